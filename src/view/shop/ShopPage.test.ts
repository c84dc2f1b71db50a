/*
 * Drives a real ShopPage through ViewMng, with a stub top bar in the scene and an in-memory
 * fetcher that serves the shop's atlas. A test usually sets the balances, opens the shop, taps
 * with dispatchTap and moves the test clock by hand, then reads cards, prompts, sounds and
 * balances. The variables t, p and topUI are replaced before each test and touch is emptied, so
 * the helpers work only inside a running test. Cards are drawn from the balances at the time of a
 * redraw, which is why many tests call upData after changing a balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { dispatchTap } from "../../engine/input/dispatch";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { Res } from "../../model/Res";
import { RESTYPE } from "../../model/RESTYPE";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { memoryStorage } from "../../model/testing/modelTesting";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { TriggerEvent } from "../guide/TriggerEvent";
import { CostDiamond } from "../prompt/CostDiamond";
import { clearStage, startScreenTest, type ScreenTest, HostScene } from "../testing/screenTesting";
import { PropCell } from "./PropCell";
import { ShopPage } from "./ShopPage";

let t: ScreenTest;
let p: Player;
/**
 * Stub of the top bar with just the two members these tests need: the icon that landing population
 * icons shake, and the touch switch whose calls are recorded.
 */
let topUI: Box & { icon_cup: Image; setTouchEnable: (on: boolean) => void };
/**
 * Holds the arguments of setTouchEnable in call order, so [false, true] means locked once and then
 * unlocked once.
 */
const touch: boolean[] = [];
const QSCALE_IN = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;

/**
 * Looks only at live children of the current scene and gives undefined once the shop has closed. A
 * page found here need not be entered yet, so untilEntered checks the panel stack as well.
 */
const shop = (): ShopPage | undefined =>
  ViewMng.curScene?.children.find((n): n is ShopPage => n instanceof ShopPage && !n.destroyed);
const prompt = (): CostDiamond | undefined =>
  ViewMng.curScene?.children.find((n): n is CostDiamond => n instanceof CostDiamond && !n.destroyed);
/**
 * Throws instead of returning undefined, so a list that lacks the card fails with its number and
 * callers need no check.
 */
const card = (s: ShopPage, n: number): PropCell => {
  const cell = s.list_props.getCell(n);
  if (!(cell instanceof PropCell)) throw new Error(`no card ${n}`);
  return cell;
};

/** Moves the clock a millisecond at a time until the shop is entered (stacked), then one frame more. */
function untilEntered(): ShopPage {
  // The limit of 1000 steps turns a shop that does not open into a failure instead of an endless
  // loop.
  for (let ms = 0; ms < 1000; ms++) {
    const s = shop();
    // The check comes before the clock moves, so the page is returned in the same millisecond in
    // which it is stacked. The tutorial test depends on this to look at the cards before the 2 ms
    // hand-off.
    if (s && ViewMng.listPanel.includes(s)) return s;
    t.clock.advance(1);
  }
  throw new Error("the shop was never entered");
}

/**
 * The outer array holds the constructor's arguments and the inner one is its single args value:
 * the top bar, then an optional objective type. The extra run at the end lets the delayed work of
 * onEnter happen, such as placing the finger one frame later.
 */
function open(type?: number): ShopPage {
  ViewMng.openPanel(ShopPage, [type === undefined ? [topUI] : [topUI, type]], QSCALE_IN);
  const s = untilEntered();
  t.run(20);
  return s;
}

/**
 * Sets all three balances at once, so a zero clears what an earlier call left. It does not redraw
 * the cards; call upData for that.
 */
function balances(gold: number, cup: number, diamond: number): void {
  const res = p.resMgr;
  res.setResNum(RESTYPE.GOLD, gold);
  res.setResNum(RESTYPE.CUP, cup);
  res.setResNum(RESTYPE.DIAMOND, diamond);
}

