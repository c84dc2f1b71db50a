import { POSE_KEYS, type BonePose, type PoseKey } from "./Bone";

/**
 * Our skeleton file, JSON:
 *
 * ```json
 * {
 *   "bones": [{ "name": "root" }, { "name": "arm", "parent": "root", "y": -40, "rotation": 90 }],
 *   "slots": [{ "name": "body", "bone": "root" }],
 *   "skins": [{ "name": "red", "attachments": { "body": { "texture": "hero/body.png", "y": -20 } } }],
 *   "animations": [{ "name": "wave", "duration": 1000,
 *     "bones": { "arm": { "rotation": [{ "time": 0, "value": 0 }, { "time": 500, "value": 45 }] } } }]
 * }
 * ```
 *
 * Bones are listed parents first; a pose field left out is 0 (1 for the scales). Slots are drawn in their
 * order. An attachment is a texture centred on (x, y) in its bone's space, at width x height (the texture's
 * size when left out). Keys give the field's absolute value at a time in ms, interpolated linearly and held
 * before the first and after the last key; fields without keys keep the setup pose. An animation's duration
 * is the last key's time unless given.
 */
export interface SkeletonData {
  bones: BoneData[];
  slots: SlotData[];
  skins: SkinData[];
  animations: AnimationData[];
}

/** A bone of the file: its name, its parent's name (none for a root) and its setup pose. */
export interface BoneData {
  name: string;
  parent: string | null;
  setup: BonePose;
}

/** A slot of the file: what is drawn on which bone, in draw order. */
export interface SlotData {
  name: string;
  bone: string;
}

/** Where and how a slot's picture sits in its bone's space. */
export interface AttachmentData {
  texture: string;
  x: number;
  y: number;
  /** The texture's size when absent. */
  width: number | null;
  height: number | null;
  scaleX: number;
  scaleY: number;
  rotation: number;
}

/** A named set of pictures by slot name. */
export interface SkinData {
  name: string;
  attachments: Record<string, AttachmentData>;
}

/** A time in ms and the value there. */
export interface Key {
  time: number;
  value: number;
}

/** A named animation: a duration in ms and key lists per bone and pose field. */
export interface AnimationData {
  name: string;
  duration: number;
  bones: Record<string, Partial<Record<PoseKey, Key[]>>>;
}

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => !!v && typeof v === "object" && !Array.isArray(v);

