import type { Node } from "../../engine/display/Node";
import type { Rect } from "../../engine/display/Matrix";
import { getFileExt } from "../../engine/loader/Loader";
import { classRegistry, className } from "../../engine/utils/ClassRegistry";
import { nextGID } from "../../engine/utils/gid";
import type { Handler } from "../../engine/events/Handler";
import type { Animation } from "../../engine/ui/Animation";
import { createAnim, getAnimSize, log, playAnim, showBorder, showPosition, showTips } from "./displayUtils";
import { generatePicture, type WeChatFiles } from "./generatePicture";
import { isOnMiniGame, isOnPC, isOnWeiXin, isQMP } from "./hostChecks";
import { buildNumberUnits, scientificText } from "./numberUnits";

/** (position in the caller's list, row); a draw that found nothing gives position 0 and no row. */
export type DrawResult = [number, unknown[] | undefined];

export interface NotchRecord {
  model: string;
  notchTop: number;
  notchBottom: number;
}

export interface PathInfo {
  dir: string;
  dirname: string;
  file: string;
  filename: string;
  ext: string;
  extname: string;
  full: string;
}

const DAY_MS = 86_400_000;

/** What the platform facade answers about the device; only these fields are read. */
interface SystemInfo {
  model?: unknown;
  statusBarHeight?: unknown;
}

/** The facade class entered in the class registry as "sdk", seen from here. */
interface FacadeClass {
  getInstance?: () => { getSystemInfo?: () => SystemInfo | null | undefined } | null | undefined;
}

/** Static helpers every subsystem shares: amounts, the game clock, random draws, texts, objects, fitting. */
export class Utils {
  static readonly numberUnit: Record<string, string> = buildNumberUnits();

  static readonly NotchScreenCfg: readonly NotchRecord[] = [
    { model: "iPhone X", notchTop: 60, notchBottom: 30 },
    { model: "PAAM00", notchTop: 80, notchBottom: 10 },
    { model: "PAAT00", notchTop: 80, notchBottom: 10 },
    { model: "PACM00", notchTop: 80, notchBottom: 10 },
    { model: "PACT00", notchTop: 80, notchBottom: 10 },
    { model: "CPH1831", notchTop: 80, notchBottom: 10 },
    { model: "CPH1833", notchTop: 80, notchBottom: 10 },
    { model: "PBCM10", notchTop: 80, notchBottom: 10 },
  ];

  static lastClickTime = 0;
  /** The first notch check that saw a device model: its record, or null for none; undefined until then. */
  static notchCache: NotchRecord | null | undefined = undefined;
  static relativeDate: Date | undefined = undefined;
  static localLaunchDate: Date | undefined = undefined;

  /** Uniform source in [0, 1); tests swap it for a seeded one. */
  static random: () => number = Math.random;
  /** Local wall clock in ms; tests swap it. */
  static now: () => number = () => Date.now();

  // ---- large amounts ----

  /** Past the last unit the amount is written in scientific form ("1.50e250"). */
  static formatNumberWithUnits(amount: number | string): string {
    const pair = Utils.amountPair(amount);
    if (!pair) return "";
    const suffix = Utils.numberUnit[String(pair[1])];
    if (suffix !== undefined) return String(pair[0]) + suffix;
    return pair[1] > 0 ? scientificText(amount, pair) : String(pair[0]);
  }

  static getFormatNumberWithUnitsInfo(
    amount: number | string,
    units?: Record<string, string>,
  ): [number | undefined, string] {
    const pair = Utils.amountPair(amount);
    if (!pair) return [undefined, ""];
    const table = units ?? Utils.numberUnit;
    return [pair[0], table[String(pair[1])] ?? ""];
  }

  private static amountPair(amount: unknown): [number, number] | null {
    if (typeof amount === "number") return Utils.getNumberZeroAmount(amount);
    if (typeof amount === "string") return Utils.getStringZeroAmount(amount);
    return null;
  }

