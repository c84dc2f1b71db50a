import { Node } from "../display/Node";
import type { Handler } from "../events/Handler";
import type { Timer } from "../time/Timer";
import { systemTimer } from "../time/timers";
import type { EaseFunction } from "./Ease";

/** Numeric fields to tween, by name. */
export type TweenProps = Readonly<Record<string, number>>;

interface Track {
  key: string;
  from: number;
  to: number;
}

/** Every tween that has a target, by target, so that a target's tweens can be cleared together. */
const running = new Map<object, Tween[]>();

const pool: Tween[] = [];
const POOL_LIMIT = 100;

function track(target: object, tween: Tween): void {
  const list = running.get(target);
  if (list) list.push(tween);
  else running.set(target, [tween]);
}

function untrack(target: object, tween: Tween): void {
  const list = running.get(target);
  if (!list) return;
  const i = list.indexOf(tween);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) running.delete(target);
}

function readNumber(target: object, key: string): number {
  const v = (target as Record<string, unknown>)[key];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * Interpolates numeric fields of a node or a plain record over a duration. A tween runs as a per-frame
 * entry on its timer with the tween as receiver, so it moves only with that timer's clock (`currTimer`)
 * and stops when the timer is paused or the entry is taken out. Start values are read when the tween
 * starts, after its delay. A tween whose node target is destroyed stops there, without its completion: what
 * it would finish belongs to a node that is gone. An infinite duration never ends and an infinite delay
 * never starts; NaN and negative ones count as none.
 *
 * With `autoRecover` the tween object goes back to a pool when it ends and may be handed out again, so
 * whoever asked for it must drop the reference then. It is off unless asked for.
 */
export class Tween {
  /**
   * Runs once a frame while the tween runs, after the values of that frame were written, the last frame
   * included. Make it a repeating handler: a one-shot one runs only once.
   */
  update: Handler | null = null;

  private _target: object | null = null;
  private tracks: Track[] = [];
  private props: TweenProps = {};
  private isTo = true;
  private duration = 0;
  private ease: EaseFunction | null = null;
  private onComplete: Handler | null = null;
  private autoRecover = false;
  private startTime = 0;
  private started = false;
  private _paused = false;
  private pausedAt = 0;
  /** Moves on every (re)start, so a completion can tell whether its handler restarted the tween. */
  private generation = 0;
  private finishing = false;

  constructor(readonly timer: Timer = systemTimer) {}

  /** Tweens `target` from its current values to `props`. */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    autoRecover = false,
  ): Tween {
    return Tween.take().to(target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  /** Tweens `target` from `props` to its current values. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    autoRecover = false,
  ): Tween {
    return Tween.take().from(target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  /** Stops `tween` where it stands; its completion does not run. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Stops every tween of `target`, on any timer. */
  static clearAll(target: object | null | undefined): void {
    if (target == null) return;
    const list = running.get(target);
    if (!list) return;
    for (const t of [...list]) t.clear();
  }

  /** The tweens that still hold `target`. */
  static tweensOf(target: object): readonly Tween[] {
    return [...(running.get(target) ?? [])];
  }

  private static take(): Tween {
    return pool.pop() ?? new Tween();
  }

  /** Starts this tween object again (a running one is stopped first), towards `props`. */
  to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    autoRecover = false,
  ): this {
    return this.create(true, target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  /** Starts this tween object again, from `props` back to the target's current values. */
  from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    autoRecover = false,
  ): this {
    return this.create(false, target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  /** The target while the tween runs or waits; null once it ended or was cleared. */
  get target(): object | null {
    return this._target;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Holds the tween, keeping the time it has left (its delay included). */
  pause(): void {
    if (!this._target || this._paused) return;
    this._paused = true;
    this.pausedAt = this.timer.currTimer;
    this.timer.clear(this, this.step);
  }

  resume(): void {
    if (!this._target || !this._paused) return;
    this._paused = false;
    this.startTime += this.timer.currTimer - this.pausedAt;
    this.timer.frameLoop(1, this, this.step);
  }

  /** Jumps to the end: final values, one last update, then the completion. */
  complete(): void {
    if (!this._target) return;
    if (this.targetGone()) {
      this.clear();
      return;
    }
    if (!this.started) this.begin();
    this.finish();
  }

  /** Stops the tween where it stands; its completion does not run. */
  clear(): void {
    const target = this._target;
    if (!target) return;
    this.timer.clear(this, this.step);
    untrack(target, this);
    this._target = null;
    this._paused = false;
    this.started = false;
    this.tracks = [];
    this.onComplete = null;
  }

  private create(
    isTo: boolean,
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFunction | null | undefined,
    complete: Handler | null | undefined,
    delay: number,
    coverBefore: boolean,
    autoRecover: boolean,
  ): this {
    this.clear();
    this.generation++;
    if (coverBefore) Tween.clearAll(target);
    this._target = target;
    this.isTo = isTo;
    this.props = { ...props };
    this.duration = Number.isNaN(duration) ? 0 : Math.max(0, duration);
    this.ease = ease ?? null;
    this.onComplete = complete ?? null;
    this.autoRecover = autoRecover;
    const wait = Number.isNaN(delay) ? 0 : Math.max(0, delay);
    if (this.duration === Infinity || wait === Infinity)
      console.warn("Tween: an infinite duration or delay never ends; the completion will not run");
    this.startTime = this.timer.currTimer + wait;
    track(target, this);
    this.timer.frameLoop(1, this, this.step);
    if (this.startTime <= this.timer.currTimer) this.begin();
    return this;
  }

  private begin(): void {
    const target = this._target;
    if (!target) return;
    this.started = true;
    this.tracks = [];
    for (const key of Object.keys(this.props)) {
      const given = this.props[key];
      if (typeof given !== "number" || !Number.isFinite(given)) continue;
      const current = readNumber(target, key);
      this.tracks.push(this.isTo ? { key, from: current, to: given } : { key, from: given, to: current });
    }
    if (!this.isTo) this.write(0);
  }

  private step(): void {
    if (!this._target || this._paused) return;
    if (this.targetGone()) {
      this.clear();
      return;
    }
    const now = this.timer.currTimer;
    if (!this.started) {
      if (now < this.startTime) return;
      this.begin();
    }
    const elapsed = now - this.startTime;
    if (elapsed >= this.duration) {
      this.finish();
      return;
    }
    this.write(elapsed / this.duration);
    this.update?.run();
  }

  private targetGone(): boolean {
    return this._target instanceof Node && this._target.destroyed;
  }

  /** Writes the values at progress `p` (0..1); p = 1 writes the exact end values. */
  private write(p: number): void {
    const target = this._target;
    if (!target || (target instanceof Node && target.destroyed)) return;
    const k = p >= 1 ? 1 : this.ease ? this.ease(p) : p;
    const rec = target as Record<string, number>;
    for (const t of this.tracks) rec[t.key] = p >= 1 ? t.to : t.from + (t.to - t.from) * k;
  }

  private finish(): void {
    // An update that calls complete() would otherwise finish again from inside this finish.
    if (this.finishing) return;
    const generation = this.generation;
    this.finishing = true;
    try {
      this.write(1);
      this.update?.run();
    } finally {
      this.finishing = false;
    }
    // The last update cleared or restarted the tween: this run is over without its completion.
    if (this.generation !== generation || !this._target) return;
    const done = this.onComplete;
    this.clear();
    done?.run();
    // The completion may have started this tween again (a second phase); then it is not free to reuse.
    if (this.autoRecover && this.generation === generation && !this._target) this.recover();
  }

  private recover(): void {
    this.update = null;
    this.props = {};
    this.ease = null;
    this.autoRecover = false;
    if (this.timer === systemTimer && pool.length < POOL_LIMIT && !pool.includes(this)) pool.push(this);
  }
}
