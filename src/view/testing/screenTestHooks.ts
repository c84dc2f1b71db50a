// Screen-test builds only (the build setting VITE_SCREEN_TESTS=on brings this module in): stand-ins for what
// only a host gives, installed from the test page's setting before the game starts, and a read-only probe of
// the stage. Nothing here changes game state; the test plays the game through pointer events.
import { Engine } from "../../engine/Engine";
import { setPictureBudget } from "../../engine/render/pictureBudget";
import type { Node } from "../../engine/display/Node";
import { systemTimer } from "../../engine/time/timers";
import { className } from "../../engine/utils/ClassRegistry";
import { Animation } from "../../engine/ui/Animation";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { BaseView } from "../../framework/view/BaseView";
import type { AdAdapter, AdUnitId, AdVideoReport } from "../../sdk/ad/AdAdapter";
import { hostAdFactories } from "../../sdk/ad/AdManager";
import { ConchAd } from "../../sdk/ad/ConchAd";
import type { BridgeName } from "../../sdk/hostBridge";
import { Sdk } from "../../sdk/Sdk";
import type { TextBox } from "./labelOverlaps";
import { textBoxesUnder } from "./textBoxes";
import { installServerRun, type ServerRunSetting } from "./serverRun";

/** What a test page puts in `window.__SCREEN_TEST__` before the game's script runs. */
export interface ScreenTestSetting {
  /** The code the rewarded-video stand-in answers with (read at each request); absent or null: no answer. */
  videoCode?: number | null;
  /** Host bridges to stand in for with recorders of every call. */
  bridges?: BridgeName[];
  /** The game server's address the messaging client and the login use; absent: no server, as shipped. */
  server?: ServerRunSetting["server"];
  /** Show the main scene's three share buttons (the player's share switch always reads false). */
  shareButtons?: ServerRunSetting["shareButtons"];
  /** The game's random draws answer these values in turn, from the first again after the last. */
  random?: number[];
  /** The pixels the renderer's kept pictures may hold together; its own budget unless given. */
  pictureBudget?: number;
}

/** One call a recording bridge heard; functions among the arguments are written as "[function]". */
export interface BridgeCall {
  bridge: string;
  method: string;
  args: unknown[];
}

/** A control's box in stage points and what it shows. */
export interface ControlState {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Whether the control and every parent up to the stage are visible. */
  visible: boolean;
  alpha: number;
  /** A label's text. */
  text?: string;
  /** A progress bar's fill. */
  value?: number;
  /** A picture's skin. */
  skin?: string;
  /** The control's own rotation in degrees. */
  rotation: number;
  /** An animation's frame, once its file has arrived. */
  frame?: number;
}

/** A screen on the stage, in draw order. */
export interface ScreenState {
  name: string;
  alpha: number;
  visible: boolean;
}

/** A node standing on the stage itself, outside every screen: a flying icon, a pop-up, a tip. */
export interface FloatingState {
  /** A picture's skin; "" for another node. */
  skin: string;
  x: number;
  y: number;
  alpha: number;
  /** The texts of its labels. */
  texts: string[];
}

/** The read-only probe a test page reads as `window.__SCREEN__`. */
export interface ScreenProbe {
  /** The stage's size in points. */
  stage(): { width: number; height: number };
  /** Where the stage shows in the window, in CSS pixels, and the window's size. */
  viewport(): { left: number; top: number; width: number; height: number; windowW: number; windowH: number };
  /** Game time in ms: what the frame timer has counted, which is what tweens and timers go by. */
  time(): number;
  /** Class name of the current scene, or "" before the first. */
  scene(): string;
  /** Class names of the panels on the panel stack, bottom first. */
  panels(): string[];
  /** The screens standing on the stage or in a scene, bottom first. */
  screens(): ScreenState[];
  /**
   * The control the topmost screen holds under that field name or dotted field path, else the first node so
   * named; with `screen`, only what the topmost screen of that class holds.
   */
  control(name: string, screen?: string): ControlState | null;
  /** The nodes standing on the stage outside the screens (flying icons, pop-ups, tips), bottom first. */
  floating(): FloatingState[];
  /** Every node on the stage so named, in draw order (the cells of a list share their names). */
  named(name: string): ControlState[];
  /** Every label showing a text, visible or not, in draw order: on the stage, or in the topmost screen so named. */
  labels(screen?: string): ControlState[];
  /** The drawn texts of the labels that show (visible, not transparent), each with the screen that holds it. */
  textBoxes(): TextBox[];
  /** Calls heard by the recording bridges, oldest first. */
  bridgeCalls: BridgeCall[];
  /** The unit ids the rewarded-video stand-in was asked to play. */
  videoRequests: AdUnitId[];
  /** Opens the friend ranking as the platform facade does (nothing in the game opens it). */
  showRank(): void;
}

