/*
 * Builds and animates a side panel of promoted game icons. The constructor creates the mask, panel
 * and tab; fill then measures the panel from the number of games, parks it left of the stage and
 * adds the cells. Tab and mask share one click handler, which picks show or hide by openState.
 * Red-dot flags live in the given storage, so a later drawer on the same storage knows which games
 * were tapped.
 */
import { Engine } from "../../engine/Engine";
import { Sprite } from "../../engine/display/Sprite";
import { Handler } from "../../engine/events/Handler";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Animation } from "../../engine/ui/Animation";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { safeImageAddress } from "../imageAddress";
import { Code } from "../SdkEvent";
import type { GameDataDef } from "./GameDataDef";
import { raiseMoreGame, redDotKey } from "./promoEvent";

/** A point of the drawer's style. */
export interface DrawerPoint {
  x: number;
  y: number;
}

/** How a drawer looks; every field has a default or may be left out. */
export interface DrawerStyle {
  iconSize?: number;
  columnNum?: number;
  edgeDistance?: DrawerPoint;
  /**
   * Callers must use this spelling; the constructor copies the value to spaceDistance.
   */
  sapceDistance?: DrawerPoint;
  tex_mask?: string;
  tex_mask_grid?: string;
  tex_bg?: string;
  tex_bg_grid?: string;
  touchArea?: { width: number; height: number };
  ani?: { url: string; playName: string; pos: DrawerPoint };
  tex_redPoint?: string;
}

const MASK_FADE_MS = 300;
const SLIDE_MS = 500;

/**
 * A panel of promoted games that slides in from the stage's left edge on a tab. A tap on a game raises
 * "$MOREGAME" and clears the game's red dot for good.
 */
export class Drawer extends Box {
  readonly iconSize: number;
  readonly columnNum: number;
  readonly edgeDistance: DrawerPoint;
  readonly spaceDistance: DrawerPoint;
  readonly img_mask: Image;
  readonly box_con: Box;
  readonly img_bg: Image;
  readonly box_btn: Box;
  ani_onoff: Animation | null = null;
  /**
   * Set by fill and read again by hide as the distance to slide out.
   */
  icon_con_width = 0;
  icon_con_height = 0;
  openState = false;
  private readonly redPointSkin: string;

  constructor(
    style: DrawerStyle = {},
    private readonly storage: LocalStorage = LocalStorage.shared,
  ) {
    super();
    this.iconSize = style.iconSize ?? 40;
    // At least 1, because fill divides by it; 2.7 becomes 2.
    this.columnNum = Math.max(1, Math.floor(style.columnNum ?? 3));
    this.edgeDistance = style.edgeDistance ?? { x: 10, y: 10 };
    this.spaceDistance = style.sapceDistance ?? { x: 10, y: 10 };
    this.redPointSkin = style.tex_redPoint ?? "";
    const stageH = Engine.stage.height;
    // The drawer has no width while closed; show gives it the stage's width.
    this.size(0, stageH).pos(0, 0);

    this.img_mask = new Image(style.tex_mask);
    if (style.tex_mask_grid) this.img_mask.sizeGrid = style.tex_mask_grid;
    this.img_mask.alpha = 0;
    this.img_mask.size(0, stageH).pos(0, 0);
    this.img_mask.on("click", this, this.onIconBoxBtn);
    this.addChild(this.img_mask);

    this.box_con = new Box();
    this.img_bg = new Image(style.tex_bg);
    if (style.tex_bg_grid) this.img_bg.sizeGrid = style.tex_bg_grid;
    this.img_bg.pos(0, 0);
    this.box_con.addChild(this.img_bg);
    this.box_btn = new Box();
    this.box_btn.size(style.touchArea?.width ?? 0, style.touchArea?.height ?? 0);
    this.box_btn.on("click", this, this.onIconBoxBtn);
    this.box_con.addChild(this.box_btn);
    // Added after the mask, so the panel is drawn above it and stays tappable while open.
    this.addChild(this.box_con);

    const ani = style.ani;
    if (ani) {
      const anim = new Animation();
      anim.pos(ani.pos.x, ani.pos.y);
      // Playback starts from the load callback, since the named animation exists only once the
      // file has loaded.
      anim.loadAnimation(
        ani.url,
        Handler.create(this, () => anim.play(0, true, ani.playName)),
      );
      this.box_btn.addChild(anim);
      this.ani_onoff = anim;
    }
  }

