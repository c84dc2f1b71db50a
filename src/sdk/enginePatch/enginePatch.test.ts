/*
 * Checks the host-specific engine changes: vivo address formatting and resource loading, the OPPO
 * screen-size mode and the OPPO JSON storage access. The loading tests install a recording bridge
 * as `qg` and answer its requests by hand, then advance the loader's clock before looking at the
 * results. The screen and storage tests compare patched objects with unpatched ones, so that a
 * change leaking into the engine's own behaviour shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Stage } from "../../engine/display/Stage";
import { memoryLoader } from "../../engine/loader/memoryLoader";
import { LoadType } from "../../engine/loader/Loader";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { removeBridges } from "../testing/hostStandIns";
import { RecordingBridge } from "../testing/RecordingBridge";
import { installCustomScreenSize } from "./customScreenSize";
import { installJsonStorageFix } from "./jsonStorageFix";
import { installVivoLoader } from "./vivoLoader";
import { formatVivoUrl, type UrlEnv } from "./vivoUrl";

let logs: string[];
beforeEach(() => {
  logs = [];
  // Logs and warnings go into one list, in the order they are written.
  const keep = (...a: unknown[]): void => void logs.push(a.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A `qg` bridge left behind would send the reads of the test without a bridge to the host.
  removeBridges();
  vi.restoreAllMocks();
});

describe("vivo address formatting", () => {
  const env = (hasQg: boolean, customFormat?: (u: string) => string): UrlEnv => ({
    basePath: "http://cdn.example/game/",
    rootPath: "/root/",
    hasQg: () => hasQg,
    customFormat: customFormat ?? null,
  });
  it.each([
    ["", undefined, true, "null path"],
    ["http://x.example/a.png", undefined, true, "http://x.example/a.png"],
    ["data:image/png;base64,AAA", undefined, false, "data:image/png;base64,AAA"],
    ["./res/a.png", undefined, true, "http://cdn.example/game/res/a.png"],
    ["../a.png", "http://x.example/a/b/", true, "http://x.example/a/a.png"],
    ["~res/a.png", undefined, true, "/root/res/a.png"],
    ["/abs/a.png", undefined, true, "/abs/a.png"],
    ["res/a.png", "pkg/", true, "pkg/res/a.png"],
    ["res/a.png", undefined, true, "file://res/a.png"],
    ["res/a.png", undefined, false, "http://cdn.example/game/res/a.png"],
  ])("%j against %j (bridge %s) gives %j", (url, base, hasQg, expected) => {
    expect(formatVivoUrl(url, base, env(hasQg))).toBe(expected);
  });

  it("applies the engine's custom formatting first", () => {
    expect(
      formatVivoUrl(
        "a.png",
        undefined,
        env(true, (u) => `res/${u}`),
      ),
    ).toBe("file://res/a.png");
  });
});

describe("vivo resource loading", () => {
  it("reads text and bytes through the host at the address as given, parsing JSON as the engine does", () => {
    const rec = new RecordingBridge(["readFile"]).install("qg");
    const { loader, clock } = memoryLoader();
    installVivoLoader(loader);
    const got: unknown[] = [];
    loader.load("res/cfg.json", (v: unknown) => void got.push(v), null, LoadType.JSON);
    loader.load("res/data.bin", (v: unknown) => void got.push(v), null, LoadType.BUFFER);
    expect(
      rec.calls.map((c) => [
        (c.args[0] as { uri: string }).uri,
        (c.args[0] as { encoding: string }).encoding,
      ]),
    ).toEqual([
      ["res/cfg.json", "utf8"],
      ["res/data.bin", "binary"],
    ]);
    const bytes = new ArrayBuffer(4);
    // Both answers arrive in the field `text`: a string for "utf8", an ArrayBuffer for "binary". A
    // value of the other kind would be passed on as null.
    (rec.calls[0]?.args[0] as { success: (r: unknown) => void }).success({ text: '{"a":1}' });
    (rec.calls[1]?.args[0] as { success: (r: unknown) => void }).success({ text: bytes });
    clock.advance(100);
    expect(got).toEqual([{ a: 1 }, bytes]);
    expect(logs).toContain("load: res/cfg.json");
  });

  it("a failed host read takes the loader's error path", () => {
    const rec = new RecordingBridge(["readFile"]).install("qg");
    // With no retries, the one failed read settles the load.
    const { loader, clock } = memoryLoader(1, { retryCount: 0 });
    installVivoLoader(loader);
    const got: unknown[] = [];
    loader.load("res/missing.json", (v: unknown) => void got.push(v), null, LoadType.JSON);
    rec.reply("readFile", "fail", { code: 300 });
    clock.advance(100);
    expect(got).toEqual([null]);
  });

  it("without the bridge loads the engine's way", () => {
    const { loader, clock, files } = memoryLoader();
    files.setJson("res/cfg.json", { b: 2 });
    installVivoLoader(loader);
    const got: unknown[] = [];
    loader.load("res/cfg.json", (v: unknown) => void got.push(v), null, LoadType.JSON);
    clock.advance(100);
    expect(got).toEqual([{ b: 2 }]);
    // Without the bridge the address is formatted, but the empty base path leaves it as it was.
    expect(files.requests).toEqual(["res/cfg.json"]);
  });
});

describe("OPPO screen size", () => {
  // In the first row 375/812 is narrower than the design's 750/1334, so the scale is 375/750 = 0.5
  // and the height grows to 812/0.5 = 1624. In the second the scale is 667/1334 = 0.5 and the
  // width grows to 600/0.5 = 1200.
  it.each([
    ["a taller screen keeps the width", 375, 812, 750, 1624],
    ["a wider screen keeps the height", 600, 667, 1200, 1334],
  ])("custom mode: %s and fills the screen", (_what, w, h, stageW, stageH) => {
    const stage = new Stage();
    installCustomScreenSize(stage);
    // The mode is looked up at every fit, so it may be set after the installation.
    stage.scaleMode = "custom";
    const v = stage.fit(w, h, 2);
    expect([stage.width, stage.height]).toEqual([stageW, stageH]);
    expect(v).toMatchObject({ left: 0, top: 0, cssWidth: w, cssHeight: h });
    expect(logs).toContain(`setScreenSize ${w * 2} ${h * 2}`);
  });

  it("fixedauto keeps the engine's own computation", () => {
    const plain = new Stage();
    const patched = new Stage();
    installCustomScreenSize(patched);
    expect(patched.fit(375, 812, 2)).toEqual(plain.fit(375, 812, 2));
    expect([patched.width, patched.height]).toEqual([plain.width, plain.height]);
  });
});

describe("OPPO storage JSON", () => {
  class FixedStorage extends LocalStorage {}
  // The replacement lands on the subclass's prototype, so LocalStorage keeps its own methods and
  // can serve as the reader without the fix. It is installed once for the whole group, since each
  // further call would wrap the methods again.
  installJsonStorageFix(FixedStorage);

  // A record stored as text needs two parses: the first gives the string {"a":1}, the second the
  // object. For "plain" the second parse throws, and the string is kept.
  it.each([
    ["a record", '{"a":1}', { a: 1 }],
    ["a record stored as text", JSON.stringify('{"a":1}'), { a: 1 }],
    ["a text that is no JSON", JSON.stringify("plain"), "plain"],
    ["nothing", null, null],
  ])("reads %s", (_what, stored, expected) => {
    const backend = new MemoryStorage();
    if (stored !== null) backend.setItem("k", stored);
    expect(new FixedStorage(backend).getJSON("k")).toEqual(expected);
  });

  it("writes a record once as JSON text, which storage without the fix reads back the same", () => {
    const backend = new MemoryStorage();
    expect(new FixedStorage(backend).setJSON("k", { a: [1, 2] })).toBe(true);
    expect(new LocalStorage(backend).getJSON("k")).toEqual({ a: [1, 2] });
  });
});
