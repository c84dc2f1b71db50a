import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { GuideEndUI } from "../../ui/GuideEndUI";
import { findControl, Helper } from "../Helper";

const WAIT_MS = 1000;
const SHRINK_MS = 150;
const BUBBLE_STAYS_MS = 3000;
const BUBBLE_FADE_MS = 300;

/**
 * The tutorial's graduation certificate. Its X flies the reward (granted with the last step) to the counters
 * and shrinks the panel into the main scene's how-to-play button, whose speech bubble then shows for 3 s.
 */
export class GuideEnd extends GuideEndUI {
  static override NAME = "GuideEnd";

  static override getRes(): ResEntry[] {
    return [
      { url: "res/atlas/boxAndCard.atlas", type: "atlas" },
      "boxAndCard/bc_25.png",
      "EffectAni/flish_bg.png",
      "comp/UNlight.png",
    ];
  }

  /** The panel is closing. */
  isclose = false;
  private inputOff = false;
  private readonly shrink = new Tween();

  constructor() {
    super();
    // the player's share switch is always off
    this.btn_get.visible = false;
  }

  override onEnter(): void {
    SoundManager.getInstance().playSound("res/sound/OpenBuilding.wav");
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, this.close);
    this.btn_close1.visible = true;
  }

  override onRemove(): void {
    this.timer.clearAll(this);
    this.shrink.clear();
    // closed some other way mid-shrink: the game must not stay deaf
    if (this.inputOff) this.restoreInput();
  }

  /** Flies the reward in and, a second later, shrinks into the how-to-play button; runs once. */
  close(): void {
    if (this.isclose) return;
    this.isclose = true;
    Engine.stage.inputEnabled = false;
    this.inputOff = true;
    Helper.FlyEff([
      { type: REWARD_TYPE.OWN_CUP_PERCENT, ctrl: this.box_person },
      { type: REWARD_TYPE.OWN_GOLD_PERCENT, ctrl: this.box_money },
    ]);
    this.timer.once(WAIT_MS, this, this.shrinkAway);
  }

  private shrinkAway(): void {
    this.img_m.visible = false;
    const parent = this.parent;
    const button = findControl(ViewMng.curScene ?? null, "btn_howplay");
    // shrink about the panel's centre, so that it is the centre that travels into the button
    const cx = this.width / 2;
    const cy = this.height / 2;
    const centre = parent ? parent.globalToLocal(this.localToGlobal({ x: cx, y: cy })) : { x: cx, y: cy };
    this.pivot(cx, cy);
    this.pos(centre.x, centre.y);
    let target = centre;
    if (button && parent) {
      target = parent.globalToLocal(button.localToGlobal({ x: button.width / 2, y: button.height / 2 }));
    } else {
      console.warn("GuideEnd: the scene has no btn_howplay; the certificate shrinks where it stands");
    }
    this.shrink.to(
      this,
      { scaleX: 0, scaleY: 0, x: target.x, y: target.y },
      SHRINK_MS,
      Ease.linearNone,
      Handler.create(this, this.closed),
    );
  }

  private closed(): void {
    const scene = ViewMng.curScene ?? null;
    ViewMng.closePanel(this, true);
    this.restoreInput();
    const bubble = findControl(scene, "guidqipao");
    if (!bubble) return;
    bubble.visible = true;
    bubble.alpha = 1;
    Tween.to(bubble, { alpha: 0 }, BUBBLE_FADE_MS, null, null, BUBBLE_STAYS_MS);
  }

  private restoreInput(): void {
    this.inputOff = false;
    Engine.stage.inputEnabled = true;
  }
}

classRegistry.register(GuideEnd.NAME, GuideEnd);
