import { Effect } from "../../framework/effect/Effect";
import type { ResEntry } from "../../framework/view/BaseView";
import { idsMatch } from "../../model/BaseData";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { MsgEvent } from "../../protocol/message/MsgEvent";
import { AdManager, type AdVideoOutcome } from "../../sdk/ad/AdManager";
import { Code } from "../../sdk/SdkEvent";
import { NoviceGiftUI } from "../../ui/NoviceGiftUI";
import { Helper } from "../Helper";
import {
  BOTTOM_BANNER,
  SOUND,
  closeQuick,
  hideBanner,
  onTap,
  playSound,
  showBanner,
  unitId,
} from "../popup/popupKit";

const BANNER = "noviceGiftBannerID";
const VIDEO = "noviceVideoID";
/** 500 population, 60 diamonds and 5 boxes. */
const REWARD_ID = 12;
const CLOSE_AFTER_MS = 1000;

/** The newbie gift: one rewarded video, then a fixed reward once per game. */
export class NoviceGift extends NoviceGiftUI {
  static override NAME = "NoviceGift";

  /**
   * Nothing: its pictures are frames of the shared "comp" atlas, which the main scene holds; listed here
   * it would be released with this panel while the rest of the game still draws from it.
   */
  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
  }

  override onEnter(): void {
    showBanner(BANNER, BOTTOM_BANNER);
    this.initBtnEvent();
    onTap(this.btn_invite, this, this.askVideo);
  }

  initBtnEvent(): void {
    onTap(this.btn_close1, this, this.onCloseSelf, { once: true, press: true });
    onTap(this.btn_close, this, this.onCloseSelf, { once: true });
    Effect.btnScaleEff(this.btn_invite);
  }

  onCloseSelf(): void {
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }

  /** The claim, once the video was watched: stored first, so a crash after it cannot pay twice. */
  onGetReward(): void {
    const player = Player.getInstance();
    player.noviceGift = 1;
    RewardCreator.getInstance().add(REWARD_ID, true);
    Helper.FlyEff([
      { type: REWARD_TYPE.OWN_CUP_PERCENT, ctrl: this.boxCup, num: 0 },
      { type: REWARD_TYPE.DIAMOND, ctrl: this.boxDimond, num: 0 },
      { type: REWARD_TYPE.BOX, ctrl: this.boxBox, num: 0 },
    ]);
    this.btn_invite.visible = false;
    this.timer.once(CLOSE_AFTER_MS, this, this.onCloseSelf);
    this.event(MsgEvent.E_NEWBIE_GIFT_RESULT, player.noviceGift);
  }

  /**
   * Each tap asks anew; the ad manager replaces a request still waiting, so only the latest can answer,
   * and only while the gift is unclaimed.
   */
  private askVideo(): void {
    if (Player.getInstance().noviceGift !== 0) return;
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    const video = unitId(VIDEO);
    AdManager.getInstance().requestVideo(video, this, (outcome: AdVideoOutcome) => {
      if (outcome.code !== Code.AD_VIDEO_SUCCESS || !idsMatch(outcome.id, video)) return;
      if (this.destroyed || Player.getInstance().noviceGift !== 0) return;
      this.onGetReward();
    });
  }
}
