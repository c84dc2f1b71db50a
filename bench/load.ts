// First start of the built game on a slow phone link: dist/ served locally with compression, as a CDN
// would, throttled through the DevTools protocol, cache off. Prints the bytes by kind, the time to the
// loading screen and to the main scene (marks the game sets in the first frame after they are drawn),
// and the aims beside them.
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium } from "../tools/browser";
import { LOADING_SHOWN, MAIN_SHOWN } from "../src/view/startMarkNames";
import { DESCRIPTION_PACK } from "../src/framework/config/descriptionPack";

/** A slow 4G link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const LINK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/**
 * The LOAD_RUNS environment variable overrides the default of 3. With LOAD_RUNS=0 no page is
 * opened, the report stops after its heading and the requests file holds null.
 */
const RUNS = Number(process.env.LOAD_RUNS ?? 3);
/**
 * Upper bounds, inclusive: times in milliseconds from navigation start, sizes in bytes as
 * transferred. The start package's 1.1 * 1024 * 1024 is 1,153,433.6 bytes, which the report prints
 * as 1126 KB.
 */
export const LOAD_AIMS = {
  mainMs: 5500,
  loadingMs: 1500,
  startBytes: 1.1 * 1024 * 1024,
  soundBytes: 250 * 1024,
  scriptBytes: 150 * 1024,
};
/** After the main scene, how long to keep listening for what follows it (the music). */
const AFTER_MAIN_MS = 6000;

/**
 * An extension missing here is served as application/octet-stream, so a new kind of asset needs
 * its entry.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".pack": "application/json",
  ".atlas": "application/json",
  ".ani": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};
/** What a CDN compresses; pictures and sounds are compressed already. */
const COMPRESSED = new Set([".html", ".js", ".json", ".txt", ".pack", ".atlas", ".ani"]);

type Kind = "script" | "pictures" | "sounds" | "tables" | "page";
/**
 * Sets the order of the report's rows. A kind added to the type but not here still compiles and
 * counts in the start package, yet gets no row of its own.
 */
const KINDS: readonly Kind[] = ["script", "pictures", "sounds", "tables", "page"];

/**
 * Sorts by path alone, so a query such as `a.js?v=2` changes nothing. The order of the tests
 * matters: a .png under /json/ counts as a picture, because the folder is looked at only after the
 * extensions of scripts, pictures and sounds.
 */
function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  const ext = extname(path);
  if (ext === ".js") return "script";
  // the pictures' descriptions, packed or one by one, count with the pictures
  if ([".png", ".jpg", ".atlas", ".ani"].includes(ext) || path.endsWith(`/${DESCRIPTION_PACK}`))
    return "pictures";
  if ([".wav", ".mp3"].includes(ext)) return "sounds";
  if (path.includes("/json/") || ext === ".json" || ext === ".txt") return "tables";
  return "page";
}

