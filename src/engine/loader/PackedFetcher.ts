import type { Fetcher } from "./Fetcher";
import type { TextureSource } from "./Texture";

/**
 * Text files served from one pack: a JSON object of path to file text, fetched once. Paths the pack holds
 * are answered from it; every other path, and every path when the pack cannot be read, goes to `inner`.
 * Requests for covered paths made while the pack is on its way wait for it, so no file is fetched twice.
 */
export class PackedFetcher implements Fetcher {
  private files: ReadonlyMap<string, string> | null = null;
  private state: "idle" | "loading" | "done" = "idle";
  private waiting: (() => void)[] = [];

  constructor(
    readonly inner: Fetcher,
    readonly packUrl: string,
    /** The paths the pack may hold; others never wait for it. */
    private readonly covers: (url: string) => boolean,
  ) {}

  /** Starts fetching the pack now, beside whatever else loads. */
  start(): this {
    if (this.state !== "idle") return this;
    this.state = "loading";
    this.inner.fetchText(this.packUrl, (text) => {
      this.files = text === null ? null : readPack(this.packUrl, text);
      if (text === null)
        console.warn(`PackedFetcher: ${this.packUrl} could not be had; its files load one by one`);
      this.state = "done";
      for (const go of this.waiting.splice(0)) go();
    });
    return this;
  }

  fetchText(url: string, done: (text: string | null) => void): void {
    if (!this.covers(url)) {
      this.inner.fetchText(url, done);
      return;
    }
    this.whenPacked(() => {
      const text = this.files?.get(url);
      if (text !== undefined) done(text);
      else this.inner.fetchText(url, done);
    });
  }

  fetchBinary(url: string, done: (data: ArrayBuffer | null) => void): void {
    this.inner.fetchBinary(url, done);
  }

  fetchImage(url: string, done: (image: TextureSource | null) => void): void {
    this.inner.fetchImage(url, done);
  }

  private whenPacked(go: () => void): void {
    if (this.state === "done") go();
    else {
      this.waiting.push(go);
      this.start();
    }
  }
}

/** The pack's files, or null (with a log line) when the text is not a pack. */
function readPack(url: string, text: string): ReadonlyMap<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    console.warn(`PackedFetcher: ${url} is not a pack; its files load one by one`);
    return null;
  }
  const files = new Map<string, string>();
  for (const [path, content] of Object.entries(value)) {
    if (typeof content === "string") files.set(path, content);
    else console.warn(`PackedFetcher: ${url} holds no text for ${path}; it loads on its own`);
  }
  return files;
}
