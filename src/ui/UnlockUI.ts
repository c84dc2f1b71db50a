/*
 * Builds a dialog with two alternative pages over a cloud animation, both hidden at first. The
 * helpers `reason` and `page` produce the shared node shapes, and createView turns the finished
 * tree into controls and fields. Whoever shows the panel has to make one page visible, since
 * nothing here does.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, anim, backdrop, box, caption, image, label } from "./layoutNodes";

/**
 * `v` becomes the field holding the text, which wraps at 460 points and so leaves 29 on either
 * side of the 518-wide picture.
 */
const reason = (v: string, text: string): LayoutNode =>
  label({
    var: v,
    text,
    fontSize: 30,
    bold: true,
    color: "#7a4a1c",
    width: 460,
    wordWrap: true,
    align: "center",
    centerX: 0,
    y: 40,
  });

/**
 * Both pages fill the same area, so showing one means keeping the other hidden.
 */
const page = (v: string, content: LayoutNode[]): LayoutNode =>
  box({ var: v, ...FILL, visible: false }, [
    image(
      { skin: "comp/uk01.png", sizeGrid: "140,30,80,30", width: 518, height: 370, centerX: 0, centerY: -40 },
      [...content],
    ),
  ]);

/** The locked-map panel: a purchase page or a reason page, shown by the screen; no close control. */
export class UnlockUI extends Dialog {
  declare ani_cloud: Animation;
  declare UI_1: Box;
  declare lb_des1: Label;
  declare btn_buy: Image;
  declare UI_2: Box;
  declare lb_des: Label;

  /**
   * The undefined `var` drops the default "img_m", so this dialog gets no such field.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      anim({ var: "ani_cloud", source: "UIani/clouds_mask.ani", x: 392, y: 853 }),
      backdrop({ var: undefined }),
      image({ ...FILL }, [
        page("UI_1", [
          reason("lb_des1", "请先解锁农场场景所有地块"),
          image({ skin: "unlock/uk03.png", centerX: 0, y: 100 }),
          image({ var: "btn_buy", skin: "unlock/uk02.png", anchorX: 0.5, anchorY: 0.5, x: 259, y: 300 }, [
            // the one map this page sells costs 8e22 banknotes
            caption("80cc", { fontSize: 40 }),
          ]),
        ]),
        page("UI_2", [
          reason("lb_des", "请先解锁海滨小镇所有地块"),
          image({ skin: "unlock/uk03.png", centerX: 0, y: 130 }),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(UnlockUI.uiView);
  }
}
