/*
 * Runs the wheel panel with a real Player over a minimal scene, from the tap that starts a spin to
 * the buff it leaves. Three things make a spin repeatable: `draw` picks the sector through
 * Utils.random, the manual clock drives both the timers and Utils.now, and a video ends only when
 * a test calls finish. A new player's first spin is free and later ones need a video, so several
 * tests spend the free one first through p.wheel.playWheel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { PointerEvent, PointerEventType } from "../../engine/input/PointerEvent";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import { CfgMgr } from "../../framework/CfgMgr";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { recordBus, type BusRecord } from "../../model/testing/busRecorder";
import { memoryStorage } from "../../model/testing/modelTesting";
import { releasePlayer } from "../../model/testing/playerTesting";
import { StandInAd } from "../../model/testing/StandInAd";
import { AD_VIDEO_CODE } from "../../model/videoAds";
import { CostDiamond } from "../prompt/CostDiamond";
import { standInScene, type StandInScene } from "../task/testing/StandInScene";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { sectorAtTop, Turnplate } from "./Turnplate";

let t: ScreenTest;
let p: Player;
let scene: StandInScene;
let ads: { ad: () => StandInAd; restore: () => void };
let sounds: string[];
let bus: BusRecord;
/** The sector the next draw picks. */
let draw = 0;
/**
 * Kept by hand because both functions are replaced by plain assignment, which vi.restoreAllMocks
 * does not undo.
 */
const realNow = Utils.now;
const realRandom = Utils.random;

beforeEach(() => {
  t = startScreenTest();
  Utils.now = () => new Date(2024, 5, 12, 9).getTime() + t.clock.time;
  // Back to sector 0; a test sets another before its spin. Sector 2, for example, gives 2.5 / 6,
  // about 0.417: the middle of its sixth (0.333 to 0.5), clear of rounding at the edges.
  draw = 0;
  // six equal weights: a uniform value in the sector's sixth draws it
  Utils.random = () => (draw + 0.5) / 6;
  vi.spyOn(console, "log").mockImplementation(() => {});
  sounds = [];
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  loader.fetcher = new MemoryFetcher(systemTimer, 1);
  const installed = StandInAd.install();
  ads = { ad: () => installed.ad, restore: installed.restore };
  p = new Player(memoryStorage().storage);
  p.init();
  RewardCreator.getInstance().player = p;
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  scene = standInScene();
  bus = recordBus([GameEvent.E_VIEW_TURN, GameEvent.E_WHEEL]);
});

afterEach(() => {
  bus.stop();
  releasePlayer(p);
  ads.restore();
  clearStage();
  Utils.now = realNow;
  Utils.random = realRandom;
  vi.restoreAllMocks();
});

function open(): Turnplate {
  // the wheel's pictures are not what these tests look at
  vi.spyOn(Turnplate, "getRes").mockReturnValue([]);
  ViewMng.openPanel(Turnplate, [scene.topUI]);
  t.run(50);
  const panel = ViewMng.listPanel.find((x): x is Turnplate => x instanceof Turnplate);
  if (!panel) throw new Error("the wheel did not open");
  return panel;
}

/**
 * Taps the control's centre through the engine's input, so anything lying over it takes the tap
 * first. The direct event for an unsized control skips that hit test and would reach even a
 * covered one.
 */
function tapOn(node: Node): void {
  if (node.width === 0 || node.height === 0) {
    // sized by its picture, which these tests do not load: the tap goes to the control itself
    node.event(PointerEventType.CLICK, new PointerEvent(PointerEventType.CLICK));
    return;
  }
  const c = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  t.tap(c.x, c.y);
}

const successes = () => bus.events.filter((h) => h.code === CODE.TURN_SUCCESS).map((h) => h.data.index);

