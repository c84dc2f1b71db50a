/*
 * Drives the buyout offer from opening to hand-over on a simulated stage and checks what the
 * player sees, hears and what reaches the event bus. Each test calls `start` first, directly or
 * through `beforeEach`, because it fills the `t` and `maps` that the helpers share. A test then
 * sets the map's cooldown or earnings, opens the panel, taps controls and moves time on with
 * `t.run`, given in milliseconds. Results are read from labels, stage visibility and the lists of
 * sounds, banners, warnings and events the harness keeps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { ViewMng } from "../../framework/manager/ViewMng";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { MapMgr } from "../../model/map/MapMgr";
import { recordBus } from "../../model/testing/busRecorder";
import type { RefusingStorage } from "../../model/testing/modelTesting";
import type { Label } from "../../engine/ui/Label";
import { EventCenter } from "../../framework/event/EventCenter";
import { Order } from "./Order";
import { OrderExplain } from "./OrderExplain";
import { OrderPrompt } from "./OrderPrompt";
import { aniFile, startPanelTest, type PanelTest } from "./testing/panelTesting";

const HOUR = 3_600_000;
/**
 * These two paths must equal the ones Order.ts keeps private: the animations are registered under
 * them, and the preload and warning checks compare them.
 */
const NEWSPAPER = "UIani/newpaper.ani";
const STAMP = "UIani/gaizhang.ani";

let t: PanelTest;
let maps: MapMgr;

/**
 * Puts a fresh harness in `t`. `resInited` is static and would outlive a test, so it is cleared to
 * make the next `getRes` count as the first of the run. `seed` writes stored values, such as the
 * explanation flag, that the offer reads while it is built.
 */
function start(seed?: (backend: RefusingStorage) => void): void {
  Order.resInited = false;
  t = startPanelTest(seed);
  const found = t.p.mapMgr;
  maps = found;
  // 1 s of newspaper and 3 s of stamp at 10 frames a second
  t.anis.set(NEWSPAPER, aniFile(10));
  t.anis.set(STAMP, aniFile(30));
}

/**
 * Keeps the remaining time and the end time in step: 2500 gives an end 2.5 seconds from now, and
 * zero or less gives an end of 0, meaning no cooldown. An offer that is already open shows the
 * change at its next line update or refresh.
 */
function setCooldown(ms: number): void {
  const map = maps.getCurMap();
  if (!map) throw new Error("no current map");
  map.buyoutCDRemainTime = ms;
  map.buyoutCDEndTime = ms > 0 ? Date.now() + ms : 0;
}

/**
 * Changes the model only. An open offer keeps its old amounts until `refresh` runs, which several
 * tests rely on.
 */
function setEarned(gold: number): void {
  const map = maps.getCurMap();
  if (map) map.gainGold = gold;
}

/**
 * Opens the offer and gives it 50 ms to reach the stage. Throwing here stops a test at the real
 * cause instead of at a later tap on a missing panel.
 */
function open(): Order {
  ViewMng.openPanel(Order);
  t.run(50);
  const o = t.panel(Order);
  if (!o) throw new Error("the offer did not open");
  return o;
}

const amount = (o: Order, holder: "img_gold" | "img_cup" | "img_gold1"): string =>
  (o[holder].getChildByName("lb") as Label).text;

afterEach(() => t.stop());

