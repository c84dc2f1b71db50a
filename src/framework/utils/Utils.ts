import type { Node } from "../../engine/display/Node";
import type { Rect } from "../../engine/display/Matrix";
import { getFileExt } from "../../engine/loader/Loader";
import { classRegistry, className } from "../../engine/utils/ClassRegistry";
import { nextGID } from "../../engine/utils/gid";
import type { Handler } from "../../engine/events/Handler";
import type { Animation } from "../../engine/ui/Animation";
import { createAnim, getAnimSize, log, playAnim, showBorder, showPosition, showTips } from "./displayUtils";
import { generatePicture, type WeChatFiles } from "./generatePicture";
import { HostChecks } from "./hostChecks";
import { GameClock } from "./GameClock";
import { ObjectUtils } from "./ObjectUtils";
import { RandomDraw, type DrawResult } from "./RandomDraw";
import { TextFormat } from "./TextFormat";
import { Tips } from "./Tips";

export type { DrawResult } from "./RandomDraw";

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

/** What the platform facade answers about the device; only these fields are read. */
interface SystemInfo {
  model?: unknown;
  statusBarHeight?: unknown;
}

/** The facade class entered in the class registry as "sdk", seen from here. */
interface FacadeClass {
  getInstance?: () => { getSystemInfo?: () => SystemInfo | null | undefined } | null | undefined;
}

/**
 * Static helpers of the screens and the platform: amounts, the game clock, random draws, texts, objects, host
 * checks, tips, fitting. The clock, draws, texts, objects and host checks pass through to headless modules,
 * which the model imports instead of this class and its display helpers.
 */
export class Utils {
  static readonly numberUnit: Record<string, string> = TextFormat.numberUnit;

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

  // The clock and the random source live in modules of their own, which the model reads; these pass through
  // to them, so that a test swapping one here swaps it for the model too.
  static get relativeDate(): Date | undefined {
    return GameClock.relativeDate;
  }
  static set relativeDate(date: Date | undefined) {
    GameClock.relativeDate = date;
  }
  static get localLaunchDate(): Date | undefined {
    return GameClock.localLaunchDate;
  }
  static set localLaunchDate(date: Date | undefined) {
    GameClock.localLaunchDate = date;
  }
  /** Uniform source in [0, 1); tests swap it for a seeded one. */
  static get random(): () => number {
    return RandomDraw.random;
  }
  static set random(source: () => number) {
    RandomDraw.random = source;
  }
  /** Local wall clock in ms; tests swap it. */
  static get now(): () => number {
    return GameClock.now;
  }
  static set now(clock: () => number) {
    GameClock.now = clock;
  }

  // ---- large amounts ----

  static formatNumberWithUnits(amount: number | string): string {
    return TextFormat.formatNumberWithUnits(amount);
  }

  static getFormatNumberWithUnitsInfo(
    amount: number | string,
    units?: Record<string, string>,
  ): [number | undefined, string] {
    return TextFormat.getFormatNumberWithUnitsInfo(amount, units);
  }

  static getNumberZeroAmount(value: number | null | undefined): [number, number] {
    return TextFormat.getNumberZeroAmount(value);
  }

  static getStringZeroAmount(text: unknown): [number, number] {
    return TextFormat.getStringZeroAmount(text);
  }

  static formatNumber(value: number | null | undefined, decimals = 0): string {
    return TextFormat.formatNumber(value, decimals);
  }

  // ---- time ----

  static initRelativeDate(date: Date | null): void {
    GameClock.initRelativeDate(date);
  }

  static getDate(): Date {
    return GameClock.getDate();
  }

  static getTime(): number {
    return GameClock.getTime();
  }

  /** The game day: it changes at 00:00 UTC. */
  static getDayInYear(): number {
    return GameClock.getDayInYear();
  }

  static isToday(date: Date | string): boolean {
    return GameClock.isToday(date);
  }

  static deltaDays(from: number, to: number): number {
    return GameClock.deltaDays(from, to);
  }

  static timestampToTime(ms: number): string {
    return TextFormat.timestampToTime(ms);
  }

  static timestampToMS(ms: number): string {
    return TextFormat.timestampToMS(ms);
  }

  // ---- random ----

  static getIntRandom(min: number, max: number): number {
    return RandomDraw.getIntRandom(min, max);
  }

  static randomArray<T>(list: readonly T[] | null | undefined): T | null | undefined {
    return RandomDraw.randomArray(list);
  }

  static randomByRate(rate: number): boolean {
    return RandomDraw.randomByRate(rate);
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
    return RandomDraw.draw(rows, column);
  }

  /** `count` rows drawn without replacement; positions refer to the caller's list. */
  static drawSome(
    count: number,
    rows: readonly (readonly unknown[])[] | null | undefined,
    column = 0,
  ): DrawResult[] | undefined {
    return RandomDraw.drawSome(count, rows, column);
  }

  // ---- texts ----

  static stringformat(text: string, ...values: unknown[]): string {
    return TextFormat.stringformat(text, ...values);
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
    return ObjectUtils.assign(target, source, byTargetKeys);
  }

  static clone<T extends object>(obj: T): T {
    return ObjectUtils.clone(obj);
  }

  static cloneDeep<T extends object>(obj: T): T {
    return ObjectUtils.cloneDeep(obj);
  }

  static copyArray<T>(list: readonly T[] | null | undefined): T[] | null | undefined {
    return ObjectUtils.copyArray(list);
  }

  static isEmpty(obj: object | null | undefined): boolean {
    return ObjectUtils.isEmpty(obj);
  }

  static getLength(obj: object | null | undefined): number {
    return ObjectUtils.getLength(obj);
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
    return HostChecks.isOnWeiXin();
  }

  static isOnMiniGame(): boolean {
    return HostChecks.isOnMiniGame();
  }

  static isOnPC(): boolean {
    return HostChecks.isOnPC();
  }

  static isQMP(): boolean {
    return HostChecks.isQMP();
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

// Code below the screens shows its tips through `Tips`; they are this toast, read at call time.
Tips.presentWith((...tip) => Utils.showTips(...tip));
