/*
 * Checks how game objects enter and leave the static pool, when a removed one is destroyed, and
 * how a `GameBase` is stepped. Time comes from a `ManualClock`, so a frame passes only when a test
 * steps it. Each test starts the engine on a fresh clock, with a new parent node and an empty
 * pool.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { ManualClock } from "../../engine/time/Clock";
import { EventCenter } from "../event/EventCenter";
import { untypedEvents } from "../event/testing/untypedEvents";
import { installEngineExtensions } from "../extend/install";
import { GameBase } from "./GameBase";
import { GameObject } from "./GameObject";
import { GameObjectType } from "./GameObjectType";

let clock: ManualClock;
let stage: Node;

beforeAll(() => installEngineExtensions());

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  clock.step(50);
  stage = new Node();
  // The pool is static, so objects left by an earlier test would shift every index expected here.
  // The id counter is not reset, which is why ids are compared by difference.
  GameObject.pool.length = 0;
});

const objects = (n: number) => Array.from({ length: n }, () => new GameObject(GameObjectType.VARNODE));

describe("GameObject", () => {
  it("numbers objects from the counter and keeps the pool in the order they were added", () => {
    const [a, b, c] = objects(3);
    if (!a || !b || !c) throw new Error("three objects");
    expect([b.getId() - a.getId(), c.getId() - b.getId()]).toEqual([1, 1]);
    stage.addChildren(a, b, c);
    expect([a.poolIndex, b.poolIndex, c.poolIndex]).toEqual([0, 1, 2]);
    // Taking out index 0 must close the gap: `b` goes from 1 to 0 and `c` from 2 to 1.
    a.removeSelf();
    expect(GameObject.getPool()).toEqual([b, c]);
    expect([a.poolIndex, b.poolIndex, c.poolIndex]).toEqual([-1, 0, 1]);
    // a move to another parent leaves one entry
    new Node().addChild(b);
    expect(GameObject.getPool()).toEqual([c, b]);
    expect([c.poolIndex, b.poolIndex]).toEqual([0, 1]);
  });

  it("survives a removal undone within the frame, and is destroyed on the next frame otherwise", () => {
    const [kept, gone] = objects(2);
    if (!kept || !gone) throw new Error("two objects");
    stage.addChildren(kept, gone);
    kept.removeSelf();
    gone.removeSelf();
    // Coming back before the clock moves cancels the pending release of `kept`; the one for `gone`
    // still waits for the next frame.
    stage.addChild(kept);
    expect(gone.destroyed).toBe(false);
    clock.steps(3, 50);
    expect([kept.destroyed, gone.destroyed]).toEqual([false, true]);
    expect(GameObject.getPool()).toEqual([kept]);
  });

  it("kept alive without auto-release: loses its other listeners and its bus listeners, and can come back", () => {
    const [obj] = objects(1);
    if (!obj) throw new Error("one object");
    const bus: string[] = [];
    stage.addChild(obj);
    obj.on("tap", null, () => bus.push("tap"));
    // Registered with `obj` as caller, because removal clears the bus by caller.
    untypedEvents(EventCenter.getInstance()).on("$PING", obj, () => bus.push("ping"));
    obj.removeSelf(false);
    clock.steps(3, 50);
    obj.event("tap");
    untypedEvents(EventCenter.getInstance()).event("$PING");
    expect([obj.destroyed, bus]).toEqual([false, []]);
    // The object can rejoin the pool only because its own ADDED listener was spared when the
    // others were dropped.
    stage.addChild(obj);
    expect(obj.poolIndex).toBe(0);
  });

  it("destroyed while on the stage leaves the pool at once", () => {
    const [a, b] = objects(2);
    if (!a || !b) throw new Error("two objects");
    stage.addChildren(a, b);
    a.destroy();
    clock.steps(2, 50);
    expect(GameObject.getPool()).toEqual([b]);
    expect(b.poolIndex).toBe(0);
  });
});

describe("GameBase", () => {
  it("steps nothing until started, then gives each frame's seconds to the normal step", () => {
    const seen: number[] = [];
    const game = new (class extends GameBase {
      override stateNormalRun(dt: number): void {
        seen.push(dt);
      }
    })();
    game.enter();
    clock.steps(2, 50);
    expect([game.isPause(), seen]).toEqual([true, []]);
    game.start();
    clock.steps(2, 50);
    game.pause();
    clock.steps(2, 50);
    game.start();
    // The status is "normal" again here, so only the cleared `isActive` holds the step back. The
    // two entries come from the two running frames: 50 ms / 1000 = 0.05.
    game.runState.isActive = false;
    clock.steps(2, 50);
    expect(seen).toEqual([0.05, 0.05]);
  });
});