describe("the offer", () => {
  // The stored flag keeps the first-time overlay hidden, so these tests start on the plain offer.
  beforeEach(() => start((b) => b.setItem("firstOrder", "true")));

  // 3,661,000 ms is 3,600,000 + 60,000 + 1,000, hence 1h 1m 1s. The 24 hour row shows that hours
  // do not roll over into days and that zero minutes are left out while zero seconds stay.
  it.each([
    [3_661_000, "我1h 1m 1s之后到你的小镇", "立即召唤"],
    [24 * HOUR, "我24h 0s之后到你的小镇", "立即召唤"],
    [0, "我来了！开始交易吧！", "开始收购"],
  ])("with %d ms of cooldown the investor says %s and the call reads %s", (ms, line, caption) => {
    setCooldown(ms);
    const o = open();
    // Opening took some simulated time, so the full cooldown is set again to get an exact line.
    // `refresh` rewrites that line but not the caption, which still dates from `onEnter`; that is
    // why the cooldown is also set before opening.
    setCooldown(ms);
    o.refresh();
    expect([o.lb_des.text, o.label_font_btn_call.text]).toEqual([line, caption]);
  });

  it("counts down once a second, touching only the investor's line, and turns the call when the cooldown ends", () => {
    setCooldown(2500);
    setEarned(1e6);
    const o = open();
    const shownGold = amount(o, "img_gold");
    // Changed behind the open panel: the old amount must survive the line update a second later,
    // and the new one may appear only with the refresh at the cooldown's end. About 1.5 of the 2.5
    // seconds are then left, shown as 1s.
    setEarned(5e9);
    t.run(1000);
    expect(o.lb_des.text).toBe("我1s之后到你的小镇");
    expect(amount(o, "img_gold")).toBe(shownGold);
    expect(o.label_font_btn_call.text).toBe("立即召唤");
    t.run(2000);
    // the cooldown's end refreshes the figures and the call
    expect([o.lb_des.text, o.label_font_btn_call.text]).toEqual(["我来了！开始交易吧！", "开始收购"]);
    expect(amount(o, "img_gold")).toBe("5B");
  });

  it("never shows a negative or unreadable time", () => {
    const o = open();
    for (const ms of [-1000, Number.NaN, Number.POSITIVE_INFINITY]) {
      // Resets the end time too, so that the odd value placed in the remaining time is the only
      // thing under test. One second of running is enough for the line to be updated again.
      setCooldown(0);
      const map = maps.getCurMap();
      if (map) map.buyoutCDRemainTime = ms;
      t.run(1000);
      expect(o.lb_des.text).toBe("我来了！开始交易吧！");
    }
    expect(t.warnings.some((w) => w.includes("is not a number"))).toBe(true);
  });

  it("shows the title and figures of the current map", () => {
    setEarned(1e13);
    t.p.resMgr.setGold(7_500_000);
    const o = open();
    expect(o.lb_whoOrder.text).toBe("地产商的收购");
    expect(amount(o, "img_gold")).toBe("10T");
    expect(amount(o, "img_gold1")).toBe("7.5M");
    expect(o.cupNum).toBe(maps.getBuyoutTradeInfo()[1]);
    expect(o.box_share.visible).toBe(false);
  });

  it("locks the top bar while open, shows its banner, and closes once through either control", () => {
    const o = open();
    // The list holds every change in order: the constructor locks the bar, and `onExit` adds the
    // `true` seen after closing.
    expect(t.scene.topUI.touch).toEqual([false]);
    expect(t.banners).toEqual(["show 49837"]);
    t.tapOn(o.btn_close1);
    t.run(400);
    expect(o.parent).toBeNull();
    expect(t.scene.topUI.touch).toEqual([false, true]);
    expect(t.banners).toEqual(["show 49837", "hide 49837"]);
    expect(t.sounds).toEqual(["res/sound/UI_open.wav", "res/sound/UI_close.wav"]);
  });

  it("opens the explanation from the question button and the prompt from the call while the investor is away", () => {
    // With time left on the cooldown the call opens the prompt. At zero it would start the buyout
    // and hide `UI_1`, so the last check also proves that nothing was bought.
    setCooldown(HOUR);
    const o = open();
    t.tapOn(o.btn_ask);
    t.run(400);
    expect(t.panel(OrderExplain)).toBeDefined();
    t.tapOn(t.panel(OrderExplain)?.btn_close1 ?? o);
    t.run(400);
    t.tapOn(o.btn_call);
    t.run(400);
    expect(t.panel(OrderPrompt)).toBeDefined();
    expect(o.UI_1.visible).toBe(true);
  });

  it("loads the effect pictures on its first opening and the two animations on every later one", () => {
    // `getRes` is called directly, without opening a panel, because the call itself flips the
    // flag. The order of these checks therefore matters.
    expect(Order.getRes()).toEqual(["EffectAni/shougou_paper.png", "EffectAni/dongtai_pa.png"]);
    expect(Order.resInited).toBe(true);
    expect(Order.getRes()).toEqual([NEWSPAPER, STAMP]);
  });
});

