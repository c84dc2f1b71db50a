// Helpers of the main scene's Node tests: the shipped tables, a player on memory storage, the scene on the
// engine's stage under a manual clock, and pointer input at stage coordinates.
import { Engine } from "../../engine/Engine";
import { InputManager } from "../../engine/input/InputManager";
import type { AniFile } from "../../engine/loader/formats";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { ManualClock } from "../../engine/time/Clock";
import { systemTimer } from "../../engine/time/timers";
import { setAniSource } from "../../engine/ui/Animation";
import "../../engine/ui/controls";
import { installEngineExtensions } from "../../framework/extend/install";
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

let installed = false;

/** Builds a player on `storage` (fresh memory by default), then the scene over it, added and entered. */
export function startScene(storage?: LocalStorage, before?: (p: Player) => void): SceneRun {
  if (!installed) {
    installEngineExtensions();
    setAniSource({ get: () => FIXTURE_ANI, load: (_u, done) => done(FIXTURE_ANI) });
    installed = true;
  }
  loadShippedTables();
  const store = storage ?? memoryStorage().storage;
  const clock = new ManualClock();
  Engine.start(clock);
  const player = new Player(store);
  player.init();
  RewardCreator.getInstance().player = player;
  before?.(player);
  mainScene.playerSource = () => player;
  const scene = new mainScene();
  Engine.stage.addChild(scene);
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