beforeEach(() => {
  t = startScreenTest();
  const files = new MemoryFetcher(systemTimer, 1);
  // Serves the atlas that ShopPage.getRes asks for. It has no frames, which is enough because the
  // tests compare skin names and not pictures.
  files.setJson("res/atlas/shopPage.atlas", {
    meta: { image: "shopPage.png", size: { w: 8, h: 8 } },
    frames: {},
  });
  files.setImage("res/atlas/shopPage.png", 8, 8);
  loader.fetcher = files;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  p = startPlayer(memoryStorage().storage).p;
  // The page and the tests must share one player; otherwise balances set through p would not reach
  // the cards.
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  ViewMng.changeScene(HostScene);
  // Emptied in place because the array is a constant that the stub's closure pushes to.
  touch.length = 0;
  const bar = new Box() as typeof topUI;
  bar.name = "topUI";
  bar.icon_cup = new Image();
  // This is the icon's resting place. The flight test checks that the icon leaves (200, 20) and
  // comes back to it.
  bar.icon_cup.pos(200, 20);
  bar.addChild(bar.icon_cup);
  bar.setTouchEnable = (on) => void touch.push(on);
  topUI = bar;
  ViewMng.curScene?.addChild(bar);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Both names are registered only by tutorialAt. Removing them keeps the tutorial from staying
  // enabled in the tests that follow.
  classRegistry.unregister("NewbieGuide");
  classRegistry.unregister("GuideEnd");
  stopPlayers();
  clearStage();
});

