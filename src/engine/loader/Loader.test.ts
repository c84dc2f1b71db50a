/*
 * Drives the loader frame by frame over in-memory files and a hand-stepped clock, so the frame in
 * which an answer arrives can be checked exactly. A test registers files, calls `load`, steps the
 * clock, then compares three records: what the completions got, which urls were fetched and in
 * what order, and which urls raised an ERROR event. The groups go from single loads to batches
 * with retries, the priority queue, atlases, and last the replaceable end step that can redirect a
 * load or change its answer. Nothing is answered until the clock is stepped, except for an empty
 * batch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../events/Handler";
import { Atlas } from "./Atlas";
import type { AtlasFile } from "./formats";
import { getFileExt, Loader, LoaderEvent, loadTypeOf, type LoadEndStep, type LoaderOptions } from "./Loader";
import { memoryLoader } from "./memoryLoader";
import { Texture } from "./Texture";

/**
 * The ERROR listener is attached before any load starts, so `errors` holds the url of every load
 * that finally failed, in order. A latency of 1 lets a file arrive on the next clock step; tests
 * that need loads to overlap ask for more.
 */
function setup(options: LoaderOptions = {}, latencyFrames = 1) {
  const { timer, clock, files, loader } = memoryLoader(latencyFrames, options);
  const errors: string[] = [];
  loader.on(LoaderEvent.ERROR, null, (url: string) => errors.push(url));
  return { timer, clock, files, loader, errors };
}