  static getNumberZeroAmount(value: number | null | undefined): [number, number] {
    if (typeof value !== "number" || !Number.isFinite(value)) {
      console.log("非法参数");
      return [0, 0];
    }
    let k = 0;
    let v = value;
    while (v / 1000 >= 1) {
      v = v / 1000;
      k++;
    }
    // toFixed rounds the exact stored value with halves up, which is the rule for mantissas
    const mantissa = k === 0 ? Math.floor(v) : Number(v.toFixed(2));
    return [mantissa, 3 * k];
  }

  static getStringZeroAmount(text: unknown): [number, number] {
    if (typeof text !== "string") {
      console.log("非法参数");
      return [0, 0];
    }
    const whole = text.split(".")[0] ?? "";
    const len = whole.length;
    if (len === 0) return [0, 0];
    const exponent = 3 * Math.floor((len - 1) / 3);
    if (exponent === 0) return [Number(whole), 0];
    const lead = whole.slice(0, len - exponent);
    const hundredths = (whole.slice(len - exponent) + "000").slice(0, 3);
    let scaled = Number(lead) * 100 + Number(hundredths.slice(0, 2));
    if (Number(hundredths.charAt(2)) >= 5) scaled += 1;
    return [scaled / 100, exponent];
  }

  static formatNumber(value: number | null | undefined, decimals = 0): string {
    const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
    const [int, frac] = Math.abs(v).toFixed(decimals).split(".");
    const grouped = (int ?? "0").replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return (v < 0 && Number(v.toFixed(decimals)) !== 0 ? "-" : "") + grouped + (frac ? "." + frac : "");
  }

  // ---- time ----

  static initRelativeDate(date: Date | null): void {
    Utils.relativeDate = date ?? undefined;
    Utils.localLaunchDate = new Date(Utils.now());
  }

  static getDate(): Date {
    return Utils.relativeDate ?? new Date(Utils.now());
  }

  static getTime(): number {
    if (Utils.relativeDate) {
      const launch = Utils.localLaunchDate?.getTime() ?? Utils.now();
      return Utils.relativeDate.getTime() + (Utils.now() - launch);
    }
    return Utils.now();
  }

  /** The game day: it changes at 00:00 UTC. */
  static getDayInYear(): number {
    const d = Utils.getDate();
    const jan1 = Date.UTC(d.getFullYear(), 0, 1);
    return Math.ceil((d.getTime() - jan1) / DAY_MS);
  }

  static isToday(date: Date | string): boolean {
    const t = (typeof date === "string" ? new Date(date) : date).getTime();
    const now = Utils.getDate();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return t >= midnight;
  }

  static deltaDays(from: number, to: number): number {
    return Math.floor((to - from + 1_000_000) / DAY_MS);
  }

  static timestampToTime(ms: number): string {
    const s = ms / 1000;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return (h > 0 ? `${h}h ` : "") + (m > 0 ? `${m}m ` : "") + `${Math.floor(s % 60)}s`;
  }

  static timestampToMS(ms: number): string {
    const s = ms / 1000;
    const m = Math.floor((s % 3600) / 60);
    return (m > 0 ? `${m}m ` : "") + `${Math.floor(s % 60)}s`;
  }

  // ---- random ----

  static getIntRandom(min: number, max: number): number {
    return Math.floor(Utils.random() * (max - min + 1) + min);
  }

  static randomArray<T>(list: readonly T[] | null | undefined): T | null | undefined {
    if (!list) return null;
    return list[Math.floor(Utils.random() * list.length)];
  }

  static randomByRate(rate: number): boolean {
    const r = rate > 1 ? rate * 0.01 : rate;
    return Utils.random() > 1 - r;
  }

  static getRandomColor(): string {
    return Utils.getHexColorString(
      Utils.getIntRandom(0, 255),
      Utils.getIntRandom(0, 255),
      Utils.getIntRandom(0, 255),
    );
  }

