/*
 * Shows a tip bubble with a talking character and an optional pointing animation over the current
 * scene. A caller first runs Active(true, cfg), which stores the step, places the frame and starts
 * the fade delay, then onTrigger(cfg), which writes the text, sizes the bubble and prepares the
 * hint. While guidecfg is set, E_GUIDE events rewrite the count. Active(false) drops the step
 * together with its timers and tween.
 */
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import { RichText } from "../../engine/ui/RichText";
import { ViewMng } from "../../framework/manager/ViewMng";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { NewBieGuide2UI } from "../../ui/NewBieGuide2UI";
import { findControl } from "../Helper";
import type { GuideCfg } from "./GuideCfg";
import { fillCount, mirroredRight, stand, talk } from "./guideTalk";

/** Above the scene's content and panels, below the wait overlay. */
const Z_ORDER = 100_000;
const SHOW_DELAY_MS = 300;
const FADE_MS = 300;
/** Where the hint stands on building 1's widget, by hint animation. */
const HINT_POINTS: Readonly<Record<string, { x: number; y: number }>> = {
  "UIani/finger.ani": { x: 135, y: 60 },
  "UIani/finger_line.ani": { x: 170, y: 0 },
};

/**
 * The tutorial's sub-tip: after some steps the guide says what to do next without blocking the game,
 * counts down the banknotes still missing and points at building 1. Every tap passes through it.
 */
export class NewbieGuide2 extends NewBieGuide2UI {
  static override NAME = "NewbieGuide2";

  /**
   * Null while no step is shown; fadeIn and onGuide do nothing then.
   */
  guidecfg: GuideCfg | null = null;
  /** Set when the sub-tip hid itself because its banknote target was already passed. */
  selfclose = false;
  readonly tween = new Tween();
  readonly htmltext = new RichText();

  constructor() {
    super();
    this.zOrder = Z_ORDER;
    this.mouseEnabled = false;
    this.htmltext.style.align = "center";
    this.htmltext.style.valign = "middle";
    this.img_qipao.addChild(this.htmltext);
    // Registered once and kept while the layer is hidden; onGuide relies on guidecfg being null to
    // ignore events in that state.
    this.on(GameEvent.E_GUIDE, this, this.onGuide);
  }

  /** Hides the layer, or shows the sub-tip of `cfg` 300 ms from now with a fade. */
  Active(show: boolean, cfg?: GuideCfg | null): void {
    this.selfclose = false;
    if (!show) {
      stand(this.ani_man, true);
      this.visible = false;
      this.guidecfg = null;
      // Both timers must go, or a step that was just hidden could still fade in or show its hint
      // later.
      this.timer.clear(this, this.fadeIn);
      this.timer.clear(this, this.showHint);
      this.tween.clear();
      return;
    }
    this.guidecfg = cfg ?? null;
    stand(this.ani_man);
    if (cfg) this.place(cfg);
    this.tween.clear();
    this.timer.once(SHOW_DELAY_MS, this, this.fadeIn);
  }

  /** Fills the sub-tip of `cfg`, sizes its bubble and sets up its hint. */
  onTrigger(cfg: GuideCfg): void {
    const style = cfg.textStyle(1);
    const text = this.htmltext;
    text.style.lineHeight = style.lineHeight;
    text.style.align = style.align;
    if (cfg.triggerNum > 0) {
      // With a target of 30 and 12 banknotes held, 18 are missing. Holding exactly 30 gives 0,
      // which still shows the tip; only a total above the target hides it.
      const missing = cfg.triggerNum - this.gold();
      if (missing < 0) {
        this.visible = false;
        this.selfclose = true;
      }
      text.innerHTML = fillCount(cfg.subTips_noprase, missing);
    } else {
      text.innerHTML = cfg.subTips_noprase;
    }
    // Measured after innerHTML is set, since the size depends on the text. The pivot at the centre
    // lets the text be flipped in place below.
    const cw = text.contentWidth;
    const ch = text.contentHeight;
    text.size(cw, ch);
    text.pivot(cw / 2, ch / 2);
    const w = cw + 100;
    // A content height of 40 would give 90 and is raised to 110; a height of 80 gives 130.
    const h = Math.max(ch + 50, 110);
    const bubble = this.img_qipao;
    bubble.size(w, h);
    bubble.anchorX = 0;
    bubble.anchorY = 0.5;
    // place computed this from the bubble's earlier width, so it is repeated for the new one. With
    // an offset of 20, a width of 300 and scaleX -1, right becomes -280.
    if (cfg.offset(10) === 1) bubble.right = mirroredRight(bubble, cfg.offset(13));
    this.aniBox.visible = false;
    text.pos(39 + (w - 47) / 2 + cfg.offset(14), 3 + (h - 17) / 2 + cfg.offset(15));
    // Inside a mirrored bubble the second flip cancels the first, so the text reads normally.
    text.scaleX = cfg.offset(10) === 1 ? -1 : 1;
    this.setUpHint(cfg);
  }

