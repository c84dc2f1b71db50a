/*
 * Drives the box-opening show on a test clock, from filtering the reward list to a counter refresh
 * that lands after the close. The timed cases open the panel through open(), which answers the
 * moment the box's first run ended, and then advance to offsets from that moment, so the expected
 * times are sums of the show's own delays. Sounds and counter refreshes go into one shared log,
 * which lets a case check them together. The setup before a case builds the stage, loader and
 * player and empties that log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { connectLoader } from "../../engine/loader/connect";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { BaseView } from "../../framework/view/BaseView";
import { Card } from "../../model/item/Card";
import { Player } from "../../model/Player";
import { loadShippedTables, memoryStorage } from "../../model/testing/modelTesting";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { Res } from "../../model/Res";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { findControl } from "../Helper";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { keptEntries, OpenBoxEffect } from "./OpenBoxEffect";

/** A box animation of five frames at 10 per second: its first run ends 500 ms after it starts. */
const BOX_ANI = {
  frameRate: 10,
  frames: Array.from({ length: 8 }, () => ({ image: "", x: 0, y: 0 })),
  labels: { zhanshi: { start: 5, end: 7 } },
};

/**
 * Emptied in place with length = 0, because the sound spy and the scene push to this same array.
 */
const log: string[] = [];
let t: ScreenTest;

/** A scene with a top bar whose counters log when they refresh. */
class CounterScene extends BaseView {
  static override NAME = "CounterScene";
  constructor() {
    super();
    this.size(750, 1334);
    // flyIcon looks for a child named topUI and then for the counter's icon in it. This bar is
    // empty, so a landing has nothing to shake but must still call the refresh.
    const bar = new BaseView();
    bar.name = "topUI";
    this.addChild(bar);
  }
  updateGold(): void {
    log.push("gold");
  }
  updateCup(): void {
    log.push("cup");
  }
  updateDiamond(): void {
    log.push("diamond");
  }
}

/**
 * These have the shape keptEntries takes apart: kind, granted record, amount. The record's num can
 * stay 0 because the show draws the third element.
 */
const gold = (n: number): unknown[] => [REWARD_TYPE.OWN_GOLD_PERCENT, new Res({ id: 1, num: 0 }), n];
const cup = (n: number): unknown[] => [REWARD_TYPE.OWN_CUP_PERCENT, new Res({ id: 2, num: 0 }), n];
const diamond = (n: number): unknown[] => [REWARD_TYPE.DIAMOND, new Res({ id: 4, num: 0 }), n];
/** A card piece as granted: the card already holds the new piece. */
const piece = (pieces: number): unknown[] => [
  REWARD_TYPE.MAP_1_UNLOCK_CARD,
  new Card({ id: 5, num: pieces }),
  1,
];

/**
 * Throws when no show is open, so a case that needs the panel after closing it must keep its own
 * reference first.
 */
function show(): OpenBoxEffect {
  const found = ViewMng.curScene?.children.find((n): n is OpenBoxEffect => n instanceof OpenBoxEffect);
  if (!found) throw new Error("no show is open");
  return found;
}

const face = (slot: number): Image => (show() as unknown as Record<string, Image>)[`card_up${slot}`] as Image;
const text = (slot: number, name: string): string => (findControl(face(slot), name) as Label).text;
const cardTexts = (slot: number): string[] =>
  ["lb_level", "lb_progress", "lb_other"].map((n) => text(slot, n));

/** Opens the show and runs until the box animation's first run has ended; answers that moment's clock time. */
function open(reward: unknown[], boxId = 1): number {
  ViewMng.openPanel(OpenBoxEffect, [reward, boxId]);
  // The badge turns visible in onBoxRunEnd, so it marks the end of the first run. The bound ends
  // the loop even if the box never opens.
  for (let i = 0; i < 200 && !show().img_cardnum.visible; i++) t.run(1);
  return t.clock.time;
}

beforeEach(() => {
  t = startScreenTest();
  log.length = 0;
  const files = new MemoryFetcher(systemTimer, 1);
  // One animation for each box id the constructor accepts, 1 to 4.
  for (let id = 1; id <= 4; id++) files.setJson(`UIani/baoxiang0${id}.ani`, BOX_ANI);
  loader.fetcher = files;
  connectLoader(loader);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A player holding no cards: the show reads each card from the granted record.
  loadShippedTables();
  // startPlayer runs once here and the spy hands out that same player for the whole case.
  vi.spyOn(Player, "getInstance").mockReturnValue(
    startPlayer(memoryStorage().storage, { realTasks: true }).p,
  );
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation((url) => void log.push(url));
  ViewMng.changeScene(CounterScene);
  t.run(20);
  // Drops whatever the scene change logged, so a case sees what its own show causes.
  log.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  stopPlayers();
  clearStage();
});