  /** Lays out the games' icons and sizes the panel to them; the panel waits out of sight. */
  fill(games: readonly GameDataDef[]): void {
    const cols = this.columnNum;
    const edge = this.edgeDistance;
    const gap = this.spaceDistance;
    const size = this.iconSize;
    const rows = Math.ceil(games.length / cols);
    // Gaps lie between columns: with the defaults, 2 * 10 + 40 * 3 + 10 * 2 = 160.
    this.icon_con_width = 2 * edge.x + size * cols + gap.x * (cols - 1);
    // Here a gap follows every row, the last included: seven games make 3 rows, so 2 * 10 + 40 * 3
    // + 10 * 3 = 170.
    this.icon_con_height = 2 * edge.y + size * rows + gap.y * rows;
    this.box_con.size(this.icon_con_width, this.icon_con_height);
    this.img_bg.size(this.icon_con_width, this.icon_con_height);
    this.box_con.pos(-this.icon_con_width, 0.2 * Engine.stage.height);
    // The tab is a child of the panel, placed just past its right edge. With the panel at minus
    // its width, the tab starts at stage x 0 and remains in view.
    this.box_btn.pos(this.icon_con_width, 0.1 * this.icon_con_height);

    let x = edge.x;
    let y = edge.y;
    games.forEach((game, i) => {
      this.box_con.addChild(this.makeCell(game, x, y));
      // Wraps after the last column: with 3 columns and the defaults, index 2 ends the first row
      // and index 3 lands at (10, 60).
      if ((i + 1) % cols === 0) {
        x = edge.x;
        y += size + gap.y;
      } else {
        x += size + gap.x;
      }
    });
  }

  /**
   * Reads the stage size at each opening, so a stage resized since construction is still covered.
   */
  show(): void {
    const stage = Engine.stage;
    this.size(stage.width, stage.height);
    this.img_mask.size(stage.width, stage.height);
    Tween.to(this.img_mask, { alpha: 1 }, MASK_FADE_MS);
    Tween.to(this.box_con, { x: 0 }, SLIDE_MS, Ease.quadIn);
  }

  hide(): void {
    // The drawer gives up its width at once, but the mask keeps its own until the fade ends;
    // otherwise the fade would not be seen.
    this.width = 0;
    Tween.to(
      this.img_mask,
      { alpha: 0 },
      MASK_FADE_MS,
      null,
      Handler.create(this, () => (this.img_mask.width = 0)),
    );
    Tween.to(this.box_con, { x: -this.icon_con_width }, SLIDE_MS, Ease.quadOut);
  }

  onIconBoxBtn(): void {
    if (this.openState) this.hide();
    else this.show();
    // Flips at the tap, without waiting for the tweens to finish.
    this.openState = !this.openState;
  }

  private makeCell(game: GameDataDef, x: number, y: number): Box {
    const size = this.iconSize;
    const cell = new Box();
    cell.size(size, size).pos(x, y);

    const icon = new Image(safeImageAddress(game.iconUrl, "Drawer"));
    icon.size(size, size);
    const round = new Sprite();
    // At the default size of 40 the radius is 38 while the corners lie about 28 from the centre,
    // so nothing is cut off. Corners begin to be trimmed above a size of about 87.
    round.graphics.drawCircle(size / 2, size / 2, size / 2 + 18, "#ffffff");
    icon.mask = round;
    cell.addChild(icon);

    const label = new Label(game.name);
    label.fontSize = 22;
    label.color = "#f8f4e7";
    label.stroke = 4;
    label.strokeColor = "#761d13";
    label.centerX = 0;
    // A fixed offset from the cell's centre, which does not scale with iconSize.
    label.centerY = 84;
    cell.addChild(label);

    let dot: Image | null = null;
    // A flag that was never stored reads as null, and Number(null) is 0, so a new game gets its
    // dot.
    if (Number(this.storage.getItem(redDotKey(game.appId))) !== 1) {
      dot = new Image(this.redPointSkin);
      dot.name = "redPoint";
      dot.top = 0;
      dot.right = 0;
      cell.addChild(dot);
    }

    cell.on("click", this, () => {
      raiseMoreGame(Code.MOREGAME_DRAWER, game);
      this.storage.setItem(redDotKey(game.appId), "1");
      // dot is null when the flag was already set before this cell was made.
      if (dot) dot.visible = false;
    });
    return cell;
  }
}