describe("the shop's cards", () => {
  it("shows the banknote and the population offer on tab 0, priced from the goods shop", () => {
    balances(0, 0, 0);
    const s = open();
    // The offers come in a fixed order, banknote then population, so index 0 or 1 in coinArray is
    // also the card number in the tests below.
    const [gold, cup] = s.coinArray;
    expect([gold?.resType, cup?.resType]).toEqual([RESTYPE.GOLD, RESTYPE.CUP]);
    expect(card(s, 0).lb_price.text).toBe("44K");
    expect(card(s, 0).img_btnIcon.skin).toBe("comp/qian.png");
    expect([card(s, 1).img_btnIcon.skin, card(s, 1).img_btnIcon.scaleX]).toEqual(["comp/jiangb.png", 0.7]);
    // The constructor has locked the top bar once, and nothing unlocks it while the shop is open.
    expect(touch).toEqual([false]);
  });

  // Each row gives the name, the tab, the card index, a function that grants exactly the price, a
  // reader for what is left, and whether a prompt is expected. The balance functions are closures
  // because p has no value yet when this table is built. The population row asks because the price
  // is then the whole balance, which is more than half.
  it.each([
    ["banknotes", 0, 0, (price: number) => balances(price, 0, 0), () => p.resMgr.getGold(), false],
    ["population", 0, 1, (price: number) => balances(0, price, 0), () => p.resMgr.getCup(), true],
    ["diamonds", 1, 0, (price: number) => balances(0, 0, price), () => p.resMgr.getDiamond(), true],
  ])(
    "with %s at exactly the price the card is enabled and buys (asking first: %s)",
    (_n, tab, index, give, left, asks) => {
      const s0 = open();
      if (tab === 1) dispatchTap(s0.btn_diamond);
      const price = (tab === 1 ? s0.diamondArray : s0.coinArray)[index]?.consume ?? NaN;
      give(price);
      // The cards were drawn with the balances from before the price was granted, so they need a
      // redraw to become enabled.
      s0.upData();
      const c = card(s0, index);
      expect([c.img_btn.mouseEnabled, c.img_btn.skin, c.lb_price.strokeColor]).toEqual([
        true,
        "shopPage/sp00.png",
        "#6f40d9",
      ]);
      dispatchTap(c.img_btn);
      const ask = prompt();
      expect(ask !== undefined).toBe(asks);
      if (ask) {
        // Nothing is paid while the prompt is up. The price goes only with the tap on btn_use,
        // which leaves exactly 0.
        expect(left()).toBe(price);
        t.run(300);
        dispatchTap(ask.btn_use);
      }
      expect(left()).toBe(0);
    },
  );

  // The counterpart of the exact-price test: at price - 1 the card must already be disabled, so
  // together they pin the limit to a single unit.
  it.each([
    ["banknotes", 0, (price: number) => balances(price - 1, 0, 0)],
    ["population", 1, (price: number) => balances(0, price - 1, 0)],
  ])("with %s one short the card is drawn disabled and a tap does nothing", (_name, index, give) => {
    const s = open();
    give(s.coinArray[index]?.consume ?? NaN);
    s.upData();
    const c = card(s, index);
    expect([c.img_btn.mouseEnabled, c.img_btn.skin, c.lb_price.strokeColor]).toEqual([
      false,
      "shopPage/sp10.png",
      "#6f6f6f",
    ]);
    // The spies are set after the redraw, so they count only what the tap causes.
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    const buy = vi.spyOn(p.goodsShopMgr as NonNullable<typeof p.goodsShopMgr>, "buyGoods");
    dispatchTap(c.img_btn);
    // A refused tap is silent in all three ways: no call to buyGoods, no sound and no prompt.
    expect([buy.mock.calls.length, sound.mock.calls.length, prompt()]).toEqual([0, 0, undefined]);
  });

  it("asks before a population purchase above half the population, not at exactly half", () => {
    const s = open();
    const price = s.coinArray[1]?.consume ?? NaN;
    // With twice the price in hand the purchase costs exactly half, which does not count as more
    // than half. It goes through at once and leaves one price over.
    balances(0, price * 2, 0);
    s.upData();
    dispatchTap(card(s, 1).img_btn);
    expect(prompt()).toBeUndefined();
    expect(p.resMgr.getCup()).toBe(price);

    t.run(300);
    // Read again instead of reusing the first price, since the purchase can put another offer on
    // this card.
    const next = s.coinArray[1]?.consume ?? NaN;
    // One less than twice the price makes the cost just over half of the balance. For a price of
    // 50 that is 50 out of 99, so the prompt appears; confirming leaves 49, which is next - 1.
    balances(0, next * 2 - 1, 0);
    s.upData();
    dispatchTap(card(s, 1).img_btn);
    const ask = prompt();
    expect([ask?.label_desc.text, ask?.label_tips.text]).toEqual([
      "花费人口",
      "该道具所需人口已经超过了当前人口数量的50%，继续购买可能使钞票收益降低！",
    ]);
    expect(p.resMgr.getCup()).toBe(next * 2 - 1);
    t.run(300);
    if (ask) dispatchTap(ask.btn_use);
    expect(p.resMgr.getCup()).toBe(next - 1);
  });

  it("always asks before a diamond purchase, even with diamonds to spare, and buys on 使用", () => {
    // The price of 180 is under 2% of 10,000, so a rule about half the balance cannot be what
    // raises this prompt.
    balances(0, 0, 10_000);
    const s = open();
    dispatchTap(s.btn_diamond);
    const first = s.diamondArray[0];
    expect([first?.id, first?.consume]).toEqual([35, 180]);
    dispatchTap(card(s, 0).img_btn);
    const ask = prompt();
    expect([ask?.label_desc.text, ask?.label_tips.text]).toEqual([
      "宝石很好用哦",
      "确定花费180宝石购买神奇的效果吗？",
    ]);
    expect(p.resMgr.getDiamond()).toBe(10_000);
    t.run(300);
    if (ask) dispatchTap(ask.btn_use);
    // The balance stayed at 10,000 until the confirmation and is 9,820 after it.
    expect(p.resMgr.getDiamond()).toBe(10_000 - 180);
  });

  it("checks the price again at tap time: a card drawn enabled does nothing once the balance dropped", () => {
    balances(1e9, 0, 0);
    const s = open();
    const c = card(s, 0);
    expect(c.img_btn.mouseEnabled).toBe(true);
    // Takes the money away without a redraw, so the card still looks enabled when it is tapped.
    // Only a check at tap time can stop this purchase.
    balances(0, 0, 0);
    dispatchTap(c.img_btn);
    expect(p.resMgr.getGold()).toBe(0);
    // and a card drawn disabled stays so while the balance grows, until the next redraw
    s.upData();
    // Now the opposite case: the card was drawn at zero, and the new balance alone does not enable
    // it.
    balances(1e9, 0, 0);
    expect(card(s, 0).img_btn.mouseEnabled).toBe(false);
    s.upData();
    expect(card(s, 0).img_btn.mouseEnabled).toBe(true);
  });

  it.each([
    ["banknote", 0, "goodsShopGoldIndex", "哇塞！你已经拥有所有钞票的升级道具！"],
    ["population", 1, "goodsShopCupIndex", "哇塞！你已经拥有所有人口的升级道具！"],
  ] as const)("shows the sold-out card when no %s offer is left", (_name, index, field, text) => {
    const map = p.mapMgr.getCurMap();
    if (!map) throw new Error("no map");
    // Moves the map's offer index far past the goods, so this resource has nothing left to sell.
    // It must be set before the shop opens, because opening draws the cards.
    map[field] = 9999;
    const s = open();
    const c = card(s, index);
    expect([c.item_box.visible, c.buyoverBox.visible, c.lb_buyover.text]).toEqual([false, true, text]);
    // 1 - index picks the neighbour, 1 for 0 and 0 for 1. Running out of one kind of offer must
    // not hide the other.
    const other = card(s, 1 - index);
    expect([other.item_box.visible, other.buyoverBox.visible]).toEqual([true, false]);
  });

  it("shows the permanent multiplier and the buyout population on the two diamond goods", () => {
    const s = open();
    dispatchTap(s.btn_diamond);
    const ids = s.diamondArray.map((d) => d.id);
    expect(ids).toEqual([35, 36, 37, 38, 39, 40]);
    // Only the start of the label is compared, so the test does not depend on the multiplier's
    // current value.
    expect([card(s, 0).lb_price2.visible, card(s, 0).lb_price2.text.startsWith("当前收益x")]).toEqual([
      true,
      true,
    ]);
    expect(card(s, 1).lb_des.text).toBe("无需收购直接获得100个人口");
    expect(card(s, 2).lb_price2.visible).toBe(false);
  });
});

