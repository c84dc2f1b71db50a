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

/**
 * True, with a log line, when a server answered a data file with an HTML page (a site that serves its index
 * page for every unknown path): the file is missing, whatever the status says.
 */
export function answeredWithPage(url: string, res: Pick<Response, "headers">): boolean {
  const type = res.headers.get("content-type") ?? "";
  if (!/^\s*text\/html\b/i.test(type) || /\.html?([?#]|$)/i.test(url)) return false;
  console.warn(`Loader: ${url} was answered with an HTML page (${type}), not the file; it counts as missing`);
  return true;
}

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
    img.onload = () => {
      // A photo is a whole-stage background (a map, the loading screen): decoded now, off the main thread,
      // rather than in the frame that first shows it, or again once the browser has dropped its pixels. That
      // decode was most of a map switch's worst frame. Other pictures stay lazy: all of them decoded and
      // held came to some 130 MB once a player had seen the three maps and the shop.
      if (!isPhoto(url) || typeof createImageBitmap !== "function") done(img);
      else createImageBitmap(img).then(done, () => done(img));
    };
    img.onerror = () => {
      done(null);
      void this.explainImageFailure(url);
    };
    img.src = this.resolve(url);
  }

  /** An image element says nothing of why it failed: ask the server for the headers of the address. */
  private async explainImageFailure(url: string): Promise<void> {
    if (typeof fetch !== "function" || /^(data|blob):/i.test(url)) return;
    try {
      const res = await fetch(this.resolve(url), { method: "HEAD" });
      if (!res.ok) console.warn(`Loader: picture ${url} is missing (${res.status})`);
      else if (!answeredWithPage(url, res)) console.warn(`Loader: picture ${url} could not be decoded`);
    } catch {
      console.warn(`Loader: picture ${url} could not be reached`);
    }
  }

  private async body<T>(url: string, read: (r: Response) => Promise<T>): Promise<T | null> {
    if (typeof fetch !== "function") return null;
    try {
      const res = await fetch(this.resolve(url));
      if (!res.ok || answeredWithPage(url, res)) return null;
      return await read(res);
    } catch {
      return null;
    }
  }
}

function isPhoto(url: string): boolean {
  return /\.jpe?g(\?|#|$)/i.test(url);
}
