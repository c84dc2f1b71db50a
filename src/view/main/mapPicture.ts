import { loader, Loader } from "../../engine/loader/Loader";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr } from "../../framework/CfgMgr";
import { resolvePreload } from "../../framework/manager/preloadPictures";
import { CUR_MAP_KEY, MAP_TABLE, storedMapGuess } from "../../model/map/curMap";

/** The picture a map's row names as its background, as its skin names it, or null. */
export function mapPictureOf(mapId: number): string | null {
  const row: unknown = CfgMgr.getInstance().get(MAP_TABLE, mapId);
  if (typeof row !== "object" || row === null) return null;
  const bg = (row as { bg?: unknown }).bg;
  return typeof bg === "string" && bg !== "" ? bg : null;
}

/**
 * Asks for a map's picture ahead of what is still queued: the main scene's fade waits for it, and it is the
 * largest of the scene's files. A load already on its way is joined, not repeated.
 */
export function fetchMapPicture(picture: string | null): void {
  if (picture)
    resolvePreload(loader, [picture], (files) => loader.load(files, null, null, null, Loader.HIGHEST));
}

/** The picture of the map the stored player stands on, read from storage before the player is built. */
export function storedMapPicture(
  storage: Pick<LocalStorage, "getItem"> = LocalStorage.shared,
): string | null {
  const cfg = CfgMgr.getInstance();
  return mapPictureOf(storedMapGuess(storage.getItem(CUR_MAP_KEY), (id) => cfg.get(MAP_TABLE, id) !== null));
}
