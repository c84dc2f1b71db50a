/*
 * Cycles one icon and its label through a list of promoted games. play shows the entry at
 * gamePointer and books next on the engine timer; next advances the pointer and calls play again,
 * which keeps the rotation going. A tap goes through next as well, so it also restarts the waiting
 * time.
 */
import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { safeImageAddress } from "../imageAddress";
import { Code } from "../SdkEvent";
import type { GameDataDef } from "./GameDataDef";
import { raiseMoreGame } from "./promoEvent";

/** How a floating icon looks and how long each game stays. */
export interface FloatingStyle {
  edgeSize?: number;
  /**
   * In seconds, 30 by default; play converts it to milliseconds.
   */
  refreshTime?: number;
}

/** One promoted game after another on a single icon; a tap raises "$MOREGAME" and shows the next. */
export class Floating extends Box {
  readonly edgeSize: number;
  readonly refreshTime: number;
  readonly img_icon: Image;
  readonly label_name: Label;
  games: readonly GameDataDef[] = [];
  gamePointer = 0;

  constructor(style: FloatingStyle = {}) {
    super();
    this.edgeSize = style.edgeSize ?? 100;
    this.refreshTime = style.refreshTime ?? 30;
    this.size(this.edgeSize, this.edgeSize).pos(0, 0);
    this.img_icon = new Image();
    this.img_icon.size(this.edgeSize, this.edgeSize).pos(0, 0);
    this.addChild(this.img_icon);
    this.label_name = new Label();
    this.label_name.fontSize = 18;
    this.label_name.bold = true;
    this.label_name.color = "#ffffff";
    this.label_name.centerX = 0;
    this.label_name.centerY = this.edgeSize / 2 + 12;
    this.addChild(this.label_name);
  }

  fill(games?: readonly GameDataDef[] | null): void {
    // An empty or absent list changes nothing, so a list shown earlier keeps rotating.
    if (!games || games.length === 0) return;
    // The click handler is attached with the first list only; attaching it on every fill could
    // make one tap count twice.
    const first = this.games.length === 0;
    this.games = games;
    this.play();
    if (first) this.on("click", this, this.onTap);
  }

  /** Shows the current game and schedules the next; a new show replaces the change scheduled before. */
  play(): void {
    // Wraps after the last game, and also when a new list is shorter: pointer 4 with 2 games goes
    // back to 0.
    if (this.gamePointer >= this.games.length) this.gamePointer = 0;
    const game = this.games[this.gamePointer];
    if (game?.iconUrl) {
      this.img_icon.skin = safeImageAddress(game.iconUrl, "Floating");
      this.img_icon.size(this.edgeSize, this.edgeSize);
    }
    if (game?.name) this.label_name.text = game.name;
    Engine.timer.once(this.refreshTime * 1000, this, this.next);
  }

  override destroy(destroyChild = true): void {
    // Without this the pending change would still run on a destroyed icon.
    Engine.timer.clear(this, this.next);
    super.destroy(destroyChild);
  }

  private next(): void {
    this.gamePointer += 1;
    this.play();
  }

  private onTap(): void {
    // Taken before next moves the pointer, so the event names the game that was on show when
    // tapped.
    const game = this.games[this.gamePointer];
    if (game) raiseMoreGame(Code.MOREGAME_FLOATING, game);
    this.next();
  }
}
