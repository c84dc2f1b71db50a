/*
 * Checks the methods that installEngineExtensions puts on the engine's classes, plus the math
 * helpers and bone mounting, on real engine objects. Installation runs once before the tests,
 * together with the approximate text measurer that the expected label widths rely on. Time is
 * stepped by hand through tick, so every expected count follows from a number of frames. Tests
 * that need time build their own Timer, and the destroy test also steps the shared global and
 * scaled timers.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { EventDispatcher } from "../../engine/events/EventDispatcher";
import { Stage } from "../../engine/display/Stage";
import { InputManager } from "../../engine/input/InputManager";
import { PointerEvent, PointerEventType } from "../../engine/input/PointerEvent";
import { approximateMeasurer, setTextMeasurer } from "../../engine/text/TextMeasurer";
import { Timer } from "../../engine/time/Timer";
import { scaleTimer, systemTimer } from "../../engine/time/timers";
import { Tween } from "../../engine/tween/Tween";
import { Bone } from "../../engine/skeleton/Bone";
import { Box } from "../../engine/ui/Box";
import { Label } from "../../engine/ui/Label";
import { installEngineExtensions } from "./install";
import { clamp, deg, rad } from "./mathExt";

const FRAME = 1000 / 60;
/**
 * Steps whole frames of about 16.67 ms and flushes the callLater queue after each, so 3 frames
 * make 50 ms and 60 make a second. Without the flush, deferred calls would never run in these
 * tests.
 */
const tick = (t: Timer, frames = 1) => {
  for (let i = 0; i < frames; i++) {
    t.update(FRAME);
    t.runCallLater();
  }
};

beforeAll(() => {
  installEngineExtensions();
  setTextMeasurer(approximateMeasurer);
});

describe("node destroy", () => {
  it("runs onDestroy and cancels the node's calls on its own, the global and the scaled timer", () => {
    const own = new Timer();
    class Probe extends Node {
      log: string[] = [];
      override onDestroy(): void {
        this.log.push(`onDestroy parent=${this.parent === null}`);
      }
    }
    const parent = new Node();
    const n = parent.addChild(new Probe());
    n.timer = own;
    let runs = 0;
    const count = () => runs++;
    // All four calls name the node as receiver, because clearing on destroy goes by receiver. Five
    // frames are about 83 ms, well past the 10 ms delays, so a call left on one of the three
    // timers would raise the count.
    own.loop(10, n, count);
    systemTimer.once(10, n, count);
    scaleTimer.frameLoop(1, n, count);
    systemTimer.callLater(n, count);
    n.destroy();
    tick(own, 5);
    tick(systemTimer, 5);
    tick(scaleTimer, 5);
    expect(runs).toBe(0);
    expect(n.log).toEqual(["onDestroy parent=true"]);
  });

  it("offAllNot keeps only the listed names", () => {
    const d = new EventDispatcher();
    d.on("added", null, () => {})
      .on("removed", null, () => {})
      .on("click", null, () => {});
    d.offAllNot(["added", "removed"]);
    expect(d.listenerTypes().sort()).toEqual(["added", "removed"]);
    d.offAllNot([]);
    expect(d.listenerTypes()).toHaveLength(2);
  });
});

describe("timer pause and resume", () => {
  it("keeps the time left of delayed calls and the frames left of frame calls", () => {
    const t = new Timer();
    const who = {};
    const fired: string[] = [];
    t.once(300, who, () => fired.push(`ms@${Math.round(t.currTimer)}`));
    t.frameOnce(10, who, () => fired.push(`frame@${t.currFrame}`));
    let free = 0;
    t.frameLoop(1, null, () => free++);
    tick(t, 4);
    // At frame 4, about 67 ms in, the frame call has 10 - 4 - 1 = 5 frames left and the delayed
    // call about 232 ms. The clock and frame counter run on during the pause, so resuming at frame
    // 64 sets new due points: 64 + 5 + 1 = frame 70, and about 1067 + 232 + 1 = 1300 ms.
    t.pause();
    expect(t.isPaused).toBe(true);
    tick(t, 60); // a second passes while paused
    expect(fired).toEqual([]);
    expect(free).toBe(64); // callbacks without a receiver keep running
    t.resume();
    tick(t, 30);
    // 300 ms due, 67 ms had gone by: it runs about 233 ms after the resume
    expect(fired[0]).toBe("frame@70");
    expect(fired[1]).toMatch(/^ms@/);
    const at = Number(fired[1]?.slice(3));
    expect(at - 1067).toBeGreaterThanOrEqual(233 - 17);
    expect(at - 1067).toBeLessThanOrEqual(233 + 17);
  });

  it("pauses tweens in place", () => {
    const t = new Timer();
    const target = { v: 0 };
    const tw = new Tween(t).to(target, { v: 100 }, 100);
    // Three frames are 50 ms, half of the tween. The 30 paused frames would cover its length five
    // times over, and the 10 frames after the resume, about 167 ms, are more than the missing
    // half.
    tick(t, 3);
    const before = target.v;
    t.pause();
    tick(t, 30);
    expect(target.v).toBe(before);
    t.resume();
    tick(t, 10);
    expect(target.v).toBe(100);
    expect(tw.target).toBeNull();
  });
});

