/** The file the build packs every atlas and animation description into, served at the site root. */
export const DESCRIPTION_PACK = "res/descriptions.pack";

/**
 * The paths the pack holds: atlas and animation descriptions. Each is a small file its pictures wait on, so
 * one by one they cost a round trip each before the pictures could be asked for.
 */
export function inDescriptionPack(url: string): boolean {
  return /\.(atlas|ani)$/.test(url);
}
