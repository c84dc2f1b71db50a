import type { Timer } from "../time/Timer";
import type { Fetcher } from "./Fetcher";
import type { TextureSource } from "./Texture";

/** A size-only picture for places without a DOM; drawing it needs a real canvas source. */
export function stubImage(width: number, height: number): TextureSource {
  return { width, height } as unknown as TextureSource;
}

type MemoryFile = string | ArrayBuffer | TextureSource;

/**
 * Files held in memory, for tests and tools. Answers come `latencyFrames` frames later on `timer`
 * (at once when there is no timer or the latency is 0). Every fetch is logged in `requests`.
 */
export class MemoryFetcher implements Fetcher {
  readonly requests: string[] = [];
  latencyFrames: number;
  private readonly files = new Map<string, MemoryFile>();
  private readonly failures = new Map<string, number>();
  private readonly latencies = new Map<string, number>();
  private readonly timer: Timer | null;

  constructor(timer: Timer | null = null, latencyFrames = 1) {
    this.timer = timer;
    this.latencyFrames = latencyFrames;
  }

  set(url: string, content: MemoryFile): this {
    this.files.set(url, content);
    return this;
  }

  setJson(url: string, value: unknown): this {
    return this.set(url, JSON.stringify(value));
  }

  setImage(url: string, width: number, height: number): this {
    return this.set(url, stubImage(width, height));
  }

  remove(url: string): this {
    this.files.delete(url);
    return this;
  }

  /** The next `times` fetches of `url` fail even when the file is there. */
  failNext(url: string, times = 1): this {
    this.failures.set(url, (this.failures.get(url) ?? 0) + times);
    return this;
  }

  /** A latency for one url, overriding `latencyFrames`. */
  setLatency(url: string, frames: number): this {
    this.latencies.set(url, frames);
    return this;
  }

  /** How many times `url` was fetched. */
  count(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }

  fetchText(url: string, done: (text: string | null) => void): void {
    this.answer(
      url,
      (file) => {
        if (typeof file === "string") return file;
        if (file instanceof ArrayBuffer) return new TextDecoder().decode(file);
        return null;
      },
      done,
    );
  }

  fetchBinary(url: string, done: (data: ArrayBuffer | null) => void): void {
    this.answer(
      url,
      (file) => {
        if (file instanceof ArrayBuffer) return file.slice(0);
        if (typeof file === "string") return new TextEncoder().encode(file).buffer;
        return null;
      },
      done,
    );
  }

  fetchImage(url: string, done: (image: TextureSource | null) => void): void {
    this.answer(
      url,
      (file) => (typeof file === "object" && !(file instanceof ArrayBuffer) ? file : null),
      done,
    );
  }

  private answer<T>(url: string, read: (file: MemoryFile) => T | null, done: (v: T | null) => void): void {
    this.requests.push(url);
    const failing = this.failures.get(url) ?? 0;
    let value: T | null = null;
    if (failing > 0) this.failures.set(url, failing - 1);
    else {
      const file = this.files.get(url);
      value = file === undefined ? null : read(file);
    }
    const frames = this.latencies.get(url) ?? this.latencyFrames;
    if (!this.timer || frames <= 0) done(value);
    else this.timer.frameOnce(frames, this, () => done(value), undefined, false);
  }
}
