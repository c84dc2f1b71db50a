/*
 * Lays out the system menu as a dimmed cover with a sliding box above it, and builds both from
 * static data when the dialog creates its children. The sliding box carries the panel and its
 * handle together, so changing its single right value moves everything at once. The tree starts in
 * the closed position; the tween that opens it belongs to the screen.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import type { FriendHeadUI } from "./FriendHeadUI";
import { FILL, box, friendHead, image, label } from "./layoutNodes";

const INK = "#7a4a1c";

/**
 * Input of entry(). The kind has to agree with the type of the field declared for btn: mail and
 * notice are Box, the other three are Image.
 */
interface Entry {
  btn: string;
  /** A box when the icon is wrapped in one. */
  kind: "Image" | "Box";
  skin: string;
  cap: string;
  text: string;
  x: number;
  y: number;
}

/** A menu entry: its icon with the caption under it. */
function entry({ btn, kind, skin, cap, text, x, y }: Entry): LayoutNode {
  // Placed at y 70, just below the 66 high icon, and centred on the entry's width of 66, so longer
  // captions spill out evenly on both sides.
  const caption = label({ var: cap, text, fontSize: 24, color: INK, bold: true, centerX: 0, y: 70 });
  // For an Image the icon itself is the button and parent of the caption. For a Box the icon is a
  // child without a var, so setting a skin through the btn field works for the first kind alone.
  return kind === "Image"
    ? image({ var: btn, skin, x, y, width: 66, height: 66 }, [caption])
    : box({ var: btn, x, y, width: 66, height: 79 }, [image({ skin, x: 0, y: 0 }), caption]);
}

/** The system menu: a panel that slides in from the right edge, with the player's card and five entries. */
export class SystemUI extends Dialog {
  /**
   * The dimmed cover; its var is btn_close but its name is img_bg, so a lookup by name needs the
   * latter. The full size box above it has mouseThrough set, which lets touches beside the menu
   * reach this node.
   */
  declare btn_close: Image;
  /**
   * Its width of 465 is the 68 wide handle plus the 397 wide panel. At right -397 the panel lies
   * wholly past the edge and just the handle shows; a new panel width must change this value too.
   */
  declare box_view: Box;
  declare btn_close1: Image;
  declare img_head: FriendHeadUI;
  declare setPanel4: Label;
  declare lb_name: Label;
  declare lb_id: Label;
  declare btn_set: Image;
  declare lb_setting: Label;
  declare btn_mail: Box;
  declare lb_mail: Label;
  declare btn_notice: Box;
  declare lb_notice: Label;
  declare btn_help: Image;
  declare lb_help: Label;
  declare btn_feedback: Image;
  declare lb_feedback: Label;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      image({
        var: "btn_close",
        name: "img_bg",
        skin: "comp/mask.png",
        width: 750,
        height: 1334,
        alpha: 0.5,
        centerX: 0,
        centerY: 0,
      }),
      box({ ...FILL, mouseThrough: true }, [
        // the screen slides the menu in by tweening `right` to 0 and out again to -397
        box({ var: "box_view", width: 465, height: 617, right: -397, centerY: -60 }, [
          image({ skin: "system/sys00.png", right: 0, y: 0, width: 397, height: 617 }, [
            friendHead({ var: "img_head", x: 30, y: 40, width: 89, height: 89 }),
            label({ var: "setPanel4", text: "姓名", fontSize: 26, color: INK, bold: true, x: 140, y: 50 }),
            label({ var: "lb_name", text: "名字", fontSize: 26, color: INK, x: 210, y: 50 }),
            label({ text: "ID", fontSize: 26, color: INK, bold: true, x: 140, y: 95 }),
            label({ var: "lb_id", text: "123456789", fontSize: 26, color: INK, x: 190, y: 95 }),
            entry({
              btn: "btn_set",
              kind: "Image",
              skin: "system/sys13.png",
              cap: "lb_setting",
              text: "设置",
              x: 46,
              y: 190,
            }),
            entry({
              btn: "btn_mail",
              kind: "Box",
              skin: "system/sys04.png",
              cap: "lb_mail",
              text: "邮件",
              x: 166,
              y: 190,
            }),
            entry({
              btn: "btn_notice",
              kind: "Box",
              skin: "system/sys_notice.png",
              cap: "lb_notice",
              text: "公告",
              x: 286,
              y: 190,
            }),
            entry({
              btn: "btn_help",
              kind: "Image",
              skin: "system/sys02.png",
              cap: "lb_help",
              text: "调戏客服",
              x: 46,
              y: 330,
            }),
            entry({
              btn: "btn_feedback",
              kind: "Image",
              skin: "system/sys_feedback.png",
              cap: "lb_feedback",
              text: "反馈",
              x: 166,
              y: 330,
            }),
          ]),
          image({ var: "btn_close1", skin: "system/sys12.png", x: 0, centerY: 0, width: 68, height: 124 }),
        ]),
      ]),
    ],
  };

  /**
   * The player's card holds a friendHead node, so the component is registered before createView
   * walks the layout.
   */
  protected override createChildren(): void {
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(SystemUI.uiView);
  }
}