describe("the shop's tabs", () => {
  it("switches skins and rows on a tab tap, and a tap on the tab shown does nothing", () => {
    const s = open();
    // Reads the skins afresh at each call, in the order coin, diamond, money, to match the rows of
    // TAB_SKINS.
    const skins = () => [s.btn_coin.skin, s.btn_diamond.skin, s.btn_money.skin];
    expect(skins()).toEqual(["shopPage/sp17.png", "shopPage/sp19.png", "shopPage/sp26.png"]);
    expect(s.btn_money.visible).toBe(false);
    // Set after opening, so the opening sound is not counted. Silence after the next tap then
    // shows that the handler returned early.
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    dispatchTap(s.btn_coin);
    expect(sound).not.toHaveBeenCalled();
    dispatchTap(s.btn_diamond);
    expect([s.showState, s.list_props.array.length, ...skins()]).toEqual([
      1,
      6,
      "shopPage/sp18.png",
      "shopPage/sp16.png",
      "shopPage/sp26.png",
    ]);
    expect(sound).toHaveBeenCalledWith("res/sound/click_ui.wav");
  });

  it("pops tab 1's six cards in, each 75 ms after the previous one", () => {
    const s = open();
    dispatchTap(s.btn_diamond);
    const cells = s.list_props.cells.slice(0, 6);
    // Every card is made small and transparent at once, including those whose animation starts
    // later. Without that, the waiting cards would be visible before their turn.
    expect(cells.map((c) => [c.scaleX, c.alpha])).toEqual(cells.map(() => [0.65, 0]));
    const started = (): boolean[] => cells.map((c) => c.alpha > 0);
    const seen: boolean[][] = [];
    for (let n = 0; n < 6; n++) {
      // The cards start at 0, 75, 150, 225, 300 and 375 ms. The samples are taken at 20, 95, 170,
      // 245, 320 and 395 ms, each 20 ms after one start and well before the next.
      t.clock.advance(n === 0 ? 20 : 75);
      seen.push(started());
    }
    // In sample n the cards 0 to n have become visible and the later ones have not.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5].map((n) => cells.map((_c, k) => k <= n)));
    // The last card starts at 375 ms and takes 300 ms, so it is done at 675 ms. The run goes
    // beyond that.
    t.run(400);
    expect(cells.map((c) => [c.scaleX, c.alpha])).toEqual(cells.map(() => [1, 1]));
  });
});