describe("label fitWidth", () => {
  it("cuts characters until the text and the ellipsis fit", () => {
    const l = new Label("一二三四五六七");
    l.fontSize = 20; // 140 wide
    l.width = 100;
    l.fitWidth();
    // The suffix counts towards the width: three characters take 60 and leave room for the dots
    // within 100, four do not. Without dots, five characters make exactly 100, and an exact fit is
    // accepted.
    expect(l.text).toBe("一二三...");
    expect(l.measureText(l.text)).toBeLessThanOrEqual(100);
    const plain = new Label("一二三四五六七");
    plain.fontSize = 20;
    plain.width = 100;
    plain.fitWidth(false);
    expect(plain.text).toBe("一二三四五");
    const auto = new Label("一二三四五六七");
    // No width was set on this label, so there is no limit to cut to and the text stays whole.
    auto.fitWidth();
    expect(auto.text).toBe("一二三四五六七");
  });
});

describe("box layouts", () => {
  it("stacks children vertically with gaps and a per-child extra gap", () => {
    const box = new Box();
    const [a, b, c] = [10, 20, 30].map((h, i) => box.addChild(new Box().size(10 * (i + 1), h)));
    box.verticalLayout(5);
    // Each y is the previous y plus that child's height plus the gap: 0 + 10 + 5 = 15, then 15 +
    // 20 + 5 = 40. The box ends with its last child, 40 + 30 = 70, and is as wide as the widest.
    expect([a?.y, b?.y, c?.y, box.height, box.width]).toEqual([0, 15, 40, 70, 30]);
    (b as Node & { layoutGap?: number }).layoutGap = 10;
    box.verticalLayout(5);
    expect(c?.y).toBe(50);
  });

  it("refuses tile layouts that cannot hold the children", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const box = new Box();
    for (let i = 0; i < 5; i++) box.addChild(new Box().size(10, 10));
    const m = { width: 2, height: 2 };
    const cell = { width: 10, height: 10 };
    expect(box.tileLayout(2, 2, m, cell)).toBe(false);
    expect(log).toHaveBeenCalledWith("row or col Not enough");
    expect(box.tileLayout(2, 3, m, cell)).toBe(true);
    // A cell takes 10 plus a margin of 2 on both sides, 14 in all, so three columns give 42 and
    // two rows 28. Rows fill first, which puts the fifth child in the second row and second
    // column.
    expect([box.width, box.height]).toEqual([42, 28]);
    const last = box.getChildAt(4);
    expect([last?.x, last?.y]).toEqual([1 * 14 + 2 + 5, 14 + 2 + 5]);
    log.mockRestore();
  });
});

describe("sprite press tracking", () => {
  it("presses after 100 ms, releases on moves and up, and clears the flag at the frame's end", () => {
    const s = new Sprite();
    s.timer = new Timer();
    const log: string[] = [];
    s.onPressed(
      null,
      () => log.push("press"),
      () => log.push("release"),
    );
    const ev = (type: string) => s.event(type, new PointerEvent(type));
    ev(PointerEventType.MOUSE_DOWN);
    tick(s.timer, 3); // 50 ms
    ev(PointerEventType.MOUSE_MOVE); // before the press: cancels it
    tick(s.timer, 10);
    // The move at 50 ms cleared the call due at 100 ms. The sprite was not pressed yet, so no
    // release is reported either.
    expect(log).toEqual([]);
    ev(PointerEventType.MOUSE_DOWN);
    tick(s.timer, 7);
    expect([log, s.isPressed()]).toEqual([["press"], true]);
    ev(PointerEventType.MOUSE_MOVE);
    ev(PointerEventType.MOUSE_UP);
    // The flag is cleared through callLater, so code running later in the same frame can still ask
    // whether this was a long press. The move and the up each report a release, hence two entries
    // below.
    expect(s.isPressed()).toBe(true);
    tick(s.timer, 1);
    expect([log, s.isPressed()]).toEqual([["press", "release", "release"], false]);
  });
});