function num(raw: Raw, key: string, fallback: number): number {
  const v = raw[key];
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function optNum(raw: Raw, key: string): number | null {
  const v = raw[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function pose(raw: Raw): BonePose {
  return {
    x: num(raw, "x", 0),
    y: num(raw, "y", 0),
    rotation: num(raw, "rotation", 0),
    scaleX: num(raw, "scaleX", 1),
    scaleY: num(raw, "scaleY", 1),
  };
}

// Thrown inside parsing only; `parseSkeletonData` turns it into a log line.
function fail(msg: string): never {
  throw new Error(msg);
}

function list(raw: Raw, key: string, required: boolean): unknown[] {
  const v = raw[key];
  if (v === undefined && !required) return [];
  if (!Array.isArray(v)) fail(`"${key}" is not a list`);
  return v as unknown[];
}

function name(raw: unknown, what: string): string {
  if (!isRecord(raw) || typeof raw.name !== "string" || raw.name === "") fail(`${what} without a name`);
  return raw.name;
}

function parseBones(raw: Raw): BoneData[] {
  const seen = new Set<string>();
  const out: BoneData[] = [];
  for (const b of list(raw, "bones", true)) {
    const n = name(b, "a bone");
    const r = b as Raw;
    const parent = typeof r.parent === "string" ? r.parent : null;
    if (seen.has(n)) fail(`bone "${n}" twice`);
    if (parent !== null && !seen.has(parent)) fail(`bone "${n}" before its parent "${parent}"`);
    seen.add(n);
    out.push({ name: n, parent, setup: pose(r) });
  }
  if (out.length === 0) fail("no bones");
  return out;
}

function parseKeys(raw: unknown, where: string): Key[] {
  if (!Array.isArray(raw)) fail(`${where} is not a list of keys`);
  const keys = (raw as unknown[]).map((k) => {
    if (!isRecord(k)) fail(`${where} holds a key that is not an object`);
    const time = optNum(k, "time");
    const value = optNum(k, "value");
    if (time === null || time < 0 || value === null) fail(`${where} holds a key without time or value`);
    return { time, value };
  });
  return keys.sort((a, b) => a.time - b.time);
}

function parseAnimation(raw: unknown, bones: Set<string>): AnimationData {
  const n = name(raw, "an animation");
  const r = raw as Raw;
  const out: AnimationData["bones"] = {};
  let last = 0;
  const boneTracks = r.bones ?? {};
  if (!isRecord(boneTracks)) fail(`animation "${n}": "bones" is not an object`);
  for (const [bone, tracks] of Object.entries(boneTracks)) {
    if (!bones.has(bone)) fail(`animation "${n}" moves the unknown bone "${bone}"`);
    if (!isRecord(tracks)) fail(`animation "${n}", bone "${bone}": not an object`);
    const t: Partial<Record<PoseKey, Key[]>> = {};
    for (const key of POSE_KEYS) {
      if (tracks[key] === undefined) continue;
      const keys = parseKeys(tracks[key], `animation "${n}", ${bone}.${key}`);
      t[key] = keys;
      last = Math.max(last, keys[keys.length - 1]?.time ?? 0);
    }
    out[bone] = t;
  }
  const given = optNum(r, "duration");
  if (given !== null && given < 0) fail(`animation "${n}" has a negative duration`);
  return { name: n, duration: given ?? last, bones: out };
}

function parseSkin(raw: unknown, slots: Set<string>): SkinData {
  const n = name(raw, "a skin");
  const atts = (raw as Raw).attachments ?? {};
  if (!isRecord(atts)) fail(`skin "${n}": "attachments" is not an object`);
  const out: Record<string, AttachmentData> = {};
  for (const [slot, a] of Object.entries(atts)) {
    if (!slots.has(slot)) fail(`skin "${n}" dresses the unknown slot "${slot}"`);
    if (!isRecord(a) || typeof a.texture !== "string") fail(`skin "${n}", slot "${slot}": no texture`);
    out[slot] = {
      texture: a.texture,
      x: num(a, "x", 0),
      y: num(a, "y", 0),
      width: optNum(a, "width"),
      height: optNum(a, "height"),
      scaleX: num(a, "scaleX", 1),
      scaleY: num(a, "scaleY", 1),
      rotation: num(a, "rotation", 0),
    };
  }
  return { name: n, attachments: out };
}

/** Reads a skeleton file; a broken one is logged with the reason and answers null. */
export function parseSkeletonData(raw: unknown, url = ""): SkeletonData | null {
  try {
    if (!isRecord(raw)) fail("not an object");
    const bones = parseBones(raw);
    const boneNames = new Set(bones.map((b) => b.name));
    const slotNames = new Set<string>();
    const slots = list(raw, "slots", false).map((s) => {
      const n = name(s, "a slot");
      const bone = (s as Raw).bone;
      if (typeof bone !== "string" || !boneNames.has(bone)) fail(`slot "${n}" on no known bone`);
      if (slotNames.has(n)) fail(`slot "${n}" twice`);
      slotNames.add(n);
      return { name: n, bone };
    });
    const skins = list(raw, "skins", false).map((s) => parseSkin(s, slotNames));
    const animations = list(raw, "animations", false).map((a) => parseAnimation(a, boneNames));
    return { bones, slots, skins, animations };
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    console.error(`[skeleton] broken skeleton file ${url}: ${why}`);
    return null;
  }
}

/** The value of a key list at `time`: held before the first key and after the last, linear between. */
export function sampleKeys(keys: readonly Key[], time: number): number | null {
  const first = keys[0];
  if (!first) return null;
  if (time <= first.time) return first.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i] as Key;
    if (time <= b.time) {
      const a = keys[i - 1] as Key;
      const span = b.time - a.time;
      return span <= 0 ? b.value : a.value + ((b.value - a.value) * (time - a.time)) / span;
    }
  }
  return (keys[keys.length - 1] as Key).value;
}