type TestWindow = typeof globalThis & { __SCREEN_TEST__?: ScreenTestSetting; __SCREEN__?: ScreenProbe };

const host = globalThis as TestWindow;
const setting = (): ScreenTestSetting => host.__SCREEN_TEST__ ?? {};

const bridgeCalls: BridgeCall[] = [];
const videoRequests: AdUnitId[] = [];

const plain = (value: unknown): unknown => {
  if (typeof value === "function") return "[function]";
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
};

/**
 * A bridge whose every call is recorded and answers nothing, or what the stand-in the page put in its place
 * before the game loaded answers (a ranking's open data context, say).
 */
function recordingBridge(bridge: string, own: unknown): object {
  const answers = (typeof own === "object" && own !== null ? own : {}) as Record<string, unknown>;
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== "string") return undefined;
        let fn = methods.get(key);
        if (!fn) {
          fn = (...args: unknown[]) => {
            bridgeCalls.push({ bridge, method: key, args: args.map(plain) });
            const answer = answers[key];
            return typeof answer === "function"
              ? (answer as (...a: unknown[]) => unknown)(...args)
              : undefined;
          };
          methods.set(key, fn);
        }
        return fn;
      },
    },
  );
}

/** The native runtime's ad adapter, except that a rewarded video answers with the code the test picked. */
class VideoStandIn extends ConchAd implements AdAdapter {
  constructor(private readonly report: AdVideoReport) {
    super();
  }

  override playVideoAd(id: AdUnitId): void {
    videoRequests.push(id);
    const code = setting().videoCode;
    // answered on the next frame, as a host answers after its video closes
    if (typeof code === "number")
      Engine.timer.frameOnce(1, this, () => this.report(code, id), undefined, false);
  }
}

function isVisible(node: Node): boolean {
  for (let n: Node | null = node; n && n !== Engine.stage; n = n.parent) if (!n.visible) return false;
  return true;
}