describe("opening and closing", () => {
  it("shows the banner and an interstitial, and the close hides it, unlocking the top bar", () => {
    const ads = AdManager.getInstance();
    const banner = vi.spyOn(ads, "playBannerAd");
    const inter = vi.spyOn(ads, "playInterstitialAd");
    const hide = vi.spyOn(ads, "hideBannerAd");
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    const s = open();
    // The id is the one the page reads from the constant shopBannerID. The close must pass the
    // same id to hide this banner.
    expect(banner).toHaveBeenCalledWith(49837, { offset: 95, scale: 0.8, module: "center" });
    expect(inter).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledWith("res/sound/UI_open.wav");
    dispatchTap(s.btn_close1);
    t.run(300);
    // The page has left the scene, the static instance is cleared, and the top bar was locked and
    // unlocked exactly once each.
    expect([shop(), ShopPage.instance, touch]).toEqual([undefined, null, [false, true]]);
    expect(hide).toHaveBeenCalledWith(49837);
    expect(sound).toHaveBeenLastCalledWith("res/sound/UI_close.wav");
  });

  it.each([
    [12, 156, 360],
    [14, 156, 360],
    [15, 465, 360],
  ])("puts the finger for objective type %i at (%i, %i), hidden again by a card tap", (type, x, y) => {
    const s = open(type);
    const f = s.carlesFinger;
    expect([f.x, f.y, f.alpha, f.zOrder]).toEqual([x, y, 1, 100]);
    // The tap goes to card 1 in all three rows, so the finger disappears whichever card it was
    // pointing at.
    dispatchTap(card(s, 1).img_btn);
    expect(f.alpha).toBe(0);
  });

  it("leaves the finger hidden without an objective type", () => {
    expect(open().carlesFinger.alpha).toBe(0);
  });
});

