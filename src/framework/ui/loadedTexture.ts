import { loader } from "../../engine/loader/Loader";
import type { Texture } from "../../engine/loader/Texture";

/** The picture the game's loader already holds under `url` or under "res/" followed by it; null when none. */
export function loadedTexture(url: string): Texture | null {
  if (!url) return null;
  return loader.getTexture(url) ?? (url.startsWith("res/") ? null : loader.getTexture("res/" + url));
}
