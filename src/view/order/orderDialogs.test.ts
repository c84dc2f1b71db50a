/*
 * Exercises the four buyout dialogs: the summons prompt, the explanation sheet, the investor's
 * greeting and the result. A new panel test starts before every case, so map, diamonds and
 * recorded sounds begin fresh, and it is stopped afterwards. Cases first put the cooldown,
 * diamonds or map id in place, then build or open the dialog, tap its controls and let time run
 * where an effect needs it. Expectations compare shown texts, the player's balance and the exact
 * list of sounds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { ViewMng, type ScreenClass } from "../../framework/manager/ViewMng";
import type { BaseDialog } from "../../framework/view/BaseDialog";
import type { MapMgr } from "../../model/map/MapMgr";
import { CostDiamond } from "../prompt/CostDiamond";
import { OrderEnd } from "./OrderEnd";
import { OrderExplain } from "./OrderExplain";
import { OrderPerson } from "./OrderPerson";
import { OrderPrompt } from "./OrderPrompt";
import { startPanelTest, type PanelTest } from "./testing/panelTesting";

const HOUR = 3_600_000;

let t: PanelTest;
let maps: MapMgr;

beforeEach(() => {
  t = startPanelTest();
  // Read after the start, because each start creates its own player and with it another map
  // manager.
  const found = t.p.mapMgr;
  maps = found;
});

afterEach(() => t.stop());

/**
 * Writes the remaining time and the end time together so the two agree; 0 clears both, which means
 * no cooldown.
 */
function setCooldown(ms: number): void {
  const map = maps.getCurMap();
  if (!map) throw new Error("no current map");
  map.buyoutCDRemainTime = ms;
  map.buyoutCDEndTime = ms > 0 ? Date.now() + ms : 0;
}

/**
 * Opens the dialog through the view manager and runs 50 ms before looking it up; failing here
 * gives a clearer message than a null access later in the case.
 */
function open<T extends BaseDialog, A extends readonly unknown[]>(cls: ScreenClass<T, A>, ...args: A): T {
  ViewMng.openPanel(cls, args);
  t.run(50);
  const found = t.panel(cls);
  if (!found) throw new Error("the panel did not open");
  return found;
}

describe("the summons prompt", () => {
  // The price is 5 diamonds per started hour: exactly one hour costs 5, one millisecond more
  // starts the second hour and costs 10, and 24 hours cost 24 × 5 = 120.
  it.each([
    [1, 5],
    [HOUR, 5],
    [HOUR + 1, 10],
    [24 * HOUR, 120],
  ])("prices %d ms of cooldown at %d diamonds", (ms, price) => {
    setCooldown(ms);
    t.p.resMgr.setDiamond(1000);
    const prompt = new OrderPrompt();
    expect([prompt.num, prompt.lb_dimond.text]).toEqual([price, String(price)]);
    prompt.destroy();
  });

  // Holding exactly the price is not enough: 5 diamonds for a price of 5 still disable the button,
  // and 6 enable it.
  it.each([
    [4, true],
    [5, true],
    [6, false],
  ])("with %d diamonds for a price of 5 the diamond button is disabled: %s", (held, disabled) => {
    setCooldown(HOUR);
    t.p.resMgr.setDiamond(held);
    const prompt = new OrderPrompt();
    expect(prompt.btn_dimond.disabled).toBe(disabled);
    prompt.destroy();
  });

  // No time runs between the tap and the parent check, so the prompt has to leave within the tap
  // itself. The sound list is compared whole, so an extra opening or closing sound would fail the
  // case.
  it("asks for one video of the buyout unit and closes at once", () => {
    setCooldown(HOUR);
    const prompt = open(OrderPrompt);
    t.tapOn(prompt.btn_free);
    expect(t.ad().latestId).toBe(49839);
    expect(prompt.parent).toBeNull();
    expect(t.sounds).toEqual(["res/sound/click_ui.wav"]);
  });

  it("confirms the diamond buyout in the generic prompt and charges the price once", () => {
    // The 10 seconds beyond two hours start a third one, so the price is 3 × 5 = 15 and 50
    // diamonds drop to 35.
    setCooldown(2 * HOUR + 10_000);
    t.p.resMgr.setDiamond(50);
    const prompt = open(OrderPrompt);
    t.tapOn(prompt.btn_dimond);
    t.run(400);
    const confirm = t.panel(CostDiamond);
    if (!confirm) throw new Error("no confirmation");
    expect([confirm.label_desc.text, confirm.label_tips.text]).toEqual([
      "宝石很好用哦",
      "确定花费15宝石购买神奇效果吗？",
    ]);
    t.tapOn(confirm.btn_use);
    t.run(400);
    expect(t.p.resMgr.getDiamond()).toBe(35);
    expect(prompt.parent).toBeNull();
    // the buyout restarted the day-long cooldown
    expect(maps.getBuyoutCDTime()).toBeGreaterThan(23 * HOUR);
  });

  // 50 diamonds let the first tap through; the balance then falls to 5 while the confirmation is
  // open, which equals the price and so is refused. This pins down that the balance is tested
  // again at the moment of paying.
  it("does nothing but close when the diamonds no longer suffice at confirmation", () => {
    setCooldown(HOUR);
    t.p.resMgr.setDiamond(50);
    const prompt = open(OrderPrompt);
    t.tapOn(prompt.btn_dimond);
    t.run(400);
    t.p.resMgr.setDiamond(5);
    const confirm = t.panel(CostDiamond);
    if (!confirm) throw new Error("no confirmation");
    t.tapOn(confirm.btn_use);
    t.run(400);
    expect(t.p.resMgr.getDiamond()).toBe(5);
    expect(prompt.parent).toBeNull();
  });
});