describe("purchase reactions", () => {
  // Fires the success event without a real purchase, so no balance changes. The first item of the
  // first type entry is the reward kind, the only part of the reward the page reads.
  const bought = (type: number) =>
    EventCenter.getInstance().event(GameEvent.E_GOODSSHOP, {
      code: CODE.GOODSSHOP_BUY_SUCCESS,
      reward: [],
      type: [[type, new Res(), 1]],
    });

  it("plays the clock after an income purchase", () => {
    const s = open();
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    expect(s.box_ani.visible).toBe(false);
    bought(REWARD_TYPE.INCOME);
    expect([s.box_ani.visible, s.ani_shizhong.isPlaying]).toEqual([true, true]);
    expect(sound).toHaveBeenCalledWith("res/sound/shop_shouyi.wav");
  });

  it("ignores buffs and failed purchases", () => {
    const s = open();
    bought(REWARD_TYPE.BUFFER);
    // This news carries no type list, so the page has to reject it by its code before it looks at
    // the reward.
    EventCenter.getInstance().event(GameEvent.E_GOODSSHOP, { code: CODE.GOODSSHOP_BUY_FAIL });
    expect(s.box_ani.visible).toBe(false);
    // A burst is recognised by its child img0, as it has no name that the tests rely on.
    expect(s.children.some((c) => c.getChildByName("img0"))).toBe(false);
  });

  it("bursts population icons, then flies copies from the stage 100 ms apart, each shaking icon_cup", () => {
    const s = open();
    bought(REWARD_TYPE.CUP);
    const burst = s.children.find((c) => c.getChildByName("img0"));
    expect([burst?.x, burst?.y]).toEqual([s.width / 2 - 20, s.height / 2]);
    // Counts only direct children of the stage, so the icons still inside the burst are left out
    // until they are copied over.
    const copies = () => Engine.stage.children.filter((c) => c instanceof Image && /^img\d$/.test(c.name));
    let ms = 0;
    while (copies().length === 0 && ms < 3000) {
      t.clock.advance(1);
      ms++;
    }
    expect(copies()).toHaveLength(8);
    const start = t.clock.time;
    // the shop closing does not stop the flight
    ViewMng.closePanel(s);
    const cup = topUI.icon_cup;
    const landings: number[] = [];
    let moved = 0;
    // Here left is the number of copies last seen. When the count falls, the inner loop notes one
    // landing per missing copy, so two that vanish in the same millisecond are both recorded. The
    // 2000 ms limit ends the loop if a copy never lands.
    for (let left = 8; left > 0 && t.clock.time - start < 2000;) {
      t.clock.advance(1);
      // Counts the milliseconds in which the icon is away from its resting place, as proof that it
      // was shaken.
      if (cup.x !== 200 || cup.y !== 20) moved++;
      const now = copies().length;
      for (; left > now; left--) landings.push(Math.round(t.clock.time - start));
    }
    // Eight landings give seven gaps. The flights start 100 ms apart and take equally different
    // amounts of time to end, so the landings keep that spacing.
    const gaps = landings.slice(1).map((at, k) => at - (landings[k] ?? 0));
    expect(gaps).toHaveLength(7);
    // The tolerance of 17 ms is about one frame at 60 frames a second, 16.7 ms.
    for (const gap of gaps) expect(Math.abs(gap - 100)).toBeLessThanOrEqual(17);
    expect(moved).toBeGreaterThan(0);
    t.run(300);
    expect([cup.x, cup.y]).toEqual([200, 20]);
  });

  it("removes the emptied burst 800 ms after the first flight starts", () => {
    const s = open();
    bought(REWARD_TYPE.CUP);
    const burst = s.children.find((c) => c.getChildByName("img0"));
    const onStage = () => Engine.stage.children.some((c) => c instanceof Image && c.name === "img0");
    // Steps by 1 ms so that the start of the flight is known to the millisecond, which the next
    // two checks need.
    while (!onStage()) t.clock.advance(1);
    expect([burst?.destroyed, burst?.alpha]).toEqual([false, 1]);
    // At about 770 ms the burst must still exist, and at about 810 ms it must be gone. This
    // brackets the 800 ms delay.
    t.clock.advance(770);
    expect(burst?.destroyed).toBe(false);
    t.clock.advance(40);
    expect(burst?.destroyed).toBe(true);
  });
});

