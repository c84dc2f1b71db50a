import type { SoundPlayer } from "../audio/SoundPlayer";
import { setAniSource } from "../ui/Animation";
import { setSkinSource } from "../ui/SkinSource";
import type { AniFile } from "./formats";
import { Loader, LoadType } from "./Loader";
import { SkinResolver } from "./SkinResolver";

function isAniFile(v: unknown): v is AniFile {
  if (typeof v !== "object" || v === null) return false;
  const a = v as Partial<AniFile>;
  return Array.isArray(a.frames) && typeof a.labels === "object" && a.labels !== null;
}

/**
 * Makes `loader` the source of the controls' skins, the animations' descriptions (with the atlas each names)
 * and, when given, the sound player's bytes.
 */
export function connectLoader(loader: Loader, sound?: Pick<SoundPlayer, "setLoader">): void {
  const skins = new SkinResolver(loader);
  setSkinSource({
    get: (url) => skins.get(url),
    load: (url, done) => skins.load(url, done),
  });
  setAniSource({
    get: (url) => {
      const ani = loader.getRes(url);
      if (!isAniFile(ani)) return null;
      return !ani.atlas || loader.hasRes(ani.atlas) ? ani : null;
    },
    load: (url, done, priority = Loader.DEFAULT_PRIORITY) =>
      loader.load(
        url,
        (content: unknown) => {
          if (!isAniFile(content)) {
            done(null);
            return;
          }
          const atlas = content.atlas;
          if (!atlas || loader.hasRes(atlas)) done(content);
          // Frames of an atlas that failed stay blank; the animation itself still runs.
          else loader.load(atlas, () => done(content), null, LoadType.ATLAS, priority);
        },
        null,
        LoadType.ANI,
        priority,
      ),
  });
  sound?.setLoader(
    (url) =>
      new Promise((resolve) => {
        loader.load(url, (c: unknown) => resolve(c instanceof ArrayBuffer ? c : null), null, LoadType.SOUND);
      }),
  );
}
