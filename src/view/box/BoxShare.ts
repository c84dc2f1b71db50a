import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import type { ShareRewardNews } from "../../model/modelEvents";
import { GameEvent } from "../../framework/codes/GameEvent";
import { boxShareUI } from "../../ui/boxShareUI";
import { OpenBoxEffect } from "./OpenBoxEffect";

/** The ask-friends-to-open-a-box panel; a friend's help opens box 1 in the show. */
export class BoxShare extends boxShareUI {
  static override NAME = "BoxShare";
  /** The friend slots. */
  static readonly BOXMAXNUM = 3;
  private closing = false;

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    this.initDisplay();
    this.on(GameEvent.E_INVITE_GAIN_REWARD, this, this.onInviteReward);
  }

  /** The slots show the layout as it stands. */
  initDisplay(): void {}

  override onEnter(): void {
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onClose);
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
  }

  private onInviteReward(news: ShareRewardNews): void {
    if (news.code !== CODE.INVITE_GAIN_REWARD_REQUESTBOX_SUCCESS) return;
    ViewMng.openPanel(OpenBoxEffect, [news.rewards, 1]);
    this.initDisplay();
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    // the X and the backdrop each close once; whichever comes second finds the panel closing
    if (this.closing) return;
    this.closing = true;
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
  }
}
