/** The file the build packs the table list and every table into, served at the site root. */
export const TABLE_PACK = "json/tables.pack";

/** The paths the pack holds: the list and the tables beside it. */
export function inTablePack(url: string): boolean {
  return /^json\/[^/]+$/.test(url);
}
