import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { CfgRecord } from "../../framework/CfgMgr";
import { langText } from "../prompt/langText";

const ROW_W = 472;
const ROW_H = 92.5;
const INK = "#7a4a1c";

/** The sheet's rows, held here so that the cells can read them without importing the sheet. */
export const goldHelpRows: { current: readonly CfgRecord[] } = { current: [] };

function unitLabel(): Label {
  const lb = new Label();
  lb.fontSize = 40;
  lb.bold = true;
  lb.color = INK;
  lb.valign = "middle";
  lb.height = ROW_H;
  return lb;
}

/** One row of the income sheet: a number unit and how many zeros it stands for. */
export class GoldHelpCell extends Box {
  readonly lb_unit: Label;
  readonly lb_des: Label;

  constructor() {
    super();
    this.size(ROW_W, ROW_H);
    const line = new Image("GoldHelp/gh01.png");
    line.anchorX = 0.5;
    line.anchorY = 1;
    line.pos(ROW_W / 2, ROW_H);
    this.lb_unit = unitLabel();
    this.lb_unit.x = 8;
    this.lb_des = unitLabel();
    this.lb_des.align = "right";
    this.lb_des.width = 300;
    this.lb_des.x = 465 - 300;
    this.addChildren(line, this.lb_unit, this.lb_des);
  }

  /** Shows row `index` of the open sheet. */
  update(index: number): void {
    const row = goldHelpRows.current[index];
    const id = typeof row?.id === "number" ? row.id : Number(row?.id);
    if (!row || !Number.isFinite(id)) {
      this.lb_unit.text = "";
      this.lb_des.text = "";
      return;
    }
    this.lb_unit.text = typeof row.name === "string" ? row.name : String(row.name ?? "");
    this.lb_des.text = `${3 * (id + 1)}${langText("goldHelp1")}`;
  }
}
