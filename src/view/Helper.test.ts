/*
 * Runs the reward flight on a simulated clock and checks the icons, tiles and captions built for
 * rewards. The test scene is laid out so that its counter icons are centred on the fixed points
 * the flight heads for. Refreshes and sounds are recorded instead of shown or played, and times
 * count from the end of the setup. Icons in flight are found directly on the stage, where they
 * stay until they land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { Box } from "../engine/ui/Box";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { ViewMng } from "../framework/manager/ViewMng";
import { SoundManager } from "../framework/sound/SoundManager";
import { BaseView } from "../framework/view/BaseView";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";
import { Helper } from "./Helper";
import { clearStage, startScreenTest, type ScreenTest } from "./testing/screenTesting";

/**
 * Entries read "name@milliseconds", so a test can check both the order and the time of a refresh.
 */
const refreshed: string[] = [];
let t: ScreenTest;
let start = 0;
/**
 * Milliseconds since the setup ended; read when a refresh happens, so it uses the current test's
 * `start`.
 */
const at = () => Math.round(t.clock.time - start);

/** A scene with the top bar's named counters, the box button and a panel showing two rewards. */
class CounterScene extends BaseView {
  static override NAME = "CounterScene";
  readonly topUI = new Box();
  readonly box_card_btn = new Box();
  readonly money = new Box();
  readonly people = new Box();
  constructor() {
    super();
    this.size(750, 1334);
    // The flight looks the top bar up by node name, so the field alone would not be enough; the
    // box button, in contrast, is found through its field.
    this.topUI.name = "topUI";
    // With a top edge of 16 and a size of 50, the centres are (35, 41), (220, 41) and (412, 41),
    // the same points the flight uses as targets. Moving an icon here would not move its target.
    for (const [name, x] of [
      ["icon_gold", 10],
      ["icon_cup", 195],
      ["icon_diamond", 387],
    ] as const) {
      const icon = new Image();
      icon.name = name;
      icon.pos(x, 16).size(50, 50);
      this.topUI.addChild(icon);
    }
    this.addChild(this.topUI);
    // Boxes fly to the point (70, 70) inside the button, which is (670, 1170) on the stage.
    this.box_card_btn.pos(600, 1100).size(140, 140);
    this.addChild(this.box_card_btn);
    // The two starting controls have their centres at (350, 730) and (500, 730), where the icons
    // first appear.
    this.money.pos(300, 700).size(100, 60);
    this.people.pos(450, 700).size(100, 60);
    this.addChild(this.money);
    this.addChild(this.people);
  }
  /**
   * The three update methods carry the names the flight calls on the current scene when an icon
   * lands.
   */
  updateGold(): void {
    refreshed.push(`gold@${at()}`);
  }
  updateCup(): void {
    refreshed.push(`cup@${at()}`);
  }
  updateDiamond(): void {
    refreshed.push(`diamond@${at()}`);
  }
  icon(name: string): Image {
    return this.topUI.getChildByName(name) as Image;
  }
}

let scene: CounterScene;
let sounds: string[];

/**
 * Looks only at direct children of the stage and leaves out views, so what remains are the icons
 * in flight, in the order they were added.
 */
const flyingIcons = (): Image[] =>
  Engine.stage.children.filter((n): n is Image => n instanceof Image && !(n instanceof BaseView));

beforeEach(() => {
  t = startScreenTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  ViewMng.changeScene(CounterScene);
  scene = ViewMng.curScene as CounterScene;
  // The scene settles first; only then are the records emptied and the start time taken, so setup
  // work does not show up in a test.
  t.run(50);
  refreshed.length = 0;
  // A new array for each test; the mock looks the variable up when called, so it pushes to the
  // current one.
  sounds = [];
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  start = t.clock.time;
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
});

