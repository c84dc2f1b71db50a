import { shippedSoundUrl } from "../audio/shippedSound";
import type { TextureSource } from "./Texture";

/**
 * Where the loader gets bytes from. Each call answers `done` exactly once, with null when the file could not be
 * had; it may answer at once or later, the loader defers its own completions either way.
 */
export interface Fetcher {
  fetchText(url: string, done: (text: string | null) => void): void;
  fetchBinary(url: string, done: (data: ArrayBuffer | null) => void): void;
  fetchImage(url: string, done: (image: TextureSource | null) => void): void;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:|^\//i;

/** The page's fetcher: `fetch` for text and bytes, an image element for pictures. Touches the DOM only when used. */
export class BrowserFetcher implements Fetcher {
  /** Prefix for relative urls, such as a CDN folder; "" keeps them relative to the page. */
  basePath: string;

  constructor(basePath = "") {
    this.basePath = basePath;
  }

  resolve(url: string): string {
    if (!this.basePath || ABSOLUTE.test(url)) return url;
    return this.basePath.endsWith("/") ? this.basePath + url : `${this.basePath}/${url}`;
  }

  fetchText(url: string, done: (text: string | null) => void): void {
    void this.body(url, (r) => r.text()).then(done);
  }

  fetchBinary(url: string, done: (data: ArrayBuffer | null) => void): void {
    // sounds are named as the game knows them and fetched as shipped
    void this.body(shippedSoundUrl(url), (r) => r.arrayBuffer()).then(done);
  }

  fetchImage(url: string, done: (image: TextureSource | null) => void): void {
    if (typeof Image === "undefined") {
      done(null);
      return;
    }
    const img = new Image();
    // Same-origin pictures stay readable for pixel filters; a CDN must send CORS headers.
    img.crossOrigin = "anonymous";
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = this.resolve(url);
  }

  private async body<T>(url: string, read: (r: Response) => Promise<T>): Promise<T | null> {
    if (typeof fetch !== "function") return null;
    try {
      const res = await fetch(this.resolve(url));
      if (!res.ok) return null;
      return await read(res);
    } catch {
      return null;
    }
  }
}
