import { NodeEvent, type Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import type { EaseFunction } from "../../engine/tween/Ease";
import { Tween, type TweenProps } from "../../engine/tween/Tween";
import { runCallback, type EffectCallback } from "./effectCallback";

type Recorded = "x" | "y" | "scaleX" | "scaleY" | "alpha";

/** The chain running on each node: a new chain on a node ends the earlier one first. */
const running = new WeakMap<Node, EffectChain>();

/**
 * Timed steps on one node that may overlap: each starts after the delay summed so far. The node's values
 * are recorded before the first step that changes them; `onDone` runs once when every step has ended.
 * When the node leaves its parent first, it gets its recorded values back and `onDone` never runs.
 * @example
 * new EffectChain(icon, done).up(50, 500).fadeOut(500).delay(500).recover();
 */
export class EffectChain {
  private tweens: Tween[] = [];
  private pending = 0;
  private wait = 0;
  private recorded: Partial<Record<Recorded, number>> = {};
  private live = true;

  constructor(
    readonly node: Node,
    private onDone?: EffectCallback | null,
  ) {
    running.get(node)?.stop();
    running.set(node, this);
    node.once(NodeEvent.REMOVED, this, this.onRemoved);
  }

  /** Whether steps are still to end. */
  get running(): boolean {
    return this.live;
  }

  /** Steps added after this start `ms` later. */
  delay(ms: number): this {
    this.wait += Math.max(0, ms);
    return this;
  }

  /** Both scales from `start` to the node's scale. */
  scaleIn(start: number, ms: number): this {
    this.record("scaleX", "scaleY");
    return this.add(false, { scaleX: start, scaleY: start }, ms);
  }

  /** Up by `distance` from where the node stands now. */
  up(distance: number, ms: number, ease?: EaseFunction | null): this {
    this.record("y");
    return this.add(true, { y: this.node.y - distance }, ms, ease);
  }

  /** Opacity to 0. */
  fadeOut(ms: number, ease?: EaseFunction | null): this {
    this.record("alpha");
    return this.add(true, { alpha: 0 }, ms, ease);
  }

  /** Every value recorded so far, written back at once when the step comes due. */
  recover(): this {
    return this.add(true, { ...this.recorded }, 0);
  }

  /** Ends the chain where it stands, giving the node its recorded values back; `onDone` does not run. */
  stop(): void {
    if (!this.live) return;
    const back = this.recorded;
    this.clear();
    const node = this.node;
    for (const [key, value] of Object.entries(back)) (node as unknown as Record<string, number>)[key] = value;
  }

  private onRemoved(): void {
    this.stop();
  }

  private record(...keys: Recorded[]): void {
    for (const key of keys) if (!(key in this.recorded)) this.recorded[key] = this.node[key];
  }

  private add(isTo: boolean, props: TweenProps, ms: number, ease?: EaseFunction | null): this {
    if (!this.live) return this;
    const tween = new Tween();
    this.tweens.push(tween);
    this.pending++;
    const end = Handler.create(this, this.stepEnded);
    if (isTo) tween.to(this.node, props, ms, ease, end, this.wait);
    else tween.from(this.node, props, ms, ease, end, this.wait);
    return this;
  }

  private stepEnded(): void {
    if (!this.live || --this.pending > 0) return;
    const done = this.onDone;
    this.clear();
    runCallback(done, "an effect chain");
  }

  private clear(): void {
    this.live = false;
    for (const t of this.tweens) t.clear();
    this.tweens = [];
    this.onDone = null;
    this.node.off(NodeEvent.REMOVED, this, this.onRemoved);
    if (running.get(this.node) === this) running.delete(this.node);
  }
}