/** Records what a completion got and how often. */
function recorder() {
  // Calls are kept in a list rather than as a last value, so a completion that runs twice, or not
  // at all, shows up in the comparison.
  const calls: unknown[] = [];
  return { calls, done: (content: unknown) => calls.push(content) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("load types", () => {
  it.each([
    ["comp/close.png", "png", "image"],
    ["map1/map1_bg.JPG?v=3", "jpg", "image"],
    ["json/list.txt", "txt", "text"],
    ["json/build.json#x", "json", "json"],
    ["res/atlas/comp.atlas", "atlas", "atlas"],
    ["res/build_ani/b1.ani", "ani", "ani"],
    ["res/sound/click.wav", "wav", "sound"],
    ["a.b/readme", "", "text"],
  ])("%s has extension %j and loads as %s", (url, ext, type) => {
    // The extension comes out in lower case and without query or hash: `map1_bg.JPG?v=3` gives
    // `jpg`. A dot in a folder name does not count, so `a.b/readme` has no extension and loads as
    // text.
    expect(getFileExt(url)).toBe(ext);
    expect(loadTypeOf(url)).toBe(type);
  });

  it("an explicit type wins over the extension, an unknown one does not", () => {
    expect(loadTypeOf("data.txt", "json")).toBe("json");
    // `plf` is not a known type, so the extension decides and `.png` gives an image.
    expect(loadTypeOf("data.png", "plf")).toBe("image");
  });

  it("answers each type's content on a later frame, never inside load", () => {
    const { clock, files, loader } = setup();
    files
      .set("t.txt", "hello")
      .setJson("j.json", { a: [1, 2] })
      .setImage("p.png", 30, 20)
      .set("s.wav", new Uint8Array([1, 2, 3]).buffer)
      .setJson("x.ani", { frameRate: 10, frames: [], labels: {} });
    const got = new Map<string, unknown>();
    for (const url of ["t.txt", "j.json", "p.png", "s.wav", "x.ani"])
      loader.load(url, (c) => got.set(url, c));
    // Five loads have been asked for and none may have answered yet: callers can rely on `load`
    // returning before their completion runs.
    expect(got.size).toBe(0);
    clock.step();
    expect(got.get("t.txt")).toBe("hello");
    expect(got.get("j.json")).toEqual({ a: [1, 2] });
    const tex = got.get("p.png");
    expect(tex).toBeInstanceOf(Texture);
    // A picture loaded on its own is a texture whose region covers the whole sheet, 30 by 20 from
    // the origin.
    expect(tex).toMatchObject({ width: 30, height: 20, url: "p.png", region: { x: 0, y: 0, w: 30, h: 20 } });
    expect([...new Uint8Array(got.get("s.wav") as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(got.get("x.ani")).toMatchObject({ frameRate: 10 });
    expect(loader.getRes("j.json")).toEqual({ a: [1, 2] });
  });

  it("defers even when the fetcher and the cache answer at once", () => {
    // Latency 0 makes the fetcher answer inside the call, which leaves the loader itself as the
    // one that must put the completion off to the next frame.
    const { clock, files, loader } = setup({}, 0);
    files.set("t.txt", "hi");
    const first = recorder();
    loader.load("t.txt", first.done);
    expect(first.calls).toEqual([]);
    clock.step();
    expect(first.calls).toEqual(["hi"]);

    const cached = recorder();
    loader.load("t.txt", cached.done);
    expect(cached.calls).toEqual([]);
    clock.step();
    expect(cached.calls).toEqual(["hi"]);
    // A count of 1 after two loads shows that the second answer came from the cache, and it was
    // deferred just the same.
    expect(files.count("t.txt")).toBe(1);
  });

  it("broken JSON, a missing file and an empty url answer null", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without retries a failure is final at once, so two steps are enough for the batch to finish.
    const { clock, files, loader, errors } = setup({ retryCount: 0 });
    files.set("bad.json", "{not json");
    const got = recorder();
    loader.load(["bad.json", "none.txt", ""], got.done);
    clock.steps(2);
    expect(got.calls).toEqual([[null, null, null]]);
    // The empty url fills its place in the results with null but raises no error; only real paths
    // are reported.
    expect(errors).toEqual(["bad.json", "none.txt"]);
    // The text arrived but did not parse, and such a result must not be cached, or later loads
    // would be served the failure.
    expect(loader.hasRes("bad.json")).toBe(false);
  });

  it("a handler gets its bound arguments, then the content as one argument", () => {
    const { clock, files, loader } = setup();
    files.setJson("list.json", ["a", "b"]);
    const seen: unknown[][] = [];
    const receiver = { hit: (...args: unknown[]) => seen.push(args) };
    loader.load("list.json", Handler.create(receiver, receiver.hit, ["tag"]));
    loader.load(["list.json"], Handler.create(receiver, receiver.hit));
    clock.step();
    // The array counts as one argument and is not spread. The single load gives "tag" and then
    // `["a", "b"]`; the batch gives its list of results, whose only entry is that same array.
    expect(seen).toEqual([["tag", ["a", "b"]], [[["a", "b"]]]]);
  });
});

describe("batches and retries", () => {
  it("completes once with every entry's result, after retries on the timer", () => {
    // Two retries allow three fetches per url. `a.txt` fails twice and succeeds on the third,
    // `b.txt` does not exist and uses up all three, and `c.txt` succeeds at once.
    const { clock, files, loader, errors } = setup({ retryCount: 2, retryDelay: 100 });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    files.set("a.txt", "A").failNext("a.txt", 2).set("c.txt", "C");
    const batch = recorder();
    const progress = recorder();
    loader.load(["a.txt", "b.txt", { url: "c.txt", type: "text" }], batch.done, progress.done);
    clock.step();
    expect(files.count("a.txt")).toBe(1);
    // Progress counts finished entries, not attempts: `c.txt` is done, while the first failures of
    // the other two add nothing.
    expect(progress.calls).toEqual([1 / 3]);

    // The retry waits its delay on the timer before fetching again.
    clock.advance(80);
    expect(files.count("a.txt")).toBe(1);
    // 80 and 20 make up the delay of 100, so the second fetch starts here and not earlier.
    clock.advance(20);
    expect(files.count("a.txt")).toBe(2);
    // A url between its attempts still counts as loading.
    expect(loader.isLoading("a.txt")).toBe(true);

    clock.advance(300);
    expect(files.count("a.txt")).toBe(3);
    expect(files.count("b.txt")).toBe(3);
    // Results stand in the order of the request, not of completion: `c.txt` finished first and is
    // still last. A failed entry is null and does not fail the batch.
    expect(batch.calls).toEqual([["A", null, "C"]]);
    expect(progress.calls).toEqual([1 / 3, 2 / 3, 1]);
    expect(errors).toEqual(["b.txt"]);
    expect(loader.pendingCount).toBe(0);

    // More time passes to show that no leftover retry timer completes the batch again.
    clock.advance(500);
    expect(batch.calls).toHaveLength(1);
  });

  it("an empty batch completes at once", () => {
    const { loader } = setup();
    const got = recorder();
    loader.load([], got.done);
    // No clock step comes before this check: with nothing to wait for, the completion runs inside
    // `load`.
    expect(got.calls).toEqual([[]]);
  });
});

describe("queue", () => {
  it("shares one load among requests for one url", () => {
    // Three frames of latency keep the first fetch in flight while the later requests for the same
    // url join it.
    const { clock, files, loader } = setup({}, 3);
    files.set("a.txt", "A");
    const one = recorder();
    const two = recorder();
    const batch = recorder();
    loader.load("a.txt", one.done);
    clock.step();
    loader.load("a.txt", two.done);
    loader.load(["a.txt", "a.txt"], batch.done);
    clock.steps(3);
    expect(files.count("a.txt")).toBe(1);
    expect(one.calls).toEqual(["A"]);
    expect(two.calls).toEqual(["A"]);
    // A url named twice in one batch is fetched once but still fills both of its places.
    expect(batch.calls).toEqual([["A", "A"]]);
  });

  it("fetches by priority, first come first within one, never more than maxLoads at once", () => {
    const { clock, files, loader } = setup({ maxLoads: 2 }, 2);
    for (const u of ["a", "b", "low", "mid1", "high", "mid2"]) files.set(u, u);
    // These two take both slots, so the four loads after them have to queue and their order is
    // decided by priority alone.
    loader.load(["a", "b"]);
    loader.load("low", null, null, null, Loader.LOWEST);
    loader.load("mid1", null, null, null, 2);
    loader.load("high", null, null, null, Loader.HIGHEST);
    loader.load({ url: "mid2", priority: 2 });
    expect(files.requests).toEqual(["a", "b"]);
    let most = 0;
    for (let i = 0; i < 12; i++) {
      clock.step();
      // The peak is sampled after every frame; the final value of 2 shows that the limit is both
      // reached and kept.
      most = Math.max(most, loader.fetchingCount);
    }
    // `mid1` and `mid2` share priority 2 and keep the order in which they were asked for, although
    // one gives it as an argument and the other in its entry object.
    expect(files.requests).toEqual(["a", "b", "high", "mid1", "mid2", "low"]);
    expect(most).toBe(2);
  });

  it("a more urgent request for a queued url moves it forward", () => {
    const { clock, files, loader } = setup({ maxLoads: 1 });
    for (const u of ["a", "b", "c"]) files.set(u, u);
    loader.load("a");
    loader.load("b", null, null, null, 3);
    loader.load("c", null, null, null, 2);
    // A smaller number is more urgent. `b` was queued at 3, behind `c` at 2; asking again at 0
    // moves the waiting load ahead of `c` and does not queue a second one, so `b` is fetched once.
    loader.load("b", null, null, null, 0);
    clock.steps(4);
    expect(files.requests).toEqual(["a", "b", "c"]);
  });
});

/**
 * `comp/close.png` is a trimmed frame: 20 by 18 pixels on the sheet, placed at (2, 1) inside a
 * picture of 24 by 20. `comp/ok.png` is untrimmed.
 */
const atlasFile: AtlasFile = {
  meta: { image: "comp.png", size: { w: 64, h: 32 } },
  frames: {
    "comp/close.png": {
      frame: { x: 1, y: 1, w: 20, h: 18 },
      sourceSize: { w: 24, h: 20 },
      offset: { x: 2, y: 1 },
      opaque: { x: 3, y: 4, w: 10, h: 8 },
    },
    "comp/ok.png": {
      frame: { x: 22, y: 1, w: 10, h: 10 },
      sourceSize: { w: 10, h: 10 },
      offset: { x: 0, y: 0 },
      // a broken note is left out, not trusted
      opaque: { x: 0, y: 0, w: "all" } as unknown as { x: number; y: number; w: number; h: number },
    },
  },
};

describe("atlases", () => {
  it("loads the sheet beside the atlas and serves its frames by short path until released", () => {
    const { clock, files, loader } = setup();
    files.setJson("res/atlas/comp.atlas", atlasFile).setImage("res/atlas/comp.png", 64, 32);
    const got = recorder();
    loader.load("res/atlas/comp.atlas", got.done);
    clock.steps(3);
    // The sheet is fetched only after the atlas file has named it, and `comp.png` is resolved
    // against the atlas's own folder.
    expect(files.requests).toEqual(["res/atlas/comp.atlas", "res/atlas/comp.png"]);
    const atlas = got.calls[0];
    expect(atlas).toBeInstanceOf(Atlas);
    const close = loader.getTexture("comp/close.png");
    // Width and height are those of the untrimmed picture. The opaque corner is (3, 4) in the file
    // and moves by the trim offset (2, 1) to (5, 5); its size stays as it was.
    expect(close).toMatchObject({
      region: { x: 1, y: 1, w: 20, h: 18 },
      width: 24,
      height: 20,
      offsetX: 2,
      offsetY: 1,
      url: "comp/close.png",
      // where the picture is opaque, in its untrimmed coordinates
      opaque: { x: 5, y: 5, width: 10, height: 8 },
    });
    // Frames share the sheet's source and differ only in their region, so no pixels are copied per
    // frame.
    expect(close?.source).toBe((atlas as Atlas).sheet.source);
    expect(loader.getTexture("comp/ok.png")?.opaque).toBeNull();

    // A frame is served from the cache, not fetched as a file.
    const tex = recorder();
    loader.loadTexture("comp/ok.png", tex.done);
    clock.step();
    expect(tex.calls).toEqual([loader.getTexture("comp/ok.png")]);
    expect(files.count("comp/ok.png")).toBe(0);

    // A frame key that now holds other content is not the atlas's to drop.
    const other = new Texture(null);
    loader.putRes("comp/ok.png", other);
    // Releasing the atlas removes a frame key only while it still holds that atlas's texture;
    // `comp/ok.png` was replaced just before, so it must survive.
    loader.clearRes("res/atlas/comp.atlas");
    expect(loader.hasRes("res/atlas/comp.atlas")).toBe(false);
    expect(loader.hasRes("comp/close.png")).toBe(false);
    expect(loader.getTexture("comp/ok.png")).toBe(other);
  });

  it.each([
    ["a missing sheet", false, atlasFile],
    ["a file that is not an atlas", true, { frames: {} }],
  ])("fails with %s", (_name, withSheet, file) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, files, loader, errors } = setup({ retryCount: 0 });
    files.setJson("res/atlas/a.atlas", file);
    if (withSheet) files.setImage("res/atlas/comp.png", 8, 8);
    const got = recorder();
    loader.load("res/atlas/a.atlas", got.done);
    clock.steps(3);
    expect(got.calls).toEqual([null]);
    // The error names the atlas that was asked for even when its sheet is what is missing, and it
    // is raised once.
    expect(errors).toEqual(["res/atlas/a.atlas"]);
    expect(loader.getTexture("comp/close.png")).toBeNull();
  });

  it("drops a frame with a bad rectangle and keeps the rest", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, files, loader } = setup();
    // The added frame has only an `x`, which is no valid rectangle.
    const file = { ...atlasFile, frames: { ...atlasFile.frames, "comp/bad.png": { frame: { x: 0 } } } };
    files.setJson("res/atlas/comp.atlas", file).setImage("res/atlas/comp.png", 64, 32);
    loader.load("res/atlas/comp.atlas");
    clock.steps(3);
    expect(loader.hasRes("comp/bad.png")).toBe(false);
    expect(loader.getTexture("comp/close.png")).not.toBeNull();
  });
});