describe("the stages after a buyout", () => {
  beforeEach(() => start((b) => b.setItem("firstOrder", "true")));

  it("runs the buyout within the call tap, then the newspaper, the stamp and one hand-over", () => {
    setEarned(1e9);
    const o = open();
    // `cupNum` is fixed by the last refresh. No refresh follows the jump in earnings below, so the
    // hand-over must carry this value.
    const shown = o.cupNum;
    // banknotes earned after the last refresh do not change the figure handed on
    setEarned(1e12);
    const bus = recordBus([GameEvent.E_BUILDING]);
    t.sounds.length = 0;
    t.tapOn(o.btn_call);
    // No time is run between the tap and this check: the buyout raises its event inside the tap,
    // and the offer changes stage in that handler.
    expect([o.UI_1.visible, o.UI_2.visible, o.btn_close1.visible]).toEqual([false, true, false]);
    expect(t.sounds).toEqual(["res/sound/click_ui.wav"]);

    t.tapOn(o.btn_newspaper); // before the paper has landed: ignored
    expect(o.UI_2.visible).toBe(true);
    // The paper takes 1000 ms, and its tap listener is added only when it ends, along with five
    // fanfares.
    t.run(1200);
    expect(t.sounds.filter((s) => s === "res/sound/OpenBuilding.wav")).toHaveLength(5);
    t.tapOn(o.btn_newspaper);
    expect([o.UI_2.visible, o.UI_3.visible]).toEqual([false, true]);
    t.tapOn(o.btn_newspaper); // a second tap is not taken
    // The stamp sound is due at 2300 ms but the stamp runs for 3000 ms, so at 2400 ms the sound
    // has played and nothing has been handed over. The next 1000 ms pass the end.
    t.run(2400);
    expect(t.sounds.at(-1)).toBe("res/sound/shougou.wav");
    expect(bus.events).toEqual([]);
    t.run(1000);
    expect(o.parent).toBeNull();
    expect(bus.events).toHaveLength(1);
    expect(bus.events[0]?.code).toBe(CODE.MAP_BUYOUT_SUCCESS);
    expect(bus.events[0]?.data.cupNum).toBe(shown);
    expect(Array.isArray(bus.events[0]?.data.buildings)).toBe(true);
    expect(t.banners.at(-1)).toBe("hide 49837");
    expect(Engine.stage.inputEnabled).toBe(true);
    bus.stop();
  });

  it.each([
    ["newspaper", NEWSPAPER],
    ["stamp", STAMP],
  ])("counts a %s animation that cannot load as finished, with a log line", (_what, url) => {
    t.anis.delete(url);
    const o = open();
    const bus = recordBus([GameEvent.E_BUILDING]);
    t.tapOn(o.btn_call);
    // A stage counts as finished after at most 10,000 ms, so 11,000 ms gets past it whether or not
    // its animation loads.
    t.run(11_000);
    t.tapOn(o.btn_newspaper);
    t.run(11_000);
    expect(o.parent).toBeNull();
    expect(bus.events).toHaveLength(1);
    expect(t.warnings.some((w) => w.includes(url) && w.includes("counts as finished"))).toBe(true);
    bus.stop();
  });

  it("leaves the offer as it is when a video buyout fails", () => {
    setCooldown(HOUR);
    const o = open();
    t.tapOn(o.btn_call);
    t.run(400);
    const prompt = t.panel(OrderPrompt);
    if (!prompt) throw new Error("no prompt");
    t.tapOn(prompt.btn_free);
    t.ad().finish(12);
    t.run(100);
    expect([o.UI_1.visible, o.UI_2.visible]).toEqual([true, false]);
    expect(maps.getBuyoutCDTime()).toBeGreaterThan(0);
  });
});

