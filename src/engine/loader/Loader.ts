import { EventDispatcher } from "../events/EventDispatcher";
import { Handler } from "../events/Handler";
import type { Timer } from "../time/Timer";
import { systemTimer } from "../time/timers";
import { Atlas, atlasSheetUrl, buildAtlas, readAtlasFile } from "./Atlas";
import { BrowserFetcher, type Fetcher } from "./Fetcher";
import { Texture } from "./Texture";

export const LoadType = {
  TEXT: "text",
  JSON: "json",
  IMAGE: "image",
  ATLAS: "atlas",
  SOUND: "sound",
  ANI: "ani",
  BUFFER: "arraybuffer",
} as const;
export type LoadType = (typeof LoadType)[keyof typeof LoadType];

export const LoaderEvent = {
  /** A load failed for good; the payload is the url tried last. */
  ERROR: "error",
} as const;

/** One entry of a load: a url with the type and priority to load it with. */
export interface LoadItem {
  url: string;
  type?: string;
  priority?: number;
}

/** A completion: a handler run with the content as one argument, or a plain function. */
export type LoadDone = Handler | ((content: unknown) => void);

/** What an end-of-load step sees of a load. */
export interface LoadRecord {
  /** The url first asked for; requesters and de-duplication know the load by it. */
  readonly firstUrl: string;
  /** The url loaded last; differs from `firstUrl` once an end step has moved the load. */
  readonly url: string;
  readonly type: LoadType;
  readonly priority: number;
  /** Tries left at `url`; 0 when a failure reaches the end step. */
  readonly retriesLeft: number;
}

/** An end step's verdict: answer the requesters, or load again under another url while they wait. */
export type LoadEndDecision = { answer: unknown } | { loadAgain: string; priority?: number };

/**
 * The step that ends every load once the loader's own retries are done: it gets the record and the content
 * (null on failure; a success is already cached under `record.url`). An answer of null raises "error".
 */
export type LoadEndStep = (record: LoadRecord, content: unknown, loader: Loader) => LoadEndDecision;

export interface LoaderOptions {
  fetcher?: Fetcher;
  /** Retry delays and deferred completions run on it. */
  timer?: Timer;
  retryCount?: number;
  retryDelay?: number;
  maxLoads?: number;
}

const EXT_TYPES: Record<string, LoadType> = {
  png: LoadType.IMAGE,
  jpg: LoadType.IMAGE,
  jpeg: LoadType.IMAGE,
  gif: LoadType.IMAGE,
  webp: LoadType.IMAGE,
  bmp: LoadType.IMAGE,
  json: LoadType.JSON,
  atlas: LoadType.ATLAS,
  ani: LoadType.ANI,
  wav: LoadType.SOUND,
  mp3: LoadType.SOUND,
  ogg: LoadType.SOUND,
  m4a: LoadType.SOUND,
  bin: LoadType.BUFFER,
};

const TYPES = new Set<string>(Object.values(LoadType));

