/*
 * Builds and fills one page of the card tab, a grid of nine slots. The constructor makes every
 * slot with two alternative pictures, a full card face and a dark shape of the icon, and update
 * shows one of them for each card id on the page. Parts are found again by the names given in
 * slot, so those names must match the ones used in update and showCard.
 */
import { ColorFilter } from "../../engine/display/filters";
import type { Node } from "../../engine/display/Node";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import type { Card } from "../../model/item/Card";
import { Player } from "../../model/Player";
import { boxPanel } from "./boxPanel";
import { cardProgress } from "./cardProgress";

const SLOT_W = 160;
const SLOT_H = 210;
const FACE_SKINS = ["boxAndCard/bc_18.png", "boxAndCard/bc_07.png", "boxAndCard/bc_08.png"] as const;
const BAR_WIDTH = 125;
const CAPTION = "#ffffff";
const OUTLINE = "#8a4b12";
/** Keeps only the picture's shape: colour to black, alpha at 100/255. */
const SILHOUETTE = new ColorFilter([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100 / 255, 0]);

function lang(id: unknown, fallback = ""): string {
  // Card attributes are untyped, so anything but a non-empty string skips the lookup and gives the
  // fallback.
  if (typeof id !== "string" || id === "") return fallback;
  const text = CfgMgr.getInstance().getStr(id);
  return text === null || text === undefined ? fallback : String(text);
}

function label(fontSize: number, stroke = 0): Label {
  const lb = new Label();
  lb.fontSize = fontSize;
  lb.color = CAPTION;
  if (stroke > 0) {
    lb.stroke = stroke;
    lb.strokeColor = OUTLINE;
  }
  return lb;
}

function slot(row: number, col: number): Image {
  const cell = new Image("boxAndCard/bc_16.png");
  // Slots are numbered row by row, matching the order of ids in a page. Row 1, column 2 becomes
  // cell5, placed at x 383.75 and y 227.
  cell.name = `cell${row * 3 + col}`;
  cell.size(SLOT_W, SLOT_H);
  cell.pos(21.25 + 181.25 * col, 8.5 + 218.5 * row);

  const shadow = new Image();
  shadow.name = "shadow";
  shadow.anchorX = 0.5;
  shadow.anchorY = 0.5;
  shadow.pos(SLOT_W / 2, SLOT_H / 2);
  shadow.filters = [SILHOUETTE];
  cell.addChild(shadow);

  // Each row of the grid has its own face skin.
  const bg = new Image(FACE_SKINS[row] ?? FACE_SKINS[0]);
  bg.name = "bg";
  bg.sizeGrid = "20,20,20,20";
  bg.size(168, 218);
  bg.centerX = 0;
  bg.centerY = 0;
  cell.addChild(bg);

  const name = label(20, 3);
  name.name = "name";
  name.anchorX = 0.5;
  name.anchorY = 0.5;
  name.pos(84 + 10, 23);
  bg.addChild(name);

  const levelImg = new Image("boxAndCard/bc_13.png");
  levelImg.name = "level_img";
  levelImg.pos(12, 10);
  const levelLb = label(32);
  levelLb.name = "level_lb";
  levelLb.centerX = 0;
  levelLb.centerY = 0;
  levelImg.addChild(levelLb);
  bg.addChild(levelImg);

  const icon = new Image();
  icon.name = "icon";
  icon.anchorX = 0.5;
  icon.anchorY = 0.5;
  icon.pos(80, 100);
  icon.scale(0.7, 0.7);
  bg.addChild(icon);

  const des = label(22, 3);
  des.name = "des_lb";
  des.anchorX = 0.5;
  des.pos(84, 142);
  bg.addChild(des);

  const progressBg = new Image("boxAndCard/bc_10.png");
  progressBg.name = "progress_bg";
  // room for the whole bar and a 2-point rim
  progressBg.sizeGrid = "8,8,8,8";
  // The frame is 129 wide for a 125 bar, and the bar starts at x 2, which leaves 2 on both sides
  // when it is full.
  progressBg.size(BAR_WIDTH + 4, 22);
  progressBg.anchorX = 0.5;
  progressBg.anchorY = 0.5;
  progressBg.pos(81, 187);
  const bar = new Image("boxAndCard/bc_09.png");
  bar.name = "progress";
  bar.sizeGrid = "6,6,6,6";
  bar.size(BAR_WIDTH, 16);
  bar.anchorY = 0.5;
  bar.pos(2, 11);
  progressBg.addChild(bar);
  const progressLb = label(20, 2);
  progressLb.name = "progress_lb";
  progressLb.centerX = 0;
  progressLb.centerY = 0;
  progressBg.addChild(progressLb);
  bg.addChild(progressBg);
  return cell;
}

/** One page of the card tab: nine cards of a map, three rows of three. */
export class CardCell extends Box {
  static readonly NAME = "CardCell";

  constructor() {
    super();
    this.size(565, 664);
    for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) this.addChild(slot(r, c));
  }

  /** Renders page `index` of the open panel. */
  update(index: number): void {
    const ids = boxPanel.instance?.cardArray[index];
    if (!ids) return;
    const items = Player.getInstance().itemMgr;
    for (let pos = 0; pos < 9; pos++) {
      const cell = this.getChildByName(`cell${pos}`);
      if (!cell) continue;
      const id = ids[pos];
      // A page with fewer than nine ids hides its spare slots; setting this on every render brings
      // them back for a fuller page.
      cell.visible = id !== undefined;
      if (id === undefined) continue;
      const found = items.getCard(id);
      const bg = cell.getChildByName("bg");
      const shadow = cell.getChildByName("shadow") as Image | null;
      // The first element of the result decides between face and silhouette, and the second is the
      // card itself. Both pictures are switched each time because the cell may have shown another
      // page before.
      if (found && found[0]) {
        if (bg) bg.visible = true;
        if (shadow) shadow.visible = false;
        if (bg) this.showCard(bg, found[1]);
      } else {
        if (bg) bg.visible = false;
        if (shadow) {
          shadow.visible = true;
          const row = found ? found[1] : null;
          // Without a usable icon the skin is emptied, so a picture from an earlier page does not
          // linger.
          shadow.skin = typeof row?.icon === "string" ? row.icon : "";
        }
      }
    }
  }

  private showCard(bg: Node, card: Card): void {
    // Looks a part up by name in the face unless another parent is given, as for labels nested in
    // the level badge or the progress frame. The cast is not checked at run time, so a name must
    // belong to the type asked for.
    const part = <T>(name: string, parent = bg): T | null =>
      (parent.getChildByName(name) as T | null) ?? null;
    const progress = cardProgress(card);
    const icon = part<Image>("icon");
    if (icon) icon.skin = String(card.getAtt("icon") ?? "");
    const name = part<Label>("name");
    if (name) name.text = lang(card.getAtt("name"));
    const levelImg = part<Image>("level_img");
    const level = levelImg ? part<Label>("level_lb", levelImg) : null;
    if (level) level.text = String(progress.lev);
    const des = part<Label>("des_lb");
    if (des) des.text = lang("boxCard6", "钞票收益x") + String(progress.rate);
    const frame = part<Image>("progress_bg");
    if (!frame) return;
    const bar = part<Image>("progress", frame);
    // The width follows the fraction of the full bar: 0.4 gives 50 of 125.
    if (bar) bar.width = BAR_WIDTH * progress.fraction;
    const text = part<Label>("progress_lb", frame);
    if (text) text.text = progress.text;
  }
}
