import type { Node } from "../../engine/display/Node";
import { NodeEvent } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { scaleTimer } from "../../engine/time/timers";
import type { EaseFunction } from "../../engine/tween/Ease";
import { Tween, type TweenProps } from "../../engine/tween/Tween";
import { runDone, type DoneCallback } from "../base/doneCallback";

/** The node values a sequence can put back. */
export type RecoverKey = "x" | "y" | "scaleX" | "scaleY" | "alpha" | "visible";

type Recorded = Partial<Record<RecoverKey, number | boolean>>;

/** A callback as a bound handler or a plain function. */
export type SequenceCallback = DoneCallback;

/**
 * Timed steps on one node, planned with chained calls. Steps do not wait for each other: each starts after
 * the delay accumulated by `delay` so far, with targets computed from the node's values when the step is
 * added. The node's values are recorded before the first step that changes them, put back by `recover` or
 * when the node leaves its parent early; the done callback runs once, when every step has ended.
 *
 * @example
 * new TweenSequence(label, () => label.destroy()).scaleIn(2, 200).delay(300).up(50, 500).fadeOut(500);
 */
export class TweenSequence {
  node: Node | null;
  handler: SequenceCallback | null;
  tweenCount = 0;
  needRemove = false;
  _delayTime = 0;
  _recoverProps: Recorded = {};

  constructor(node: Node, onDone?: SequenceCallback | null) {
    Tween.clearAll(node);
    scaleTimer.clearAll(node);
    node.once(NodeEvent.REMOVED, this, this.onRemove);
    this.node = node;
    this.handler = onDone ?? null;
  }

  /** Later steps start `ms` later. */
  delay(ms: number): this {
    this._delayTime += ms;
    return this;
  }

  /** Both scales from `s` to the node's scale now. */
  scaleIn(s: number, ms: number): this {
    return this.record("scaleX", "scaleY").tween(false, { scaleX: s, scaleY: s }, ms);
  }

  /** Both scales to `s`. */
  scaleOut(s: number, ms: number): this {
    return this.record("scaleX", "scaleY").tween(true, { scaleX: s, scaleY: s }, ms);
  }

  /** Rises by `d` from where the node is now. */
  up(d: number, ms: number, ease?: EaseFunction | null): this {
    const n = this.node;
    return n ? this.record("y").tween(true, { y: n.y - d }, ms, ease) : this;
  }

  /** Sinks by `d` from where the node is now. */
  down(d: number, ms: number, ease?: EaseFunction | null): this {
    const n = this.node;
    return n ? this.record("y").tween(true, { y: n.y + d }, ms, ease) : this;
  }

  /** Transparent at once, then to opaque. */
  fadeIn(ms: number, ease?: EaseFunction | null): this {
    this.record("alpha");
    if (this.node) this.node.alpha = 0;
    return this.tween(true, { alpha: 1 }, ms, ease);
  }

  fadeOut(ms: number, ease?: EaseFunction | null): this {
    return this.record("alpha").tween(true, { alpha: 0 }, ms, ease);
  }

  /** To the point (x, y). */
  pos(x: number, y: number, ms: number, ease?: EaseFunction | null): this {
    return this.record("x", "y").tween(true, { x, y }, ms, ease);
  }

  /** By (dx, dy) from where the node is now. */
  move(dx: number, dy: number, ms: number, ease?: EaseFunction | null): this {
    const n = this.node;
    return n ? this.record("x", "y").tween(true, { x: n.x + dx, y: n.y + dy }, ms, ease) : this;
  }

  hide(): this {
    return this.record("visible").setVisible(false);
  }

  show(): this {
    return this.record("visible").setVisible(true);
  }

  /** After the delay, puts back every value recorded so far. */
  recover(): this {
    const saved = { ...this._recoverProps };
    const numbers: Record<string, number> = {};
    for (const [k, v] of Object.entries(saved)) if (typeof v === "number") numbers[k] = v;
    const node = this.node;
    if (!node) return this;
    this.tweenCount++;
    Tween.to(
      node,
      numbers,
      0,
      null,
      Handler.create(this, () => {
        // a tween writes numbers only: visibility comes back here
        if (typeof saved.visible === "boolean") node.visible = saved.visible;
        this.onComplete();
      }),
      this._delayTime,
    );
    return this;
  }

  /** Takes the node out of its parent once every step has ended; ends a chain. */
  removeNode(): void {
    this.needRemove = true;
  }

  /** Stops every tween and scaled-timer call on the node. */
  stop(): void {
    if (!this.node) return;
    Tween.clearAll(this.node);
    scaleTimer.clearAll(this.node);
  }

  pause(): void {}

  resume(_value?: unknown): void {}

  /** Records `value` for `prop` unless one is recorded already. */
  addRecover(prop: RecoverKey, value: number | boolean): void {
    if (!(prop in this._recoverProps)) this._recoverProps[prop] = value;
  }

  /** One step ended. */
  onComplete(): void {
    this.tweenCount--;
    if (this.tweenCount > 0) return;
    const done = this.handler;
    this.handler = null;
    runDone(done);
    const node = this.node;
    // the removal handling puts the recorded values back and clears
    if (this.needRemove && node?.parent) node.removeSelf();
    else this.clear();
  }

  /** The node left its parent: its recorded values come back and the sequence ends without its callback. */
  onRemove(): void {
    const node = this.node;
    if (!node) return;
    const rec = node as unknown as Record<RecoverKey, number | boolean>;
    for (const [k, v] of Object.entries(this._recoverProps)) rec[k as RecoverKey] = v;
    this.clear();
  }

  clear(): void {
    const node = this.node;
    if (node) {
      Tween.clearAll(node);
      scaleTimer.clearAll(node);
      node.off(NodeEvent.REMOVED, this, this.onRemove);
    }
    this.node = null;
    this.handler = null;
    this.tweenCount = 0;
    this.needRemove = false;
    this._delayTime = 0;
    this._recoverProps = {};
  }

  private record(...keys: RecoverKey[]): this {
    const n = this.node;
    if (n) for (const k of keys) this.addRecover(k, n[k]);
    return this;
  }

  private tween(to: boolean, props: TweenProps, ms: number, ease?: EaseFunction | null): this {
    const node = this.node;
    if (!node) return this;
    this.tweenCount++;
    const done = Handler.create(this, this.onComplete);
    if (to) Tween.to(node, props, ms, ease, done, this._delayTime);
    else Tween.from(node, props, ms, ease, done, this._delayTime);
    return this;
  }

  private setVisible(visible: boolean): this {
    const node = this.node;
    if (!node) return this;
    this.tweenCount++;
    const apply = (): void => {
      node.visible = visible;
      this.onComplete();
    };
    scaleTimer.once(this._delayTime, node, apply, undefined, false);
    return this;
  }
}