function stateOf(node: Node): ControlState {
  const corners = [
    node.localToGlobal({ x: 0, y: 0 }),
    node.localToGlobal({ x: node.width, y: 0 }),
    node.localToGlobal({ x: 0, y: node.height }),
    node.localToGlobal({ x: node.width, y: node.height }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const state: ControlState = {
    x,
    y,
    width: Math.max(...xs) - x,
    height: Math.max(...ys) - y,
    visible: isVisible(node),
    alpha: node.alpha,
    rotation: node.rotation,
  };
  if (node instanceof Label) state.text = node.text;
  if (node instanceof Image) state.skin = node.skin;
  if (node instanceof ProgressBar) state.value = node.value;
  if (node instanceof Animation && node.loaded) state.frame = node.index;
  return state;
}

/** Every scene and panel under `root`, bottom first. */
function screensUnder(root: Node, out: (BaseView | BaseDialog)[] = []): (BaseView | BaseDialog)[] {
  for (const child of root.children) {
    if (child instanceof BaseView || child instanceof BaseDialog) out.push(child);
    screensUnder(child, out);
  }
  return out;
}

/** A field of `from` that holds a node, else a child node of `from` so named. */
function step(from: unknown, part: string): unknown {
  if (typeof from !== "object" || from === null) return null;
  const field = (from as Record<string, unknown>)[part];
  if (isNode(field)) return field;
  return isNode(from) ? byName(from, part) : null;
}

const isNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && "localToGlobal" in value;

/** The node at a dotted path of fields or names below `from` ("topUI.lb_gold", "build_1.ani_building"). */
function fieldOf(from: unknown, path: string): Node | null {
  let value: unknown = from;
  for (const part of path.split(".")) value = step(value, part);
  return isNode(value) ? value : null;
}

function nodesUnder(root: Node, keep: (n: Node) => boolean, out: Node[] = []): Node[] {
  for (const child of root.children) {
    if (keep(child)) out.push(child);
    nodesUnder(child, keep, out);
  }
  return out;
}

function byName(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = byName(child, name);
    if (found) return found;
  }
  return null;
}

for (const name of setting().bridges ?? []) {
  const globals = host as unknown as Record<string, unknown>;
  globals[name] = recordingBridge(name, globals[name]);
}
hostAdFactories.ConchAd = (report) => new VideoStandIn(report);
installServerRun(setting());

/** A draw source answering `values` in a loop; a list that is empty or holds a value outside [0, 1) is refused. */
function repeating(values: readonly unknown[]): (() => number) | null {
  if (values.length === 0 || !values.every((v) => typeof v === "number" && v >= 0 && v < 1)) return null;
  const list = values as readonly number[];
  let next = 0;
  return () => {
    const v = list[next % list.length] ?? 0;
    next++;
    return v;
  };
}

const draws = setting().random;
if (draws !== undefined) {
  const source = Array.isArray(draws) ? repeating(draws) : null;
  if (source) Utils.random = source;
  else
    console.warn(
      `screen test: random ${JSON.stringify(draws)} is no list of values in [0, 1); draws stay random`,
    );
}

const budget = setting().pictureBudget;
if (budget !== undefined) setPictureBudget(budget);

host.__SCREEN__ = {
  stage: () => ({ width: Engine.stage.width, height: Engine.stage.height }),
  viewport() {
    const v = Engine.stage.viewport;
    const win = globalThis as { innerWidth?: number; innerHeight?: number };
    return {
      left: v.left,
      top: v.top,
      width: v.cssWidth,
      height: v.cssHeight,
      windowW: win.innerWidth ?? 0,
      windowH: win.innerHeight ?? 0,
    };
  },
  time: () => systemTimer.currTimer,
  scene: () => (ViewMng.curScene ? className(ViewMng.curScene) : ""),
  panels: () => ViewMng.listPanel.map((p) => className(p)),
  screens: () =>
    screensUnder(Engine.stage).map((s) => ({ name: className(s), alpha: s.alpha, visible: isVisible(s) })),
  control(name, screen) {
    for (const s of screensUnder(Engine.stage).reverse()) {
      if (screen !== undefined && className(s) !== screen) continue;
      const node = fieldOf(s, name);
      if (node) return stateOf(node);
    }
    if (screen !== undefined) return null;
    const [first = "", ...rest] = name.split(".");
    const top = byName(Engine.stage, first);
    const node = rest.length ? fieldOf(top, rest.join(".")) : top;
    return node ? stateOf(node) : null;
  },
  floating: () =>
    Engine.stage.children
      .filter((n) => n.visible && !(n instanceof BaseView || n instanceof BaseDialog))
      .map((n) => {
        const at = n.localToGlobal({ x: 0, y: 0 });
        const texts: string[] = [];
        const collect = (root: Node): void => {
          for (const c of root.children) {
            if (c instanceof Label) texts.push(c.text);
            collect(c);
          }
        };
        collect(n);
        return { skin: n instanceof Image ? n.skin : "", x: at.x, y: at.y, alpha: n.alpha, texts };
      }),

  named: (name) => nodesUnder(Engine.stage, (n) => n.name === name).map(stateOf),
  labels(screen) {
    const root =
      screen === undefined
        ? Engine.stage
        : screensUnder(Engine.stage)
            .reverse()
            .find((s) => className(s) === screen);
    return root ? nodesUnder(root, (n) => n instanceof Label && n.text !== "").map(stateOf) : [];
  },
  textBoxes: () => textBoxesUnder(Engine.stage),
  bridgeCalls,
  videoRequests,
  showRank: () => Sdk.getInstance().showRank(),
};
