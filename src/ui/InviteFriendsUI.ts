/*
 * Builds the invitation dialog: a title, a list, and two alternative buttons with their captions.
 * The static tree is made once and createChildren passes it to createView. The class sets no rows,
 * wires no taps and does not choose between the buttons, so that is left to the code using the
 * fields.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, caption, closeX, image, label, list, ribbonTitle, tapCatcher } from "./layoutNodes";

/** The invitation panel: numbered invitation rows and the invite button. */
export class InviteFriendsUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  declare inviteF0: Label;
  /** No template: the screen sets the cell class. */
  declare list_friend: List;
  /**
   * Covers x 221.5 to 478.5 and y 703.5 to 816.5, which leaves room for the X centred at x 560 on
   * the same line.
   */
  declare btn_Invite: Image;
  declare inviteF1: Label;
  /**
   * Has the same centre as btn_Invite, (350, 760), and starts hidden. Showing it calls for hiding
   * btn_Invite, or the two overlap.
   */
  declare btn_CircleFriends: Image;
  declare inviteF2: Label;
  declare inviteF3: Label;
  declare btn_close1: Image;

  /**
   * The list is 520 high for five rows with gaps of 2, so a row can be at most (520 - 4 * 2) / 5 =
   * 102.4 high if all five are to fit.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image({ skin: "InviteFriends/IF00.png", width: 701, height: 900, centerX: 0, centerY: -62 }, [
        ribbonTitle("邀请名单", { var: "inviteF0", y: 30 }),
        list({
          var: "list_friend",
          width: 530,
          height: 520,
          centerX: 0,
          y: 140,
          repeatX: 1,
          repeatY: 5,
          spaceY: 2,
        }),
        image(
          {
            var: "btn_Invite",
            skin: "InviteFriends/IF04.png",
            width: 257,
            height: 113,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 350,
            y: 760,
          },
          [caption("邀 请", { var: "inviteF1", fontSize: 40 })],
        ),
        image(
          {
            var: "btn_CircleFriends",
            skin: "comp/fg01.png",
            anchorX: 0.5,
            anchorY: 0.5,
            x: 350,
            y: 760,
            visible: false,
          },
          [caption("分享至朋友圈", { var: "inviteF2", fontSize: 30 })],
        ),
        label({
          var: "inviteF3",
          text: "邀请新玩家一起玩游戏即可获得丰厚奖励\\n（注意：邀请人数与新手礼包独立计算）",
          fontSize: 22,
          color: "#7a4a1c",
          align: "center",
          centerX: 0,
          y: 680,
          visible: false,
        }),
        closeX({ x: 560, y: 760 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(InviteFriendsUI.uiView);
  }
}
