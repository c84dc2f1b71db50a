import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { InputManager } from "../../engine/input/InputManager";
import { connectLoader } from "../../engine/loader/connect";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import { Animation } from "../../engine/ui/Animation";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { BaseView } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import type { BoxshopNews } from "../../model/modelEvents";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { StandInAd, type StandInAds } from "../../model/testing/StandInAd";
import { memoryStorage } from "../../model/testing/modelTesting";
import { AD_VIDEO_CODE } from "../../model/videoAds";
import { AdManager } from "../../sdk/ad/AdManager";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { BoxAndCard, snapPage } from "./BoxAndCard";
import { BoxCell } from "./BoxCell";
import { CardCell } from "./CardCell";
import { OpenBoxEffect } from "./OpenBoxEffect";

const log: string[] = [];
let t: ScreenTest;
let ads: StandInAds;
let p: Player;

/**
 * Stands in for the scene's top bar and logs each time it is switched, so a test can see the panel
 * lock it on opening and release it on closing.
 */
class TopBar extends BaseView {
  static override NAME = "TopBar";
  setTouchEnable(on: boolean): void {
    log.push(`topUI ${on}`);
  }
}

class Scene extends BaseView {
  static override NAME = "BoxTestScene";
  readonly topUI = new TopBar();
  constructor() {
    super();
    this.size(750, 1334);
    this.topUI.name = "topUI";
    this.addChild(this.topUI);
  }
}

/**
 * Sets both the test's `p` and the singleton, so that the helpers here and code that asks for
 * `Player.getInstance()` work on the same player.
 */
function usePlayer(player: Player): void {
  p = player;
  (Player as unknown as { instance: Player | null }).instance = player;
}

/**
 * Opens the panel over the current scene and returns it once its scale-in is over. An undefined
 * `kind` is left out of the arguments altogether.
 */
function openPanel(kind?: number): BoxAndCard {
  const scene = ViewMng.curScene as Scene;
  ViewMng.openPanel(BoxAndCard, [kind === undefined ? [scene.topUI] : [scene.topUI, kind]]);
  for (let i = 0; i < 300 && !BoxAndCard.instance; i++) t.run(10);
  // the opening's scale-in
  t.run(400);
  const panel = BoxAndCard.instance;
  if (!panel) throw new Error("the box panel did not open");
  return panel;
}

/**
 * `index` is the position in the list, one less than the box id while the boxes run from 1 without
 * gaps.
 */
const row = (panel: BoxAndCard, index: number): BoxCell => {
  const cell = panel.list_box.getCell(index);
  if (!(cell instanceof BoxCell)) throw new Error(`no row ${index}`);
  return cell;
};

/** What the left button shows: its caption or price, greyed or not, with or without a countdown. */
function left(cell: BoxCell): string {
  const shown = cell.lb_btn1.visible ? `caption ${cell.lb_btn1.text}` : `price ${cell.imgLable.lb.text}`;
  // Grey needs both the grey skin and a dead mouse. A button with only one of them reads as not
  // grey, so a half-applied state fails the comparison.
  const grey = cell.m_btn1.skin === "boxAndCard/bc_24.png" && !cell.m_btn1.mouseEnabled ? " grey" : "";
  return shown + grey + (cell.lb_time1.visible ? " timed" : "");
}

/**
 * Effects are looked for directly under the current scene, not inside the panel.
 */
const shows = (): OpenBoxEffect[] =>
  (ViewMng.curScene?.children ?? []).filter((n): n is OpenBoxEffect => n instanceof OpenBoxEffect);

const held = (box: number): number => p.itemMgr.getItemNum(box);
/**
 * Uses up whatever is held before adding, so the result is exactly `n` whatever the player started
 * with.
 */
