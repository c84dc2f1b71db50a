/*
 * Plays the opening of a reward box, then reveals up to three rewards one after another. The
 * constructor filters the rewards and starts the box animation; when its first run ends,
 * revealStep fills and flips one card per gap. followUp then sends the card along the amount path
 * (a rising label, then an icon flying to the top bar) or the card path (the bar fills, then
 * perhaps a level-up). The queues cardFlipArr, cardArr and currentCard carry data from fillSlot to
 * these later steps and rely on first in, first out. Removal stops the panel's steps, but a
 * launched amount finishes by itself.
 */
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { LoadType } from "../../engine/loader/Loader";
import { systemTimer } from "../../engine/time/timers";
import { Ease, type EaseFunction } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { AnimationEvent, type Animation } from "../../engine/ui/Animation";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { Card } from "../../model/item/Card";
import { Player } from "../../model/Player";
import type { AdUnitId } from "../../sdk/ad/AdAdapter";
import { AdManager } from "../../sdk/ad/AdManager";
import { OpenBoxEffectUI } from "../../ui/OpenBoxEffectUI";
import { findControl } from "../Helper";
import { AMOUNT_KINDS, isCardKind, isShownKind, type AmountKind } from "./boxShowKinds";
import { cardBeforePiece, cardProgress, type CardProgress } from "./cardProgress";

/** One entry kept for the show: its reward kind, the granted record and the amount granted. */
export interface ShowEntry {
  readonly kind: number;
  readonly granted: object;
  readonly amount: number;
}

/**
 * A filled slot waiting for its follow-up: fillSlot queues it, and followUp takes it off when the
 * flips are done.
 */
interface Face {
  readonly face: Image;
  readonly kind: number;
  readonly amount: number;
}

/**
 * Both sides of one card with the x they move to. The two move together, so the flip can switch
 * sides on the way.
 */
interface FlipPair {
  readonly face: Image;
  readonly back: Image;
  readonly x: number;
}

/** A revealed card piece: how the card stood before the piece and after it. */
interface CardStep {
  readonly before: CardProgress;
  readonly after: CardProgress;
  /**
   * True when the piece raised the level, as from 4/5 on level 1 to 0/15 on level 2. The bar then
   * fills to its end first, because going straight to the new share would make it shrink.
   */
  readonly levelled: boolean;
}

/** What a flight refreshes on the scene; found by name, so any scene with these members serves. */
type CounterRefresh = Partial<Record<AmountKind["refresh"], () => void>>;

const SLOTS = 3;
/**
 * One x per slot, from left to right. Keep its length equal to SLOTS: fillSlot falls back to the
 * first x for a slot without one, which would stack two cards.
 */
const SLOT_X = [135, 375, 616] as const;
const SLOT_Y = 400;
/**
 * Must stay above the 480 ms a card's flips take, because all cards share xvalue and yvalue and
 * the next reveal resets them.
 */
const REVEAL_GAP_MS = 501;
const ARM_DELAY_MS = 1000;
const FLIPS = 2;
const FLIP_STEPS = 4;
const BAR_WIDTH = 95;
const START_SCALE = 0.5;
const MID_SCALE = 0.7;
const FLY_LABEL_SIZE = 35;
const FLY_LABEL_STROKE = "#776564";
const SHAKE_MS = 200;
const SHAKE_POINTS = 5;
const RATE_PREFIX_ID = "boxCard6";
const RATE_PREFIX = "钞票收益x";

/**
 * Binds a callback to its caller. A null caller ties it to no object, which the launched amount
 * uses to be independent of the panel.
 */
const after = (caller: object | null, fn: (...args: never[]) => void, args?: readonly unknown[]): Handler =>
  Handler.create(caller, fn as (...a: unknown[]) => void, args);

/**
 * A constant that is neither a number nor a string gives null as the ad unit.
 */
function bannerId(): AdUnitId {
  const id = CfgMgr.getInstance().getConstant("boxCardBannerID");
  return typeof id === "number" || typeof id === "string" ? id : null;
}

/**
 * Numbers and numeric strings pass, so "12" gives 12. Whatever else comes in, including NaN and
 * the infinities, counts as 0.
 */