describe("the tutorial's shop step", () => {
  // Stands in for the graduation panel. Its empty resource list lets it open without loading
  // anything.
  class FakeGuideEnd extends BaseDialog {
    static override getRes(): [] {
      return [];
    }
  }

  // Enables a tutorial at the given step and returns a live array that fills with E_TRIGGER
  // payloads. Call it before the shop opens, because onEnter reads the step.
  function tutorialAt(finshed: number): unknown[] {
    const heard: unknown[] = [];
    const listener = {};
    class FakeGuide {
      static instance = { finshed };
      static get isGuideEnable(): boolean {
        return true;
      }
    }
    classRegistry.register("NewbieGuide", FakeGuide);
    classRegistry.register("GuideEnd", FakeGuideEnd);
    EventCenter.getInstance().on(GameEvent.E_TRIGGER, listener, (e?: unknown) => void heard.push(e));
    return heard;
  }

  it("hands the first card to the tutorial, buys on its tap, closes 500 ms later and graduates 200 ms after", () => {
    const heard = tutorialAt(11);
    const ads = AdManager.getInstance();
    const banner = vi.spyOn(ads, "playBannerAd");
    const inter = vi.spyOn(ads, "playInterstitialAd");
    balances(1e9, 0, 0);
    // Opens the panel directly, as open would run the clock past the hand-off and hide the state
    // before it.
    ViewMng.openPanel(ShopPage, [[topUI]], QSCALE_IN);
    const s = untilEntered();
    expect(s.triiger).toBe(true);
    const cells = s.list_props.cells.slice(0, 2);
    // The cards stand at full size from the start, because onEnter skips the pop-in at this step.
    expect(cells.map((c) => [c.scaleX, c.alpha])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(heard).toEqual([]);
    // Three milliseconds pass the 2 ms hand-off delay.
    t.clock.advance(3);
    const first = card(s, 0);
    expect(heard).toEqual([{ type: 11, source: [first.item_box], args: [] }]);
    // the overlay ignores any other payload
    expect(heard[0]).toBeInstanceOf(TriggerEvent);
    expect(first.item_box.name).toBe("btn");
    expect([banner.mock.calls.length, inter.mock.calls.length]).toEqual([0, 0]);

    const gold = p.resMgr.getGold();
    // The tap lands on the card's box and not on its buy button, so the falling gold shows that
    // the handler forwards it.
    dispatchTap(first.item_box);
    expect(p.resMgr.getGold()).toBeLessThan(gold);
    const graduation = (): boolean =>
      ViewMng.curScene?.children.some((x) => x instanceof FakeGuideEnd && !x.destroyed) === true;
    // frame by frame: when the scale-out begins (the backdrop hides), the shop leaves and the graduation opens
    const tapped = t.clock.time;
    const seen: Record<string, number> = {};
    while (t.clock.time - tapped < 1000 && seen.graduation === undefined) {
      t.clock.step();
      const at = t.clock.time - tapped;
      // The operator ??= keeps only the first time at which each state is seen.
      if (!s.img_m.visible) seen.closing ??= at;
      if (!shop()) seen.gone ??= at;
      if (graduation()) seen.graduation ??= at;
    }
    const frame = 1000 / 60;
    // A moment that was never seen becomes NaN, and every comparison with NaN fails, so a missing
    // step cannot pass.
    const { closing = NaN, gone = NaN, graduation: graduated = NaN } = seen;
    // The clock is read once a frame, so the closing is seen between 500 and about 516.7 ms. The
    // tiny margin absorbs rounding in the summed frame times.
    expect(closing).toBeGreaterThanOrEqual(500 - 1e-6);
    expect(closing).toBeLessThan(500 + frame + 1e-6);
    expect(gone).toBeLessThan(graduated);
    // The 200 ms count from the start of the closing and not from the shop's removal, because the
    // same call starts both the scale-out and the timer.
    expect(graduated - closing).toBeGreaterThanOrEqual(200 - 1e-6);
    expect(graduated - closing).toBeLessThan(200 + frame + 1e-6);
  });

  it("does nothing of the sort at another step", () => {
    const heard = tutorialAt(5);
    // The tutorial is enabled here but stands at step 5, so the step alone decides: no flag, no
    // trigger, and the card's box keeps its empty name.
    const s = open();
    t.run(50);
    expect([s.triiger, heard, card(s, 0).item_box.name]).toEqual([false, [], ""]);
  });
});