describe("the free spin", () => {
  it("starts inside the tap, runs 6 s and ends with the drawn sector's multiplier", () => {
    const panel = open();
    expect(panel.lb_free.text).toBe("免费转盘");
    expect(panel.box_lb.visible).toBe(false);
    draw = 2;
    tapOn(panel.btn_start);
    expect(ads.ad().latestId).toBe(null);
    expect([panel.m_isTurning, panel.btn_close1.visible, panel.box_lb.visible]).toEqual([true, false, false]);
    expect(panel.ani_light.isPlaying).toBe(true);
    expect(sounds).toContain("res/sound/wheel_start.wav");
    // Ends just after the 4 s first phase. The wheel turns towards smaller angles, so m_turnAngle
    // - 30 lies half a 60° sector past the stop; the remaining 2 s bring it back, and only then is
    // the success sent.
    t.run(4020);
    // phase 1 has just ended half a sector beyond the end
    expect(Math.abs(panel.img_turnplate.rotation - (panel.m_turnAngle - 30))).toBeLessThan(1);
    expect(sounds).toContain("res/sound/wheel_end.wav");
    expect(successes()).toEqual([]);
    t.run(2000);
    expect(panel.img_turnplate.rotation).toBeCloseTo(panel.m_turnAngle);
    const won = panel.m_rewardArray[2];
    expect(successes()).toEqual([2]);
    // About 6 s of the two-hour buff are gone, leaving near 1h 59m 54s; the pattern accepts 50 to
    // 59, so the exact tick does not matter.
    expect({
      turning: panel.m_isTurning,
      des: panel.lb_des.text,
      result: panel.box_ani.visible,
      picture: panel.img_ani.skin,
      start: panel.lb_free.text,
      hint: scene.turnTH.visible,
      x: panel.btn_close1.visible,
      time: /^剩余时间：1h 59m 5\ds$/.test(panel.lb_time.text),
    }).toEqual({
      turning: false,
      des: `恭喜获得收益增益x${won}`,
      result: true,
      picture: `turnplate/${won}.png`,
      start: "看视频转转盘",
      hint: false,
      x: true,
      // the buff was granted when the spin began
      time: true,
    });
    // the result overlay takes the taps meant for the start button beneath it
    tapOn(panel.btn_start);
    // Gives a confirmation time to open, had the tap reached the start button.
    t.run(500);
    expect(ViewMng.listPanel.some((x) => x instanceof CostDiamond)).toBe(false);
    tapOn(panel.btn_closeAni);
    expect(panel.box_ani.visible).toBe(false);
  });

  it("ignores the backdrop and the start button while spinning, and pauses the buff count", () => {
    // Spends the free spin before the panel opens, so the next one has to wait for a video.
    p.wheel.playWheel();
    const panel = open();
    const counted = panel.timeStamp;
    // a video spin asked for outside the start button
    p.wheel.playWheel();
    const unit = ads.ad().latestId;
    ads.ad().finish(AD_VIDEO_CODE.SUCCESS);
    expect([panel.m_isTurning, panel.btn_close1.visible]).toEqual([true, false]);
    // Cleared so that the null expected below proves no second video was asked for.
    ads.ad().latestId = null;
    t.tap(20, 1300);
    tapOn(panel.btn_start);
    t.run(3000);
    expect([panel.destroyed, ViewMng.listPanel.includes(panel)]).toEqual([false, true]);
    expect(ViewMng.listPanel.some((x) => x instanceof CostDiamond)).toBe(false);
    expect([ads.ad().latestId, unit]).toEqual([null, CfgMgr.getInstance().getConstant("wheelVideoID")]);
    expect(panel.timeStamp).toBe(counted);
  });
});

describe("the spin geometry", () => {
  it("turns 21 turns plus 180°, then 20 plus 240°, then 21, each ending with the drawn sector on top", () => {
    const panel = open();
    const turns: number[] = [];
    // The turn is measured as before minus after because the rotation falls. Spins after the first
    // start only once their video succeeds, and 6100 ms outlasts the 6 s turn.
    const spinTo = (q: number, first: boolean) => {
      draw = q;
      const before = panel.img_turnplate.rotation;
      p.wheel.playWheel();
      if (!first) ads.ad().finish(AD_VIDEO_CODE.SUCCESS);
      t.run(6100);
      turns.push(before - panel.img_turnplate.rotation);
      expect(sectorAtTop(panel.img_turnplate.rotation)).toBe(q);
    };
    spinTo(3, true);
    spinTo(1, false);
    spinTo(1, false);
    // Each turn is 21 full ones plus 60° times the step from the previous sector: 0 to 3 adds
    // 180°, 3 to 1 takes off 120° and so reads as 20 turns plus 240°, and 1 to 1 adds nothing.
    expect(turns).toEqual([21 * 360 + 180, 20 * 360 + 240, 21 * 360]);
    expect(successes()).toEqual([3, 1, 1]);
  });
});

