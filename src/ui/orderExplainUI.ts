/*
 * Describes a fixed 750 by 1334 dialog as a static layout tree and builds it while the dialog is
 * being created. A `var` in the tree names the field under which the built control is reached, so
 * those names and the declared fields must stay in step. The three deduction tiles share one
 * helper and differ in icon, names, caption and x. Texts in the tree, such as "0" and "58.56TT",
 * are starting values; nothing here replaces them.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, box, closeX, FILL, image, label, list, node, ribbonTitle } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Shared by the row label of both lists; each use adds its own width, which sets where the text
 * wraps: 489 in the first list, 480 in the second.
 */
const ROW = { name: "lb", fontSize: 23, color: INK, wordWrap: true, leading: 6, x: 0, y: 0 };
/**
 * Keys written after the spread win, which is how the two amounts beside icons undo `centerX` and
 * sit at x 90 instead.
 */
const VALUE = { fontSize: 24, bold: true, color: "#e8531d", centerX: 0 };

/** A deducted kind: its icon, caption and amount. */
const deduction = ({
  icon,
  cap,
  capText,
  v,
  x,
}: {
  icon: string;
  /**
   * The field name for the caption's label; the words it shows come in `capText`.
   */
  cap: string;
  capText: string;
  v: string;
  /**
   * Tiles are 90 wide and placed at 100, 265 and 430, a step of 165 that leaves 75 between
   * neighbours.
   */
  x: number;
}): LayoutNode =>
  image({ skin: icon, width: 90, height: 90, x, y: 610 }, [
    label({ var: cap, text: capText, fontSize: 17, color: INK, centerX: 0, y: 92 }),
    label({ var: v, text: "58.56TT", ...VALUE, y: 114 }),
  ]);

/** The explanation of the trade and of what it deducts. */
export class orderExplainUI extends Dialog {
  /**
   * `declare` emits no field, so the controls assigned while the base constructor runs are not
   * reset to undefined afterwards.
   */
  declare img_m: Image;
  declare btn_close: Image;
  declare order18: Label;
  declare list_1: List;
  declare list_2: List;
  declare lb_00: Label;
  declare lb_01: Label;
  declare order5: Label;
  declare order6: Label;
  declare order7: Label;
  declare lb_03: Label;
  declare lb_04: Label;
  declare lb_05: Label;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      image({ var: "btn_close", ...FILL, alpha: 0.5 }),
      image({ skin: "order/ord07.png", width: 620, height: 820, centerX: 0, centerY: -60 }, [
        ribbonTitle("交易和扣除说明", { var: "order18", y: 28 }),
        list({ var: "list_1", width: 489, height: 110, x: 66, y: 120, repeatX: 1, repeatY: 1 }, [
          box({ renderType: "render", width: 489, height: 62 }, [label({ ...ROW, width: 489 })]),
        ]),
        image({ skin: "comp/ord00.png", width: 80, height: 80, x: 120, y: 250 }, [
          label({ var: "lb_00", text: "0", ...VALUE, centerX: undefined, x: 90, centerY: 0 }),
        ]),
        image({ skin: "comp/ord08.png", width: 77, height: 80, x: 360, y: 250 }, [
          label({ var: "lb_01", text: "0", ...VALUE, centerX: undefined, x: 90, centerY: 0 }),
        ]),
        list({ var: "list_2", width: 503, height: 198, x: 58, y: 360, repeatX: 1, repeatY: 1 }, [
          box({ renderType: "render", width: 480, height: 209 }, [label({ ...ROW, width: 480 })]),
        ]),
        deduction({ icon: "comp/qian.png", cap: "order5", capText: "钞票", v: "lb_03", x: 100 }),
        deduction({ icon: "comp/ord04.png", cap: "order6", capText: "建筑", v: "lb_04", x: 265 }),
        deduction({ icon: "comp/ord01.png", cap: "order7", capText: "道具", v: "lb_05", x: 430 }),
        node("Label"),
        closeX({ x: 590, y: 36 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    // The base class's children come first, then this tree.
    super.createChildren();
    this.createView(orderExplainUI.uiView);
  }
}