describe("the entries the show keeps", () => {
  it.each([
    ["drops entries without a granted record", [gold(5), [REWARD_TYPE.DIAMOND, null, 3], cup(1)], [11, 12]],
    ["drops an unknown kind", [[99, new Res({ id: 1 }), 5], diamond(2)], [3]],
    ["keeps the first three of more", [gold(1), cup(1), diamond(1), gold(2)], [11, 12, 3]],
    ["keeps nothing of no list", "junk", []],
  ])("%s", (_case, reward, kinds) => {
    // The unknown kind, the surplus fourth entry and the value that is no list cause warnings; the
    // null record is dropped silently.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(keptEntries(reward).map((e) => e.kind)).toEqual(kinds);
  });

  it("reads an amount that is no number as 0, never as NaN", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Number("lots") is NaN, which finiteAmount turns into 0 before the text is formatted.
    const t0 = open([[REWARD_TYPE.DIAMOND, new Res({ id: 4 }), "lots"]]);
    t.run(100);
    expect(text(0, "lb_num")).toBe("0");
    expect(t.clock.time).toBeGreaterThan(t0);
  });
});

describe("the box-opening show", () => {
  it("reveals three entries left, middle, right in order, with a star sound each and the badge counting down", () => {
    const t0 = open([gold(1500), cup(20), diamond(7)]);
    expect(show().lb_cardnum.text).toBe("3");
    const badge: string[] = [];
    const stars: string[] = [];
    // Steps of 50 ms are fine enough to catch each badge text: 3 at the opening, then a new one
    // about 250 ms after each reveal, so near 250, 751 and 1252 ms.
    for (let ms = 0; ms < 2000; ms += 50) {
      t.run(50);
      const shown = show().lb_cardnum.text;
      if (badge[badge.length - 1] !== shown) badge.push(shown);
    }
    for (const l of log) if (l.includes("StarFill")) stars.push(l);
    expect(badge).toEqual(["3", "2", "1", "0"]);
    expect(stars).toEqual([1, 2, 3].map((n) => `res/sound/openbox_StarFill_${n}.wav`));
    expect([0, 1, 2].map((s) => [face(s).x, face(s).y, text(s, "lb_name"), text(s, "lb_num")])).toEqual([
      [135, 400, "钞票", "1.5K"],
      [375, 400, "人口", "20"],
      [616, 400, "宝石", "7"],
    ]);
    expect(t.clock.time - t0).toBeGreaterThan(1900);
  });

  it("refreshes each counter only when its icon lands, with the kind's sound", () => {
    const t0 = open([gold(10), cup(10), diamond(10)]);
    const landed: [string, number][] = [];
    while (t.clock.time - t0 < 3500) {
      const before = log.length;
      t.run(16);
      for (const l of log.slice(before))
        if (["gold", "cup", "diamond"].includes(l)) landed.push([l, t.clock.time - t0]);
    }
    // an icon lands about 1654 ms after its card's reveal, the reveals about 501 ms apart; frames add a little
    expect(landed.map(([counter]) => counter)).toEqual(["gold", "cup", "diamond"]);
    // The 1654 ms are 480 for the flips, 400 and 200 of waiting, 24 for the label's rise and about
    // 550 for the icon's flight. The third icon (i = 2) is thus due from 1654 + 1002 = 2656 ms on.
    landed.forEach(([, ms], i) => {
      expect(ms).toBeGreaterThanOrEqual(1654 + 501 * i);
      expect(ms).toBeLessThan(1654 + 501 * i + 200);
    });
    expect(log).toEqual(
      expect.arrayContaining([
        "res/sound/money.wav",
        "res/sound/FlyInExp.wav",
        "res/sound/diamond_sound.wav",
      ]),
    );
  });

  it("ignores the close button until about 2.5 s after the box opened, then closes on a tap", () => {
    const t0 = open([gold(1), cup(1), diamond(1)]);
    const btn = show().btn_close;
    // its picture does not load here
    btn.size(72, 72);
    const tapClose = (): void => {
      const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
      t.tap(p.x, p.y);
    };
    // Runs to 2400 ms after the opening, whatever has already passed. Arming is due after three
    // gaps of 501 plus 1000, at 2503 ms, so this tap comes before it and the check at 2650 after
    // it.
    t.run(2400 - (t.clock.time - t0));
    tapClose();
    expect([show().closeArmed, show().parent]).toEqual([false, ViewMng.curScene]);
    t.run(2650 - (t.clock.time - t0));
    expect(show().closeArmed).toBe(true);
    const panel = show();
    tapClose();
    expect(panel.parent).toBe(null);
  });

  it.each([
    ["a first piece", 1, ["1", "0/5", "钞票收益x1"], ["1", "1/5", "钞票收益x1"], ["1", "1/5", "钞票收益x1"]],
    [
      "a piece that passes level 1",
      5,
      ["1", "4/5", "钞票收益x1"],
      ["1", "5/5", "钞票收益x1"],
      ["2", "0/15", "钞票收益x3"],
    ],
    [
      "the piece that reaches the top level",
      590,
      ["6", "249/250", "钞票收益x30"],
      ["6", "250/250", "钞票收益x30"],
      ["7", "MAX", "钞票收益x50"],
    ],
    [
      "a piece beyond the top level",
      600,
      ["7", "MAX", "钞票收益x50"],
      ["7", "MAX", "钞票收益x50"],
      ["7", "MAX", "钞票收益x50"],
    ],
  ])(
    "shows %s: the card before it, the filled bar, then the level reached",
    (_case, pieces, before, filled, done) => {
      const t0 = open([piece(pieces)]);
      t.run(100);
      expect([text(0, "lb_name"), ...cardTexts(0)]).toEqual(["大排档", ...before]);
      // The bar is full at about 1380 ms: 480 of flips, 500 of waiting, 400 of filling. At 2400 a
      // level-up begun near 1980 is still moving the bar, and the texts must not have changed yet.
      t.run(1500 - (t.clock.time - t0));
      expect(cardTexts(0)).toEqual(filled);
      // a level-up writes its new texts at about 2580 ms
      t.run(2400 - (t.clock.time - t0));
      expect(cardTexts(0)).toEqual(filled);
      t.run(2800 - (t.clock.time - t0));
      expect(cardTexts(0)).toEqual(done);
      const bar = findControl(face(0), "img_progress") as Node;
      // Works the width out from the text: "1/5" gives 95 * 0.2 = 19 and "0/15" gives 0, while MAX
      // has no numbers to split and means the full 95.
      expect(bar.width).toBeCloseTo(
        done[1] === "MAX" ? 95 : 95 * (Number(done[1]?.split("/")[0]) / Number(done[1]?.split("/")[1])),
      );
    },
  );

  it("with no entry shows 0 and arms the close 1000 ms after the box opened", () => {
    // With an empty list cardtimes is 0, so the first revealStep goes straight to the arming
    // delay.
    const t0 = open([]);
    expect(show().lb_cardnum.text).toBe("0");
    t.run(950 - (t.clock.time - t0));
    expect(show().closeArmed).toBe(false);
    t.run(100);
    expect(show().closeArmed).toBe(true);
  });

  it("closed during a level-up, drops its own steps while an icon in flight still lands and refreshes", () => {
    const t0 = open([gold(1), piece(5), gold(2)]);
    // At 2520 ms the middle card is in the level-up that began near 2481 and would write its new
    // texts near 3081. The third card's icon left near 2106 and is due near 2656.
    t.run(2520 - (t.clock.time - t0));
    const panel = show();
    const level = cardTexts(1);
    ViewMng.closePanel(panel);
    log.length = 0;
    t.run(1500);
    expect(panel.destroyed).toBe(true);
    expect(level).toEqual(["1", "5/5", "钞票收益x1"]);
    expect(systemTimer.entries().filter((e) => e.caller === panel)).toEqual([]);
    // the third card's icon was flying at the close
    expect(log.filter((l) => l === "gold")).toEqual(["gold"]);
    // The flying label and icon are children of the stage, not of the panel, so they must have
    // taken themselves off.
    expect(
      Engine.stage.children.filter((n) => n.constructor.name === "Image" || n.constructor.name === "Label"),
    ).toEqual([]);
  });
});