function finiteAmount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Looks up a text id in the configuration. A missing id, or an id without a text, gives the
 * fallback, which may itself come from another lookup, as with the amount names.
 */
function langText(id: unknown, fallback = ""): string {
  if (typeof id !== "string" || id === "") return fallback;
  const text = CfgMgr.getInstance().getStr(id);
  return text === null || text === undefined ? fallback : String(text);
}

/**
 * Calls getAtt on the record itself so that its `this` is kept. A record without that method gives
 * undefined, which the callers turn into a fallback text.
 */
function attOf(record: object, name: string): unknown {
  const getAtt = (record as { getAtt?: (n: string) => unknown }).getAtt;
  return typeof getAtt === "function" ? getAtt.call(record, name) : undefined;
}

/** The entries the show can draw, in the order received: at most three, each with a granted record. */
export function keptEntries(reward: unknown): ShowEntry[] {
  if (!Array.isArray(reward)) {
    if (reward !== undefined && reward !== null)
      console.warn("OpenBoxEffect: the rewards are no list; none shown");
    return [];
  }
  const kept: ShowEntry[] = [];
  for (const entry of reward as unknown[]) {
    if (!Array.isArray(entry)) {
      console.warn(`OpenBoxEffect: reward entry ${JSON.stringify(entry)} is no entry; skipped`);
      continue;
    }
    const [kind, granted, amount] = entry as unknown[];
    // typeof null is "object" too, hence the second test. These entries are dropped without a
    // warning, unlike the other rejected ones.
    if (typeof granted !== "object" || granted === null) continue;
    if (typeof kind !== "number" || !isShownKind(kind)) {
      console.warn(`OpenBoxEffect: reward kind ${String(kind)} has no card to show; skipped`);
      continue;
    }
    // fillSlot casts the record of a card kind to Card, so nothing else may get past this point.
    if (isCardKind(kind) && !(granted instanceof Card)) {
      console.warn(`OpenBoxEffect: a card reward of kind ${kind} carries no card; skipped`);
      continue;
    }
    kept.push({ kind, granted, amount: finiteAmount(amount) });
  }
  if (kept.length > SLOTS) {
    console.warn(
      `OpenBoxEffect: ${kept.length} rewards for ${SLOTS} slots; the last ${kept.length - SLOTS} are not shown`,
    );
    // Cutting after the filter means a rejected entry uses up no slot: of gold, a null record, cup
    // and diamond, the three valid ones are all shown.
    kept.length = SLOTS;
  }
  return kept;
}

/**
 * The box-opening show: the box's animation, then each reward flies out as a card that flips twice; amounts
 * fly to the top bar's counters, which refresh as each icon lands, and card pieces fill their bar, with a
 * level-up when the piece passed a level. The close button works once every card is out.
 */
export class OpenBoxEffect extends OpenBoxEffectUI {
  static override NAME = "OpenBoxEffect";
  /** The preload list has been asked for once. */
  static resInited = false;

  /** The show preloads nothing: its pictures are those of the main scene and the box panel. */
  static override getRes(): ResEntry[] | null {
    if (OpenBoxEffect.resInited) return null;
    OpenBoxEffect.resInited = true;
    return [];
  }

  cardArray: ShowEntry[];
  /**
   * Cards still to be revealed; it also yields the next slot and the number on the badge.
   */
  cardtimes: number;
  /**
   * Milliseconds for one step of a flip.
   */
  rotateValue = 60;
  /**
   * The growing scale of the card now flipping. It is tweened on the panel itself, and cardFlip
   * reads it at the start of its steps.
   */
  xvalue = START_SCALE;
  yvalue = START_SCALE;
  cardArr: Face[] = [];
  cardFlipArr: FlipPair[] = [];
  currentCard: CardStep[] = [];
  private soundNum = 1;
  private boxOpened = false;
  private armed = false;
  private closed = false;

  constructor(reward?: unknown, boxId?: number) {
    super();
    this.cardArray = keptEntries(reward);
    this.cardtimes = this.cardArray.length;
    // An id outside 1 to 4 falls back to box 1. The entries have to be set before this, since the
    // end of the box run counts them.
    this.startBox(typeof boxId === "number" && boxId >= 1 && boxId <= 4 ? boxId : 1);
    AdManager.getInstance().showBannerAd(bannerId());
  }

