/*
 * Turns key-frame tracks into property writes on existing nodes. The current frame number is the
 * shared state: playing or jumping sets it, the timer callback advances it, and a pass over the
 * tracks then writes the value for that frame to each target still alive.
 */
import type { Node } from "../display/Node";
import { systemTimer } from "../time/timers";
import type { KeyFrame, TimelineData } from "./LayoutData";

/**
 * A layout's key-frame timeline over nodes found by `compId`. Built stopped; `play` steps it on the
 * global timer at its own frame rate, interpolating linearly where a key frame says `tween`.
 */
export class LayoutTimeline {
  private frame = 0;
  private loop = false;
  private playing = false;
  readonly length: number;

  constructor(
    readonly data: TimelineData,
    private readonly targets: ReadonlyMap<number, Node>,
  ) {
    // Frames run from 0 to the highest key index, so a last key at 30 gives length 31; with no
    // keys the length is 1.
    let last = 0;
    for (const n of data.nodes)
      for (const keys of Object.values(n.keyframes)) for (const k of keys) last = Math.max(last, k.index);
    this.length = last + 1;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  play(start = 0, loop = true): void {
    this.frame = start;
    this.loop = loop;
    this.playing = true;
    this.apply();
    systemTimer.loop(1000 / (this.data.frameRate || 24), this, this.step);
  }

  stop(): void {
    this.playing = false;
    systemTimer.clear(this, this.step);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.frame = frame;
    this.apply();
  }

  private step(): void {
    this.frame++;
    // Past the end, a looping timeline wraps to 0, while a single run holds its last frame and
    // leaves the timer.
    if (this.frame >= this.length) {
      if (!this.loop) {
        this.frame = this.length - 1;
        this.apply();
        this.stop();
        return;
      }
      this.frame = 0;
    }
    this.apply();
  }

  private apply(): void {
    for (const n of this.data.nodes) {
      const node = this.targets.get(n.target);
      if (!node || node.destroyed) continue;
      for (const [prop, keys] of Object.entries(n.keyframes)) {
        const v = valueAt(keys, this.frame);
        // Before a track's first key there is no value, so the node keeps what it had.
        if (v !== undefined) (node as unknown as Record<string, unknown>)[prop] = v;
      }
    }
  }
}

function valueAt(keys: readonly KeyFrame[], frame: number): number | boolean | undefined {
  let prev: KeyFrame | undefined;
  let next: KeyFrame | undefined;
  // Keys may come in any order. With tweened keys 0 at frame 0 and 100 at frame 10, frame 3 gives
  // 30.
  for (const k of keys) {
    if (k.index <= frame && (!prev || k.index >= prev.index)) prev = k;
    if (k.index > frame && (!next || k.index < next.index)) next = k;
  }
  if (!prev) return undefined;
  if (!prev.tween || !next || typeof prev.value !== "number" || typeof next.value !== "number")
    return prev.value;
  const t = (frame - prev.index) / (next.index - prev.index);
  return prev.value + (next.value - prev.value) * t;
}
