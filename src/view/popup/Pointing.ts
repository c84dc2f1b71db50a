import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { CfgRecord } from "../../framework/CfgMgr";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { idsMatch } from "../../model/BaseData";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { AdManager, type AdVideoOutcome } from "../../sdk/ad/AdManager";
import { Sdk } from "../../sdk/Sdk";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import { PointingUI } from "../../ui/PointingUI";
import { Helper } from "../Helper";
import { countUp, unitsOneDecimal } from "./countUp";
import { isGuideEnable } from "./guideState";
import { SOUND, closeQuick, hideBanner, onTap, playSound, showBanner, unitId } from "./popupKit";

const BANNER = "shopBannerID";
const VIDEO = "pointingVideoID";
const CLOSE_DELAY_MS = 100;
const ICON_AT = { x: 375, y: 400 };
const ICON_SCALE = 1.5;

/** The type and amount of the first entry of a reward list; type 0 and amount 0 when there is none. */
function firstEntry(reward: unknown): { type: number; amount: number } {
  const entry: unknown = Array.isArray(reward) ? reward[0] : undefined;
  if (!Array.isArray(entry)) return { type: 0, amount: 0 };
  const [type, amount]: unknown[] = entry;
  return {
    type: typeof type === "number" ? type : 0,
    amount: typeof amount === "number" && Number.isFinite(amount) ? amount : 0,
  };
}

/** A plain tile for a reward type without a picture: the reward background with the amount alone. */
function textTile(amount: number): Image {
  const tile = new Image("system/rewardbg.png");
  const lb = Helper.getUnifyLabel(Utils.formatNumberWithUnits(amount));
  lb.name = "lb";
  lb.bold = true;
  lb.centerX = 0;
  lb.centerY = 0;
  tile.addChild(lb);
  return tile;
}

/**
 * The reward of a completed objective: claimed plainly, or with its first entry doubled after a video (or
 * a share, where sharing is on). The objective chain grants it and moves on in the same call.
 */
export class Pointing extends PointingUI {
  static override NAME = "Pointing";
  /** The completed step's row. */
  cfg: CfgRecord | null;
  private readonly type: number;
  private readonly amount: number;
  /** A claim has been made; nothing more is granted from this popup. */
  private claimed = false;

  /**
   * Nothing: the light "comp/UNlight.png" is a frame of the shared "comp" atlas, which the layout loads;
   * listed here it would be released with this popup while the rest of the game still draws from it.
   */
  static override getRes(): ResEntry[] {
    return [];
  }

  /** `arg`: a list whose first element is the step's row (the row alone is taken too). */
  constructor(arg?: unknown) {
    super();
    const row: unknown = Array.isArray(arg) ? arg[0] : arg;
    this.cfg = typeof row === "object" && row !== null ? (row as CfgRecord) : null;
    if (!this.cfg) console.warn("Pointing: opened without a step row; there is nothing to grant");
    const { type, amount } = firstEntry(this.cfg?.reward);
    this.type = type;
    this.amount = amount;
    let icon = Helper.getRewardIcon(type, amount);
    if (!icon) {
      console.warn(`Pointing: the reward type ${type} has no picture; its amount shows alone`);
      icon = textTile(amount);
    }
    icon.anchorX = 0.5;
    icon.anchorY = 0.5;
    icon.scale(ICON_SCALE, ICON_SCALE);
    icon.pos(ICON_AT.x, ICON_AT.y);
    this.Box_UI.addChild(icon);
    this.img_reward = icon;
    this.shar_two.visible = false;
    this.btn_two.visible = true;
  }

  override onEnter(): void {
    if (!isGuideEnable()) showBanner(BANNER, { offset: 95, scale: 0.8, module: "center" });
    playSound(SOUND.open);
    onTap(this.btn_one, this, this.claimPlain, { once: true, press: true });
    onTap(this.btn_two, this, this.askVideo, { press: true });
    onTap(this.shar_two, this, () => Sdk.getInstance().shareFree(ShareType.NEWBIE_GUIDE), { press: true });
    this.on(UIEvent.E_SHARE_COMPLETE, this, this.onShare);
  }

  closeSelf(): void {
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }

  private claim(double: boolean): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    this.btn_one.visible = false;
    this.btn_two.visible = false;
    this.shar_two.visible = false;
    const id = this.cfg?.id;
    const chain = Player.getInstance().pointing;
    if (typeof id !== "number") console.warn("Pointing: no step; nothing granted");
    else chain.claimReward(id, double);
    return true;
  }

  private claimPlain(): void {
    if (!this.claim(false)) return;
    this.flyAndClose();
  }

  /** Each tap asks anew; the ad manager replaces a request still waiting, so only the latest can answer. */
  private askVideo(): void {
    if (this.claimed) return;
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    const video = unitId(VIDEO);
    AdManager.getInstance().requestVideo(video, this, (outcome: AdVideoOutcome) => {
      if (outcome.code === Code.AD_VIDEO_SUCCESS && idsMatch(outcome.id, video)) this.showDouble();
    });
  }

  private onShare(payload?: { code?: unknown; shareType?: unknown }): void {
    if (payload?.code !== Code.SHARE_SUCCESS || !idsMatch(payload.shareType, ShareType.NEWBIE_GUIDE)) return;
    this.showDouble();
  }

  showDouble(): void {
    if (!this.claim(true)) return;
    const n = 2 * this.amount;
    const label = this.img_reward.getChildByName("lb");
    if (!(label instanceof Label)) {
      this.flyAndClose();
      return;
    }
    const step = (v: number): string => (n >= 1000 ? unitsOneDecimal(v) : String(Math.floor(v)));
    countUp(label, n, step, Utils.formatNumberWithUnits(n), () => this.flyAndClose());
  }

  private flyAndClose(): void {
    if (this.destroyed) return;
    Helper.FlyEff([{ type: this.type, ctrl: this.img_reward, num: 0 }]);
    this.timer.once(CLOSE_DELAY_MS, this, this.closeSelf);
  }
}
