/*
 * Shows the money that built up while the player was away and lets a video double it, without
 * paying anything out itself. The constructor reads the amount and whether a double is allowed;
 * `onEnter` wires the buttons. A tap on the double only sends a request to the player's
 * offline-income model, and the outcome comes back as an event that starts the count-up. Removal
 * unlocks the top bar and then decides whether the wheel opens.
 */
import { LocalStorage } from "../../engine/storage/LocalStorage";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { OfflineEarnUI } from "../../ui/OfflineEarnUI";
import { countUp, unitsOneDecimal } from "./countUp";
import {
  BOTTOM_BANNER,
  SOUND,
  closeQuick,
  hideBanner,
  langText,
  onTap,
  playSound,
  sceneControl,
  setTopBarTouch,
  showBanner,
} from "./popupKit";
import type { Node } from "../../engine/display/Node";
import { ViewMng } from "../../framework/manager/ViewMng";
import { openLazyPanel } from "../panelsModule";

/** Local-storage key (JSON): the wheel has opened by itself once. */
export const FIRST_OPEN_KEY = "isFirstOpen";
const BANNER = "offlineBannerID";
/**
 * Each pair is a layout field and the language-table id of its text; the id is the Chinese wording
 * itself.
 */
const LABELS: readonly [string, string][] = [
  ["offlineEarn0", "镇长！欢迎回来！"],
  ["offlineEarn1", "你不在的这段时间小镇收益"],
  ["offlineEarn2", "翻倍"],
  ["offlineEarn3", "去收集吧"],
];

/**
 * The greeting at start: the money waiting in the buildings, which stays there until collected, with a
 * video that doubles it once an hour. Leaving opens the lucky wheel once per installation.
 */
export class OfflineEarn extends OfflineEarnUI {
  static override NAME = "OfflineEarn";

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor(topBar?: Node | null) {
    super();
    if (topBar) setTopBarTouch(false, topBar);
    this.btn_double.visible = false;
    this.on(GameEvent.E_OFFLINE_INCOME, this, this.onOffline);
    const offline = Player.getInstance().offlineIncome;
    const [income, canDouble] = offline.getOfflineIncome();
    if (canDouble) this.btn_double.visible = true;
    else this.btn_close1.centerX = 0;
    this.lb_earn.text = Utils.formatNumberWithUnits(income);
    for (const [name, id] of LABELS) {
      // The fields are looked up by name, so one the layout lacks is skipped, and a text the table
      // lacks leaves the layout's own wording.
      const lb = (this as unknown as Record<string, { text: string } | undefined>)[name];
      if (lb) lb.text = langText(id, lb.text);
    }
  }

  override onEnter(): void {
    onTap(this.btn_close, this, this.onCloseSelf, { once: true });
    onTap(this.btn_close1, this, this.onCloseSelf, { once: true, press: true });
    // Not `once`, unlike the close buttons: after a failed video the player must be able to tap
    // again.
    onTap(this.btn_double, this, this.onDoubleEarn, { press: true });
    onTap(this.btn_close2, this, this.onCloseSelf, { once: true, press: true });
    playSound(SOUND.open);
    showBanner(BANNER, BOTTOM_BANNER);
  }

  onCloseSelf(): void {
    // Several controls lead here, so a second tap during the closing effect stops at this line and
    // the sound plays once.
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }

  onDoubleEarn(): void {
    Player.getInstance().offlineIncome.doubleOfflineIncome();
    playSound(SOUND.click);
  }

  private onOffline(payload?: { code?: unknown; income?: unknown }): void {
    // A successful double arrives under this code; news with another code must not hide the button
    // or start a count.
    if (payload?.code !== CODE.BUILDING_BUY_SUCCESS) return;
    this.btn_double.visible = false;
    const income = typeof payload.income === "number" ? payload.income : 0;
    // `income` is the doubled total and the count starts from half of it, which is the amount
    // already shown: 750 waiting gives 1500, counted up from 750.
    countUp(this.lb_earn, income, unitsOneDecimal, Utils.formatNumberWithUnits(income));
    playSound(SOUND.countUp);
  }

  override onRemove(): void {
    setTopBarTouch(true);
    OfflineEarn.wheelRule();
  }

  /** Opens the wheel when a spin is free, its button shows and it never opened this way before. */
  static wheelRule(): void {
    const free = Player.getInstance().wheel.isFree;
    // Only a stored true counts, so a missing or unreadable value means the wheel has not opened
    // yet.
    const opened = LocalStorage.shared.getJSON(FIRST_OPEN_KEY) === true;
    const button = sceneControl("btn_turn");
    if (!free || opened || !button?.visible) return;
    // The key is written in the callback rather than here, so a wheel that fails to open leaves it
    // unset and gets another chance at the next removal.
    openLazyPanel(
      (p) => p.Turnplate,
      [],
      ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
      () => LocalStorage.shared.setJSON(FIRST_OPEN_KEY, true),
    );
  }
}