const setHeld = (box: number, n: number): void => {
  const items = p.itemMgr;
  items.useItem(box, items.getItemNum(box));
  if (n > 0) items.addItem(box, n);
};
const shopEntry = (id: string) => {
  const entry = p.boxShopMgr.getDataByID(id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry;
};

beforeEach(() => {
  t = startScreenTest();
  log.length = 0;
  const files = new MemoryFetcher(systemTimer, 1);
  loader.fetcher = files;
  connectLoader(loader);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation((url) => void log.push(url));
  vi.spyOn(AdManager.getInstance(), "playInterstitialAd").mockImplementation(
    () => void log.push("interstitial"),
  );
  vi.spyOn(AdManager.getInstance(), "showBannerAd").mockImplementation(() => {});
  ads = StandInAd.manager();
  // Comes before the scene and the panel, which find the player already in place; the fresh
  // storage keeps one test's purchases out of the next.
  usePlayer(startPlayer(memoryStorage().storage, { ads: ads.manager }).p);
  ViewMng.changeScene(Scene);
  t.run(20);
  // Emptied a second time, so entries made while the scene came up do not count against a test.
  log.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
  stopPlayers();
  // The singleton outlives the test, so it is cleared to keep a stopped player from being picked
  // up by the next one.
  (Player as unknown as { instance: Player | null }).instance = null;
});

describe("the box rows", () => {
  it("shows one row per box of the owned maps, locks the top bar while open, and plays the opening sound", () => {
    const panel = openPanel();
    // `box1` is the shop entry behind a row's left button and `box2` the one behind its right.
    expect(panel.boxArray.map((r) => [r.boxId, r.box1?.id, r.box2?.id])).toEqual([
      [1, "1_3", "1_1"],
      [2, "2_4", "2_2"],
    ]);
    expect([row(panel, 0).lb_des.text, row(panel, 1).lb_des.text]).toEqual(["木制宝箱", "海滨宝箱"]);
    // The whole log is compared, so an extra sound or a different order fails too.
    expect(log).toEqual(["topUI false", "res/sound/UI_open.wav", "interstitial"]);
    // the friends way stays hidden while sharing is off
    expect(row(panel, 0).m_btn2.visible).toBe(false);
    log.length = 0;
    panel.btn_close1.event("click");
    t.run(400);
    expect(BoxAndCard.instance).toBe(null);
    expect(log).toEqual(["res/sound/UI_close.wav", "topUI true"]);
  });

  // A held box that is not cooling needs no money: the caption is live at 0 gold or 0 diamonds.
  // While box 2 cools, the caption stays but the price of 20 diamonds decides the grey, so 5
  // diamonds grey it and 50 do not.
  it.each([
    ["box 1 held", "1_3", 1, { gold: 0 }, "caption 打开"],
    ["box 1 priced above the banknotes", "1_3", 0, { gold: 500 }, "price 1K grey"],
    ["box 1 affordable", "1_3", 0, { gold: 5000 }, "price 1K"],
    ["box 2 cooling, none held", "2_4", 0, { diamonds: 5, cooling: true }, "price 20 grey timed"],
    [
      "box 2 cooling, held, price above the diamonds",
      "2_4",
      1,
      { diamonds: 5, cooling: true },
      "caption 打开 grey timed",
    ],
    ["box 2 cooling, held, affordable", "2_4", 1, { diamonds: 50, cooling: true }, "caption 打开 timed"],
    ["box 2 not cooling, held", "2_4", 1, { diamonds: 0 }, "caption 打开"],
    ["box 2 not cooling, none held: a tap pays, so the price shows", "2_4", 0, { diamonds: 100 }, "price 20"],
    ["box 2 not cooling, none held, price above the diamonds", "2_4", 0, { diamonds: 5 }, "price 20 grey"],
  ])(
    "left button with %s",
    (_case, id, boxes, state: { gold?: number; diamonds?: number; cooling?: boolean }, expected) => {
      const entry = shopEntry(id);
      setHeld(entry.boxID, boxes);
      // A resource the case does not name is set to 0, so the new player's starting funds cannot
      // make a price affordable.
      p.resMgr.setGold(state.gold ?? 0);
      p.resMgr.setDiamond(state.diamonds ?? 0);
      if (state.cooling) entry.setCD();
      // Opened only after the state is set, so the first rendering already has to show it.
      const panel = openPanel();
      expect(left(row(panel, entry.boxID - 1))).toBe(expected);
    },
  );

  it("prices box 1 at 1K, then 3K and 9K after each purchase, re-rendering only that row", () => {
    setHeld(1, 0);
    // Far more than the 1K and 3K spent below, so the button stays live and only the price
    // changes.
    p.resMgr.setGold(1e6);
    const panel = openPanel();
    // Set after opening, so the first rendering of the rows is not counted; the real update still
    // runs.
    const updates = vi.spyOn(BoxCell.prototype, "update");
    const prices = [left(row(panel, 0))];
    for (let i = 0; i < 2; i++) {
      row(panel, 0).onClickBtn_1();
      prices.push(left(row(panel, 0)));
    }
    expect(prices).toEqual(["price 1K", "price 3K", "price 9K"]);
    // Two purchases, one update each, both for row 0; a full refresh would list row 1 as well.
    expect(updates.mock.calls.map(([index]) => index)).toEqual([0, 0]);
    t.run(50);
    expect(shows().length).toBe(2);
  });

  it("a paid diamond box with none held charges the price shown", () => {
    setHeld(2, 0);
    p.resMgr.setDiamond(30);
    const panel = openPanel();
    expect(left(row(panel, 1))).toBe("price 20");
    const pay = vi.spyOn(p.resMgr as NonNullable<Player["resMgr"]>, "useDiamond");
    row(panel, 1).onClickBtn_1();
    t.run(50);
    // `[[20]]` is a single call with the single argument 20. The false at the end shows that a
    // paid opening starts no cooldown.
    expect([pay.mock.calls, shows().length, shopEntry("2_4").isCooling()]).toEqual([[[20]], 1, false]);
  });

  it("writes a countdown only on the loop's next tick: 8h 0s for a fresh cooldown", () => {
    setHeld(2, 1);
    const panel = openPanel();
    // the cooldown stands still while the player's frame step is off
    systemTimer.clearAll(p);
    row(panel, 1).onClickBtn_1();
    // The label is already visible but still empty, since the tap itself writes no time.
    expect([left(row(panel, 1)).endsWith("timed"), row(panel, 1).lb_time1.text]).toEqual([true, ""]);
    t.run(1000);
    expect(row(panel, 1).lb_time1.text).toBe("8h 0s");
  });

  it("opens a video box only on its own request's success, once; another unit or an unknown code opens nothing", () => {
    const panel = openPanel();
    const video = shopEntry("2_2");
    // Counts the videos asked for before the first tap, so the checks below measure only what this
    // test adds.
    const unit = ads.ad.played.length;
    row(panel, 1).onClickBtn_2();
    expect(ads.ad.played.length).toBe(unit + 1);
    // The number of the latest request, which an answer must carry to count for this panel.
    const id = ads.ad.played[ads.ad.played.length - 1] as number;
    // Two near misses: the right request with an unknown code, then success for a request the
    // panel did not make. Neither may open a box or start the cooldown.
    ads.ad.finish(99, id);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS, 12345);
    t.run(50);
    expect([shows().length, video.isCooling()]).toEqual([0, false]);

    // The failed tries started no cooldown, so the button can be tapped again and makes a new
    // request.
    row(panel, 1).onClickBtn_2();
    const again = ads.ad.played[ads.ad.played.length - 1] as number;
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS, again);
    // The same success a second time: the request is already settled, so there is still one effect
    // below.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS, again);
    t.run(50);
    expect([shows().length, video.isCooling()]).toEqual([1, true]);
    const right = row(panel, 1);
    expect([right.m_btn2.mouseEnabled, right.m_btn2.skin, right.lb_time2.visible]).toEqual([
      false,
      "boxAndCard/bc_24.png",
      true,
    ]);
    // a tap during the cooldown asks for nothing
    right.onClickBtn_2();
    expect(ads.ad.played.length).toBe(unit + 2);
  });

  it("renders every row again when a cooldown ends", () => {
    setHeld(2, 1);
    const panel = openPanel();
    row(panel, 1).onClickBtn_1();
    const updates = vi.spyOn(BoxCell.prototype, "update");
    // 28800 seconds are the full 8 hours. Stepping the shop directly ends the cooldown without
    // running the clock that long.
    p.boxShopMgr.step(28800);
    // Sorted because only the set of rows matters here, not the order in which they are rendered.
    expect(updates.mock.calls.map(([index]) => index).sort()).toEqual([0, 1]);
    expect(left(row(panel, 1))).toBe("caption 打开");
    expect(held(2)).toBe(1);
  });

  it("goes by box id when the stored list is out of order and holds an unknown entry", () => {
    p.boxShopMgr.addWithMap(2);
    const { storage } = memoryStorage();
    // Copied first, because `reverse` works in place and would otherwise turn round the array the
    // shop handed out.
    const stored = [...p.boxShopMgr.getDatas()].reverse().map((e) => e.serialize());
    storage.setJSON("boxshop", [...stored, { id: "9_9", gainType: 9 }]);
    // The other records are carried over so the second player owns the same things; a record that
    // was never written parses to null.
    for (const key of ["item", "res", "map"])
      storage.setJSON(key, JSON.parse(p.store.getText(key) ?? "null"));
    stopPlayers();
    usePlayer(startPlayer(storage, { ads: ads.manager }).p);
    // Checks the setup: the loaded list is still in reversed order, without which the row checks
    // below would prove nothing.
    expect(p.boxShopMgr.getDatas()[0]?.id).toBe("3_2");
    setHeld(2, 1);
    const panel = openPanel();
    // The unknown entry gets no row, and the others are sorted by box id.
    expect(panel.boxArray.map((r) => r.boxId)).toEqual([1, 2, 3]);
    expect([0, 1, 2].map((i) => row(panel, i).lb_des.text)).toEqual(["木制宝箱", "海滨宝箱", "田园宝箱"]);
    const updates = vi.spyOn(BoxCell.prototype, "update");
    row(panel, 1).onClickBtn_1();
    // The purchase for box 2 has to find row 1, though its entry stands elsewhere in the stored
    // list.
    expect(updates.mock.calls.map(([index]) => index)).toEqual([1]);
    t.run(50);
    expect(shows().length).toBe(1);
  });
});

