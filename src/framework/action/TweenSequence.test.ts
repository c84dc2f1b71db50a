/*
 * Checks chained steps on a display node: their start times, the values they put back and when the
 * done callback fires. Each test places a node under a parent, plans the steps and advances a
 * hand-driven clock in even frames. Steps count as open until they end; the last one fires the
 * callback and releases the node. Leaving the parent early restores the recorded values and skips
 * the callback.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ManualClock } from "../../engine/time/Clock";
import { scaleTimer } from "../../engine/time/timers";
import { Tween } from "../../engine/tween/Tween";
import { TweenSequence } from "./TweenSequence";

let clock: ManualClock;
/** 50 ms frames keep the sample times round. */
const run = (ms: number) => clock.advance(ms, 50);

function placed(): { parent: Node; node: Sprite } {
  const parent = new Node();
  const node = parent.addChild(new Sprite());
  node.pos(10, 100);
  return { parent, node };
}

/**
 * Covers the same six values a sequence can record, so comparing two snapshots shows whether
 * everything came back.
 */
const look = (n: Node) => ({
  x: n.x,
  y: n.y,
  scaleX: n.scaleX,
  scaleY: n.scaleY,
  alpha: n.alpha,
  visible: n.visible,
});

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  clock.step(50);
  // The scaled timer is shared by all tests and one of them doubles its speed, so it is reset
  // here.
  scaleTimer.scale = 1;
});

describe("TweenSequence", () => {
  it("runs steps after the accumulated delay, restores with recover and calls back once at the end", () => {
    const { node } = placed();
    const before = look(node);
    let done = 0;
    new TweenSequence(node, () => done++)
      .scaleIn(2, 200)
      .delay(300)
      .up(50, 500)
      .fadeOut(500)
      .delay(500)
      .recover();
    // `scaleIn` has no delay yet, so the node already stands at the starting scale before any
    // frame runs.
    expect(node.scaleX).toBe(2);
    run(200);
    expect([node.scaleX, node.y]).toEqual([1, 100]);
    // the rise and the fade run together from 300 to 800 ms
    run(100);
    expect([node.y, node.alpha]).toEqual([100, 1]);
    // At 550 ms the steps begun at 300 ms are halfway through their 500 ms: `y` is 100 - 25 and
    // alpha is 0.5.
    run(250);
    expect(node.y).toBeCloseTo(75);
    expect(node.alpha).toBeCloseTo(0.5);
    expect(done).toBe(0);
    run(250);
    expect(look(node)).toEqual(before);
    expect(done).toBe(1);
    run(1000);
    expect(done).toBe(1);
  });

  it("computes every target when its step is added and records the first value only", () => {
    const { node } = placed();
    // Both targets are computed from y = 100 while the chain is built, giving 50 and 150. The
    // second step therefore ends at 150, not back at 100.
    const seq = new TweenSequence(node).up(50, 500).delay(500).down(50, 500);
    expect(seq._recoverProps).toEqual({ y: 100 });
    run(500);
    expect(node.y).toBe(50);
    run(500);
    expect(node.y).toBe(150);
  });

  it("makes the node transparent when fadeIn is added, however long its delay", () => {
    const { node } = placed();
    new TweenSequence(node).delay(1000).fadeIn(100);
    expect(node.alpha).toBe(0);
    run(1100);
    expect(node.alpha).toBe(1);
  });

  it("puts the recorded values back when the node leaves halfway, without the callback", () => {
    const { parent, node } = placed();
    const before = look(node);
    let done = 0;
    // These steps have no delay between them, so they overlap, and the removal at 200 ms
    // interrupts the 400 ms tweens halfway.
    new TweenSequence(node, () => done++).scaleOut(0.5, 400).move(40, -40, 400).fadeOut(400).hide();
    run(200);
    expect(node.x).toBeCloseTo(30);
    parent.removeChild(node);
    expect(look(node)).toEqual(before);
    run(1000);
    expect([look(node), done]).toEqual([before, 0]);
    // cleared: a later move and removal are the node's own business
    parent.addChild(node).x = 77;
    // The sequence dropped its removal listener when it cleared; were it still attached, `x` would
    // jump back to 10.
    parent.removeChild(node);
    expect(node.x).toBe(77);
  });

  it("with removeNode calls back, then takes the node out with its values restored", () => {
    const { parent, node } = placed();
    const order: string[] = [];
    const seq = new TweenSequence(node, () => order.push(`done, parent ${node.parent ? "kept" : "gone"}`));
    seq.pos(0, 0, 100).removeNode();
    run(100);
    expect(order).toEqual(["done, parent kept"]);
    // The callback runs while the node is still attached; taking it out then triggers the restore
    // to (10, 100).
    expect([parent.numChildren, node.x, node.y]).toEqual([0, 10, 100]);
    expect(seq.node).toBeNull();
  });

  it("hides and shows on the scaled timer after the delay, and recover brings visibility back", () => {
    const { node } = placed();
    let done = 0;
    scaleTimer.scale = 2;
    new TweenSequence(node, () => done++).delay(200).hide().delay(200).recover();
    // twice as fast: 200 ms of the scaled timer pass in 100 ms; the recover tween keeps the frame timer's time
    run(100);
    expect([node.visible, done]).toEqual([false, 0]);
    // At 350 ms the hide has ended but the recover tween, due at 400 ms, still counts as open, so
    // the callback waits.
    run(250);
    expect([node.visible, done]).toEqual([false, 0]);
    run(50);
    expect([node.visible, done]).toEqual([true, 1]);
  });

  it("never calls back without steps, and stops the node's earlier tweens when built", () => {
    const { node } = placed();
    let done = 0;
    Tween.to(node, { x: 500 }, 1000);
    // Building the sequence clears the running tween, so `x` stays at 10. With no step there is
    // none to end, and the callback has no trigger.
    new TweenSequence(node, () => done++);
    run(1000);
    expect([node.x, done]).toEqual([10, 0]);
  });
});