describe("with a buff in force", () => {
  it("shows it counting down, and confirms before a new spin replaces it", () => {
    draw = 0;
    p.wheel.playWheel();
    t.run(10_000);
    const panel = open();
    const old = p.wheel.getWheelBuffer();
    expect([panel.box_lb.visible, panel.lb_des.text]).toEqual([
      true,
      `恭喜获得收益增益x${panel.m_rewardArray[0]}`,
    ]);
    expect(panel.lb_time.text).toBe("剩余时间：1h 59m 50s");
    t.run(1000);
    expect(panel.lb_time.text).toBe("剩余时间：1h 59m 49s");
    tapOn(panel.btn_start);
    t.run(500);
    const prompt = ViewMng.listPanel.find((x): x is CostDiamond => x instanceof CostDiamond);
    expect(prompt?.label_desc.text).toBe("再次转动？");
    expect(panel.m_isTurning).toBe(false);
    if (!prompt) return;
    draw = 4;
    tapOn(prompt.btn_use);
    expect(bus.events.some((h) => h.code === CODE.TURN_BEGIN)).toBe(true);
    expect(ads.ad().latestId).toBe(CfgMgr.getInstance().getConstant("wheelVideoID"));
    ads.ad().finish(AD_VIDEO_CODE.SUCCESS);
    t.run(6100);
    expect(successes()).toEqual([4]);
    expect(p.wheel.getWheelBuffer()).not.toBe(old);
    // 6.1 s after the new spin about 7,193,900 ms are left, above the limit of 7,193,000. The
    // replaced buff is more than 17 s old by then and would fall short.
    expect(panel.timeStamp).toBeGreaterThan(2 * 3600 * 1000 - 7000);
  });

  it("leaves everything as it was when the confirmation is declined", () => {
    p.wheel.playWheel();
    const panel = open();
    tapOn(panel.btn_start);
    t.run(500);
    const prompt = ViewMng.listPanel.find((x): x is CostDiamond => x instanceof CostDiamond);
    if (!prompt) throw new Error("no confirmation");
    tapOn(prompt.btn_close1);
    t.run(1000);
    expect(ads.ad().latestId).toBe(null);
    expect([panel.m_isTurning, panel.box_lb.visible]).toEqual([false, true]);
  });

  it("shows the invitation once the buff is over", () => {
    p.wheel.playWheel();
    const panel = open();
    bus.clear();
    const buff = p.wheel.getWheelBuffer();
    // Handing the current buff to check ends it without running two hours; the panel shows the
    // change within the next second.
    p.wheel.check(buff);
    t.run(1000);
    expect([panel.timeStamp, panel.box_lb.visible, panel.lb_des2.visible]).toEqual([0, false, true]);
  });
});

describe("the video spin", () => {
  it.each([
    ["a failure", AD_VIDEO_CODE.FAIL, true],
    ["an unfinished video", AD_VIDEO_CODE.UNCOMPLETE, true],
    ["a success of another unit", AD_VIDEO_CODE.SUCCESS, false],
  ])("does not spin on %s", (_what, code, ownId) => {
    // The free spin is spent and its buff ended, so the tap on start asks for a video directly
    // instead of opening the confirmation.
    p.wheel.playWheel();
    const buff = p.wheel.getWheelBuffer();
    p.wheel.check(buff);
    const panel = open();
    expect(panel.lb_free.text).toBe("看视频转转盘");
    tapOn(panel.btn_start);
    const unit = ads.ad().latestId;
    // The third case reports success under another id, which must not count as the video asked for
    // here.
    ads.ad().finish(code, ownId ? unit : "another-unit");
    t.run(7000);
    expect([panel.m_isTurning, successes()]).toEqual([false, []]);
  });
});

describe("opening and closing", () => {
  it("locks the top bar while open and shows the wheel button on closing", () => {
    scene.btn_turn.visible = false;
    const panel = open();
    expect(scene.topUI.touches).toEqual([false]);
    t.tap(20, 1300);
    t.run(500);
    expect(panel.destroyed).toBe(true);
    expect([scene.topUI.touches, scene.btn_turn.visible]).toEqual([[false, true], true]);
    expect(sounds).toContain("res/sound/UI_close.wav");
  });

  it("keeps the light images for the run: the first list asks for them, later ones do not", () => {
    // A static flag that outlives a single test, so it is reset to get the first-time list. getRes
    // is called directly here because open() replaces it with an empty list.
    Turnplate.resInited = false;
    expect(Turnplate.getRes()).toEqual([
      "res/atlas/turnplate.atlas",
      "EffectAni/zhuanpan_light01.png",
      "EffectAni/zhuanpan_light02.png",
    ]);
    expect(Turnplate.getRes()).toEqual(["res/atlas/turnplate.atlas", "Particle/huicheng.png"]);
  });
});
