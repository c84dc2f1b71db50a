/*
 * Drives small screen pieces straight through their public calls and reads back what they show.
 * Slot cells and the record button are moved from state to state and compared by their display
 * properties, while the amount formatters are checked against tables of input and expected text.
 * The tag test steps a ManualClock by hand, so its animation advances by a known amount. The
 * top-bar test sends pointer events through an InputManager on Engine.stage, so hit testing takes
 * part in the result.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../engine/Engine";
import { InputManager } from "../engine/input/InputManager";
import { ManualClock } from "../engine/time/Clock";
import "../engine/ui/controls";
import { buildingCell } from "./buildingCell";
import { BUILDINGSTATE } from "./BUILDINGSTATE";
import { sceneTopUI } from "./sceneTopUI";
import type { Label } from "../engine/ui/Label";
import { Code as SdkCode, UIEvent as SdkEvent } from "../sdk/SdkEvent";
import { amountText, pendingText } from "./main/amountText";
import { unitsOneDecimal } from "./popup/countUp";
import { RecordButton } from "./main/RecordButton";

describe("slot widgets", () => {
  it.each([
    [
      BUILDINGSTATE.CAN_NOT_BUY,
      { land: true, ani: false, coin: true, grey: true, bar: false, bob: false, labelY: 99 },
    ],
    [
      BUILDINGSTATE.CAN_BUY,
      { land: true, ani: false, coin: true, grey: false, bar: false, bob: false, labelY: 99 },
    ],
    [
      BUILDINGSTATE.PRODUCTION,
      { land: false, ani: true, coin: true, grey: false, bar: true, bob: true, labelY: 139 },
    ],
  ])("state %i shows what it should", (state, want) => {
    const cell = new buildingCell();
    // Shown beforehand so that the last expectation proves setState hides it, whatever its
    // starting value was.
    cell.bar.ani_bar.visible = true;
    cell.setState(state);
    const b = cell.building;
    const bar = cell.bar;
    expect({
      land: b.img_land.visible,
      ani: b.ani_building.visible,
      coin: bar.img_money.visible,
      grey: bar.img_money.gray,
      bar: bar.bar_produce.visible,
      bob: bar.ani_money.visible,
      labelY: bar.label_money.y,
    }).toEqual(want);
    expect(bar.ani_bar.visible).toBe(false);
  });

  it("keeps the building animation hidden when it starts producing in upgrade mode", () => {
    // The cell gets a function, not the flag itself, so changing this variable later is enough to
    // change what the next setState sees.
    let upgrading = true;
    const cell = new buildingCell(() => upgrading);
    cell.setState(BUILDINGSTATE.CAN_BUY);
    cell.setState(BUILDINGSTATE.PRODUCTION);
    expect(cell.building.ani_building.visible).toBe(false);
    upgrading = false;
    // The state is the same as before, so setState must apply the visibility again even when the
    // state does not change.
    cell.setState(BUILDINGSTATE.PRODUCTION);
    expect(cell.building.ani_building.visible).toBe(true);
  });

  it("bumps an open tag once for two quick taps, and not at all once closed", () => {
    const clock = new ManualClock();
    Engine.start(clock);
    const tag = new buildingCell().uplev;
    tag.closeClick();
    tag.openClick();
    const tap = () => tag.img_bg.event("click");
    tap();
    clock.steps(3);
    const mid = tag.scaleX;
    // This tap lands while the first bump is still running. Another bump from the enlarged scale
    // would leave the tag off 1 after the remaining steps.
    tap();
    clock.steps(3);
    expect(mid).toBeGreaterThan(1);
    clock.steps(20);
    expect(tag.scaleX).toBe(1);
    tag.closeClick();
    tap();
    clock.steps(3);
    expect(tag.scaleX).toBe(1);
  });
});

describe("top bar", () => {
  it("lets no tap reach its plates while switched off", () => {
    const top = new sceneTopUI();
    Engine.stage.addChild(top);
    const input = new InputManager(Engine.stage);
    let taps = 0;
    top.box_gold.on("click", null, () => taps++);
    // The input manager takes stage coordinates, so a point inside the plate is converted first.
    const p = top.box_gold.localToGlobal({ x: 90, y: 30 });
    const tap = () => {
      input.pointerDown(1, p.x, p.y);
      input.pointerUp(1, p.x, p.y);
    };
    tap();
    top.setTouchEnable(false);
    tap();
    top.setTouchEnable(true);
    tap();
    // Three taps were sent and the middle one fell in the switched-off period, which leaves two.
    expect(taps).toBe(2);
    top.destroy();
  });
});

describe("amounts on screen", () => {
  // The columns differ only where rounding shows: 56,780 reads 56.78K in full but 56.8K over a
  // building. Negative amounts and NaN read as 0.
  it.each([
    [0, "0", "0"],
    [999, "999", "999"],
    [1500, "1.5K", "1.5K"],
    [56_780, "56.78K", "56.8K"],
    [7_500_000, "7.5M", "7.5M"],
    [1e300, "1.00e300", "1.00e300"],
    [-5, "0", "0"],
    [Number.NaN, "0", "0"],
    [Infinity, "∞", "∞"],
  ])("%d reads %s (%s over a building)", (amount, shown, pending) => {
    expect(amountText(amount)).toBe(shown);
    expect(pendingText(amount)).toBe(pending);
  });

  // One decimal is kept even for whole numbers, so the text does not change shape while counting.
  it.each([
    [12, "12.0"],
    [750_000, "750.0K"],
    [1.5e250, "1.50e250"],
  ])("%d counts up as %s", (amount, shown) => {
    expect(unitsOneDecimal(amount)).toBe(shown);
  });
});

describe("screen-record button", () => {
  it("goes idle, recording, recorded and back as the platform reports", () => {
    // Stands in for the event source and keeps one handler per event type, called with its own
    // caller as this.
    const handlers = new Map<string, (e?: unknown) => void>();
    const btn = new RecordButton({
      on: (type, caller, method) =>
        handlers.set(type, (e) => (method as (this: unknown, e?: unknown) => void).call(caller, e)),
    });
    const face = () => [btn.skin, (btn.getChildByName("lb") as Label).text];
    const fire = (type: string, e?: unknown) => handlers.get(type)?.(e);
    expect(face()).toEqual(["comp/img_video_start.png", "录屏"]);
    fire(SdkEvent.E_RECORD_VIDEO_START);
    expect(face()).toEqual(["comp/img_video_record.png", "停止"]);
    // Without a videoPath there is nothing to publish, so the button returns to idle.
    fire(SdkEvent.E_RECORD_VIDEO_END, {});
    expect(face()).toEqual(["comp/img_video_start.png", "录屏"]);
    fire(SdkEvent.E_RECORD_VIDEO_START);
    fire(SdkEvent.E_RECORD_VIDEO_END, { videoPath: "ttfile://video.mp4" });
    expect(face()).toEqual(["comp/img_video_pub.png", "发布"]);
    // A failed share also drops the recorded state.
    fire(SdkEvent.E_SHARE_RESULT, { code: SdkCode.SHARE_VIDEO_FAILED });
    expect(face()).toEqual(["comp/img_video_start.png", "录屏"]);
  });
});
