import { LoadType, loadTypeOf, type Loader } from "../../engine/loader/Loader";
import type { UnpackFile } from "../../engine/loader/formats";
import type { ResEntry } from "../view/BaseView";

const REMOTE = /^(https?:|data:|blob:)/i;
const UNPACK = "res/unpack.json";

const shortPath = (url: string): string => (url.startsWith("res/") ? url.slice(4) : url);

/**
 * The picture a preload entry names as a skin names it (a folder and a file name, "res/" optional), or
 * null for any other entry: atlases, animations, sounds, tables, web addresses and bare file names, which
 * load as they are written.
 */
export function preloadPicture(entry: ResEntry): string | null {
  const url = typeof entry === "string" ? entry : entry.url;
  const type = typeof entry === "string" ? undefined : entry.type;
  if (typeof url !== "string" || REMOTE.test(url) || loadTypeOf(url, type) !== LoadType.IMAGE) return null;
  const short = shortPath(url);
  return short.includes("/") && !short.startsWith("atlas/") ? url : null;
}

/** Where a picture lives by the skins' rule: its own file when unpacked, else its folder's atlas. */
function pictureSource(url: string, unpacked: ReadonlySet<string>): ResEntry {
  const short = shortPath(url);
  if (unpacked.has(short)) return { url: `res/${short}`, type: LoadType.IMAGE };
  return { url: `res/atlas/${short.slice(0, short.lastIndexOf("/"))}.atlas`, type: LoadType.ATLAS };
}

const warned = new WeakSet<Loader>();

/**
 * The list as it is to be loaded: each picture replaced by the file or atlas that holds it, after the unpack
 * list, each source once. A list without pictures is handed back as it is, at once.
 */
export function resolvePreload(
  ld: Loader,
  list: readonly ResEntry[],
  done: (list: ResEntry[]) => void,
): void {
  if (!list.some((e) => preloadPicture(e) !== null)) {
    done([...list]);
    return;
  }
  ld.load(
    UNPACK,
    (names: unknown) => {
      if (!Array.isArray(names) && !warned.has(ld)) {
        warned.add(ld);
        console.warn(`ViewMng: "${UNPACK}" is missing or broken; preloaded pictures go to their atlases`);
      }
      const unpacked = new Set(
        Array.isArray(names) ? (names as UnpackFile).filter((v) => typeof v === "string") : [],
      );
      const seen = new Set<string>();
      const out: ResEntry[] = [];
      for (const e of list) {
        const picture = preloadPicture(e);
        const entry = picture === null ? e : pictureSource(picture, unpacked);
        const url = typeof entry === "string" ? entry : entry.url;
        if (seen.has(url)) continue;
        seen.add(url);
        out.push(entry);
      }
      done(out);
    },
    null,
    LoadType.JSON,
  );
}

/**
 * The cache key a preload picture is released under: its own file's only. A frame of an atlas stays, as
 * other screens draw from the same atlas; dropping the frame alone left their skins without a picture.
 */
export function preloadPictureFile(url: string): string {
  return `res/${shortPath(url)}`;
}
