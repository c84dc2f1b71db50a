/*
 * Checks the toast's layout and timing and the deferred measuring of an animation, without real
 * time passing. A manual clock drives the engine, so tweens and frame timers move only when a test
 * advances it. Each test starts the engine on a new clock and a 750 x 1334 stage.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/events/Handler";
import type { AniFile } from "../../engine/loader/formats";
import { approximateMeasurer, setTextMeasurer } from "../../engine/text/TextMeasurer";
import { ManualClock } from "../../engine/time/Clock";
import { Animation, setAniSource } from "../../engine/ui/Animation";
import type { Box } from "../../engine/ui/Box";
import { Label } from "../../engine/ui/Label";
import { installEngineExtensions } from "../extend/install";
import { getAnimSize, showTips } from "./displayUtils";

let clock: ManualClock;
beforeAll(() => {
  installEngineExtensions();
  // Label sizes come from an approximate measurer, so the toast's box is compared with the label's
  // own text size and not with fixed pixels.
  setTextMeasurer(approximateMeasurer);
});
beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  Engine.stage.fit(750, 1334);
});

describe("showTips", () => {
  it("sizes the box to the label plus 50 by 30, centres it at y 300 on top, and removes it after its time", () => {
    const box: Box = showTips("钞票不足", 2);
    const label = box.children.find((c) => c instanceof Label) as Label;
    expect([box.width, box.height]).toEqual([label.textWidth + 50, label.textHeight + 30]);
    expect(box.x).toBe(Math.floor((750 - box.width) / 2));
    expect(box.zOrder).toBe(10000);
    expect([box.y, box.alpha]).toEqual([400, 0]);
    // The slide-in takes 200 ms, so at 250 ms it has ended.
    clock.advance(250);
    expect([box.y, box.alpha]).toEqual([300, 1]);
    clock.advance(2000);
    // At 2250 ms the slide-out, which starts at 2200 ms, is under way and the box is still on
    // stage; it ends at 2400 ms, before the check at 2550 ms.
    expect(box.parent).toBe(Engine.stage);
    clock.advance(300);
    expect(box.destroyed).toBe(true);
  });
});

describe("getAnimSize", () => {
  const ANI: AniFile = { frameRate: 10, frames: [{ image: "x/0.png", x: 0, y: 0 }], labels: {} };
  // The source calls back at once, so `loadAnimation` has its data before the next line of a test
  // runs.
  beforeEach(() => setAniSource({ get: () => ANI, load: (_u, d) => d(ANI) }));

  it("measures a stopped animation one frame later, or never when removed first", () => {
    const a = Engine.stage.addChild(new Animation());
    a.loadAnimation("a.ani");
    const got: unknown[] = [];
    getAnimSize(a, new Handler(null, (r: unknown) => got.push(r)));
    expect(got).toEqual([]);
    clock.step();
    expect(got).toHaveLength(1);
    expect(a.isPlaying).toBe(false);
    const b = Engine.stage.addChild(new Animation());
    b.loadAnimation("a.ani");
    getAnimSize(b, new Handler(null, (r: unknown) => got.push(r)));
    // Removal before the next frame must cancel the pending measurement, so the count stays at
    // one.
    b.removeSelf();
    clock.steps(3);
    expect(got).toHaveLength(1);
  });
});