  private place(cfg: GuideCfg): void {
    const group = this.qipao;
    const head = this.img_head;
    const bubble = this.img_qipao;
    // NaN unsets an edge. Both are cleared so that an edge pinned by an earlier step does not
    // compete with the one set below.
    group.top = NaN;
    group.bottom = NaN;
    for (const edge of ["top", "bottom", "left", "right"] as const) head[edge] = NaN;
    if (cfg.offset(8) === 1) group.top = cfg.offset(9);
    else group.bottom = cfg.offset(9);
    if (cfg.offset(10) === 1) {
      head.scaleX = -1;
      bubble.scaleX = -1;
      bubble.resetSize();
      bubble.top = cfg.offset(12);
      bubble.right = mirroredRight(bubble, cfg.offset(13));
      head.top = 0;
      head.right = mirroredRight(head, cfg.offset(11));
    } else {
      for (const edge of ["left", "top", "bottom", "right"] as const) bubble[edge] = NaN;
      head.scaleX = 1;
      bubble.scaleX = 1;
      bubble.top = cfg.offset(12);
      bubble.left = cfg.offset(13);
      bubble.anchorX = 0;
      bubble.anchorY = 0.5;
      head.top = 0;
      head.left = cfg.offset(11);
    }
    group.x = 0;
    // Spanning the whole stage makes the left and right offsets inside the group count from the
    // screen's edges.
    group.width = Engine.stage.width;
  }

  private fadeIn(): void {
    const cfg = this.guidecfg;
    // selfclose is checked here because onTrigger runs after Active has already started this
    // timer.
    if (this.selfclose || !cfg) return;
    this.visible = true;
    this.alpha = 0;
    this.tween.to(
      this,
      { alpha: 1 },
      FADE_MS,
      null,
      Handler.create(this, () => talk(this.ani_man, cfg.talkTime[1] ?? 1)),
    );
  }

  private setUpHint(cfg: GuideCfg): void {
    // Cleared before the early returns, so a step without an animation does not inherit the
    // previous step's pending hint.
    this.timer.clear(this, this.showHint);
    const file = cfg.ani[0];
    if (typeof file !== "string" || file === "") return;
    const building = this.building1();
    if (!building) {
      console.warn('NewbieGuide2: the scene has no building widget "build_1"; the hint is not shown');
      return;
    }
    this.ani.loadAnimation(file);
    const point = HINT_POINTS[file] ?? { x: 0, y: 0 };
    // The building and this layer have different parents, so the point goes through global
    // coordinates. It is copied to keep the shared table unchanged, and computed once, so the hint
    // does not follow later movement.
    const at = this.globalToLocal(building.localToGlobal({ ...point }));
    this.aniBox.pos(at.x, at.y);
    this.ani.play(0, true);
    const delay = cfg.ani[3];
    // A delay that is missing, not a number or not above 0 shows the hint at once.
    if (typeof delay === "number" && delay > 0) this.timer.once(delay, this, this.showHint);
    else this.showHint();
  }

  private showHint(): void {
    this.aniBox.visible = true;
  }

  /** Building 1's widget in the main scene's building container. */
  private building1(): Node | null {
    const scene = ViewMng.curScene ?? null;
    const container = findControl(scene, "buildingCon");
    // Without the container, the whole scene is searched instead.
    return findControl(container ?? scene, "build_1");
  }

  private gold(): number {
    const gold = Player.getInstance().resMgr.getGold();
    // A non-finite amount counts as 0, so the tip shows the full target.
    return Number.isFinite(gold) ? gold : 0;
  }

  private onGuide(payload?: unknown): void {
    const p = (typeof payload === "object" && payload !== null ? payload : {}) as {
      code?: unknown;
      num?: unknown;
    };
    const cfg = this.guidecfg;
    if (p.code !== CODE.GUIDETRIGGER_SUCCESS || !cfg || cfg.triggerNum <= 0) return;
    if (typeof p.num !== "number" || !Number.isFinite(p.num)) {
      console.warn(`NewbieGuide2: "$E_GUIDE" carries no banknote amount (${String(p.num)}); the count stays`);
      return;
    }
    // num is the total held, so a target of 30 and a total of 20 show 10; fillCount keeps the
    // result from going below 0. Only the text changes here, not visibility or selfclose.
    this.htmltext.innerHTML = fillCount(cfg.subTips_noprase, cfg.triggerNum - p.num);
  }
}