describe("sprite drag tracking", () => {
  /** A sprite at (0..100, 0..100) on a stage, and a neighbour at (200..300) that keeps its releases. */
  function dragSetup() {
    const stage = new Stage();
    const input = new InputManager(stage);
    const s = stage.addChild(new Sprite());
    s.pos(0, 0).size(100, 100);
    const other = stage.addChild(new Sprite());
    other.pos(200, 0).size(100, 100);
    // A drag that waited for the release to bubble up from this neighbour would never end, so it
    // has to listen for the separate released event on the stage.
    other.on(PointerEventType.MOUSE_UP, null, (e: PointerEvent) => e.stopPropagation());
    const moves: string[] = [];
    s.onMoved(null, (e: PointerEvent) => moves.push(`${e.stageX},${e.stageY}`));
    return { stage, input, moves };
  }

  it.each<[string, (input: InputManager, stage: Stage) => void]>([
    ["on the sprite", (input) => input.pointerUp(1, 50, 50)],
    ["on a node that stops the release", (input) => input.pointerUp(1, 250, 50)],
    ["outside the canvas", (input) => input.pointerUp(1, -400, 2000)],
    [
      "while input is off",
      (input, stage) => {
        stage.inputEnabled = false;
        input.pointerUp(1, 50, 50);
        stage.inputEnabled = true;
      },
    ],
    ["taken away by the browser", (input) => input.pointerCancel(1)],
  ])("a release %s ends the drag", (_name, release) => {
    const { stage, input, moves } = dragSetup();
    input.pointerDown(1, 10, 10);
    input.pointerMove(1, 20, 20);
    release(input, stage);
    input.pointerMove(1, 30, 30); // hovering back over the sprite with nothing pressed
    input.pointerMove(2, 40, 40);
    expect(moves).toEqual(["20,20"]);
    // a new press on the sprite tracks again
    input.pointerDown(1, 10, 10);
    input.pointerMove(1, 60, 60);
    expect(moves).toEqual(["20,20", "60,60"]);
  });

  it("another finger's release does not end the drag", () => {
    const { input, moves } = dragSetup();
    input.pointerDown(1, 10, 10);
    input.pointerDown(2, 250, 50);
    // The drag remembers the id of the pointer that pressed, here 1, and ignores the release of
    // any other.
    input.pointerUp(2, 250, 50);
    input.pointerMove(1, 20, 20);
    expect(moves).toEqual(["20,20"]);
  });
});

describe("math", () => {
  it("clamps and converts angles", () => {
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), clamp(2, 0, 3)]).toEqual([3, 0, 2]);
    expect(deg(rad(90))).toBeCloseTo(90);
  });
});

describe("bone mounting", () => {
  it("carries sprites, runs the callback after the bone's own update, and restores it when emptied", () => {
    const bone = new Bone("hand");
    // Kept for an identity check: mounting with a callback replaces the bone's update, and
    // unmounting must put back this very function.
    const own = bone.update;
    const seen: string[] = [];
    const hat = new Sprite();
    const pin = new Sprite();
    expect(bone.mount(hat, (b) => seen.push(b.name))).toBe(false);
    // The bone already carries the hat, so the pin goes onto the hat and the answer is true. Its
    // callback takes the place of the hat's, which is why only hand2 is seen.
    expect(bone.mount(pin, (b) => seen.push(b.name + "2"))).toBe(true);
    expect(pin.parent).toBe(hat);
    bone.worldMatrix.tx = 40;
    bone.update();
    expect([hat.x, seen]).toEqual([40, ["hand2"]]);
    // the hat has nothing on it any more: the bone's own update comes back
    bone.unmount(pin);
    expect(bone.update).toBe(own);
    bone.update();
    expect(seen).toEqual(["hand2"]);
    bone.unmount(hat);
    expect(bone.sprite).toBeNull();
  });
});
