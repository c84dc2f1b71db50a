import type { Texture } from "./Texture";
import type { UnpackFile } from "./formats";
import { LoadType, type Loader } from "./Loader";

const isRemote = (url: string): boolean => /^(https?:|data:|blob:)/i.test(url);

/**
 * Finds the picture a skin path names, by the asset rule: "a/b/c.png" is a frame of "res/atlas/a/b.atlas",
 * unless "res/unpack.json" lists it, in which case it is the file "res/a/b/c.png". Web addresses load as they
 * are. The unpack list is read once, before the first lookup; without it every path goes to its atlas and,
 * failing that, to its own file.
 */
export class SkinResolver {
  private unpacked: Set<string> | null = null;
  private waiting: (() => void)[] | null = null;

  constructor(
    private readonly loader: Loader,
    readonly unpackUrl = "res/unpack.json",
  ) {}

  /** The texture if it is loaded already, under its short or its "res/" path. */
  get(url: string): Texture | null {
    return this.loader.getTexture(url) ?? this.loader.getTexture(this.filePath(url));
  }

  load(url: string, done: (tex: Texture | null) => void): void {
    if (!url) {
      done(null);
      return;
    }
    // a cached picture still answers on a later frame, like every load
    for (const key of [url, this.filePath(url)]) {
      if (this.loader.getTexture(key)) {
        this.loader.loadTexture(key, done);
        return;
      }
    }
    this.withUnpackList(() => this.resolve(url, done));
  }

  /** Where the separate file of a short path lives. */
  filePath(url: string): string {
    return isRemote(url) || url.startsWith("res/") ? url : "res/" + url;
  }

  /** The atlas that holds a short path's frame. */
  atlasOf(url: string): string | null {
    const short = url.startsWith("res/") ? url.slice(4) : url;
    const slash = short.lastIndexOf("/");
    return slash > 0 ? `res/atlas/${short.slice(0, slash)}.atlas` : null;
  }

  private resolve(url: string, done: (tex: Texture | null) => void): void {
    const short = url.startsWith("res/") ? url.slice(4) : url;
    const atlas = this.atlasOf(url);
    if (isRemote(url) || !atlas || this.unpacked?.has(short)) {
      this.loader.loadTexture(this.filePath(url), done);
      return;
    }
    this.loader.load(
      atlas,
      () => {
        const tex = this.loader.getTexture(short);
        if (tex) done(tex);
        else this.loader.loadTexture(this.filePath(url), done);
      },
      null,
      LoadType.ATLAS,
    );
  }

  private withUnpackList(then: () => void): void {
    if (this.unpacked) {
      then();
      return;
    }
    if (this.waiting) {
      this.waiting.push(then);
      return;
    }
    this.waiting = [then];
    this.loader.load(
      this.unpackUrl,
      (list: unknown) => {
        const names = Array.isArray(list) ? (list as UnpackFile).filter((v) => typeof v === "string") : [];
        if (!Array.isArray(list))
          console.warn(`skins: "${this.unpackUrl}" is missing or broken; every picture goes to its atlas`);
        this.unpacked = new Set(names);
        const queued = this.waiting ?? [];
        this.waiting = null;
        for (const fn of queued) fn();
      },
      null,
      LoadType.JSON,
    );
  }
}