/** Serves a folder, compressing text with gzip. */
function serveFolder(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The base address only lets a relative request URL parse; the query is dropped here.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    // Normalizing has already collapsed any `..`, so the prefix is compared with the final path.
    // The caller's root ends in a separator, which keeps a sibling folder such as dist-old from
    // matching.
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Done before the existence test, so a folder without an index.html answers 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    // The compressed size is unknown until the stream ends, so content-length is sent only for
    // files that go out as they are; the file's size would be wrong for a gzipped body.
    res.writeHead(200, {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": "no-store",
      ...(gzip ? { "content-encoding": "gzip" } : { "content-length": statSync(file).size }),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip({ level: 9 })).pipe(res);
    else body.pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, which can be read only once the server is listening.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

/**
 * Times share the clock of the two marks, so `end` can be compared directly with `mainMs`.
 */
interface Fetched {
  url: string;
  kind: Kind;
  bytes: number;
  /** Ms from navigation start to the request and to its last byte. */
  start: number;
  end: number;
}

interface LoadRun {
  loadingMs: number;
  mainMs: number;
  fetched: Fetched[];
}

async function oneRun(browser: Browser, site: string, shotPrefix: string | null): Promise<LoadRun> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // Browsers keep 250 resource entries by default and drop later ones, which would make the byte
    // sums too small. An init script raises the limit before the page requests anything.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(1000));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    // Set before navigation so that the HTML itself is throttled too. Throughput is in bytes per
    // second: 1.6e6 / 8 is 200,000, so 150 KB of script takes about 0.77 s plus latency.
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
    // Answers the time the page recorded for the mark, not the time polling noticed it: a mark set
    // at 1234 ms and seen at 1250 ms still gives 1234. A missing mark reads as 0, which keeps the
    // wait going until it fails after 60 s.
    const markAt = (name: string) =>
      page
        .waitForFunction((n) => performance.getEntriesByName(n, "mark")[0]?.startTime ?? 0, name, {
          timeout: 60_000,
          polling: 20,
        })
        .then(async (h) => Number(await h.jsonValue()));
    // Returns once the document is committed, without waiting for the load event, so the loading
    // screen can be caught while files are still arriving.
    await page.goto(site, { waitUntil: "commit" });
    const loadingMs = await markAt(LOADING_SHOWN);
    if (shotPrefix) await page.screenshot({ path: `${shotPrefix}-loading.png` });
    const mainMs = await markAt(MAIN_SHOWN);
    if (shotPrefix) await page.screenshot({ path: `${shotPrefix}-main.png` });
    await page.waitForTimeout(AFTER_MAIN_MS);
    // The HTML document has a navigation entry, not a resource entry, so it is put in front or its
    // bytes would be lost.
    const entries = await page.evaluate(() => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceResourceTiming | undefined;
      const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return [...(nav ? [nav] : []), ...res].map((e) => ({
        url: e.name,
        bytes: e.transferSize,
        start: e.startTime,
        end: e.responseEnd,
      }));
    });
    return { loadingMs, mainMs, fetched: entries.map((e) => ({ ...e, kind: kindOf(e.url) })) };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: 4,
 * 1, 3, 2 gives 3. An empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Compares unrounded numbers, so 1,153,500 bytes prints as 1126 KB beside an aim of 1126 KB and is
 * still missed.
 */
const verdict = (value: number, aim: number) => (value <= aim ? "met" : "missed");

/**
 * Times are medians over the runs, but all byte counts come from the last run alone.
 */
function printRuns(runs: LoadRun[]): void {
  console.log(
    `\nload: first start of dist/ over 1.6 Mbps down, 750 kbps up, 150 ms round trip, cache off, ${runs.length} runs ` +
      "(bytes as transferred; text compressed with gzip as a CDN would)",
  );
  for (const [i, r] of runs.entries())
    console.log(`  run ${i + 1}: loading screen ${secs(r.loadingMs)}, main scene ${secs(r.mainMs)}`);
  const mainMs = median(runs.map((r) => r.mainMs));
  const loadingMs = median(runs.map((r) => r.loadingMs));
  const last = runs[runs.length - 1];
  if (!last) return;
  // Counts files whose last byte came by the main mark; one still downloading then is left out.
  // Null takes every kind.
  const before = (k: Kind | null) =>
    last.fetched.filter((f) => f.end <= last.mainMs && (k === null || f.kind === k));
  const all = (k: Kind) => last.fetched.filter((f) => f.kind === k);
  const sum = (fs: Fetched[]) => fs.reduce((s, f) => s + f.bytes, 0);
  console.log("  kind        before main scene       in all (first 6 s after it too)");
  for (const k of KINDS)
    console.log(
      `  ${k.padEnd(10)}  ${kb(sum(before(k))).padStart(8)} in ${String(before(k).length).padStart(3)} files` +
        `   ${kb(sum(all(k))).padStart(8)} in ${String(all(k).length).padStart(3)} files`,
    );
  const start = sum(before(null));
  // Sounds are summed over the whole listening time, since the music arrives after the main scene.
  const sounds = sum(all("sounds"));
  // the aim is the script the main scene waits for; the panels' script follows it
  const script = sum(before("script"));
  const rows: [string, string, string, string][] = [
    [
      "main scene shown (median)",
      secs(mainMs),
      `<= ${secs(LOAD_AIMS.mainMs)}`,
      verdict(mainMs, LOAD_AIMS.mainMs),
    ],
    [
      "loading screen shown (median)",
      secs(loadingMs),
      `<= ${secs(LOAD_AIMS.loadingMs)}`,
      verdict(loadingMs, LOAD_AIMS.loadingMs),
    ],
    [
      "start package (every byte before the main mark)",
      kb(start),
      `<= ${kb(LOAD_AIMS.startBytes)}`,
      verdict(start, LOAD_AIMS.startBytes),
    ],
    ["sounds fetched", kb(sounds), `<= ${kb(LOAD_AIMS.soundBytes)}`, verdict(sounds, LOAD_AIMS.soundBytes)],
    [
      "script before the main scene (compressed)",
      kb(script),
      `<= ${kb(LOAD_AIMS.scriptBytes)}`,
      verdict(script, LOAD_AIMS.scriptBytes),
    ],
  ];
  for (const [what, value, aim, v] of rows)
    console.log(`  ${what.padEnd(50)} ${value.padStart(9)}  aim ${aim}: ${v}`);
}

/** The load group: needs `vite build` first. */
export async function runLoadBench(): Promise<void> {
  const root = fileURLToPath(new URL("../dist/", import.meta.url));
  if (!existsSync(join(root, "index.html")))
    throw new Error("load bench: build the game first (npm run build)");
  const outDir = fileURLToPath(new URL("./out/", import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const [browser, site] = await Promise.all([launchChromium(), serveFolder(root)]);
  const runs: LoadRun[] = [];
  try {
    // Runs go one after another, each in a fresh context, so they do not compete for the processor
    // or share stored data.
    for (let i = 0; i < RUNS; i++)
      runs.push(await oneRun(browser, site.url, i === 0 ? `${outDir}load` : null));
  } finally {
    await browser.close();
    site.server.close();
  }
  printRuns(runs);
  // Saves the first run, the one with screenshots, so its sizes may differ from the table's.
  writeFileSync(`${outDir}load-requests.json`, JSON.stringify(runs[0] ?? null, null, 1));
  console.log(
    "  run 1's screenshots at the two marks: bench/out/load-loading.png, bench/out/load-main.png; " +
      "its requests: bench/out/load-requests.json",
  );
}