describe("the reward fly-in", () => {
  it("does nothing for an empty list", () => {
    Helper.FlyEff([]);
    // A missing list is treated like an empty one.
    Helper.FlyEff(null);
    t.run(1000);
    expect([flyingIcons().length, refreshed, sounds]).toEqual([0, [], []]);
  });

  it("flies banknotes and population at once; each counter refreshes on its own icon's arrival", () => {
    Helper.FlyEff([
      { type: REWARD_TYPE.GOLD, ctrl: scene.money, num: 100 },
      { type: REWARD_TYPE.CUP, ctrl: scene.people, num: 10 },
    ]);
    const [gold, cup] = flyingIcons();
    // from the centre of each control, above every scene
    expect([gold?.x, gold?.y, cup?.x, cup?.y]).toEqual([350, 730, 500, 730]);
    expect([gold?.skin, gold?.scaleX, cup?.skin, cup?.scaleX]).toEqual([
      "comp/qian.png",
      1,
      "comp/ord08.png",
      0.9,
    ]);
    // Stops at 300 ms, with both icons still under way and no counter refreshed.
    t.run(300);
    expect(refreshed).toEqual([]);
    // Taken before the landing, because a position read during the shake would be off.
    const goldBefore = { x: scene.icon("icon_gold").x, y: scene.icon("icon_gold").y };
    // Brings the clock to 570 ms, just past the landing at 550 but still inside the 200 ms shake.
    t.run(270);
    // both landed at 550 ms, each refreshing its own counter once; only banknotes make a sound
    expect(refreshed.map((r) => r.split("@")[0])).toEqual(["gold", "cup"]);
    // Guards against a refresh that runs ahead of its icon; no upper limit is needed, as the clock
    // has only reached 570.
    for (const r of refreshed) expect(Number(r.split("@")[1])).toBeGreaterThanOrEqual(550);
    expect(sounds).toEqual(["res/sound/money.wav"]);
    expect(flyingIcons()).toEqual([]);
    // the landed counters shake for 200 ms, then stand where they stood
    t.run(300);
    // The clock is at 870 ms, well past the end of the shake at about 750, so the icon must be
    // back at its resting place.
    expect({ x: scene.icon("icon_gold").x, y: scene.icon("icon_gold").y }).toEqual(goldBefore);
    expect(refreshed).toHaveLength(2);
  });

  it("heads for the counters' stage points and lands there", () => {
    Helper.FlyEff([{ type: REWARD_TYPE.DIAMOND, ctrl: scene.money }]);
    const [icon] = flyingIcons();
    t.run(50);
    // The control's centre is at 730, so 20 points down gives 750.
    expect(icon?.y).toBeCloseTo(750, 0); // first 20 points down
    let last = { x: 0, y: 0 };
    // Landing takes the icon off the stage, which clears its parent and ends the loop. Stepping
    // one frame at a time keeps the last position it had before that.
    while (icon?.parent) {
      last = { x: icon.x, y: icon.y };
      t.clock.step();
    }
    // A precision of -1 allows a difference of less than 5, since the last recorded frame may lie
    // just short of the target.
    expect(last.x).toBeCloseTo(412, -1);
    expect(last.y).toBeCloseTo(41, -1);
    expect([refreshed.map((r) => r.split("@")[0]), sounds]).toEqual([
      ["diamond"],
      ["res/sound/diamond_sound.wav"],
    ]);
  });

  it("flies a box to where the box button stood when the call started", () => {
    Helper.FlyEff([{ type: REWARD_TYPE.BOX, ctrl: scene.money }]);
    // Moved after the call on purpose: the target was worked out when the flight began, so the
    // icon must still head for the old place.
    scene.box_card_btn.pos(100, 100);
    const [icon] = flyingIcons();
    expect([icon?.skin, icon?.scaleX]).toEqual(["EffectAni/baoxiangA01.png", 0.25]);
    let last = { x: 0, y: 0 };
    while (icon?.parent) {
      last = { x: icon.x, y: icon.y };
      t.clock.step();
    }
    expect(last.x).toBeCloseTo(670, -1);
    expect(last.y).toBeCloseTo(1170, -1);
    // A box has neither a counter to refresh nor a sound; only the button shakes.
    expect([refreshed, sounds]).toEqual([[], []]);
  });

  it("flies nothing for types without a row or entries without a control", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first two types have no flight and are skipped silently; only the banknotes without a
    // control cause a warning, hence the single call expected below.
    Helper.FlyEff([
      { type: REWARD_TYPE.UNLOCK_CARD, ctrl: scene.money },
      { type: REWARD_TYPE.BUFFER, ctrl: scene.money },
      { type: REWARD_TYPE.GOLD, ctrl: null },
    ]);
    t.run(1000);
    expect([flyingIcons().length, refreshed]).toEqual([0, []]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("still lands and refreshes what it can when the scene has no top bar", () => {
    // Without the top bar there is no icon to shake, but the target is a fixed point and the
    // refresh is a method of the scene, so both still work.
    scene.topUI.removeSelf();
    Helper.FlyEff([{ type: REWARD_TYPE.OWN_GOLD_PERCENT, ctrl: scene.money }]);
    t.run(600);
    expect(refreshed.map((r) => r.split("@")[0])).toEqual(["gold"]);
  });
});

describe("reward icons and labels", () => {
  // Fixed amounts and percentages of a currency share one icon, and null marks the types that have
  // none.
  it.each([
    [REWARD_TYPE.GOLD, "comp/qian.png"],
    [REWARD_TYPE.OWN_GOLD_PERCENT, "comp/qian.png"],
    [REWARD_TYPE.CUP, "comp/ord08.png"],
    [REWARD_TYPE.OWN_CUP_PERCENT, "comp/ord08.png"],
    [REWARD_TYPE.DIAMOND, "comp/baoshi.png"],
    [REWARD_TYPE.BOX, "EffectAni/baoxiangA01.png"],
    [REWARD_TYPE.UNLOCK_CARD, null],
    [REWARD_TYPE.MAP_2_UNLOCK_CARD, null],
    [REWARD_TYPE.BUFFER, null],
    [REWARD_TYPE.INCOME, null],
  ])("type %i has the icon %s", (type, icon) => {
    expect(Helper.getIconByType(type)).toBe(icon);
    const tile = Helper.getRewardIcon(type, 1500);
    // A tile must be missing exactly when the icon is, so the two methods cannot drift apart; the
    // amount 1500 plays no part.
    expect(tile === null).toBe(icon === null);
  });

  it("builds a tile with the icon and the amount in number units, 19 and 17 points from the corner", () => {
    const tile = Helper.getRewardIcon(REWARD_TYPE.GOLD, 25_000);
    // The amount is found by the name "lb" that the tile gives its label, so that name is part of
    // what callers can rely on.
    const lb = tile?.getChildByName("lb");
    expect(tile?.skin).toBe("system/rewardbg.png");
    expect(lb).toBeInstanceOf(Label);
    const label = lb as Label;
    expect([label.text, label.right, label.bottom, label.fontSize, label.bold]).toEqual([
      "25K",
      19,
      17,
      30,
      true,
    ]);
    // The outline and colour come from the common caption style; the tile itself adds bold and the
    // distances from the corner.
    expect([label.stroke, label.strokeColor, label.color]).toEqual([4, "#761d13", "#ffffff"]);
    const icon = tile?.children.find((c): c is Image => c instanceof Image);
    expect([icon?.skin, icon?.width, icon?.height]).toEqual(["comp/qian.png", 90, 90]);
  });

  it("builds a caption in the common style", () => {
    // Checks the style on its own, without the bold and the placing that a tile adds.
    const lb = Helper.getUnifyLabel("录屏");
    expect([lb.text, lb.fontSize, lb.color, lb.stroke, lb.strokeColor]).toEqual([
      "录屏",
      30,
      "#ffffff",
      4,
      "#761d13",
    ]);
  });
});