/** The lower-case extension of a url, without query or fragment; "" when there is none. */
export function getFileExt(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The type a url loads as: `type` when it names one, else by extension, else text. */
export function loadTypeOf(url: string, type?: string | null): LoadType {
  if (type && TYPES.has(type)) return type as LoadType;
  return EXT_TYPES[getFileExt(url)] ?? LoadType.TEXT;
}

/** Answers the content as it came. */
export const defaultLoadEnd: LoadEndStep = (record, content) => {
  if (content == null) console.warn(`Loader: failed to load ${record.url}`);
  return { answer: content };
};

class Task implements LoadRecord {
  url: string;
  /** Set while it waits in a queue. */
  queued = false;
  /** Times an end step moved it; bounds a step that keeps sending it on. */
  moves = 0;
  readonly waiters: ((content: unknown) => void)[] = [];

  constructor(
    readonly firstUrl: string,
    readonly type: LoadType,
    public priority: number,
    public retriesLeft: number,
  ) {
    this.url = firstUrl;
  }
}

const MAX_MOVES = 8;

/** Runs a completion or progress callback; one that throws is logged, so the calls after it still happen. */
function runDone(done: LoadDone | null | undefined, value: unknown): void {
  if (!done) return;
  try {
    // Wrapped so that a list (a batch's results, a JSON array) arrives as one argument.
    if (done instanceof Handler) done.runWith([value]);
    else done(value);
  } catch (err) {
    console.error("Loader: a completion threw", err);
  }
}

/**
 * Loads text, JSON, images, atlases, sounds and animation files, and caches what it loaded by url.
 * Loads wait in priority queues (0 first, `LOWEST` last) with at most `maxLoads` fetching at once; two
 * requests for one url share one load. A failure is retried `retryCount` times, `retryDelay` ms apart on the
 * timer, then goes through `endStep`. Completions always run on a later frame, never inside `load`.
 */
export class Loader extends EventDispatcher {
  static readonly HIGHEST = 0;
  static readonly LOWEST = 4;
  static readonly DEFAULT_PRIORITY = 1;

  retryCount: number;
  retryDelay: number;
  maxLoads: number;
  /** Replaceable: decides what each finished load answers. */
  endStep: LoadEndStep = defaultLoadEnd;
  fetcher: Fetcher;

  private readonly timer: Timer;
  private readonly cache = new Map<string, unknown>();
  /** Unanswered loads by the url first asked for, queued, fetching or waiting for a retry. */
  private readonly tasks = new Map<string, Task>();
  private readonly queues: Task[][] = [];
  private fetching = 0;
  private deferred: (() => void)[] = [];

  constructor(options: LoaderOptions = {}) {
    super();
    this.fetcher = options.fetcher ?? new BrowserFetcher();
    this.timer = options.timer ?? systemTimer;
    this.retryCount = options.retryCount ?? 1;
    this.retryDelay = options.retryDelay ?? 0;
    this.maxLoads = options.maxLoads ?? 6;
    for (let p = Loader.HIGHEST; p <= Loader.LOWEST; p++) this.queues.push([]);
  }

  /**
   * Loads one url or a batch. A single load completes with its content (null on failure); a batch completes
   * once, when every entry has ended however it ended, with the contents in the order asked (null for
   * failures), and reports progress as the fraction of entries ended. An empty batch completes at once.
   */
  load(
    source: string | LoadItem | readonly (string | LoadItem)[],
    complete?: LoadDone | null,
    progress?: LoadDone | null,
    type?: string | null,
    priority = Loader.DEFAULT_PRIORITY,
  ): void {
    if (!Array.isArray(source)) {
      const item = this.item(source as string | LoadItem, type, priority);
      this.request(item.url, loadTypeOf(item.url, item.type), item.priority ?? priority, (content) => {
        runDone(progress, 1);
        runDone(complete, content);
      });
      return;
    }
    const list = source as readonly (string | LoadItem)[];
    if (list.length === 0) {
      runDone(progress, 1);
      runDone(complete, []);
      return;
    }
    const results: unknown[] = list.map(() => null);
    let left = list.length;
    list.forEach((entry, i) => {
      const item = this.item(entry, type, priority);
      this.request(item.url, loadTypeOf(item.url, item.type), item.priority ?? priority, (content) => {
        results[i] = content;
        left--;
        runDone(progress, (list.length - left) / list.length);
        if (left === 0) runDone(complete, results);
      });
    });
  }

  /** Loads a picture; completes with a `Texture` (an atlas frame when one is cached under the url) or null. */
  loadTexture(
    url: string,
    complete: (texture: Texture | null) => void,
    priority = Loader.DEFAULT_PRIORITY,
  ): void {
    this.request(url, LoadType.IMAGE, priority, (content) => {
      complete(content instanceof Texture ? content : null);
    });
  }

  getRes(url: string): unknown {
    return this.cache.get(url) ?? null;
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  /** The cached picture under `url`: an atlas frame or a whole image. */
  getTexture(url: string): Texture | null {
    const content = this.cache.get(url);
    return content instanceof Texture ? content : null;
  }

  getAtlas(url: string): Atlas | null {
    const content = this.cache.get(url);
    return content instanceof Atlas ? content : null;
  }

  /** Caches `content` under `url` as if it had been loaded from there. An atlas's frames stay where they are. */
  putRes(url: string, content: unknown): void {
    if (content == null) this.cache.delete(url);
    else this.cache.set(url, content);
  }

  /** Drops `url` from the cache; an atlas takes its frames with it (those still cached as its own). */
  clearRes(url: string): void {
    const content = this.cache.get(url);
    this.cache.delete(url);
    if (content instanceof Atlas) {
      for (const [key, tex] of content.frames) if (this.cache.get(key) === tex) this.cache.delete(key);
    }
  }

  /** Whether `url` (as first asked for) is waiting, fetching or retrying. */
  isLoading(url: string): boolean {
    return this.tasks.has(url);
  }

  /** Loads not answered yet. */
  get pendingCount(): number {
    return this.tasks.size;
  }

  /** Fetches under way now. */
  get fetchingCount(): number {
    return this.fetching;
  }

  private item(entry: string | LoadItem, type: string | null | undefined, priority: number): LoadItem {
    if (typeof entry === "string") return { url: entry, type: type ?? undefined, priority };
    return { url: entry.url, type: entry.type ?? type ?? undefined, priority: entry.priority ?? priority };
  }

  private request(url: string, type: LoadType, priority: number, done: (content: unknown) => void): void {
    if (typeof url !== "string" || url === "") {
      console.warn("Loader: empty url, nothing to load");
      this.defer(() => done(null));
      return;
    }
    if (this.cache.has(url)) {
      const content = this.cache.get(url);
      this.defer(() => done(content));
      return;
    }
    const p = this.clampPriority(priority);
    const running = this.tasks.get(url);
    if (running) {
      running.waiters.push(done);
      if (running.queued && p < running.priority) {
        this.unqueue(running);
        running.priority = p;
        this.enqueue(running);
      }
      return;
    }
    const task = new Task(url, type, p, this.retryCount);
    task.waiters.push(done);
    this.tasks.set(url, task);
    this.enqueue(task);
    this.pump();
  }

  private clampPriority(p: number): number {
    if (!Number.isFinite(p)) return Loader.DEFAULT_PRIORITY;
    return Math.min(Loader.LOWEST, Math.max(Loader.HIGHEST, Math.round(p)));
  }

  private enqueue(task: Task): void {
    task.queued = true;
    this.queues[task.priority]?.push(task);
  }

  private unqueue(task: Task): void {
    const q = this.queues[task.priority];
    if (q) q.splice(q.indexOf(task) >>> 0, 1);
    task.queued = false;
  }

  private next(): Task | null {
    for (const q of this.queues) {
      const t = q.shift();
      if (t) {
        t.queued = false;
        return t;
      }
    }
    return null;
  }

  /** Starts queued loads while there is room. */
  private pump(): void {
    while (this.fetching < Math.max(1, this.maxLoads)) {
      const task = this.next();
      if (!task) return;
      this.start(task);
    }
  }

  private start(task: Task): void {
    this.fetching++;
    let settled = false;
    const arrive = (content: unknown): void => {
      if (settled) return;
      settled = true;
      this.defer(() => this.arrived(task, content));
    };
    // A load moved onto a url that is already cached needs no fetch.
    if (this.cache.has(task.url)) {
      arrive(this.cache.get(task.url));
      return;
    }
    try {
      this.fetch(task.url, task.type, arrive);
    } catch (err) {
      console.warn(`Loader: fetching ${task.url} threw (${String(err)})`);
      arrive(null);
    }
  }

  private fetch(url: string, type: LoadType, done: (content: unknown) => void): void {
    const f = this.fetcher;
    switch (type) {
      case LoadType.TEXT:
        f.fetchText(url, done);
        return;
      case LoadType.JSON:
      case LoadType.ANI:
        f.fetchText(url, (text) => done(text == null ? null : parseJson(url, text)));
        return;
      case LoadType.IMAGE:
        f.fetchImage(url, (img) => done(img ? Texture.fromSource(img, url) : null));
        return;
      case LoadType.SOUND:
      case LoadType.BUFFER:
        f.fetchBinary(url, done);
        return;
      case LoadType.ATLAS:
        f.fetchText(url, (text) => {
          const file = text == null ? null : readAtlasFile(url, parseJson(url, text));
          if (!file) {
            if (text != null) console.warn(`Loader: ${url} is not an atlas`);
            done(null);
            return;
          }
          const sheetUrl = atlasSheetUrl(url, file);
          f.fetchImage(sheetUrl, (img) => {
            if (!img) console.warn(`Loader: sheet ${sheetUrl} of atlas ${url} failed to load`);
            done(img ? buildAtlas(url, file, img, sheetUrl) : null);
          });
        });
        return;
    }
  }

  /** A fetch ended (on a frame): retry, or cache and let the end step decide. */
  private arrived(task: Task, content: unknown): void {
    this.fetching--;
    const value = content ?? null;
    if (value === null && task.retriesLeft > 0) {
      task.retriesLeft--;
      this.timer.once(
        this.retryDelay,
        this,
        () => {
          this.enqueue(task);
          this.pump();
        },
        undefined,
        false,
      );
      this.pump();
      return;
    }
    if (value !== null) this.store(task.url, value);
    let decision: LoadEndDecision;
    try {
      decision = this.endStep(task, value, this);
    } catch (err) {
      console.error(`Loader: the end step threw for ${task.url}`, err);
      decision = { answer: value };
    }
    if ("loadAgain" in decision && typeof decision.loadAgain === "string" && decision.loadAgain !== "") {
      if (task.moves++ < MAX_MOVES) {
        task.url = decision.loadAgain;
        task.priority = this.clampPriority(decision.priority ?? Loader.LOWEST);
        task.retriesLeft = this.retryCount;
        this.enqueue(task);
        this.pump();
        return;
      }
      console.warn(`Loader: ${task.firstUrl} was moved too often; giving up at ${task.url}`);
      decision = { answer: null };
    }
    this.finish(task, "answer" in decision ? (decision.answer ?? null) : null);
    this.pump();
  }

  private store(url: string, content: unknown): void {
    this.cache.set(url, content);
    if (content instanceof Atlas) for (const [key, tex] of content.frames) this.cache.set(key, tex);
  }

  private finish(task: Task, answer: unknown): void {
    this.tasks.delete(task.firstUrl);
    if (answer === null) {
      try {
        this.event(LoaderEvent.ERROR, task.url);
      } catch (err) {
        console.error(`Loader: an error listener threw for ${task.url}`, err);
      }
    }
    for (const done of task.waiters) {
      try {
        done(answer);
      } catch (err) {
        console.error(`Loader: a completion for ${task.firstUrl} threw`, err);
      }
    }
  }

  /** Runs `fn` at the end of the timer's frame, in the order deferred. */
  private defer(fn: () => void): void {
    this.deferred.push(fn);
    this.timer.callLater(this, this.runDeferred);
  }

  private runDeferred(): void {
    const batch = this.deferred;
    this.deferred = [];
    for (const fn of batch) {
      try {
        fn();
      } catch (err) {
        console.error("Loader: a completion threw", err);
      }
    }
  }
}

function parseJson(url: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.warn(`Loader: ${url} is not valid JSON`);
    return null;
  }
}

/** The loader the game uses; its completions run on the engine's frame timer. */
export const loader = new Loader();