describe("the finger hint", () => {
  // Kinds 7 and 16 share one place, while 17 to 19 point further and further down. Without a kind
  // the finger is transparent and its position is not checked.
  it.each([
    [undefined, 0, null],
    [7, 1, [263, 160]],
    [16, 1, [263, 160]],
    [17, 1, [263, 328]],
    [18, 1, [263, 502]],
    [19, 1, [263, 672]],
  ])("for objective kind %s", (kind, alpha, at) => {
    const panel = openPanel(kind);
    const finger = panel.ani_finger;
    expect(finger.alpha).toBe(alpha);
    if (at) expect([finger.x, finger.y]).toEqual(at);
  });

  it("stops the hidden finger's loop", () => {
    const panel = openPanel();
    const loops = panel.ani_finger.children.filter((n) => n instanceof Animation);
    // The nested list also fixes the number: one animation under the finger, neither playing nor
    // set to start by itself.
    expect(loops.map((a) => [a.autoPlay, a.isPlaying])).toEqual([[false, false]]);
  });

  it("hides at the first tap on a row button", () => {
    p.resMgr.setGold(1e6);
    const panel = openPanel(17);
    const btn = row(panel, 0).m_btn1;
    // No picture files are served here, so the button is given a size; its middle is then (75,
    // 30).
    btn.size(150, 60);
    const at = btn.localToGlobal({ x: 75, y: 30 });
    // Goes through the stage's input instead of the handler, so the hint has to react to a real
    // tap.
    t.tap(at.x, at.y);
    expect(panel.ani_finger.alpha).toBe(0);
    expect(log).toContain("res/sound/click_ui.wav");
  });
});

