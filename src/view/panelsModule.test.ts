/*
 * Checks when a lazily fetched panel is opened and with which arguments. Each test builds a fresh
 * module and opener through `slowPanels`, taps with `open`, then settles the fetch by hand with
 * `answer`, so it can look at the state between tap and arrival. `ViewMng.openPanel` is replaced
 * by a spy that does nothing, so only the calls are compared and no panel is built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyModule } from "../framework/lazy/lazyModule";
import { ViewMng } from "../framework/manager/ViewMng";
import { BaseDialog } from "../framework/view/BaseDialog";
import { lazyPanelOpener } from "./panelsModule";

class Shop extends BaseDialog {
  constructor(readonly page: string) {
    super();
  }
}
class Wheel extends BaseDialog {
  constructor() {
    super();
  }
}

const PANELS = { Shop, Wheel };
type Panels = typeof PANELS;
const QS = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;

/** A panels script whose fetches the test answers one by one. */
function slowPanels() {
  const answers: { resolve: (p: Panels) => void; reject: (e: Error) => void }[] = [];
  // The promise's executor runs at once, so a fetch is in `answers` as soon as the importer is
  // called; `answer` settles the oldest first.
  const importer = vi.fn(() => new Promise<Panels>((resolve, reject) => answers.push({ resolve, reject })));
  const module = new LazyModule("test panels", importer);
  const answer = async (outcome: Panels | Error): Promise<void> => {
    const next = answers.shift();
    if (!next) throw new Error("no fetch is waiting");
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    // Joins the fetch just settled instead of starting another, as the importer counts below
    // confirm; awaiting it lets the opener's continuation run before the test goes on.
    await module.load();
  };
  return { module, importer, answer, open: lazyPanelOpener(module) };
}

const openPanel = () => vi.spyOn(ViewMng, "openPanel").mockImplementation(() => {});

afterEach(() => vi.restoreAllMocks());

describe("opening a panel of a script fetched on first need", () => {
  it("opens it in the same call when the script is in, then runs what follows the opening", async () => {
    const s = slowPanels();
    // Starts the fetch without a tap; otherwise `answer` would find nothing waiting and throw.
    void s.module.load();
    await s.answer(PANELS);
    const open = openPanel();
    // The inner expectation proves the order: the panel was already asked for when `opened` runs.
    const opened = vi.fn(() => expect(open).toHaveBeenCalledOnce());
    s.open((p) => p.Shop, ["gold"], QS, opened);
    expect(open.mock.calls).toEqual([[Shop, ["gold"], QS]]);
    expect(opened).toHaveBeenCalledOnce();
    expect(s.importer).toHaveBeenCalledOnce();
  });

  it("fetches the script when it is not in and opens the panel once it arrives", async () => {
    const s = slowPanels();
    const open = openPanel();
    const opened = vi.fn();
    s.open((p) => p.Shop, ["diamonds"], QS, opened);
    expect([open.mock.calls.length, opened.mock.calls.length, s.importer.mock.calls.length]).toEqual([
      0, 0, 1,
    ]);
    await s.answer(PANELS);
    expect(open.mock.calls).toEqual([[Shop, ["diamonds"], QS]]);
    expect(opened).toHaveBeenCalledOnce();
  });

  it("drops the taps that come while the script is on its way, so one panel opens, once", async () => {
    const s = slowPanels();
    const open = openPanel();
    s.open((p) => p.Shop, ["gold"], QS);
    s.open((p) => p.Shop, ["gold"], QS);
    // Dropped although it names another panel: the waiting flag belongs to the opener, not to a
    // class.
    s.open((p) => p.Wheel, [], null);
    await s.answer(PANELS);
    expect(open.mock.calls).toEqual([[Shop, ["gold"], QS]]);
    expect(s.importer).toHaveBeenCalledOnce();
    s.open((p) => p.Wheel, [], null);
    expect(open.mock.calls[1]).toEqual([Wheel, [], null]);
  });

  it("logs a script that cannot be had, opens nothing, and fetches it again on the next tap", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = slowPanels();
    const open = openPanel();
    const opened = vi.fn();
    s.open((p) => p.Shop, ["gold"], QS, opened);
    await s.answer(new Error("offline"));
    expect([open.mock.calls.length, opened.mock.calls.length]).toEqual([0, 0]);
    // The module logs first, then the opener: a failed load resolves without panels, so the
    // opener's `then` still runs and clears its waiting flag.
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining("test panels could not be loaded (Error: offline)"),
      expect.stringContaining("a panel did not open"),
    ]);
    s.open((p) => p.Shop, ["gold"], QS, opened);
    expect(s.importer).toHaveBeenCalledTimes(2);
    await s.answer(PANELS);
    expect(open.mock.calls).toEqual([[Shop, ["gold"], QS]]);
    expect(opened).toHaveBeenCalledOnce();
  });
});

// compiled, never run: a panel takes the arguments its constructor declares
export function typedArguments(): void {
  // `args` is not used for inference, so the picked class alone fixes the tuple; each expected
  // error fails the type check if its line ever compiles.
  const open = lazyPanelOpener(new LazyModule("typed", () => Promise.resolve(PANELS)));
  open((p) => p.Shop, ["gold"]);
  // @ts-expect-error the shop takes its page's name
  open((p) => p.Shop, [3]);
  // @ts-expect-error the wheel takes nothing
  open((p) => p.Wheel, ["gold"]);
}
