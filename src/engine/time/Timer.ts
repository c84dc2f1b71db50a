import { invoke, type Callback } from "../events/EventDispatcher";

/** One scheduled call. `due` is a time in ms, or a frame number when `useFrame` is set. */
export interface TimerEntry {
  readonly caller: object | null;
  readonly method: Callback;
  args: readonly unknown[] | undefined;
  delay: number;
  due: number;
  useFrame: boolean;
  repeat: boolean;
}

interface Entry extends TimerEntry {
  removed: boolean;
}

interface LaterCall {
  caller: object | null;
  method: Callback;
  args: readonly unknown[] | undefined;
  /** Set once it ran or was cancelled, so that a batch being run skips it. */
  done: boolean;
}

/** Rounds of end-of-frame calls queued by end-of-frame calls before the rest waits for the next frame. */
const MAX_LATER_ROUNDS = 1000;

/**
 * How far before its time a call may run. Frame times and loop times are sums of fractions (1000 / 60 per
 * frame) that drift by a rounding error or two; without this a call due on a frame's time would wait for the
 * next frame on some runs and not on others.
 */
const DUE_SLACK_MS = 1e-6;

/** Runs one scheduled callback; a throwing one is logged so that the rest of the frame still runs. */
function call(caller: object | null, method: Callback, args: readonly unknown[] | undefined): void {
  try {
    invoke(caller, method, args ?? []);
  } catch (err) {
    console.error("Timer: a scheduled callback threw", err);
  }
}

/**
 * The frame timer. It only moves when `update` is called with the elapsed milliseconds of a frame, so
 * everything scheduled on it is deterministic under a manual clock. Scheduling the same receiver and
 * callback again replaces the earlier entry unless `coverBefore` is false.
 */
export class Timer {
  /** Multiplies the elapsed time this timer sees. */
  scale = 1;
  /** This timer's clock in ms. */
  currTimer = 0;
  /** Frames run so far. */
  currFrame = 0;
  /** Elapsed ms of the last frame, after `scale`. */
  delta = 0;
  paused = false;

  private list: Entry[] = [];
  private laters: LaterCall[] = [];
  /** The batch of end-of-frame calls being run now. */
  private runningLaters: LaterCall[] = [];

  /** Runs `method` every `delay` ms. */
  loop(
    delay: number,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.schedule(false, true, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` once, `delay` ms from now (at the first frame at or after that time). */
  once(
    delay: number,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.schedule(false, false, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` every `delay` frames. */
  frameLoop(
    delay: number,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.schedule(true, true, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` once, `delay` frames from now. */
  frameOnce(
    delay: number,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
    coverBefore = true,
  ): void {
    this.schedule(true, false, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` at the end of the current frame (the next frame's end when called between frames). */
  callLater(caller: object | null, method: Callback, args?: readonly unknown[]): void {
    const same = (l: LaterCall): boolean => !l.done && l.caller === caller && l.method === method;
    // One still waiting in the batch being run counts as pending too: it runs once, with the new args.
    const found = this.laters.find(same) ?? this.runningLaters.find(same);
    if (found) found.args = args;
    else this.laters.push({ caller, method, args, done: false });
  }

  /** Cancels the (receiver, callback) entry and its pending end-of-frame call. */
  clear(caller: object | null, method: Callback): void {
    for (const e of this.list) if (!e.removed && e.caller === caller && e.method === method) e.removed = true;
    this.dropLaters((l) => l.caller === caller && l.method === method);
  }

  /** Cancels everything `caller` scheduled. */
  clearAll(caller: object | null): void {
    if (caller == null) return;
    for (const e of this.list) if (e.caller === caller) e.removed = true;
    this.dropLaters((l) => l.caller === caller);
  }

  has(caller: object | null, method: Callback): boolean {
    return this.list.some((e) => !e.removed && e.caller === caller && e.method === method);
  }

  /** Live entries, in the order they were scheduled. */
  entries(): TimerEntry[] {
    return this.list.filter((e) => !e.removed);
  }

  removeEntry(entry: TimerEntry): void {
    (entry as Entry).removed = true;
  }

  /** Puts a removed entry back with a new due time (ms or frame, by its `useFrame`). */
  insertEntry(entry: TimerEntry, due: number): void {
    const e = entry as Entry;
    this.clear(e.caller, e.method);
    // Taken out since the last frame, it still holds its old slot: leave a dead copy there, so that the
    // entry is listed (and run) once.
    const slot = this.list.indexOf(e);
    if (slot >= 0) this.list[slot] = { ...e, removed: true };
    e.removed = false;
    e.due = due;
    this.list.push(e);
  }

  /** Advances one frame by `elapsedMs` and runs what has come due. Entries added meanwhile wait a frame. */
  update(elapsedMs: number): void {
    if (this.paused) {
      this.delta = 0;
      return;
    }
    this.delta = Math.max(0, elapsedMs) * this.scale;
    this.currTimer += this.delta;
    this.currFrame++;
    const now = this.currTimer;
    const frame = this.currFrame;
    const list = this.list;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const e = list[i];
      if (!e || e.removed) continue;
      const clock = e.useFrame ? frame : now;
      if (clock < (e.useFrame ? e.due : e.due - DUE_SLACK_MS)) continue;
      if (e.repeat) {
        const step = Math.max(e.delay, e.useFrame ? 1 : 0);
        e.due += step;
        // Runs missed in a long frame are dropped, not made up one per frame over the frames after it.
        if (e.due <= clock) e.due = clock + step;
      } else {
        e.removed = true;
      }
      call(e.caller, e.method, e.args);
    }
    if (this.list.some((e) => e.removed)) this.list = this.list.filter((e) => !e.removed);
  }

  /** Runs the end-of-frame calls, including those queued while running them. */
  runCallLater(): void {
    let rounds = 0;
    while (this.laters.length > 0) {
      if (rounds++ >= MAX_LATER_ROUNDS) {
        console.warn("Timer: end-of-frame calls keep queueing more; the rest waits for the next frame");
        return;
      }
      const batch = this.laters;
      this.laters = [];
      this.runningLaters = batch;
      for (const l of batch) {
        if (l.done) continue;
        l.done = true;
        call(l.caller, l.method, l.args);
      }
      this.runningLaters = [];
    }
  }

  private dropLaters(match: (l: LaterCall) => boolean): void {
    for (const l of this.runningLaters) if (match(l)) l.done = true;
    this.laters = this.laters.filter((l) => !match(l));
  }

  private schedule(
    useFrame: boolean,
    repeat: boolean,
    delay: number,
    caller: object | null,
    method: Callback,
    args: readonly unknown[] | undefined,
    coverBefore: boolean,
  ): void {
    // NaN and negative delays count as none; an infinite one is kept, so that it never comes due.
    const d = Number.isNaN(delay) ? 0 : Math.max(0, delay);
    if (d === Infinity) console.warn("Timer: an infinite delay never comes due; the call will not run");
    const due = useFrame ? this.currFrame + Math.max(1, Math.round(d)) : this.currTimer + d;
    if (coverBefore) {
      const found = this.list.find((e) => !e.removed && e.caller === caller && e.method === method);
      if (found) {
        Object.assign(found, { args, delay: d, due, useFrame, repeat });
        return;
      }
    }
    this.list.push({ caller, method, args, delay: d, due, useFrame, repeat, removed: false });
  }
}
