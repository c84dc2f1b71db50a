/*
 * Builds the mailbox dialog, with an empty caption and a list in the same area of the panel. The
 * list's template is a MailItem node, so createChildren registers that component before it passes
 * the tree to createView.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import { backdrop, closeX, image, label, list, node, ribbonTitle, tapCatcher } from "./layoutNodes";

/** The mailbox: a list of mail rows, or the empty caption. */
export class MailUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  /**
   * Visible from the start, so it has to be hidden once there are mails; otherwise it shows
   * through behind the rows.
   */
  declare lb_empty: Label;
  /**
   * Four rows need 4 * 140 + 3 * 8 = 584 but the list is 547 high, so the fourth has 103 of its
   * 140 inside the list.
   */
  declare list_mail: List;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image({ skin: "system/sys06.png", width: 620, height: 760, centerX: 0, centerY: -90 }, [
        ribbonTitle("邮箱", { y: 38 }),
        label({
          var: "lb_empty",
          text: "暂无邮件",
          fontSize: 40,
          color: "#5a3a1a",
          alpha: 0.4,
          centerX: 0,
          centerY: 20,
        }),
        list(
          {
            var: "list_mail",
            width: 544,
            height: 547,
            centerX: 0,
            y: 140,
            repeatX: 1,
            repeatY: 4,
            spaceY: 8,
          },
          [node("MailItem", { renderType: "render", runtime: "MailItem" })],
        ),
        closeX({ x: 590, y: 40 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    // The same name stands in the template as node type and as runtime, so the three strings have
    // to change together.
    registerComponent("MailItem");
    super.createChildren();
    this.createView(MailUI.uiView);
  }
}