describe("the explanation", () => {
  it("shows both texts in their lists and the current map's figures", () => {
    const map = maps.getCurMap();
    if (map) map.gainGold = 1e13;
    const sheet = open(OrderExplain);
    // A missing cell or label reads as an empty text, so the expectation fails with a readable
    // difference instead of throwing.
    const row = (list: typeof sheet.list_1): string =>
      (list.getCell(0)?.getChildByName("lb") as Label | null)?.text ?? "";
    expect(row(sheet.list_1)).toContain("收购说明：");
    expect(row(sheet.list_2)).toContain("扣除说明：");
    expect([sheet.lb_00.text, sheet.order18.text]).toEqual(["10T", "交易和扣除说明"]);
  });

  // Both controls close the sheet but play different sounds. The 400 ms give the closing effect
  // time to finish before the parent is checked.
  it.each([
    ["btn_close", "res/sound/UI_close.wav"],
    ["btn_close1", "res/sound/UI_open.wav"],
  ] as const)("closes from %s with %s", (control, sound) => {
    const sheet = open(OrderExplain);
    t.tapOn(sheet[control]);
    t.run(400);
    expect(sheet.parent).toBeNull();
    expect(t.sounds).toEqual([sound]);
  });
});

describe("the investor's greeting", () => {
  it.each([
    [1, "map1/ord15.png", "地产商的收购"],
    [2, "map2/ord16.png", "地产公司的收购"],
    [3, "map3/ord17.png", "地产大亨的收购"],
  ])("on map %d shows %s and %s", (mapId, head, name) => {
    // Set before opening, so the greeting is built for the map under test.
    maps.curMapID = mapId;
    const greeting = open(OrderPerson);
    expect([greeting.img_head.skin, greeting.lb_name.text]).toEqual([head, name]);
    expect(greeting.order13.text).toContain("你好，我们将对你的小镇进行收");
  });

  // The parent is checked without running time, so the greeting must go at once, with no
  // scale-out. The empty sound list covers its opening as well.
  it("is found by name and closes on its first tap without a sound", () => {
    expect(classRegistry.getClass("OrderPerson")).toBe(OrderPerson);
    const greeting = open(OrderPerson);
    t.tapOn(greeting.btn_close);
    expect(greeting.parent).toBeNull();
    expect(t.sounds).toEqual([]);
  });
});

describe("the result", () => {
  it("shows the population gained, owned and the new bonus", () => {
    // Adds the difference to 2,000,000, so the total is exact whatever population a new player
    // starts with.
    t.p.resMgr.addCup(2_000_000 - t.p.resMgr.getCup());
    const end = open(OrderEnd, 1500);
    expect(end.lb_get.text).toBe("+1.5K");
    expect(end.lb_haveCup.text).toBe("2M");
    expect(end.lb_getCup.text).toMatch(/^[\d.]+[A-Za-z]*%$/);
  });

  // Equal margins on both sides prove the pair is centred whatever the widths of its texts: row
  // width = margin + caption + 13 + value + margin.
  it("centres each caption and value in its row with 13 points between them", () => {
    const end = open(OrderEnd, 1500);
    for (const [caption, value] of [
      [end.lb_haveDes, end.lb_haveCup],
      [end.lb_getDes, end.lb_getCup],
    ] as const) {
      const row = caption.parent;
      if (!row) throw new Error("no row");
      const left = caption.x;
      const right = row.width - (value.x + value.width);
      expect(value.x - (caption.x + caption.width)).toBeCloseTo(13);
      expect(left).toBeCloseTo(right);
    }
  });

  it("shows a population figure that is not a number as +0", () => {
    const end = open(OrderEnd, Number.NaN);
    expect(end.lb_get.text).toBe("+0");
  });
});
