/** The table of maps. */
export const MAP_TABLE = "map";
/** Storage key of the current map id (text). */
export const CUR_MAP_KEY = "curMapId";
/** The map every player owns from the first start. */
export const FIRST_MAP_ID = 1;

/**
 * The map a stored player stands on as far as the bare stored id tells, before the player is built: the
 * start fetches its picture early on this guess. The map manager decides for real once it has read the
 * player, and a wrong guess costs only an early download.
 */
export function storedMapGuess(stored: string | null, isMap: (id: number) => boolean): number {
  const id = stored === null ? NaN : Number(stored);
  return Number.isInteger(id) && isMap(id) ? id : FIRST_MAP_ID;
}
