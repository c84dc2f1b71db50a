import { describe, expect, it } from "vitest";
import { frameCosts, type TraceEvent } from "./frameTrace";

const PAGE = 1;
const GPU = 2;
const BROWSER = 3;
const OTHER_PAGE = 4;
const MAIN = 10;

const meta = (pid: number, name: string): TraceEvent => ({
  ph: "M",
  name: "process_name",
  pid,
  tid: 0,
  ts: 0,
  args: { name },
});
/** A complete event from `from` to `to` ms. */
const x = (pid: number, tid: number, name: string, from: number, to: number): TraceEvent => ({
  ph: "X",
  name,
  pid,
  tid,
  ts: from * 1000,
  dur: (to - from) * 1000,
});
const task = (pid: number, tid: number, from: number, to: number) =>
  x(pid, tid, "ThreadControllerImpl::RunTask", from, to);

/** Two whole frames of the page (main-frame starts at 0, 16 and 32 ms; the frame from 32 on is still open). */
const TRACE: TraceEvent[] = [
  meta(PAGE, "Renderer"),
  meta(GPU, "GPU Process"),
  meta(BROWSER, "Browser"),
  meta(OTHER_PAGE, "Renderer"),
  // frame 0: the main thread's task holds the frame callback, which holds the script it calls
  task(PAGE, MAIN, 0, 5),
  x(PAGE, MAIN, "ProxyMain::BeginMainFrame", 0, 4),
  x(PAGE, MAIN, "FireAnimationFrame", 0.1, 3.1),
  x(PAGE, MAIN, "FunctionCall", 0.2, 3),
  x(PAGE, MAIN, "EventDispatch", 3.2, 3.7),
  // the compositor and a raster worker at once: both count
  task(PAGE, 11, 4, 6),
  x(PAGE, 12, "ThreadPool_RunTask", 4.5, 8.5),
  // the display compositor, a nested task inside its task
  task(GPU, 20, 9, 10),
  task(GPU, 20, 9.2, 9.8),
  // the browser process is not the frame's
  task(BROWSER, 30, 1, 9),
  // another page ran a frame too
  x(OTHER_PAGE, MAIN, "FireAnimationFrame", 2, 3),
  // frame 1
  task(PAGE, MAIN, 16, 17),
  x(PAGE, MAIN, "ProxyMain::BeginMainFrame", 16, 16.5),
  x(PAGE, MAIN, "FireAnimationFrame", 16.1, 16.6),
  // the open frame: not summed
  task(PAGE, MAIN, 32, 40),
  x(PAGE, MAIN, "ProxyMain::BeginMainFrame", 32, 32.1),
  x(PAGE, MAIN, "FireAnimationFrame", 32, 39),
];

describe("frame costs from a trace", () => {
  it("sums every thread of the page and the GPU process per frame, nested spans once, script apart", () => {
    const costs = frameCosts(TRACE);
    expect(costs.frameMs.map((v) => +v.toFixed(3))).toEqual([12, 1]);
    expect(costs.scriptMs.map((v) => +v.toFixed(3))).toEqual([3.5, 0.5]);
    // 6 ms of main-thread tasks over the 32 ms from the first frame to the open one
    expect(costs.mainBusy).toBeCloseTo(6 / 32, 6);
  });

  it("answers no frames for a trace in which no page ran one", () => {
    const costs = frameCosts([meta(GPU, "GPU Process"), task(GPU, 20, 0, 5)]);
    expect(costs.frameMs).toEqual([]);
    expect(costs.scriptMs).toEqual([]);
  });
});
