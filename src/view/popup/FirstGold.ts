import { Tween } from "../../engine/tween/Tween";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { FirstGoldNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { FirstGoldUI } from "../../ui/FirstGoldUI";
import { Helper } from "../Helper";
import { countUp, unitsOneDecimal } from "./countUp";
import { SOUND, closeQuick, hideBanner, langText, onTap, playSound, setTopBarTouch } from "./popupKit";
import type { Node } from "../../engine/display/Node";

const BANNER = "firstGoldBannerID";
const LIGHT_TICK_MS = 50;
const X_DELAY_MS = 2000;
const X_FADE_MS = 500;
const CLOSE_AFTER_FLIGHT_MS = 1200;
const LABELS: readonly [string, string][] = [
  ["firstGold0", "firstGold0"],
  ["firstGold1", "firstGold1"],
  ["firstGold2", "firstGold2"],
];

/** The first entry's amount of a reward list ("1:50000;" read as [[1, 50000]]); null when there is none. */
function firstAmount(rewards: unknown): number | null {
  if (!Array.isArray(rewards)) return null;
  const entry: unknown = rewards[0];
  if (!Array.isArray(entry)) return null;
  const amount: unknown = entry[1];
  return typeof amount === "number" && Number.isFinite(amount) ? amount : null;
}

/**
 * The first-gold popup: the next bonus, claimed plainly or doubled after a video. The granting is the
 * model's; the popup asks for it, counts the doubled amount up, flies the banknotes and closes itself.
 */
export class FirstGold extends FirstGoldUI {
  static override NAME = "FirstGold";
  /** The amount of the bonus's first entry; the base of the doubled count. */
  num = 0;
  /** The last claim button tapped was the video's. */
  double = false;
  /** A claim has succeeded. */
  isclick = false;

  /** The frame "boxAndCard/bc_25.png" is a file of its own, the pile "boxAndCard/bc_04.png" a frame of its atlas. */
  static override getRes(): ResEntry[] {
    return ["res/boxAndCard/bc_25.png", "res/atlas/boxAndCard.atlas"];
  }

  constructor(_topBar?: Node | null) {
    super();
    this.btn_close1.visible = false;
    this.on(GameEvent.E_FIRSTGOLD, this, this.onGain);
    setTopBarTouch(false);
    this.timer.loop(LIGHT_TICK_MS, this, this.turnLight);
    const info = Player.getInstance().firstGold.getInfo();
    const amount = firstAmount(info?.[0]);
    if (amount === null) {
      // the button can show for a later bonus whose row is not the next one: nothing to claim here
      console.warn("FirstGold: no bonus is offered now; the popup offers no claim");
      this.lb_reward.text = "";
      this.btn_get.visible = false;
      this.btn_watchVideo.visible = false;
      this.isclick = true;
      this.btn_close1.visible = true;
    } else {
      this.num = amount;
      this.lb_reward.text = "+" + unitsOneDecimal(amount);
    }
    for (const [name, id] of LABELS) {
      const lb = (this as unknown as Record<string, { text: string } | undefined>)[name];
      if (lb) lb.text = langText(id, lb.text);
    }
  }

  override onEnter(): void {
    onTap(
      this.btn_watchVideo,
      this,
      () => {
        this.double = true;
        Player.getInstance().firstGold.gain(true);
        playSound(SOUND.click);
      },
      { press: true },
    );
    onTap(
      this.btn_get,
      this,
      () => {
        this.double = false;
        Player.getInstance().firstGold.gain(false);
        playSound(SOUND.click);
        this.btn_close1.visible = false;
      },
      { press: true },
    );
    onTap(this.btn_close1, this, this.close, { once: true, press: true });
    playSound(SOUND.open);
    this.timer.once(X_DELAY_MS, this, this.fadeInX);
  }

  override onExit(): void {
    setTopBarTouch(true);
  }

  private turnLight(): void {
    this.img_light.rotation += 1;
  }

  private fadeInX(): void {
    if (this.isclick) return;
    this.btn_close1.visible = true;
    this.btn_close1.alpha = 0;
    Tween.to(this.btn_close1, { alpha: 1 }, X_FADE_MS);
  }

  private onGain(news: FirstGoldNews): void {
    if (news.code !== CODE.FIRSTGOLD_GAIN_SUCCESS || this.isclick) return;
    this.btn_close1.visible = false;
    this.btn_watchVideo.visible = false;
    this.btn_get.visible = false;
    this.isclick = true;
    if (!this.double) {
      this.flyAndClose();
      return;
    }
    const n = 2 * this.num;
    countUp(
      this.lb_reward,
      n,
      (v) => "+" + unitsOneDecimal(v),
      "+" + Utils.formatNumberWithUnits(n),
      () => this.flyAndClose(),
    );
    Tween.clearAll(this.btn_close1);
    this.btn_close1.alpha = 1;
    this.btn_close1.visible = true;
    playSound(SOUND.countUp);
  }

  private flyAndClose(): void {
    if (this.destroyed) return;
    Helper.FlyEff([{ type: REWARD_TYPE.OWN_GOLD_PERCENT, ctrl: this.box_gold, num: 0 }]);
    this.timer.once(CLOSE_AFTER_FLIGHT_MS, this, this.close);
  }

  private close(): void {
    if (!closeQuick(this)) return;
    hideBanner(BANNER);
  }
}