/** The "res/" fallback the framework installs: a path missing as given is tried once more under "res/". */
const resFallback: LoadEndStep = (record, content, loader) => {
  // The search for "res/" also ends the fallback: the second attempt's url contains it, so a
  // failure there goes on to the final answer instead of looping.
  if (content == null && !record.url.includes("res/")) {
    return { loadAgain: `res/${record.url}`, priority: Loader.LOWEST };
  }
  if (content == null) {
    console.warn(`[error]Failed to load: ${record.firstUrl} or ${record.url}`);
    return { answer: null };
  }
  // The content is stored under the path first asked for as well, so later lookups by that short
  // path find it without failing first.
  if (record.url !== record.firstUrl) loader.putRes(record.firstUrl, content);
  return { answer: content };
};

describe("end-of-load step", () => {
  it("a fallback finds a path that exists only under res/, answers once and caches both paths", () => {
    // With a single slot the order of requests shows the queue position, and one retry means two
    // fetches of the short path before the step is asked.
    const { clock, files, loader, errors } = setup({ maxLoads: 1, retryCount: 1 });
    loader.endStep = resFallback;
    files.setImage("res/boxAndCard/bc_25.png", 40, 40).set("other.txt", "o");
    const got = recorder();
    loader.loadTexture("boxAndCard/bc_25.png", got.done);
    clock.steps(2);
    // Its own retry used up, the load goes to the back: a load asked meanwhile runs first.
    loader.load("other.txt");
    clock.steps(8);
    expect(files.requests).toEqual([
      "boxAndCard/bc_25.png",
      "boxAndCard/bc_25.png",
      "other.txt",
      "res/boxAndCard/bc_25.png",
    ]);
    expect(got.calls).toHaveLength(1);
    expect(got.calls[0]).toBeInstanceOf(Texture);
    expect(loader.getRes("boxAndCard/bc_25.png")).toBe(got.calls[0]);
    expect(loader.getRes("res/boxAndCard/bc_25.png")).toBe(got.calls[0]);
    // A load that succeeds under its second path is no failure, so no error is raised for the
    // first one.
    expect(errors).toEqual([]);
  });

  it("a fallback that fails under both paths raises one error with the res/ path and answers null", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, loader, errors } = setup({ retryCount: 1 });
    loader.endStep = resFallback;
    const got = recorder();
    const batch = recorder();
    loader.load("json/none.json", got.done);
    loader.load(["json/none.json"], batch.done);
    clock.steps(10);
    expect(got.calls).toEqual([null]);
    expect(batch.calls).toEqual([[null]]);
    // Two requests share the load, so there is one error and one warning. The error carries the
    // url tried last, while the warning names both.
    expect(errors).toEqual(["res/json/none.json"]);
    expect(warn.mock.calls).toEqual([["[error]Failed to load: json/none.json or res/json/none.json"]]);
    expect(loader.isLoading("json/none.json")).toBe(false);
  });

  it("the record shows the retries left, and a step that keeps moving a load is stopped", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, loader, errors } = setup({ retryCount: 2 });
    const seen: [string, number][] = [];
    loader.endStep = (record) => {
      seen.push([record.url, record.retriesLeft]);
      return { loadAgain: `${record.url}x` };
    };
    const got = recorder();
    loader.load("a", got.done);
    clock.steps(60);
    expect(got.calls).toEqual([null]);
    // The step is asked only when the url's own retries are used up, hence 0 left on its first
    // call.
    expect(seen[0]).toEqual(["a", 0]);
    // The step sees `a` and then eight longer urls, nine in all. Its ninth wish to move on is
    // refused, and the load fails under the url with eight added letters.
    expect(seen).toHaveLength(9);
    expect(errors).toEqual(["axxxxxxxx"]);
  });

  it("a throwing step or completion does not stop the other answers", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { clock, files, loader } = setup();
    files.set("a", "A").set("b", "B");
    loader.endStep = (record, content) => {
      if (record.url === "a") throw new Error("step");
      return { answer: content };
    };
    const got = recorder();
    loader.load("a", () => {
      throw new Error("completion");
    });
    loader.load("a", got.done);
    loader.load("b", got.done);
    clock.step();
    // The step threw for `a`, yet its content is still delivered, and the first completion's throw
    // does not keep the second from running.
    expect(got.calls).toEqual(["A", "B"]);
    // One log is for the step and one for the completion.
    expect(error).toHaveBeenCalledTimes(2);
  });

  // Each case may hand back the progress callback of the batch under test.
  it.each<[string, (loader: Loader) => ((p: unknown) => void) | null]>([
    [
      "a progress callback on the last entry of a batch",
      () => (p) => {
        // Progress reaches 1 just before the batch completes, so a throw here would be the one to
        // cost the caller its results if it were not caught.
        if (p === 1) throw new Error("progress");
      },
    ],
    [
      "an error listener",
      (loader) => {
        loader.on(LoaderEvent.ERROR, null, () => {
          throw new Error("listener");
        });
        return null;
      },
    ],
  ])("%s that throws is logged and the completions still run", (_name, arrange) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, files, loader } = setup({ retryCount: 0 });
    files.set("a", "A");
    const progress = arrange(loader);
    const batch = recorder();
    const single = recorder();
    loader.load(["a", "b"], batch.done, progress);
    // This request shares the failing load of `b` with the batch, so it shows whether a throw on
    // the batch's side or in the listener reaches other waiting callers.
    loader.load("b", single.done);
    clock.step();
    expect(batch.calls).toEqual([["A", null]]);
    expect(single.calls).toEqual([null]);
    expect(error).toHaveBeenCalled();
  });

  it("an empty batch whose completion throws logs it instead of throwing into the caller", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { loader } = setup();
    // An empty batch completes inside `load`, where an uncaught throw would land in the calling
    // code.
    expect(() =>
      loader.load([], () => {
        throw new Error("completion");
      }),
    ).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
