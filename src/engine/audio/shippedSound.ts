/**
 * The file a sound is shipped as. The game names its sounds "….wav"; the asset build encodes them as MP3,
 * which every browser's Web Audio and the mini-game hosts' audio decode, at a tenth of the bytes.
 */
export function shippedSoundUrl(url: string): string {
  return url.replace(/\.wav(?=$|[?#])/i, ".mp3");
}
