/*
 * Runs BrowserFetcher against a stubbed `fetch` and a fake image element, so the ways a server or
 * a picture can fail are played without a network. A test lays out what the site answers, asks the
 * fetcher, then checks both the value given to `done` and the lines sent to `console.warn`. Those
 * lines gather in one list that is renewed before each test. One test goes through the sound
 * player instead, to hold its own fetch to the same rule about HTML pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundPlayer } from "../audio/SoundPlayer";
import { BrowserFetcher } from "./Fetcher";

const PAGE = "<!doctype html><html><body>index</body></html>";

/** A site answering each path with a status and content type; unknown paths get its index page. */
function site(files: Record<string, [number, string, string]>) {
  const asked: string[] = [];
  const fetchStub = vi.fn((url: string, init?: { method?: string }) => {
    asked.push(`${init?.method ?? "GET"} ${url}`);
    // An unlisted path gets status 200, so `res.ok` alone would take it for a success; only the
    // content type tells it apart. Each call builds a new Response because a body can be read only
    // once.
    const [status, type, body] = files[url] ?? [200, "text/html", PAGE];
    return Promise.resolve(new Response(body, { status, headers: { "content-type": type } }));
  });
  vi.stubGlobal("fetch", fetchStub);
  return asked;
}

let warnings: string[];

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function text(f: BrowserFetcher, url: string): Promise<string | null> {
  return new Promise((resolve) => f.fetchText(url, resolve));
}

function bytes(f: BrowserFetcher, url: string): Promise<ArrayBuffer | null> {
  return new Promise((resolve) => f.fetchBinary(url, resolve));
}

describe("answers that are a page instead of the file", () => {
  it.each([
    ["a table answered by the index page", "json/list.txt", undefined, null, true],
    ["an atlas answered by the index page", "res/atlas/comp.atlas", undefined, null, true],
    ["a table served as JSON", "json/map.json", [200, "application/json", "[]"], "[]", false],
    ["a page asked for as a page", "help.html", [200, "text/html; charset=utf-8", PAGE], PAGE, false],
    ["a missing file", "json/gone.json", [404, "text/plain", "no"], null, false],
  ] as const)("%s", async (_what, url, file, expected, logged) => {
    // With no row given the path stays unlisted, and the stub answers it with the index page.
    site(file ? { [url]: [...file] } : {});
    expect(await text(new BrowserFetcher(), url)).toBe(expected);
    // The 404 logs no page warning because `res.ok` is already false and the content type is not
    // looked at. The help page passes although it is HTML, since its url ends in `.html`.
    expect(warnings.some((w) => w.includes(`${url} was answered with an HTML page`))).toBe(logged);
  });

  it("a sound answered by the index page is a failed load, not bytes to decode", async () => {
    // the game names its sounds ".wav"; the build ships them as ".mp3"
    site({ "res/sound/click.mp3": [200, "audio/mpeg", "ID3"] });
    const f = new BrowserFetcher();
    expect(await bytes(f, "res/sound/click.wav")).not.toBeNull();
    expect(await bytes(f, "res/sound/gone.wav")).toBeNull();
    // The whole list is compared, so the good sound must log nothing; the one line names the
    // `.mp3` that was fetched, not the `.wav` asked for.
    expect(warnings).toEqual([
      expect.stringContaining("res/sound/gone.mp3 was answered with an HTML page (text/html)"),
    ]);
  });

  it("the sound player's own fetch treats the page as a missing sound", async () => {
    site({});
    const decode = vi.fn(() => Promise.resolve({ duration: 1 }));
    const player = new SoundPlayer({
      createContext: () => ({
        state: "running",
        currentTime: 0,
        destination: { connect: () => null, disconnect: () => {} },
        createGain: () => ({ gain: { value: 1 }, connect: () => null, disconnect: () => {} }),
        createBufferSource: () => ({
          buffer: null,
          loop: false,
          onended: null,
          start: () => {},
          stop: () => {},
          connect: () => null,
          disconnect: () => {},
        }),
        decodeAudioData: decode,
        resume: () => Promise.resolve(),
      }),
    });
    player.playSound("res/sound/gone.wav");
    await vi.waitFor(() => expect(warnings.some((w) => w.includes("could not be loaded"))).toBe(true));
    // This `decode` would have succeeded, so the sound has to be given up before its bytes reach
    // the decoder.
    expect(decode).not.toHaveBeenCalled();
    expect(warnings[0]).toContain("res/sound/gone.mp3 was answered with an HTML page");
  });
});

/** An image element that loads, or fails, as soon as it is given an address. */
function fakeImage(outcome: "onload" | "onerror") {
  return class {
    crossOrigin = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_v: string) {
      // The microtask runs after the assignment to `src` has returned, so the outcome is reported
      // asynchronously, through whichever handler is set by then.
      queueMicrotask(() => this[outcome]?.());
    }
  };
}

describe("a picture that fails", () => {
  const FailingImage = fakeImage("onerror");

  it.each([
    ["answered by the index page", undefined, "answered with an HTML page"],
    ["missing", [404, "text/plain", ""], "picture res/comp/a.png is missing (404)"],
    ["not a picture", [200, "image/png", "x"], "picture res/comp/a.png could not be decoded"],
  ] as const)("is logged when %s", async (_what, file, line) => {
    vi.stubGlobal("Image", FailingImage);
    const asked = site(file ? { "res/comp/a.png": [...file] } : {});
    const got = await new Promise((resolve) => new BrowserFetcher().fetchImage("res/comp/a.png", resolve));
    expect(got).toBeNull();
    // fetchImage answers null first and asks for the headers afterwards, so the explanation may
    // not be logged yet when the promise resolves.
    await vi.waitFor(() => expect(warnings.some((w) => w.includes(line))).toBe(true));
    // The picture itself goes through the image element, which leaves the HEAD request as the only
    // call `fetch` sees.
    expect(asked).toEqual(["HEAD res/comp/a.png"]);
  });
});

describe("a picture that loads", () => {
  const LoadingImage = fakeImage("onload");
  const decoded = { width: 750, height: 1334, close() {} };

  it.each([
    ["a photo comes decoded", "res/map2/map2_bg.jpg", "resolves", "bitmap"],
    ["a photo whose decode fails comes as loaded", "res/map2/map2_bg.jpg", "rejects", "element"],
    [
      "any other picture comes as loaded, to be decoded when drawn",
      "res/atlas/comp.png",
      "resolves",
      "element",
    ],
  ] as const)("%s", async (_what, url, decode, want) => {
    vi.stubGlobal("Image", LoadingImage);
    const make = vi.fn(() =>
      decode === "resolves" ? Promise.resolve(decoded) : Promise.reject(new Error("no")),
    );
    vi.stubGlobal("createImageBitmap", make);
    const got = await new Promise((resolve) => new BrowserFetcher().fetchImage(url, resolve));
    if (want === "bitmap") expect(got).toBe(decoded);
    else expect(got).toBeInstanceOf(LoadingImage);
    // The `.png` row has a decode that would succeed too; zero calls show that the url decides
    // before any decoding is tried.
    expect(make).toHaveBeenCalledTimes(url.endsWith(".jpg") ? 1 : 0);
  });
});
