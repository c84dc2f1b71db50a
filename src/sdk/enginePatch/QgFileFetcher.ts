import type { Fetcher } from "../../engine/loader/Fetcher";
import type { TextureSource } from "../../engine/loader/Texture";
import { loginBridge } from "../login/loginBridge";

/**
 * The vivo host's way to fetch resources: text and bytes are read from the host's file system at the
 * address as the loader gave it, while the bridge is here; pictures, and everything off the host, go
 * through the engine's own fetcher at the formatted address.
 */
export class QgFileFetcher implements Fetcher {
  constructor(
    private readonly own: Fetcher,
    private readonly format: (url: string) => string,
  ) {}

  fetchText(url: string, done: (text: string | null) => void): void {
    console.log("load: " + url);
    if (!this.read(url, "utf8", (v) => done(typeof v === "string" ? v : null))) {
      this.own.fetchText(this.format(url), done);
    }
  }

  fetchBinary(url: string, done: (data: ArrayBuffer | null) => void): void {
    console.log("load: " + url);
    if (!this.read(url, "binary", (v) => done(v instanceof ArrayBuffer ? v : null))) {
      this.own.fetchBinary(this.format(url), done);
    }
  }

  fetchImage(url: string, done: (image: TextureSource | null) => void): void {
    console.log("load: " + url);
    this.own.fetchImage(url.startsWith("data:image") ? url : this.format(url), done);
  }

  /** Reads through the host; false when the host cannot read files, so that the engine's way is taken. */
  private read(url: string, encoding: "binary" | "utf8", done: (value: unknown) => void): boolean {
    const qg = loginBridge("qg");
    if (typeof qg?.readFile !== "function") return false;
    let answered = false;
    const once = (value: unknown): void => {
      if (answered) return;
      answered = true;
      done(value);
    };
    try {
      qg.readFile({
        uri: url,
        encoding,
        success: (res) => once(res?.text),
        fail: (err) => {
          console.warn(`QgFileFetcher: "${url}" could not be read (${String(err)})`);
          once(null);
        },
      });
    } catch (err) {
      console.warn(`QgFileFetcher: "${url}" could not be read (${String(err)})`);
      once(null);
    }
    return true;
  }
}