  /** One row drawn by the weight in `column`; rows without a weight cell take no part, weight 0 never wins. */
  static draw(rows: readonly (readonly unknown[])[] | null | undefined, column = 0): DrawResult | undefined {
    if (!rows) {
      console.log("带权数组为空!!!");
      return undefined;
    }
    return Utils.drawFrom(
      rows.map((row, i) => [i, row] as const),
      column,
    );
  }

  /** `count` rows drawn without replacement; positions refer to the caller's list. */
  static drawSome(
    count: number,
    rows: readonly (readonly unknown[])[] | null | undefined,
    column = 0,
  ): DrawResult[] | undefined {
    if (!rows) {
      console.log("带权数组为空!!!");
      return undefined;
    }
    let pool = rows.map((row, i) => [i, row] as const);
    const out: DrawResult[] = [];
    for (let n = 0; n < count; n++) {
      const got = Utils.drawFrom(pool, column);
      out.push(got);
      // by position: the same row object may stand in the list more than once
      if (got[1]) pool = pool.filter((p) => p[0] !== got[0]);
    }
    return out;
  }

  private static drawFrom(
    pool: readonly (readonly [number, readonly unknown[]])[],
    column: number,
  ): DrawResult {
    const marks: { pos: number; row: readonly unknown[]; total: number }[] = [];
    let total = 0;
    for (const [pos, row] of pool) {
      const w = row[column];
      if (w == null) continue;
      total += Number(w) || 0;
      marks.push({ pos, row, total });
    }
    if (total <= 0) return [0, undefined];
    const n = Utils.getIntRandom(1, total);
    const hit = marks.find((m) => m.total >= n);
    return hit ? [hit.pos, hit.row as unknown[]] : [0, undefined];
  }

  // ---- texts ----

  static stringformat(text: string, ...values: unknown[]): string {
    const first = values[0];
    let pairs: [string, unknown][];
    if (first !== null && typeof first === "object") pairs = Object.entries(first as Record<string, unknown>);
    else pairs = values.map((v, i) => [String(i), v]);
    if (pairs.length === 0) return text;
    const inserted = new Map(pairs.map(([k, v]) => [k, String(v)]));
    // one pass, so that an inserted value is plain text even when it holds a placeholder itself
    const keys = pairs.map(([k]) => k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    return text.replace(
      new RegExp(`\\{(${keys.join("|")})\\}`, "g"),
      (_m, key: string) => inserted.get(key) ?? "",
    );
  }

  static getHexColorString(r: number, g: number, b: number): string {
    const hex = (c: number) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, "0");
    return "#" + hex(r) + hex(g) + hex(b);
  }

  static pathInfo(path: string): PathInfo {
    const full = path.replace("\\", "/");
    const m = /^(.*\/)?([A-Za-z0-9_]+)\.([A-Za-z0-9_]+)$/.exec(full);
    if (!m) return { dir: "", dirname: "", file: "", filename: "", ext: "", extname: "", full };
    const dir = m[1] ?? "";
    const filename = m[2] ?? "";
    const extname = m[3] ?? "";
    return {
      dir,
      dirname: dir.replace(/\/$/, ""),
      file: `${filename}.${extname}`,
      filename,
      ext: `.${extname}`,
      extname,
      full,
    };
  }

  /** Lower-case extension without the dot, query and hash ignored. */
  static getFileExt(path: string): string {
    return getFileExt(path);
  }

  // ---- objects ----

  static assign<T extends object>(target: T, source: object | null | undefined, byTargetKeys = true): T {
    if (!source) return target;
    const src = source as Record<string, unknown>;
    const dst = target as Record<string, unknown>;
    for (const key of Object.keys(byTargetKeys ? target : source)) {
      const v = src[key];
      if (v != null) dst[key] = v;
    }
    return target;
  }

