import { Handler } from "../../engine/events/Handler";
import type { EventTable } from "../../engine/events/eventTypes";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { WheelNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import type { Wheel } from "../../model/wheel/Wheel";
import { AdManager } from "../../sdk/ad/AdManager";
import { TurnplateUI } from "../../ui/TurnplateUI";
import { sceneControl } from "../Helper";
import { CostDiamond } from "../prompt/CostDiamond";
import { countdownText } from "../task/countdownText";
import { setTopBarTouch } from "../topBarLock";
import type { Node } from "../../engine/display/Node";

/** Degrees between two sectors. */
export const SECTOR_DEGREES = 60;
const SECTORS = 6;
/** Phase 1 overshoots the end by half a sector. */
const OVERSHOOT = 30;
const PHASE1_MS = 4000;
const PHASE2_MS = 2000;
const BUFF_TEXT = "恭喜获得收益增益x";
const TIME_TEXT = "剩余时间：";
const FREE_TEXT = "免费转盘";
const VIDEO_TEXT = "看视频转转盘";

const SOUND = {
  open: "res/sound/UI_open.wav",
  close: "res/sound/UI_close.wav",
  click: "res/sound/click_ui.wav",
  start: "res/sound/wheel_start.wav",
  end: "res/sound/wheel_end.wav",
};

function play(url: string): void {
  SoundManager.getInstance().playSound(url);
}

/** The rotation at which a spin from sector p (the wheel at r0) ends with sector q at the top. */
export function spinEndAngle(r0: number, p: number, q: number, circles: number): number {
  return r0 - (360 - SECTOR_DEGREES * (p - q) + 360 * circles);
}

/** The sector at the top of the wheel at rotation r. */
export function sectorAtTop(r: number): number {
  const steps = Math.round(-r / SECTOR_DEGREES);
  return ((steps % SECTORS) + SECTORS) % SECTORS;
}

/**
 * The lucky wheel: six multiplier sectors and the wheel buff in force with its time left. The start button
 * asks the wheel manager for a spin (free, or after a video); the panel animates the drawn sector to the top
 * and shows the won multiplier.
 */
export class Turnplate extends TurnplateUI {
  static override NAME = "Turnplate";
  /** Whether the preload list was asked for before in this run. */
  static resInited = false;

  m_isTurning = false;
  m_turnCircles = 20;
  /** The sector at the top. */
  m_turnIndex = 0;
  /** The rotation at which the current spin ends. */
  m_turnAngle = 0;
  m_rewardArray: number[] = [];
  /** Milliseconds left of the wheel buff in force, as counted here. */
  timeStamp = 0;
  private readonly spin = new Tween();

  /** The light images stay for the run once loaded; the atlas comes and goes with each opening. */
  static override getRes(): ResEntry[] {
    if (!Turnplate.resInited) {
      Turnplate.resInited = true;
      return [
        "res/atlas/turnplate.atlas",
        "EffectAni/zhuanpan_light01.png",
        "EffectAni/zhuanpan_light02.png",
      ];
    }
    return ["res/atlas/turnplate.atlas", "Particle/huicheng.png"];
  }

  constructor(_topBar?: Node | null) {
    super();
    this.img_m.zOrder = -11;
    this.initDisplay();
    setTopBarTouch(false);
    this.timer.frameLoop(60, this, this.buffStep);
    this.on(GameEvent.E_WHEEL, this, this.onWheel);
  }

  private get wheel(): Wheel {
    return Player.getInstance().wheel;
  }

  initDisplay(): void {
    const wheel = this.wheel;
    this.m_rewardArray = wheel.getWheelContent();
    if (this.m_rewardArray.length !== SECTORS)
      console.warn(`Turnplate: the wheel has ${this.m_rewardArray.length} sectors, not ${SECTORS}`);
    const buff = wheel.getWheelBuffer();
    if (buff) {
      this.box_lb.visible = true;
      this.lb_des.text = BUFF_TEXT + String(buff.affect.value ?? "");
      this.timeStamp = Math.max(0, buff.getRemainTime());
      this.lb_time.text = TIME_TEXT + countdownText(this.timeStamp);
    }
    this.on(GameEvent.E_VIEW_TURN, this, this.onTurnView);
    this.lb_free.text = wheel.isFree ? FREE_TEXT : VIDEO_TEXT;
  }

  override onEnter(): void {
    play(SOUND.open);
    Effect.btnScaleEff(this.btn_start);
    this.btn_start.on(PointerEventType.CLICK, this, this.onTurnplate);
    this.btn_close.on(PointerEventType.CLICK, this, (e: PointerEvent) => {
      e.stopPropagation();
      if (this.m_isTurning) return;
      this.btn_close.offAll(PointerEventType.CLICK);
      this.close();
    });
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, (e: PointerEvent) => {
      e.stopPropagation();
      this.close();
    });
    Effect.btnScaleEff(this.btn_closeAni);
    this.btn_closeAni.on(PointerEventType.CLICK, this, (e: PointerEvent) => {
      e.stopPropagation();
      this.box_ani.visible = false;
    });
    const ads = AdManager.getInstance();
    ads.playBannerAd(this.bannerId(), { offset: 0, scale: 0.8, module: "bottom" });
    ads.playInterstitialAd();
  }

  override onExit(): void {
    setTopBarTouch(true);
    const btn = sceneControl("btn_turn");
    if (btn) btn.visible = true;
  }

  override onRemove(): void {
    this.timer.clearAll(this);
    this.spin.clear();
  }

  private bannerId(): string | number | null {
    const id = CfgMgr.getInstance().getConstant("turnBannerID");
    return typeof id === "string" || typeof id === "number" ? id : null;
  }

  private close(): void {
    play(SOUND.close);
    AdManager.getInstance().hideBannerAd(this.bannerId());
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
  }

  /** Every 60 frames: the buff's second ticks, paused while a spin runs. */
  private buffStep(): void {
    if (this.timeStamp > 0 && !this.m_isTurning) {
      this.timeStamp = Math.max(0, this.timeStamp - 1000);
      this.lb_time.text = TIME_TEXT + countdownText(this.timeStamp);
      this.box_lb.visible = true;
      this.lb_des2.visible = false;
    } else {
      this.box_lb.visible = false;
      this.lb_des2.visible = true;
    }
  }

  private onWheel(news: WheelNews): void {
    if (news.code === CODE.WHEEL_PLAY_SUCCESS) {
      const idx = news.idx;
      if (Number.isInteger(idx) && idx >= 0 && idx < SECTORS) this.turnplate(idx);
      else console.warn(`Turnplate: a spin drew sector ${String(idx)}, which the wheel lacks`);
    } else if (news.code === CODE.WHEEL_BUFFER_OVER) {
      this.timeStamp = 0;
    }
  }

  private onTurnView(news: EventTable["$TURN_VIEW"]): void {
    if (news.code !== CODE.TURN_BEGIN) return;
    this.startSpin();
  }

  private startSpin(): void {
    this.wheel.playWheel();
    this.box_lb.visible = false;
  }

  onTurnplate(e?: PointerEvent): void {
    e?.stopPropagation();
    if (this.m_isTurning) return;
    if (this.wheel.getWheelBuffer()) {
      play(SOUND.open);
      ViewMng.openPanel(
        CostDiamond,
        [
          "再次转动？",
          "再次转动转盘，将替换当前加倍效果，并重置剩余时间，\n确定转动吗？",
          () => {
            this.event(GameEvent.E_VIEW_TURN, { code: CODE.TURN_BEGIN });
            play(SOUND.click);
          },
        ],
        ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
      );
      return;
    }
    this.startSpin();
  }

  /** Runs the spin to sector q: 21 turns less the sectors between, overshooting, then settling back. */
  turnplate(q: number): void {
    if (this.destroyed) return;
    play(SOUND.start);
    this.m_isTurning = true;
    const wheel = this.img_turnplate;
    this.m_turnAngle = spinEndAngle(wheel.rotation, this.m_turnIndex, q, this.m_turnCircles);
    this.m_turnIndex = q;
    const end = this.m_turnAngle;
    this.spin.to(
      wheel,
      { rotation: end - OVERSHOOT },
      PHASE1_MS,
      Ease.circInOut,
      Handler.create(null, () => {
        play(SOUND.end);
        this.spin.to(
          wheel,
          { rotation: end },
          PHASE2_MS,
          Ease.linearNone,
          Handler.create(this, this.turnComplete),
        );
      }),
    );
    this.ani_light.play(0, true);
    this.img_mask2.visible = false;
    this.btn_close1.visible = false;
  }

  turnComplete(): void {
    this.m_isTurning = false;
    const m = this.m_rewardArray[this.m_turnIndex];
    const shown = m === undefined ? "" : String(m);
    this.img_mask2.visible = true;
    this.lb_des.text = BUFF_TEXT + shown;
    this.lb_des.visible = true;
    this.event(GameEvent.E_VIEW_TURN, { code: CODE.TURN_SUCCESS, index: this.m_turnIndex });
    this.box_lb.visible = true;
    this.ani_light.stop();
    this.btn_close1.visible = true;
    const buff = this.wheel.getWheelBuffer();
    this.timeStamp = Math.max(0, buff?.getRemainTime() ?? 0);
    this.lb_des2.visible = false;
    this.lb_free.text = VIDEO_TEXT;
    const hint = sceneControl("turnTH");
    if (hint) hint.visible = false;
    this.lb_time.text = TIME_TEXT + countdownText(this.timeStamp);
    this.box_ani.visible = true;
    if (m === undefined) console.warn(`Turnplate: sector ${this.m_turnIndex} has no multiplier to show`);
    else this.img_ani.skin = `turnplate/${m}.png`;
  }
}

// the offline popup opens the wheel by name on a first visit
classRegistry.register(Turnplate.NAME, Turnplate);
