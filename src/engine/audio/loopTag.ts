/**
 * Loop points carried inside a sound file, as an ID3v2.3 user text frame ("TXXX", description "LOOP",
 * value "<start> <end>" in seconds) at the front of the file. Every MP3 decoder skips ID3 tags, so the file
 * plays as it is anywhere; the sound player reads the points to loop a stretch without the encoder's
 * delay and padding.
 */
export interface LoopPoints {
  readonly start: number;
  readonly end: number;
}

const DESCRIPTION = "LOOP";
const HEADER = 10;

function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function readSyncsafe(b: Uint8Array, at: number): number {
  return (
    (((b[at] ?? 0) & 0x7f) << 21) |
    (((b[at + 1] ?? 0) & 0x7f) << 14) |
    (((b[at + 2] ?? 0) & 0x7f) << 7) |
    ((b[at + 3] ?? 0) & 0x7f)
  );
}

function readUint32(b: Uint8Array, at: number): number {
  return (((b[at] ?? 0) << 24) | ((b[at + 1] ?? 0) << 16) | ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0)) >>> 0;
}

function ascii(b: Uint8Array, from: number, to: number): string {
  let s = "";
  for (let i = from; i < to; i++) s += String.fromCharCode(b[i] ?? 0);
  return s;
}

/** The tag holding `start` and `end`. */
export function writeLoopTag(start: number, end: number): Uint8Array {
  // encoding 0 (Latin-1), the description and its terminator, the value
  const body = `\u0000${DESCRIPTION}\u0000${start.toFixed(6)} ${end.toFixed(6)}`;
  const frameSize = body.length;
  const tag = new Uint8Array(HEADER + HEADER + frameSize);
  tag.set([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(HEADER + frameSize)], 0);
  tag.set([0x54, 0x58, 0x58, 0x58], HEADER);
  tag.set(
    [(frameSize >>> 24) & 0xff, (frameSize >>> 16) & 0xff, (frameSize >>> 8) & 0xff, frameSize & 0xff],
    14,
  );
  for (let i = 0; i < body.length; i++) tag[HEADER + HEADER + i] = body.charCodeAt(i);
  return tag;
}

/** The loop points of a file, or null when it carries none (or a tag that makes no sense). */
export function readLoopTag(data: ArrayBuffer): LoopPoints | null {
  const b = new Uint8Array(data);
  if (b.length < HEADER || ascii(b, 0, 3) !== "ID3") return null;
  const version = b[3] ?? 0;
  if (version !== 3 && version !== 4) return null;
  const end = Math.min(b.length, HEADER + readSyncsafe(b, 6));
  let at = HEADER;
  while (at + HEADER <= end) {
    const id = ascii(b, at, at + 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) return null;
    const size = version === 4 ? readSyncsafe(b, at + 4) : readUint32(b, at + 4);
    const from = at + HEADER;
    const to = from + size;
    if (to > end) return null;
    if (id === "TXXX" && b[from] === 0) {
      const text = ascii(b, from + 1, to);
      const sep = text.indexOf("\u0000");
      if (sep >= 0 && text.slice(0, sep) === DESCRIPTION) return parsePoints(text.slice(sep + 1));
    }
    at = to;
  }
  return null;
}

function parsePoints(value: string): LoopPoints | null {
  const [a, b] = value.trim().split(/\s+/).map(Number);
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || a < 0 || b <= a) {
    console.warn(`loop tag: loop points "${value}" make no sense; the whole sound loops`);
    return null;
  }
  return { start: a, end: b };
}