  /** Whether the close button takes taps yet. */
  get closeArmed(): boolean {
    return this.armed;
  }

  /**
   * clearAll drops the waiting timer steps, but a load or tween under way may still call back. The
   * closed flag serves those callbacks, which test alive before going on.
   */
  override onRemove(): void {
    this.closed = true;
    this.timer.clearAll(this);
  }

  private get alive(): boolean {
    return !this.closed && !this.destroyed;
  }

  // ---- box animation ----

  private startBox(boxId: number): void {
    const url = `UIani/baoxiang0${boxId}.ani`;
    const ani = this.treasureBox;
    // Registered before the load starts, so the end of the first run cannot go unheard.
    ani.on(AnimationEvent.COMPLETE, this, this.onBoxRunEnd);
    // A box animation that cannot load must not hold the rewards back.
    ViewMng.loader.load(
      url,
      (content: unknown) => {
        if (!this.alive) return;
        if (typeof content !== "object" || content === null) {
          console.warn(`OpenBoxEffect: no box animation "${url}"; the cards come out at once`);
          this.onBoxRunEnd();
          return;
        }
        ani.loadAnimation(
          url,
          after(this, () => ani.play(0, false)),
        );
      },
      null,
      LoadType.ANI,
    );
  }

  private onBoxRunEnd(): void {
    // The listener stays on while the box plays its looping part, and a failed load calls this
    // method directly. The flag keeps the reveals from starting twice.
    if (this.boxOpened || !this.alive) return;
    this.boxOpened = true;
    if (this.treasureBox.loaded) this.treasureBox.play(0, true, "zhanshi");
    this.img_cardnum.visible = true;
    this.lb_cardnum.text = String(this.cardArray.length);
    this.soundNum = 1;
    this.revealStep();
  }

  // ---- reveals ----

  private revealStep(): void {
    if (!this.alive) return;
    if (this.cardtimes <= 0) {
      // Reached one gap after the last reveal. With three cards that is 3 * 501 + 1000 = 2503 ms
      // after the box opened, with none 1000 ms.
      this.timer.once(ARM_DELAY_MS, this, this.armClose);
      return;
    }
    // Counts up while cardtimes counts down: for three cards 3 - 3 = 0, then 1, then 2. It has to
    // be taken before the decrement below.
    const slot = this.cardArray.length - this.cardtimes;
    this.fillSlot(slot);
    this.openFlipEffect(FLIPS);
    this.cardtimes--;
    this.timer.once(REVEAL_GAP_MS, this, this.revealStep);
  }

  private slotImages(slot: number): { face: Image; back: Image } {
    const self = this as unknown as Record<string, Image>;
    return { face: self[`card_up${slot}`] as Image, back: self[`card_down${slot}`] as Image };
  }

