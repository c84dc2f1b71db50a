import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { RichText } from "../../engine/ui/RichText";
import { UIComponent } from "../../engine/ui/UIComponent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { NewbieGuideUI } from "../../ui/NewbieGuideUI";
import { GUIDE_TABLE, GuideCfg } from "./GuideCfg";
import { fillCount, GUIDE_REWARD_ID, mirroredRight, stand, talk } from "./guideTalk";
import { NewbieGuide2 } from "./NewbieGuide2";
import { TriggerEvent } from "./TriggerEvent";
import { TriggerType } from "./TriggerType";

const EDGES = ["left", "right", "top", "bottom", "centerX", "centerY"] as const;
type Edge = (typeof EDGES)[number];

/** Where a lifted control stood, so that it goes back exactly. */
interface Lifted {
  ctrl: Node;
  parent: Node;
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  pivotX: number;
  pivotY: number;
  layout: Partial<Record<Edge, number>>;
}

const SLIDE_MS = 400;
const BUBBLE_FIRST_W = 191;
const BUBBLE_FIRST_H_MAX = 161;
const BUBBLE_GRID = "80,50,45,80";
const FINGER_HOME = { x: 136, y: 104 };
const BREATH_MS = 1500;
const BREATH_FACTOR = 1.08;
/** Frame times add up in floating point: 30 frames at 60 Hz may come to 499.99999 ms. */
const INTERVAL_SLACK_MS = 0.5;

/** The saved step as the tutorial reads it: a whole number from 0 to 12. */
function clampStep(raw: number): number {
  if (!Number.isFinite(raw)) return 0;
  return Math.min(TriggerType.E_GUIDE_END, Math.max(0, Math.floor(raw)));
}

/** The saved step at the start of the overlay; a value that is not a whole step is logged once here. */
function readSavedStep(): number {
  const raw = Player.getInstance().newbieCompleteStep;
  const step = clampStep(raw);
  if (!Number.isFinite(raw) || raw < 0 || raw !== Math.floor(raw)) {
    console.warn(`NewbieGuide: saved tutorial step ${String(raw)} is not a whole step; read as ${step}`);
  }
  return step;
}

/** Where a saved step resumes: the last finished step (steps 3, 4 and 7 to 10 are replayed from their sequence's start). */
export function resumeFinished(saved: number): number {
  let n = saved - 1;
  if (n === 2 || n === 3) n = 1;
  else if (n >= 6 && n <= 9) n = 5;
  return n + 1;
}

/**
 * The tutorial overlay: waits for "$TRIGGER", runs the matching step of the table "guide" (dims the screen,
 * lifts the target above the backdrop, slides in the guide with the tip, points with the finger), replays
 * taps on the target, saves each finished step and closes itself after the last one.
 */
export class NewbieGuide extends NewbieGuideUI {
  static override NAME = "NewbieGuide";
  /** The running overlay. */
  static instance: NewbieGuide | null = null;

  /** True while the tutorial is unfinished and its overlay stands; ads and some effects wait for it. */
  static get isGuideEnable(): boolean {
    const saved = clampStep(Player.getInstance().newbieCompleteStep);
    return NewbieGuide.instance !== null && saved < TriggerType.E_GUIDE_END;
  }

  /** The running overlay's last finished step; -1 without an overlay. */
  static get finshed(): number {
    return NewbieGuide.instance ? NewbieGuide.instance.finshed : -1;
  }

  static override getRes(): ResEntry[] {
    return [{ url: "res/atlas/comp.atlas", type: "atlas" }];
  }

  /** The step running or waiting for its delay; -1 when idle. */
  curId = -1;
  guideFinishSteps: number[] = [];
  /** The last finished step, which is the trigger of the next one. */
  finshed = 0;
  guideCfg = new Map<number, GuideCfg>();
  guideStepCnt = 0;
  htmltext = new RichText();
  newbieGuide2: NewbieGuide2 | null = null;

  private readonly startStep: number;
  private bgAlpha = 0.5;
  private lifted: Lifted | null = null;
  /** Why the table cannot run; the overlay then closes without announcing itself. */
  private broken: string | null = null;
  private readonly slide = new Tween();
  private readonly grow = new Tween();
  private readonly fingerFade = new Tween();

  constructor() {
    super();
    NewbieGuide.instance = this;
    this.startStep = readSavedStep();
    const finished = resumeFinished(this.startStep);
    for (let id = 1; id <= finished; id++) this.guideFinishSteps.push(id);
    this.finshed = finished;
    this.readTable();
    this.zOrder = 1;
    // the overlay takes every tap while it shows; only the click box acts on one
    this.mouseEnabled = true;
    this.htmltext.style.align = "center";
    this.htmltext.style.valign = "middle";
    this.img_qipao.addChild(this.htmltext);
  }