describe("a video buyout whose result comes after the offer closed", () => {
  beforeEach(() => start((b) => b.setItem("firstOrder", "true")));

  it("hands the cleared buildings and the population paid to the main scene at once", () => {
    setCooldown(HOUR);
    setEarned(1e9);
    // Read before the buyout, since a successful one clears the map these figures come from.
    const paid = maps.getBuyoutTradeInfo()[1];
    const o = open();
    t.tapOn(o.btn_call);
    t.run(400);
    const prompt = t.panel(OrderPrompt);
    if (!prompt) throw new Error("no prompt");
    t.tapOn(prompt.btn_free);
    expect(t.panel(OrderPrompt)).toBeUndefined();
    // Closing takes the offer out of `BuyoutRelay.offers`. From then on the relay answers the
    // video's result, within the same call, so no time is run before the checks.
    t.tapOn(o.btn_close);
    t.run(400);
    const bus = recordBus([GameEvent.E_BUILDING]);
    t.ad().finish(11);
    expect(bus.events).toHaveLength(1);
    expect(bus.events[0]?.code).toBe(CODE.MAP_BUYOUT_SUCCESS);
    expect(bus.events[0]?.data.cupNum).toBe(paid);
    expect(t.p.resMgr.getCup()).toBeGreaterThanOrEqual(paid);
    bus.stop();
  });

  it("raises nothing of its own while an offer is open to play its stages", () => {
    const o = open();
    const bus = recordBus([GameEvent.E_BUILDING]);
    // Raised by hand, without a real buyout. The open offer takes it and moves to the newspaper;
    // its own hand-over would come only after the stamp.
    EventCenter.getInstance().event(GameEvent.E_MAP, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: [1] });
    expect(bus.events).toEqual([]);
    expect(o.UI_2.visible).toBe(true);
    bus.stop();
  });
});

describe("the first-time explanation", () => {
  // `null` leaves the key unwritten. Only a stored JSON `true` hides the overlay.
  it.each([
    ["absent", null, true],
    ["false", "false", true],
    ["not JSON", "{oops", true],
    ["true", "true", false],
  ])("with firstOrder %s the overlay shows: %s", (_what, stored, shown) => {
    start((b) => {
      if (stored !== null) b.setItem("firstOrder", stored);
    });
    const o = open();
    expect(o.UI_4.visible).toBe(shown);
  });

  it("keeps a damaged flag aside before the catcher writes it again", () => {
    start((b) => b.setItem("firstOrder", "{oops"));
    const o = open();
    // Building the offer is enough to copy the damaged text aside; the original key is replaced
    // only by the tap that follows.
    expect(t.backend.getItem("firstOrder.unreadable")).toBe("{oops");
    t.tapOn(o.btn_close3);
    expect(t.backend.getItem("firstOrder")).toBe("true");
  });

  it("shows at every opening until its catcher is tapped, and never after", () => {
    start();
    let o = open();
    // Closing the offer itself does not write the flag, so the overlay must return at the next
    // opening.
    t.tapOn(o.btn_close1);
    t.run(400);
    o = open();
    expect(o.UI_4.visible).toBe(true);
    t.tapOn(o.btn_close3);
    expect(o.UI_4.visible).toBe(false);
    expect(t.backend.getItem("firstOrder")).toBe("true");
    t.tapOn(o.btn_close1);
    t.run(400);
    expect(open().UI_4.visible).toBe(false);
  });
});