  private fillSlot(slot: number): void {
    const entry = this.cardArray[slot];
    if (!entry) return;
    const { face, back } = this.slotImages(slot);
    this.xvalue = START_SCALE;
    this.yvalue = START_SCALE;
    this.cardArr.push({ face, kind: entry.kind, amount: entry.amount });
    this.cardFlipArr.push({ face, back, x: SLOT_X[slot] ?? SLOT_X[0] });
    const part = <T extends Node>(name: string): T | null => findControl(face, name) as T | null;
    const amountGroup = part("UI_1");
    const cardGroup = part("UI_2");
    const num = part<Label>("lb_num");
    if (num) {
      num.scale(1, 1);
      num.text = Utils.formatNumberWithUnits(entry.amount);
    }
    // Both groups are hidden first, and the branch for the entry's kind shows its own again.
    if (amountGroup) amountGroup.visible = false;
    if (cardGroup) cardGroup.visible = false;
    // the burst's first frame would stand on the badge until a level-up plays it
    const burst = part<Animation>("ani_cardlevel");
    if (burst) burst.visible = false;
    const name = part<Label>("lb_name");
    const icon = part<Image>("img_icon");
    icon?.scale(1.5, 1.5);
    const amountKind = AMOUNT_KINDS[entry.kind];
    if (amountKind) {
      // The record's own name comes first, then the kind's name id, then an empty text.
      if (name) name.text = langText(attOf(entry.granted, "name"), langText(amountKind.nameId));
      if (amountGroup) amountGroup.visible = true;
      if (icon) {
        icon.skin = amountKind.faceIcon;
        icon.scale(amountKind.faceScale, amountKind.faceScale);
      }
    } else {
      const card = this.heldCard(entry.granted as Card);
      // The card already counts the new piece, so the earlier state is worked back from it. With 5
      // pieces, before is level 1 at 4/5 and now is level 2 at 0/15, which sets levelled.
      const before = cardProgress(cardBeforePiece(card));
      const now = cardProgress(card);
      this.currentCard.push({ before, after: now, levelled: before.lev < now.lev });
      if (icon) {
        icon.skin = String(attOf(card, "icon") ?? "");
        icon.scale(1, 1);
      }
      if (name) name.text = langText(attOf(card, "name"));
      if (cardGroup) cardGroup.visible = true;
      this.showCardState(face, before);
    }
    this.popBadge();
  }

  /** The player's record of the granted card, else the granted record itself. */
  private heldCard(granted: Card): Card {
    // The answer is used as a pair: the first element tells whether the second, the card, may be
    // taken.
    const found = Player.getInstance().itemMgr.getCard(granted.id);
    return found && found[0] ? found[1] : granted;
  }

  /**
   * Writes one state to the card's texts and bar: at the reveal the state before the piece, after
   * a level-up the new one. Controls that are not found are skipped.
   */
  private showCardState(face: Image, state: CardProgress): void {
    const progress = findControl(face, "lb_progress") as Label | null;
    const bar = findControl(face, "img_progress");
    const level = findControl(face, "lb_level") as Label | null;
    const other = findControl(face, "lb_other") as Label | null;
    if (progress) progress.text = state.text;
    if (bar) bar.width = BAR_WIDTH * state.fraction;
    if (level) level.text = String(state.lev);
    if (other) other.text = langText(RATE_PREFIX_ID, RATE_PREFIX) + String(state.rate);
  }

  /**
   * The number changes when both scalings are over, about 250 ms later. By then revealStep has
   * lowered cardtimes, so the first of three cards turns 3 into 2.
   */
  private popBadge(): void {
    scaleThrough(
      this.img_cardnum,
      this,
      [
        [1.2, 150, Ease.backOut],
        [1, 100],
      ],
      () => {
        if (this.alive) this.lb_cardnum.text = String(this.cardtimes);
      },
    );
  }

  // ---- flips and the move ----

  private openFlipEffect(flips: number): void {
    // 2 flips * 4 steps * 60 ms = 480 ms. The move and the growth to 0.7 take the first 240, the
    // growth to 1 the other 240.
    const total = flips * FLIP_STEPS * this.rotateValue;
    // Has to be read before cardMove, which takes the pair off the queue.
    const pair = this.cardFlipArr[0];
    this.cardMove(total / 2);
    Tween.to(
      this,
      { xvalue: MID_SCALE, yvalue: MID_SCALE },
      total / 2,
      null,
      after(this, () => Tween.to(this, { xvalue: 1, yvalue: 1 }, total / 2)),
    );
    if (pair) this.cardFlip(pair, 0, flips);
  }

  private cardMove(duration: number): void {
    const pair = this.cardFlipArr.shift();
    if (!pair) return;
    for (const card of [pair.face, pair.back]) Tween.to(card, { x: pair.x, y: SLOT_Y }, duration);
  }