  override onAdd(): void {
    this.on(GameEvent.E_TRIGGER, this, this.onTrigger);
    this.box_event.on(PointerEventType.CLICK, this, this.onTap);
    this.box_event.mouseEnabled = false;
    this.bgAlpha = this.img_bg.alpha;
    this.qipao.visible = false;
    this.box_event.visible = false;
    if (this.broken !== null || this.guideFinishSteps.length >= this.guideStepCnt) {
      const why = this.broken ?? `every step is done (saved step ${this.startStep})`;
      console.warn(`NewbieGuide: ${why}; the tutorial ends for this run`);
      this.visible = false;
      // a frame later, so that the scene that opened the overlay has hidden its buttons before they come back
      this.timer.frameOnce(1, this, this.abandon);
      return;
    }
    EventCenter.getInstance().event(GameEvent.E_GUIDE_OPEN);
  }

  override onEnter(): void {
    const scene = ViewMng.curScene;
    const layer = new NewbieGuide2();
    (scene ?? Engine.stage).addChild(layer);
    layer.Active(false);
    this.newbieGuide2 = layer;
  }

  override onRemove(): void {
    this.timer.clearAll(this);
    this.endStep(false);
    if (NewbieGuide.instance === this) NewbieGuide.instance = null;
  }

  /** One record per table row; a table that is not the twelve steps 1 to 12, each readable, cannot run. */
  private readTable(): void {
    const rows = CfgMgr.getInstance().get(GUIDE_TABLE);
    if (!rows || rows.size === 0) {
      this.broken = `the table "${GUIDE_TABLE}" is missing or empty`;
      return;
    }
    const ids = [...rows.keys()].map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const cfg = new GuideCfg(id);
      if (cfg.problem !== null) this.broken ??= `step ${id} of "${GUIDE_TABLE}" ${cfg.problem}`;
      this.guideCfg.set(id, cfg);
    }
    this.guideStepCnt = this.guideCfg.size;
    const expected = TriggerType.E_GUIDE_END;
    const whole = ids.length === expected && ids.every((id, i) => id === i + 1);
    if (!whole) this.broken ??= `"${GUIDE_TABLE}" holds steps [${ids.join(", ")}], not 1 to ${expected}`;
  }

  private abandon(): void {
    this.removeSelf();
    const scene = ViewMng.curScene as { closeGuide?: () => void } | undefined;
    if (typeof scene?.closeGuide === "function") scene.closeGuide();
  }

  // ---- triggers ----

  private onTrigger(payload?: unknown): void {
    if (payload === undefined || payload === null) {
      // hiding now would take the lifted control off the screen with the overlay
      if (this.lifted) return;
      this.visible = false;
      return;
    }
    if (!(payload instanceof TriggerEvent)) {
      console.warn("NewbieGuide: a trigger without a TriggerEvent payload is ignored");
      return;
    }
    if (this.curId !== -1) return;
    const bus = EventCenter.getInstance();
    for (const [id, cfg] of this.guideCfg) {
      if (cfg.trigger !== payload.type || !cfg.check(payload.args)) {
        bus.event(GameEvent.E_GUIDE_OPEN, { code: CODE.GUIDETRIGGER_FAIL, e: payload });
        continue;
      }
      const ctrl = payload.source.find((n) => n && n.name === cfg.ctrlName);
      if (!ctrl) return;
      cfg.source = ctrl;
      this.curId = id;
      if (cfg.delay > 0) this.timer.once(cfg.delay, this, this.showStep, [id]);
      else this.showStep(id);
      bus.event(GameEvent.E_GUIDE_OPEN, { code: CODE.GUIDETRIGGER_SUCCESS, e: payload });
      return;
    }
  }

  // ---- a step ----

  private showStep(id: number): void {
    const cfg = this.guideCfg.get(id);
    if (this.curId !== id || !cfg) return;
    const ctrl = cfg.source;
    if (!ctrl || ctrl.destroyed || !ctrl.parent) {
      console.warn(
        `NewbieGuide: the control "${cfg.ctrlName}" of step ${id} is gone; the step waits for its next trigger`,
      );
      cfg.source = null;
      this.curId = -1;
      this.visible = false;
      return;
    }
    this.htmltext.visible = false;
    this.newbieGuide2?.Active(false);
    this.img_bg.visible = true;
    this.img_qipao.alpha = 0;
    this.ani_finger.visible = false;
    stand(this.ani_man);

    const style = cfg.textStyle(0);
    this.htmltext.style.lineHeight = style.lineHeight;
    this.htmltext.style.align = style.align;
    this.htmltext.innerHTML = fillCount(cfg.tips_noprase, cfg.touchNum - cfg.curTouchNum);
    const cw = this.htmltext.contentWidth;
    const ch = this.htmltext.contentHeight;
    this.htmltext.size(cw, ch);
    this.htmltext.pivot(cw / 2, ch / 2);
    const w = cw + 100;
    const h = Math.max(ch + 50, 110);
    const mirrored = cfg.offset(2) === 1;
    this.htmltext.pos(39 + (w - 47) / 2 + cfg.offset(6), 3 + (h - 17) / 2 + cfg.offset(7));
    this.htmltext.scaleX = mirrored ? -1 : 1;
    const h1 = Math.min(h, BUBBLE_FIRST_H_MAX);

    this.qipao.top = NaN;
    this.qipao.bottom = NaN;
    if (cfg.offset(0) === 1) this.qipao.top = cfg.offset(1);
    else this.qipao.bottom = cfg.offset(1);
    const head = this.img_head;
    for (const edge of ["top", "bottom", "left", "right"] as const) head[edge] = NaN;
    this.slide.clear();
    const slid = Handler.create(this, this.growBubble, [cfg, w, h, h1]);
    if (mirrored) {
      head.scaleX = -1;
      this.img_qipao.scaleX = -1;
      head.right = mirroredRight(head, 0);
      this.slide.to(head, { right: mirroredRight(head, cfg.offset(3)) }, SLIDE_MS, Ease.linearNone, slid);
    } else {
      head.scaleX = 1;
      this.img_qipao.scaleX = 1;
      head.left = -head.width;
      this.slide.to(head, { left: cfg.offset(3) }, SLIDE_MS, Ease.linearNone, slid);
    }

    this.qipao.x = 0;
    this.qipao.width = Engine.stage.width;
    this.ani_finger.pos(FINGER_HOME.x, FINGER_HOME.y);
    this.ani_finger.scaleX = 1;
    this.visible = true;
    this.box_event.visible = true;
    this.qipao.visible = true;
    this.img_bg.alpha = this.bgAlpha;
    this.lift(cfg, ctrl);
  }

  private growBubble(cfg: GuideCfg, w: number, h: number, h1: number): void {
    const bubble = this.img_qipao;
    bubble.alpha = 1;
    bubble.sizeGrid = "";
    bubble.size(0, 0);
    bubble.pos(this.img_head.x + cfg.offset(5), this.img_head.y + cfg.offset(4));
    this.grow.to(
      bubble,
      { width: BUBBLE_FIRST_W, height: h1 },
      BUBBLE_FIRST_W / 3,
      null,
      Handler.create(this, () => {
        bubble.sizeGrid = BUBBLE_GRID;
        this.grow.to(
          bubble,
          { width: w, height: h },
          Math.max(0, (w - BUBBLE_FIRST_W) / 3),
          null,
          Handler.create(this, () => void (this.htmltext.visible = true)),
        );
      }),
    );
    this.ani_finger.visible = true;
    this.ani_finger.alpha = 0;
    this.fingerFade.to(this.ani_finger, { alpha: 1 }, 1000);
    talk(this.ani_man, cfg.talkTime[0] ?? 1);
  }

  /** Moves the control into `box_ctrl` at the same place on the screen and puts the click box over it. */
  private lift(cfg: GuideCfg, ctrl: Node): void {
    const parent = ctrl.parent as Node;
    ctrl.visible = true;
    const layout: Partial<Record<Edge, number>> = {};
    if (ctrl instanceof UIComponent) {
      for (const edge of EDGES) if (!Number.isNaN(ctrl[edge])) layout[edge] = ctrl[edge];
      ctrl.clearRelativeLayout();
    }
    this.lifted = {
      ctrl,
      parent,
      x: ctrl.x,
      y: ctrl.y,
      anchorX: ctrl.anchorX,
      anchorY: ctrl.anchorY,
      pivotX: ctrl.pivotX,
      pivotY: ctrl.pivotY,
      layout,
    };
    cfg.parent = parent;
    const at = parent.localToGlobal({ x: ctrl.x, y: ctrl.y });
    const centre = {
      x: at.x + ctrl.width * (0.5 - ctrl.anchorX) * ctrl.scaleX,
      y: at.y + ctrl.height * (0.5 - ctrl.anchorY) * ctrl.scaleY,
    };
    ctrl.anchorX = 0.5;
    ctrl.anchorY = 0.5;
    const inBox = this.box_ctrl.globalToLocal(centre);
    ctrl.pos(inBox.x, inBox.y);
    this.box_ctrl.addChild(ctrl);
    const b = ctrl.getBounds();
    this.box_event.pos(b.x, b.y);
    this.box_event.size(b.width, b.height);
    this.box_event.mouseEnabled = true;
    const f = cfg.fingerOffset;
    this.ani_finger.scaleX = f[0] ?? 1;
    this.ani_finger.x += f[1] ?? 0;
    if (this.startStep !== 1) this.ani_finger.y += f[2] ?? 0;
    if (!cfg.noBreathEff) Effect.breathEff(ctrl, BREATH_MS, BREATH_FACTOR, true);
  }

  private onTap(e: PointerEvent): void {
    const cfg = this.guideCfg.get(this.curId);
    const ctrl = this.lifted?.ctrl;
    if (!cfg || !ctrl) return;
    e.stopPropagation();
    const now = this.timer.currTimer;
    if (
      cfg.touchInterval > 0 &&
      cfg.curTouchNum > 0 &&
      now - cfg.curInterval < cfg.touchInterval * 1000 - INTERVAL_SLACK_MS
    )
      return;
    cfg.curInterval = now;
    cfg.curTouchNum += 1;
    for (const type of [PointerEventType.MOUSE_DOWN, PointerEventType.MOUSE_UP, PointerEventType.CLICK]) {
      e.reset(type);
      e.target = ctrl;
      e.currentTarget = ctrl;
      ctrl.event(type, e);
    }
    if (cfg.touchNum === 1 || cfg.curTouchNum >= cfg.touchNum) {
      this.completeStep(cfg);
      return;
    }
    this.htmltext.innerHTML = fillCount(cfg.tips_noprase, cfg.touchNum - cfg.curTouchNum);
  }

  private completeStep(cfg: GuideCfg): void {
    const id = Number(cfg.id);
    if (!this.guideFinishSteps.includes(id)) {
      this.guideFinishSteps.push(id);
      Player.getInstance().newbieGuide = id;
      this.finshed = id;
      if (this.guideFinishSteps.length >= this.guideStepCnt) this.graduate();
    }
    if (this.guideFinishSteps.length >= this.guideStepCnt) {
      this.endStep(true);
      this.removeSelf();
    } else {
      this.endStep(true);
    }
    EventCenter.getInstance().event(GameEvent.E_GUIDE_COMPLETE, { code: cfg.trigger });
  }

  /**
   * The graduation reward is granted with the last step, so that leaving before the certificate is closed
   * loses nothing; the certificate only flies it in, and the counters refresh when the icons land.
   */
  private graduate(): void {
    RewardCreator.getInstance().add(GUIDE_REWARD_ID, false);
    const logic = PlayerLogic.getInstance();
    logic.getMine().guideOver = true;
    logic.saveToLocal();
  }

  /** Ends the running step (on completion, or on removal): the control goes back where it stood. */
  private endStep(completed: boolean): void {
    stand(this.ani_man, true);
    this.slide.clear();
    this.grow.clear();
    this.fingerFade.clear();
    const cfg = this.curId === -1 ? undefined : this.guideCfg.get(this.curId);
    if (cfg) this.timer.clear(this, this.showStep);
    const lifted = this.lifted;
    if (cfg && lifted) {
      this.guideCfg.delete(this.curId);
      if (!cfg.noBreathEff) Effect.stopBreathEff(lifted.ctrl);
      this.putBack(lifted);
      cfg.source = null;
      cfg.parent = null;
    }
    this.lifted = null;
    if (cfg && !cfg.keepBlack) this.img_bg.visible = false;
    this.curId = -1;
    this.box_event.mouseEnabled = false;
    this.qipao.visible = false;
    this.box_event.visible = false;
    this.visible = false;
    if (completed && cfg && cfg.subTips_noprase !== "" && this.newbieGuide2 && !this.newbieGuide2.destroyed) {
      this.newbieGuide2.Active(true, cfg);
      this.newbieGuide2.onTrigger(cfg);
    }
  }

  private putBack(l: Lifted): void {
    const ctrl = l.ctrl;
    if (ctrl.destroyed) return;
    ctrl.anchorX = l.anchorX;
    ctrl.anchorY = l.anchorY;
    // a control placed by its pivot alone (no anchor) gets that pivot back
    if (ctrl.pivotX !== l.pivotX || ctrl.pivotY !== l.pivotY) {
      ctrl.anchorX = NaN;
      ctrl.anchorY = NaN;
      ctrl.pivot(l.pivotX, l.pivotY);
    }
    ctrl.pos(l.x, l.y);
    if (l.parent.destroyed) {
      console.warn(
        `NewbieGuide: the former parent of "${ctrl.name}" is gone; the control is taken off the overlay`,
      );
      ctrl.removeSelf();
      return;
    }
    l.parent.addChild(ctrl);
    if (ctrl instanceof UIComponent)
      for (const edge of EDGES) if (l.layout[edge] !== undefined) ctrl[edge] = l.layout[edge];
  }
}

classRegistry.register(NewbieGuide.NAME, NewbieGuide);
