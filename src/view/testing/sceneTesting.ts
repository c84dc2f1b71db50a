// Helpers of the main scene's Node tests: the shipped tables, a player on memory storage, the scene on the
// engine's stage under a manual clock, and pointer input at stage coordinates.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { InputManager } from "../../engine/input/InputManager";
import type { AniFile, AtlasFile } from "../../engine/loader/formats";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { ManualClock } from "../../engine/time/Clock";
import { systemTimer } from "../../engine/time/timers";
import { Texture } from "../../engine/loader/Texture";
import { setAniSource } from "../../engine/ui/Animation";
import { setSkinSource } from "../../engine/ui/SkinSource";
import "../../engine/ui/controls";
import { installEngineExtensions } from "../../framework/extend/install";
import { ViewMng } from "../../framework/manager/ViewMng";
import type { ManagerSlot } from "../../model/managerOrder";
import { MANAGER_ORDER } from "../../model/managerOrder";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { loadShippedTables, memoryStorage } from "../../model/testing/modelTesting";
import { mainScene } from "../mainScene";
import { SceneHooks } from "../main/SceneHooks";

/** Every animation: two idle frames ("normal") and two tap frames ("click"), at 20 frames a second. */
const FIXTURE_ANI: AniFile = {
  frameRate: 20,
  frames: [0, 1, 2, 3].map((k) => ({ image: `fixture/f${k}.png`, x: 0, y: 0 })),
  labels: { normal: { start: 0, end: 1 }, click: { start: 2, end: 3 } },
};

export interface SceneRun {
  scene: mainScene;
  player: Player;
  clock: ManualClock;
  input: InputManager;
  storage: LocalStorage;
  /** Runs `n` frames of 1/60 s. */
  frames(n: number): void;
  tap(x: number, y: number): void;
  /** Presses at the first point, moves through the others one frame apart, releases at the last. */
  drag(points: readonly (readonly [number, number])[]): void;
  end(): void;
}

/** Picture sizes of the generated atlases, when they are there; other skins stand in at 100 x 100. */
function atlasSizes(): Map<string, { w: number; h: number }> {
  const sizes = new Map<string, { w: number; h: number }>();
  const dir = fileURLToPath(new URL("../../../static/res/atlas/", import.meta.url));
  if (!existsSync(dir)) return sizes;
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".atlas"))) {
    try {
      const atlas = JSON.parse(readFileSync(dir + f, "utf8")) as AtlasFile;
      for (const [name, fr] of Object.entries(atlas.frames)) sizes.set(name, fr.sourceSize);
    } catch {
      // a damaged atlas only costs the real sizes
    }
  }
  return sizes;
}

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  installEngineExtensions();
  setAniSource({ get: () => FIXTURE_ANI, load: (_u, done) => done(FIXTURE_ANI) });
  const sizes = atlasSizes();
  const textures = new Map<string, Texture>();
  const texture = (url: string): Texture => {
    let t = textures.get(url);
    if (!t) {
      const s = sizes.get(url) ?? (url.endsWith("_bg.jpg") ? { w: 750, h: 1334 } : { w: 100, h: 100 });
      t = new Texture(null, { x: 0, y: 0, w: s.w, h: s.h });
      textures.set(url, t);
    }
    return t;
  };
  setSkinSource({ get: texture, load: (u, done) => done(texture(u)) });
}

export interface SceneOptions {
  /** Storage holding the state to start from; fresh memory by default. */
  storage?: LocalStorage;
  /** Managers built the test's own way, by slot name. */
  managers?: readonly ManagerSlot[];
  /** Runs on the started player before the scene is built. */
  setup?: (p: Player) => void;
}

/** Builds a player on the storage, then the scene over it, added to the stage and entered. */
export function startScene(options: SceneOptions = {}): SceneRun {
  install();
  loadShippedTables();
  const store = options.storage ?? memoryStorage().storage;
  const clock = new ManualClock();
  Engine.start(clock);
  const player = new Player(store);
  const extra = options.managers ?? [];
  player.managerOrder = MANAGER_ORDER.map((slot) => extra.find((e) => e.name === slot.name) ?? slot);
  player.init();
  RewardCreator.getInstance().player = player;
  options.setup?.(player);
  mainScene.playerSource = () => player;
  const scene = new mainScene();
  Engine.stage.addChild(scene);
  // as the scene change leaves it: panels open over this scene
  ViewMng.curScene = scene;
  scene.enter();
  const input = new InputManager(Engine.stage);
  const run: SceneRun = {
    scene,
    player,
    clock,
    input,
    storage: store,
    frames: (n) => clock.steps(n),
    tap(x, y) {
      input.pointerDown(1, x, y);
      input.pointerUp(1, x, y);
      clock.step();
    },
    drag(points) {
      const [first, ...rest] = points;
      if (!first) return;
      input.pointerDown(1, first[0], first[1]);
      let last = first;
      for (const p of rest) {
        input.pointerMove(1, p[0], p[1]);
        clock.step();
        last = p;
      }
      input.pointerUp(1, last[0], last[1]);
      clock.step();
    },
    end() {
      for (const panel of ViewMng.listPanel.splice(0)) panel.destroy();
      ViewMng.curScene = undefined;
      scene.destroy();
      systemTimer.clearAll(player);
      RewardCreator.getInstance().player = null;
      mainScene.playerSource = () => Player.getInstance();
      SceneHooks.reset();
      Engine.stage.removeChildren();
    },
  };
  return run;
}

/** A stage point where a tap reaches `node` (or a child of it): a grid over its rectangle, centre first. */
export function pointOn(run: SceneRun, node: Node): [number, number] {
  const w = node.width;
  const h = node.height;
  const tries: [number, number][] = [[w / 2, h / 2]];
  for (let fy = 0.1; fy < 1; fy += 0.1) for (let fx = 0.1; fx < 1; fx += 0.1) tries.push([w * fx, h * fy]);
  for (const [x, y] of tries) {
    const p = node.localToGlobal({ x, y });
    const hit = run.input.hitTest(p.x, p.y);
    if (hit && node.contains(hit)) return [p.x, p.y];
  }
  throw new Error(`no point of ${node.name || "the node"} takes taps`);
}