  /** One step of a flip: face narrows, back opens, back narrows, face opens; each reads the growing scale. */
  private cardFlip(pair: FlipPair, step: number, flipsLeft: number): void {
    if (!this.alive) return;
    // Carries the pair along in its arguments, so the chain does not depend on the queue. Step 4
    // falls to the default branch, which starts the next flip or ends the chain.
    const next = after(this, this.cardFlip, [pair, step + 1, flipsLeft]);
    const ms = this.rotateValue;
    switch (step) {
      case 0:
        Tween.to(pair.face, { scaleX: 0, scaleY: this.yvalue }, ms, null, next);
        return;
      case 1:
        Tween.to(pair.back, { scaleX: this.xvalue, scaleY: this.yvalue }, ms, null, next);
        return;
      case 2:
        Tween.to(pair.back, { scaleX: 0, scaleY: this.yvalue }, ms, null, next);
        return;
      case 3:
        Tween.to(pair.face, { scaleX: this.xvalue, scaleY: this.yvalue }, ms, null, next);
        return;
      default:
        // Step 3 aimed at the scale read when it began, before the growth was complete, so the
        // face is set to full size here.
        pair.face.scale(1, 1);
        if (flipsLeft > 1) this.cardFlip(pair, 0, flipsLeft - 1);
        else this.followUp();
    }
  }

  private followUp(): void {
    // The oldest face is the one whose flips have just ended, because a card's 480 ms are over
    // before the next reveal.
    const face = this.cardArr.shift();
    if (!face) return;
    if (isCardKind(face.kind)) this.unlockCard(face);
    else this.lableTween(face);
    SoundManager.getInstance().playSound(`res/sound/openbox_StarFill_${this.soundNum}.wav`);
    this.soundNum++;
  }

  // ---- amounts ----

  private lableTween(face: Face): void {
    this.timer.once(400, this, this.amountPause, [face], false);
  }

  private amountPause(face: Face): void {
    const num = findControl(face.face, "lb_num") as Label | null;
    if (!num) return;
    // fillSlot left this label at scale 1, so the tween changes nothing to see; it holds the
    // launch back for another 200 ms.
    Tween.to(num, { scaleX: 1, scaleY: 1 }, 200, null, after(this, this.launchAmount, [face, num]));
  }

  /** From here on the flight lives on the stage: it lands and refreshes its counter even after a close. */
  private launchAmount(face: Face, num: Label): void {
    if (!this.alive) return;
    const kind = AMOUNT_KINDS[face.kind];
    if (!kind) return;
    // Taken in global coordinates, because the label goes onto the stage and no longer moves with
    // the card.
    const start = num.localToGlobal({ x: num.width / 2, y: 0 });
    const label = new Label(Utils.formatNumberWithUnits(face.amount));
    label.fontSize = FLY_LABEL_SIZE;
    label.color = num.color;
    label.stroke = 2;
    label.strokeColor = FLY_LABEL_STROKE;
    label.anchorX = 0.5;
    label.anchorY = 0.5;
    label.scale(0, 0);
    label.pos(start.x, start.y);
    Engine.stage.addChild(label);
    Tween.to(
      label,
      { scaleX: 1, scaleY: 1, y: start.y - 30 },
      24,
      Ease.backInOut,
      after(null, () => {
        // The label stays for 300 ms while the icon is already flying. It is its own caller here,
        // so the panel's clearAll(this) does not cancel its removal.
        systemTimer.once(300, label, () => {
          label.removeSelf();
          label.destroy();
        });
        flyIcon(kind, start.x, start.y);
      }),
    );
  }

  // ---- card pieces ----

  private unlockCard(face: Face): void {
    // fillSlot pushes a step for card kinds and followUp comes here for the same kinds, so the
    // order holds even with amounts in between.
    const step = this.currentCard.shift();
    if (!step) return;
    this.timer.once(500, this, this.fillCardBar, [face.face, step], false);
  }

  private fillCardBar(face: Image, step: CardStep): void {
    const bar = findControl(face, "img_progress");
    pulse(findControl(face, "progress_bg"), this);
    if (!bar) return;
    // A piece that passes a level fills the whole bar, 95 wide. Otherwise the bar stops at the new
    // share, for 1/5 at 95 * 0.2 = 19.
    const fraction = step.levelled ? 1 : step.after.fraction;
    Tween.to(bar, { width: BAR_WIDTH * fraction }, 400, null, after(this, this.cardBarFilled, [face, step]));
  }

