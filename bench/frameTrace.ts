// Whole-frame costs from a DevTools trace of the browser: every task of the page's renderer process and of
// the GPU process (main thread, compositor, raster workers, display compositor), so that drawing moved to
// another canvas, thread or the compositor is counted all the same.
import type { Browser, CDPSession } from "playwright-core";

/** What the trace records: the tasks of every thread, the frame's stages, the compositor and the display. */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "cc",
  "gpu",
  "viz",
  "__metadata",
];

/** One trace event, as far as the sums read it. */
export interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: unknown };
}

/** Per frame of the page, in ms. */
export interface FrameCosts {
  /** Script on the page's main thread: animation frame callbacks, input events, timers. */
  scriptMs: number[];
  /** Every task of the renderer and GPU processes that started in the frame, all threads summed. */
  frameMs: number[];
  /** Share of the traced time the page's main thread ran tasks. */
  mainBusy: number;
  /** Where each frame starts in the trace (µs), to find a frame in a saved trace. */
  startsUs: number[];
}

/** A running trace of the whole browser. */
export class FrameTrace {
  private readonly events: TraceEvent[] = [];

  private constructor(private readonly cdp: CDPSession) {
    cdp.on("Tracing.dataCollected", (e) => this.events.push(...(e.value as unknown as TraceEvent[])));
  }

  static async start(browser: Browser, extra: readonly string[] = []): Promise<FrameTrace> {
    const cdp = await browser.newBrowserCDPSession();
    const trace = new FrameTrace(cdp);
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: [...TRACE_CATEGORIES, ...extra],
        recordMode: "recordAsMuchAsPossible",
      },
    });
    return trace;
  }

  /** Ends the trace and answers its events. */
  async stop(): Promise<TraceEvent[]> {
    const complete = new Promise<void>((resolve) =>
      this.cdp.once("Tracing.tracingComplete", () => resolve()),
    );
    await this.cdp.send("Tracing.end");
    await complete;
    await this.cdp.detach();
    return this.events;
  }
}

const TASKS = new Set(["ThreadControllerImpl::RunTask", "ThreadPool_RunTask"]);
const SCRIPT = new Set(["FireAnimationFrame", "EventDispatch", "TimerFire", "FunctionCall"]);
const FRAME_START = "ProxyMain::BeginMainFrame";

type Span = [number, number];

/** Nested or overlapping spans as disjoint ones, in order. */
function union(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const s of sorted) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

/** Adds each span's length to the frame it starts in; frames start at `starts` (ascending, µs). */
function perFrame(spans: Span[], starts: number[], into: number[]): void {
  let f = 0;
  for (const [a, b] of spans) {
    while (f + 1 < starts.length && (starts[f + 1] ?? Infinity) <= a) f++;
    const start = starts[f];
    if (start === undefined || a < start || f >= into.length) continue;
    into[f] = (into[f] ?? 0) + (b - a) / 1000;
  }
}

/** The page's renderer: the process whose main thread ran the most animation frames. */
function pageRenderer(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.name === "FireAnimationFrame")
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const best = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (!best) return null;
  const [pid, tid] = best[0].split(":").map(Number);
  return pid === undefined || tid === undefined ? null : { pid, tid };
}

/** Sums a trace per frame of the page (a frame from one main-frame start to the next; the last is open). */
export function frameCosts(events: readonly TraceEvent[]): FrameCosts {
  const page = pageRenderer(events);
  if (!page) return { scriptMs: [], frameMs: [], mainBusy: NaN, startsUs: [] };
  const gpu = new Set<number>();
  for (const e of events)
    if (e.ph === "M" && e.name === "process_name" && e.args?.name === "GPU Process") gpu.add(e.pid);
  const complete = events.filter((e) => e.ph === "X" && e.dur !== undefined);
  const onMain = (e: TraceEvent) => e.pid === page.pid && e.tid === page.tid;
  const starts = complete
    .filter((e) => onMain(e) && e.name === FRAME_START)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = Math.max(0, starts.length - 1);
  const scriptMs = new Array<number>(frames).fill(0);
  const frameMs = new Array<number>(frames).fill(0);
  const span = (e: TraceEvent): Span => [e.ts, e.ts + (e.dur ?? 0)];
  perFrame(union(complete.filter((e) => onMain(e) && SCRIPT.has(e.name)).map(span)), starts, scriptMs);
  // each thread's tasks on their own: threads run side by side, and a frame's cost is all of their work
  const byThread = new Map<string, Span[]>();
  for (const e of complete) {
    if (!TASKS.has(e.name) || (e.pid !== page.pid && !gpu.has(e.pid))) continue;
    const key = `${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    list.push(span(e));
    byThread.set(key, list);
  }
  for (const spans of byThread.values()) perFrame(union(spans), starts, frameMs);
  const first = starts[0] ?? 0;
  const last = starts[starts.length - 1] ?? 0;
  const mainSpans = union(byThread.get(`${page.pid}:${page.tid}`) ?? []);
  const busy = mainSpans.reduce((s, [a, b]) => s + Math.max(0, Math.min(b, last) - Math.max(a, first)), 0);
  return {
    scriptMs,
    frameMs,
    mainBusy: last > first ? busy / (last - first) : NaN,
    startsUs: starts.slice(0, frames),
  };
}