  static clone<T extends object>(obj: T): T {
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(obj)) out[key] = (obj as Record<string, unknown>)[key];
    return out as T;
  }

  static cloneDeep<T extends object>(obj: T): T {
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(obj)) {
      const v = (obj as Record<string, unknown>)[key];
      if (Array.isArray(v)) out[key] = [...(v as unknown[])];
      else if (v !== null && typeof v === "object") out[key] = Utils.cloneDeep(v);
      else out[key] = v;
    }
    return out as T;
  }

  static copyArray<T>(list: readonly T[] | null | undefined): T[] | null | undefined {
    return list ? [...list] : list;
  }

  static isEmpty(obj: object | null | undefined): boolean {
    if (!obj) return true;
    for (const _ in obj) return false;
    return true;
  }

  static getLength(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
  }

  /**
   * The class name: the class's own static `NAME` (minified builds keep it), else its registered or written
   * name. An inherited `NAME` is the base class's, not this one's.
   */
  static getClassName(obj: object | null | undefined): string {
    return obj ? className(obj) : "";
  }

  static applyMixins(target: { prototype: object }, sources: readonly { prototype: object }[]): void {
    for (const src of sources) {
      for (const name of Object.getOwnPropertyNames(src.prototype)) {
        if (name === "constructor") continue;
        const desc = Object.getOwnPropertyDescriptor(src.prototype, name);
        if (desc) Object.defineProperty(target.prototype, name, desc);
      }
    }
  }

  static setGlobal(key: string, value: unknown): void {
    if (!key || !value) return;
    console.log("setGlobal key:" + key + " value:" + globalValueText(value));
    const host = globalThis as { GameGlobal?: Record<string, unknown> };
    host.GameGlobal ??= {};
    host.GameGlobal[key] = value;
  }

  static getGID(): number {
    return nextGID();
  }

  static checkClick(interval = 300): boolean {
    const now = Utils.now();
    const quick = now - Utils.lastClickTime <= interval;
    Utils.lastClickTime = now;
    return quick;
  }

  // ---- host and device checks ----

  static isOnWeiXin(): boolean {
    return isOnWeiXin();
  }

  static isOnMiniGame(): boolean {
    return isOnMiniGame();
  }

  static isOnPC(): boolean {
    return isOnPC();
  }

  static isQMP(): boolean {
    return isQMP();
  }

  /** The notch strips of this phone, from the facade's system information; none without a device model. */
  static isNotchScreenDevice(): NotchRecord | null {
    if (Utils.notchCache !== undefined) return Utils.notchCache;
    const facade = classRegistry.getClass("sdk") as FacadeClass | null;
    let info: SystemInfo | null | undefined;
    try {
      info = facade?.getInstance?.()?.getSystemInfo?.();
    } catch (e) {
      console.warn("notch check: the platform gave no system information", e);
      return null;
    }
    console.log("getSystemInfoSync: " + JSON.stringify(info ?? null));
    const model = info?.model;
    // no model (the native runtime answers an empty record): ask again next time
    if (typeof model !== "string" || model === "") return null;
    const listed = Utils.NotchScreenCfg.find((r) => model.includes(r.model));
    let found: NotchRecord | null = listed ?? null;
    if (!found && Number(info?.statusBarHeight) > 29) found = { model, notchTop: 60, notchBottom: 30 };
    Utils.notchCache = found;
    return found;
  }

  // ---- tips, animations and debugging aids ----

  static showTips(text: string, seconds = 2): void {
    showTips(text, seconds);
  }

  static createAnim(aniUrl: string, atlasUrl: string, onReady?: Handler | null): Animation {
    return createAnim(aniUrl, atlasUrl, onReady);
  }

  static playAnim(ani: Animation, onComplete: Handler | null, start = 0, loop = true, action = ""): void {
    playAnim(ani, onComplete, start, loop, action);
  }

  static getAnimSize(ani: Animation, handler: Handler): void {
    getAnimSize(ani, handler);
  }

  static getUIFrameAnimation(view: object, name: string): unknown {
    return (view as Record<string, unknown>)[name];
  }

  static getAnimationActionName(ani: Animation): string {
    return ani.actionName;
  }

  static getAnimationUrl(ani: Animation): string {
    return ani.url;
  }

  static log(...values: unknown[]): void {
    log(...values);
  }

  static showBorder(node: Node, show = true, color = "#ff0000", space?: Node | null): void {
    showBorder(node, show, color, space);
  }

  static showPosition(node: Node): void {
    showPosition(node);
  }

  /** Saves a node's picture to the photo album; only the WeChat host has the file system for it. */
  static generatePicture(node: Node, x = 0, y = 0, width = 0, height = 0): void {
    const wx = (globalThis as { wx?: WeChatFiles }).wx;
    if (!Utils.isOnWeiXin() || !wx) return;
    generatePicture(wx, node, x, y, width, height);
  }

  // ---- display ----

  /** Fits a node to width x height: by one scale factor, or by a new size keeping its aspect ratio. */
  static adaptNode(node: Node, width: number, height: number, cover = true, byScale = false): void {
    const w = node.width;
    const h = node.height;
    if (!(w > 0) || !(h > 0)) return;
    if (byScale) {
      const s = cover ? Math.max(width / w, height / h) : Math.min(width / w, height / h);
      node.scale(s, s);
      return;
    }
    const a = w / h;
    const areaA = a * height * height;
    const areaB = (width * width) / a;
    const takeA = cover ? areaA > areaB : areaA < areaB;
    if (takeA) node.size(a * height, height);
    else node.size(width, width / a);
  }

  /** Bounds in the parent's space with the top-left corner in stage (or `space`) coordinates. */
  static getGlobalBounds(node: Node, space?: Node | null): Rect {
    const b = node.getBounds();
    const parent = node.parent;
    let p = parent ? parent.localToGlobal({ x: b.x, y: b.y }) : { x: b.x, y: b.y };
    if (space) p = space.globalToLocal(p);
    return { x: p.x, y: p.y, width: b.width, height: b.height };
  }

  // ---- mathematics ----

  static checkPowerOf2(n: number): boolean {
    return (n & (n - 1)) === 0;
  }

  static getIndex2N(n: number): number {
    if (n === 1) return 0;
    if (n < 2 || !Utils.checkPowerOf2(n)) return -1;
    return Math.round(Math.log2(n));
  }

  static getIndexN(base: number, count: number): number {
    let v = base;
    for (let i = 0; i < count; i++) v *= base;
    return v;
  }

  static calcBezierPointEx(
    t: number,
    points: readonly { x: number; y: number; z: number }[],
  ): { x: number; y: number; z: number } {
    const w = Utils.bernstein(t, points.length - 1);
    return points.reduce(
      (acc, p, i) => ({
        x: acc.x + (w[i] ?? 0) * p.x,
        y: acc.y + (w[i] ?? 0) * p.y,
        z: acc.z + (w[i] ?? 0) * p.z,
      }),
      { x: 0, y: 0, z: 0 },
    );
  }

  static calcBezierPointEx_2D(
    t: number,
    points: readonly { x: number; y: number }[],
  ): { x: number; y: number } {
    const w = Utils.bernstein(t, points.length - 1);
    return points.reduce((acc, p, i) => ({ x: acc.x + (w[i] ?? 0) * p.x, y: acc.y + (w[i] ?? 0) * p.y }), {
      x: 0,
      y: 0,
    });
  }

  private static bernstein(t: number, n: number): number[] {
    const fact = (k: number): number => (k <= 1 ? 1 : k * fact(k - 1));
    const out: number[] = [];
    for (let i = 0; i <= n; i++) out.push((fact(n) / (fact(i) * fact(n - i))) * (1 - t) ** (n - i) * t ** i);
    return out;
  }
}

/** A class or function is logged by its name: its source text would fill the console. */
function globalValueText(value: unknown): string {
  if (typeof value !== "function") return String(value);
  // a shipped build renames classes; the class registry's name survives it
  const own = (value as { NAME?: unknown }).NAME;
  return typeof own === "string" && own !== "" ? own : value.name || "(anonymous function)";
}