  private cardBarFilled(face: Image, step: CardStep): void {
    if (!this.alive) return;
    const progress = findControl(face, "lb_progress") as Label | null;
    if (!step.levelled) {
      if (progress) progress.text = step.after.text;
      return;
    }
    // Shows the old level as complete, such as 5/5. step.after cannot be used here, as it already
    // holds the next level's 0/15.
    if (progress) progress.text = `${step.before.needed}/${step.before.needed}`;
    this.timer.once(600, this, this.levelUp, [face, step], false);
  }

  private levelUp(face: Image, step: CardStep): void {
    scaleThrough(
      face,
      this,
      [
        [1.1, 100, Ease.backOut],
        [1, 50],
      ],
      () => {
        const burst = findControl(face, "ani_cardlevel") as Animation | null;
        if (!this.alive || !burst) return;
        burst.visible = true;
        burst.once(AnimationEvent.COMPLETE, null, () => void (burst.visible = false));
        burst.play(0, false);
      },
    );
    pulse(findControl(face, "progress_bg"), this);
    const bar = findControl(face, "img_progress");
    if (!bar) return;
    // The bar goes from full to its share on the new level: to 0 for 0/15, while at MAX it stays
    // at 95. The texts follow when this ends, so they change together with the settled bar.
    Tween.to(
      bar,
      { width: BAR_WIDTH * step.after.fraction },
      600,
      null,
      after(this, () => {
        if (this.alive) this.showCardState(face, step.after);
      }),
    );
  }

  // ---- close ----

  private armClose(): void {
    if (!this.alive) return;
    this.armed = true;
    Effect.btnScaleEff(this.btn_close);
    // Listening begins here, so earlier taps have no effect, and once limits it to a single close.
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    ViewMng.closePanel(this);
    AdManager.getInstance().hideBannerAd(bannerId());
  }
}

/** The progress frame swells, shrinks and settles. */
function pulse(frame: Node | null, owner: object): void {
  // Takes 150 + 300 + 100 = 550 ms in all. A frame that was not found is skipped.
  if (frame)
    scaleThrough(frame, owner, [
      [1.05, 150, Ease.linearOut],
      [0.95, 300, Ease.linearOut],
      [1, 100],
    ]);
}

/** Scales `node` through each [scale, ms, ease] in turn, one tween after the other, then runs `done`. */
function scaleThrough(
  node: Node,
  owner: object,
  steps: readonly (readonly [scale: number, ms: number, ease?: EaseFunction])[],
  done?: () => void,
): void {
  // Takes off the first step and calls itself with the rest when that tween ends. For the badge:
  // 1.2 in 150 ms, 1 in 100 ms, then an empty list, which runs done.
  const [first, ...rest] = steps;
  if (!first) {
    done?.();
    return;
  }
  const [scale, ms, ease] = first;
  const next = rest.length > 0 || done ? after(owner, () => scaleThrough(node, owner, rest, done)) : null;
  Tween.to(node, { scaleX: scale, scaleY: scale }, ms, ease ?? null, next);
}

/** The amount's icon drops and flies to its counter; on landing the counter's icon shakes and refreshes. */
function flyIcon(kind: AmountKind, x: number, y: number): void {
  const icon = new Image(kind.flyIcon);
  icon.anchorX = 0.5;
  icon.anchorY = 0.5;
  icon.pos(x, y);
  Engine.stage.addChild(icon);
  Effect.moveToEff(icon, kind.target, () => {
    // The icon is removed before the scene is looked at, so it goes even when there is no scene to
    // refresh.
    icon.removeSelf();
    icon.destroy();
    // Read at the landing rather than at the launch, since the scene may have changed during the
    // flight.
    const scene = ViewMng.curScene;
    if (!scene || scene.destroyed) return;
    const counter = findControl(scene.getChildByName("topUI"), kind.counterIcon);
    if (counter && !counter.destroyed) Effect.shake(counter, SHAKE_MS, SHAKE_POINTS);
    const refresh = (scene as unknown as CounterRefresh)[kind.refresh];
    // The refresh and the shake do not depend on each other: a scene lacking one still gets the
    // other, and the sound plays either way.
    if (typeof refresh === "function") refresh.call(scene);
    SoundManager.getInstance().playSound(kind.sound);
  });
}