describe("the card pages", () => {
  // A slot of the first page only, counted from 0.
  const slot = (panel: BoxAndCard, pos: number): Node => {
    const page = panel.list_card.getCell(0);
    if (!(page instanceof CardCell)) throw new Error("no card page");
    const cell = page.getChildByName(`cell${pos}`);
    if (!cell) throw new Error(`no slot ${pos}`);
    return cell;
  };
  // One string for a card that is not held, otherwise its name, level, description, progress text
  // and bar width, all as strings so they compare as one list.
  const card = (cell: Node): string[] | string => {
    const bg = cell.getChildByName("bg");
    const shadow = cell.getChildByName("shadow") as Image;
    if (!bg?.visible) return `shadow ${shadow.skin}`;
    const lb = (parent: Node | null, name: string): string => (parent?.getChildByName(name) as Label).text;
    const frame = bg.getChildByName("progress_bg");
    return [
      lb(bg, "name"),
      lb(bg.getChildByName("level_img"), "level_lb"),
      lb(bg, "des_lb"),
      lb(frame, "progress_lb"),
      String(frame?.getChildByName("progress")?.width),
    ];
  };

  // The first 5 pieces bring the card to level 2 with nothing over, hence 0/15. With 8 pieces 3
  // are left, and 3/15 of the full bar width of 125 is 25. At the top level the bar is full and
  // the text says MAX.
  it.each([
    ["not held", null, "shadow map1/icon_build01.png"],
    ["held with 5 pieces", 5, ["大排档", "2", "钞票收益x3", "0/15", "0"]],
    ["held with 8 pieces", 8, ["大排档", "2", "钞票收益x3", "3/15", "25"]],
    ["held with 600 pieces", 600, ["大排档", "7", "钞票收益x50", "MAX", "125"]],
  ])("shows the first card %s", (_case, pieces, expected) => {
    // The card with id 5 is the one in the first slot; null leaves it out.
    if (pieces !== null) p.itemMgr.addCard(5, pieces);
    const panel = openPanel();
    panel.btn_card.event("click");
    expect(card(slot(panel, 0))).toEqual(expected);
  });

  it("shows a stored card record with a negative count, which the model drops, as not held", () => {
    const { storage } = memoryStorage();
    // Written straight to storage, so the bad count reaches the model the way a saved game would.
    storage.setJSON("item", [{ id: 5, num: -40, cname: "Card" }]);
    stopPlayers();
    usePlayer(startPlayer(storage, { ads: ads.manager }).p);
    const panel = openPanel();
    panel.btn_card.event("click");
    expect(card(slot(panel, 0))).toBe("shadow map1/icon_build01.png");
  });

  it("switches tabs only to the other one, with the opening sound", () => {
    const panel = openPanel();
    log.length = 0;
    // The box tab is the one showing at first, so this click does nothing. Of the two card clicks
    // only the first switches, which leaves a single sound in the log.
    panel.btn_box.event("click");
    panel.btn_card.event("click");
    panel.btn_card.event("click");
    expect([panel.showState, panel.box_ui.visible, panel.card_ui.visible]).toEqual([1, false, true]);
    expect([panel.btn_box.skin, panel.btn_card.skin]).toEqual([
      "boxAndCard/bc_03.png",
      "boxAndCard/bc_12.png",
    ]);
    expect(log).toEqual(["res/sound/UI_open.wav"]);
    expect(panel.cardArray.map((page) => page.length)).toEqual([9, 9, 9]);
  });

  // The values sit on either side of each boundary. With sign -1, page 0 is left from 102 upwards;
  // with sign 1, it is returned to only from 545 downwards. The direction thus decides between the
  // two at a value such as 300. A drag of 0 gives no page.
  it.each([
    [1, 545, 0],
    [1, 546, 1],
    [1, 1189, 1],
    [1, 1190, 2],
    [-1, 101, 0],
    [-1, 102, 1],
    [-1, 750, 1],
    [-1, 751, 2],
    [0, 700, null],
  ])("a drag of sign %s released at %s snaps to page %s", (dx, value, page) => {
    expect(snapPage(dx, value)).toBe(page);
  });

  /** Presses on the card list and releases `dx` further across, with the list at scroll value `value`. */
  function drag(panel: BoxAndCard, value: number, dx: number): void {
    const bar = panel.list_card.scrollBar;
    if (!bar) throw new Error("no scroll bar");
    // The list is put in place before the press, so each case chooses where the pages stand when
    // the pointer is released.
    bar.value = value;
    const at = panel.list_card.localToGlobal({ x: 300, y: 300 });
    const input = new InputManager(Engine.stage);
    input.pointerDown(0, at.x, at.y);
    input.pointerUp(0, at.x + dx, at.y);
  }

  // From 700 the pages move to page 1, which rests at 646, and the move takes 350 ms. From 40 they
  // return to page 0 in 50 ms, that page being the current one already.
  it.each([
    ["to another page in 350 ms", 700, -40, 1, 646, 350],
    ["back to the page last snapped to in 50 ms", 40, -40, 0, 0, 50],
  ])("snaps %s and moves the dot at the end", (_case, value, dx, page, snapped, ms) => {
    const panel = openPanel();
    panel.btn_card.event("click");
    drag(panel, value, dx);
    // Looked at 20 ms before the end, where the pages must still be moving, and then 40 ms after
    // it, where they must have arrived.
    t.run(ms - 20);
    const bar = panel.list_card.scrollBar;
    expect(bar?.value).not.toBe(snapped);
    t.run(60);
    const dot = panel.box_pages.getChildByName(`page${page}`);
    expect([bar?.value, panel.m_cardPage, panel.box_pages.getChildByName("curpage")?.x]).toEqual([
      snapped,
      page,
      dot?.x,
    ]);
  });

  it("draws the panel without its cached picture only while the pages move", () => {
    const panel = openPanel();
    panel.btn_card.event("click");
    // Read three times: at rest, right after the release, and after 400 ms, when the 350 ms snap
    // is over.
    const seen = [panel.cacheAs];
    drag(panel, 700, -40);
    seen.push(panel.cacheAs);
    t.run(400);
    seen.push(panel.cacheAs);
    expect(seen).toEqual(["bitmap", "none", "bitmap"]);
  });

  it("leaves the list and the dot where they are for a release where the press began", () => {
    const panel = openPanel();
    panel.btn_card.event("click");
    const dotX = panel.box_pages.getChildByName("curpage")?.x;
    // 300 is not a resting place of any page, so a snap in either direction would change the
    // value.
    drag(panel, 300, 0);
    t.run(400);
    expect([panel.list_card.scrollBar?.value, panel.box_pages.getChildByName("curpage")?.x]).toEqual([
      300,
      dotX,
    ]);
  });
});

describe("the box shop's other answers", () => {
  it("change nothing on the panel", () => {
    const panel = openPanel();
    const updates = vi.spyOn(BoxCell.prototype, "update");
    const box = Player.getInstance().boxShopMgr.getDatas()[0];
    if (!box) throw new Error("the shop has no entry to report on");
    // Answers that report neither a box opened nor a cooldown ended, sent straight through the
    // event center as news from the shop.
    const answers: BoxshopNews[] = [
      { code: CODE.BOXSHOP_NOT_ENOUGH_GOLD },
      { code: CODE.BOXSHOP_NOT_ENOUGHT_DIAMOND },
      { code: CODE.BOXSHOP_INVITE_FRIEND },
      { code: CODE.BOXSHOP_CD_BEGIN, box },
    ];
    for (const news of answers) EventCenter.getInstance().event(GameEvent.E_BOXSHOP, news);
    // The same 50 ms that other tests give an opening effect to appear, so finding none here means
    // something.
    t.run(50);
    expect([updates.mock.calls.length, shows().length, BoxAndCard.instance]).toEqual([0, 0, panel]);
  });
});
