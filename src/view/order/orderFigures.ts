// The buyout figures the panels read from the map manager, checked where they enter the screens.
import type { MapMgr } from "../../model/map/MapMgr";
import { Player } from "../../model/Player";
import type { GuardedStore } from "../../framework/storage/GuardedStore";
import { langText } from "./panelKit";

/** Local storage: JSON true once the player has closed the offer's first-time explanation. */
export const FIRST_ORDER_KEY = "firstOrder";

/** True once the player has closed the first-time explanation; a damaged value counts as not yet. */
export function orderExplained(store: GuardedStore = Player.getInstance().store): boolean {
  const found = store.getJSON(FIRST_ORDER_KEY);
  if (found.state === "broken") {
    // kept aside before the flag is written again; until then the explanation shows
    store.keepAside(FIRST_ORDER_KEY, found.text, "is not JSON");
    return false;
  }
  return found.state === "ok" && found.value === true;
}

const TITLES = ["order0", "order1", "order2"] as const;
const TITLE_TEXTS = ["地产商的收购", "地产公司的收购", "地产大亨的收购"] as const;

let reportedCooldown: unknown = null;

/** Milliseconds of the current map's cooldown still to run; a value that is not a number reads as 0. */
export function buyoutCooldown(): number {
  const remain = maps().getBuyoutCDTime();
  if (typeof remain === "number" && Number.isFinite(remain)) return Math.max(0, remain);
  if (!Object.is(reportedCooldown, remain)) {
    reportedCooldown = remain;
    console.warn(`buyout: the cooldown ${String(remain)} is not a number; the investor counts as ready`);
  }
  return 0;
}

/** The index 0 to 2 of a map id 1 to 3; another id is logged and read as the first map. */
export function mapIndex(mapId: number): number {
  const i = mapId - 1;
  if (Number.isInteger(i) && i >= 0 && i < TITLES.length) return i;
  console.warn(`buyout: map ${String(mapId)} has no investor of its own; the first map's is shown`);
  return 0;
}

/** The investor's title on a map. */
export function mapTitle(mapId: number): string {
  const i = mapIndex(mapId);
  return langText(TITLES[i] ?? "order0", TITLE_TEXTS[i] ?? "");
}

/** The game's map manager. */
export function maps(): MapMgr {
  return Player.getInstance().mapMgr;
}
