/*
 * Steps a started scene frame by frame and checks what depends on elapsed frames: the finger
 * trail, the bobbing tags and coin, the fish, the free-gift countdown, the buff banners, what
 * opens on entry, and the music. `startScene` returns the scene with its clock, input and player;
 * a test acts through these or the event bus, advances the clock and reads the scene's fields. A
 * frame is about 16.7 ms, which turns the times in the titles into the frame counts used below.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loader } from "../engine/loader/Loader";
import { MemoryFetcher } from "../engine/loader/MemoryFetcher";
import { systemTimer } from "../engine/time/timers";
import { SoundManager } from "../framework/sound/SoundManager";
import { CfgMgr } from "../framework/CfgMgr";
import { EventCenter } from "../framework/event/EventCenter";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import type { MapMgr } from "../model/map/MapMgr";
import { Box_upgradeBar } from "./Box_upgradeBar";
import { SceneHooks } from "./main/SceneHooks";
import { waitLoading } from "./waitLoading";
import { Utils } from "../framework/utils/Utils";
import { trailWidths } from "./main/trailWidths";
import { lateGame } from "./testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "./testing/sceneTesting";
import { standIn } from "../model/testing/modelTesting";
import { Buffer } from "../model/buff/Buffer";

let run: SceneRun | null = null;
afterEach(() => {
  run?.end();
  run = null;
});

describe("trail", () => {
  // The limit is spread over half the points, so the newest segment can be wider than it: 5 points
  // under 8 give a step of 8 / 2 = 4 and widths 1, 5, 9, 13. A single point has no segment, and a
  // limit of 0 leaves every width at 1.
  it.each([
    [1, 8, []],
    [2, 8, [1]],
    [3, 8, [1, 9]],
    [5, 8, [1, 5, 9, 13]],
    [51, 8, Array.from({ length: 50 }, (_, k) => 1 + (k * 8) / 25)],
    [4, 0, [1, 1, 1]],
  ])("with %i points under a limit of %i draws segments %j", (points, limit, widths) => {
    // The length is compared first, since the loop over the expected widths would not notice extra
    // segments.
    const got = trailWidths(points, limit);
    expect(got).toHaveLength(widths.length);
    widths.forEach((w, k) => expect(got[k]).toBeCloseTo(w, 9));
  });

  /** Presses on building 1 and moves `moves` times, a point apart, one frame each, without lifting. */
  function hold(r: SceneRun, moves: number): void {
    const s = r.scene.getBuildingViewByID(1);
    if (!s) throw new Error("no slot");
    const [x, y] = pointOn(r, s);
    r.input.pointerDown(1, x, y);
    for (let k = 1; k <= moves; k++) {
      // The remainder keeps the finger within 19 points of where it pressed, however many moves
      // are asked for.
      r.input.pointerMove(1, x + (k % 20), y);
      r.clock.step();
    }
  }

  it("keeps at most 51 points however long the finger moves", () => {
    run = startScene();
    hold(run, 80);
    // ageing has started by now, so fewer may stand, but never more than 51
    expect(run.scene.pointArray.length).toBeLessThanOrEqual(102);
    // An infinite timestamp keeps ageing from coming due, so the 60 moves can fill the trail to
    // its limit. `pointArray` holds x and y as separate entries, hence 102 for 51 points.
    run.scene.lastTimestamp = Infinity;
    for (let k = 0; k < 60; k++) run.input.pointerMove(1, 300 + k, 700);
    expect(run.scene.pointArray.length).toBe(102);
  });

  it("starts ageing 300 ms after the first move, then drops one point per 20 ms at most once a frame", () => {
    run = startScene();
    hold(run, 10);
    const counts: number[] = [];
    // the finger rests: no new points; the 10 moves took 10 frames (~167 ms)
    for (let f = 0; f < 40; f++) {
      // Counted before the step, so the index in `counts` is the number of frames the finger has
      // rested.
      counts.push(run.scene.pointArray.length / 2);
      run.clock.step();
    }
    // If the count never fell below 10 this would be -1, which the lower bound then rejects.
    const firstDrop = counts.findIndex((c) => c < 10);
    // 300 ms from the first move: frame 18 after it, 8 frames after the moves ended
    expect(firstDrop).toBeGreaterThanOrEqual(7);
    expect(firstDrop).toBeLessThanOrEqual(9);
    const after = counts.slice(firstDrop);
    for (let i = 1; i < after.length; i++)
      expect((after[i - 1] ?? 0) - (after[i] ?? 0)).toBeLessThanOrEqual(1);
    // one per 20 ms at 16.7 ms frames: a drop on most frames, a pause now and then
    const dropped = (after[0] ?? 0) - (after[after.length - 1] ?? 0);
    expect(dropped).toBeGreaterThan(0);
    expect(dropped).toBeLessThan(after.length);
  });

  it("fades out over 400 ms after the finger lifts and then forgets its points", () => {
    run = startScene();
    hold(run, 8);
    run.input.pointerUp(1, 300, 700);
    expect(run.scene.tag).toBe(10);
    const n = run.scene.pointArray.length;
    // 12 frames are about 200 ms, half of the fade; the 14 that follow bring it to about 433 ms,
    // past its end.
    run.frames(12);
    // no ageing while fading
    expect(run.scene.pointArray.length).toBe(n);
    expect(run.scene.linealpha).toBeGreaterThan(0);
    expect(run.scene.lineSprite.alpha).toBeLessThan(1);
    run.frames(14);
    expect(run.scene.pointArray).toEqual([]);
    expect(run.scene.lineSprite.graphics.isEmpty).toBe(true);
  });
});

describe("bobbing", () => {
  it("swings the upgrade tags 20 points down and back over 80 frames while the mode is open", () => {
    run = startScene({ storage: lateGame(1, 1).storage });
    run.scene.openUplevTag();
    const tag = run.scene.getBuildingCellByID(1)?.uplev;
    if (!tag) throw new Error("no tag");
    // Taken after the mode has opened, so the offsets are measured from where the tag stands then.
    const y0 = tag.y;
    const ys: number[] = [];
    for (let f = 0; f < 160; f++) {
      run.clock.step();
      ys.push(tag.y - y0);
    }
    expect(Math.max(...ys)).toBe(20);
    expect(Math.min(...ys)).toBe(0);
    // Index 39 is the 40th frame, the bottom of the swing, and 79 closes the first round. Index
    // 159 closes the second, where a leftover offset from the first would show.
    expect(ys[39]).toBe(20);
    expect(ys[79]).toBe(0);
    expect(ys[159]).toBe(0);
  });

  it("lifts the waiting coin 13 points, drops it back and rests 30 frames, with no drift over many rounds", () => {
    run = startScene({ storage: lateGame(1, 1).storage });
    const coin = run.scene.getBuildingCellByID(1)?.bar.ani_money;
    if (!coin) throw new Error("no coin");
    const ys: number[] = [];
    for (let f = 0; f < 600; f++) {
      run.clock.step();
      ys.push(coin.y);
    }
    // 83 is the coin's resting height, and 13.2 is 33 frames of rise at 0.4 a frame on average.
    expect(Math.min(...ys)).toBeCloseTo(83 - 13.2, 5);
    expect(Math.max(...ys)).toBe(83);
    // a round: 33 frames up, 9 down, 30 at rest
    const rests = ys.map((y, i) => (y === 83 && ys[i - 1] !== 83 ? i : -1)).filter((i) => i > 0);
    expect(rests.length).toBeGreaterThan(5);
    // 33 + 9 + 30 = 72 frames from one landing to the next, so 600 frames hold about eight rounds.
    for (let i = 1; i < rests.length; i++) expect((rests[i] ?? 0) - (rests[i - 1] ?? 0)).toBe(72);
  });

  it("holds the coin still while upgrade mode is open", () => {
    run = startScene({ storage: lateGame(1, 1).storage });
    run.frames(10);
    const coin = run.scene.getBuildingCellByID(1)?.bar.ani_money;
    const y = coin?.y;
    run.scene.openUplevTag();
    // 50 frames outlast the coin's 30-frame rest, so an ordinary pause cannot pass for a hold.
    run.frames(50);
    expect(coin?.y).toBe(y);
  });
});

describe("fish", () => {
  it("jumps one fish every 600 frames on map 1", () => {
    run = startScene();
    const fish = [0, 1, 2, 3].map((k) => run?.scene.box_fish.getChildByName(`fish${k}`));
    run.frames(599);
    expect(fish.some((f) => f?.visible)).toBe(false);
    run.frames(1);
    expect(fish.filter((f) => f?.visible)).toHaveLength(1);
    // The jump has already set the countdown back to its full 600 frames.
    expect(run.scene.jumpData.fish.time).toBe(600);
  });

  it("freezes the countdown on maps 2 and 3 and goes on from there on map 1", () => {
    run = startScene({ storage: lateGame(2, 1).storage });
    run.frames(100);
    expect(run.scene.jumpData.fish.time).toBe(600);
    const maps = run.player.mapMgr as MapMgr;
    maps.addMap(3);
    maps.changeMap(3);
    run.frames(100);
    expect(run.scene.jumpData.fish.time).toBe(600);
    maps.changeMap(1);
    // 600 - 250 = 350: neither the time on the other maps nor the map changes took anything off.
    run.frames(250);
    expect(run.scene.jumpData.fish.time).toBe(350);
  });
});

describe("free-gift countdown", () => {
  const gift = (remain: number) => ({
    name: "freeGift" as const,
    create: () => standIn("freeGift", { getBuffer: () => ({ getRemainTime: () => remain }) as Buffer }),
  });

  it("starts from the buff's time and loses 16.6667 ms a frame, then hides", () => {
    run = startScene({ managers: [gift(2000)] });
    const lb = run.scene.lb_freeGiftCD;
    expect(lb.visible).toBe(true);
    expect(lb.text).toBe(Utils.timestampToMS(2000));
    run.frames(59);
    // 59 x 16.6667 is 983.3353, which leaves about 1016.66 ms, shown as 1s.
    expect(run.scene.freeGiftCD).toBeCloseTo(2000 - 59 * 16.6667, 6);
    expect(lb.text).toBe("1s");
    // 120 frames take 2000.004 ms off: the last one shows 0s, the next hides the label
    run.frames(61);
    expect(lb.text).toBe("0s");
    expect(lb.visible).toBe(true);
    run.frames(1);
    expect(lb.visible).toBe(false);
  });

  it("leaves the label hidden when the buff has no time left", () => {
    run = startScene({ managers: [gift(0)] });
    expect(run.scene.lb_freeGiftCD.visible).toBe(false);
    run.frames(2);
    expect(run.scene.lb_freeGiftCD.visible).toBe(false);
  });
});

describe("buff banners", () => {
  it("shows buffs added in one frame one after another, in order, each about 1050 ms", () => {
    run = startScene();
    const buff = (des: string): Buffer => {
      const b = new Buffer("tech_1");
      // Copies `ini` before changing `des`, so the object the buffer was created with keeps its
      // own text.
      b.ini = { ...b.ini, des };
      return b;
    };
    const bus = EventCenter.getInstance();
    bus.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_PLAYER_ADD, buffer: buff("buffDes1") });
    // A text key with no entry still takes its turn in the queue, but its banner stays invisible;
    // that is the "(no text)" expected below.
    bus.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_MAP_ADD, buffer: buff("noSuchText") });
    bus.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_BUILDING_ADD, buffer: buff("buffDes1") });
    // A removal shows no banner, so four events give three entries in `seen`.
    bus.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_PLAYER_REMOVE, buffers: [buff("buffDes1")] });
    const banners = () =>
      run?.scene.children.filter((c): c is Box_upgradeBar => c instanceof Box_upgradeBar) ?? [];
    const seen: string[] = [];
    let last: Box_upgradeBar | null = null;
    // Three banners of about 1050 ms need some 190 frames, so 300 leave room for a stray fourth to
    // appear.
    for (let f = 0; f < 300; f++) {
      run.clock.step();
      const b = banners();
      expect(b.length).toBeLessThanOrEqual(1);
      const cur = b[0] ?? null;
      // Compares the banner objects and not their texts, so a banner standing for many frames is
      // noted once and two with the same words count separately.
      if (cur && cur !== last) seen.push(cur.visible ? cur.lb.text : "(no text)");
      last = cur;
    }
    const des = String(CfgMgr.getInstance().getStr("buffDes1"));
    expect(seen).toEqual([des, "(no text)", des]);
    expect(run.scene.efftArray).toEqual([]);
  });
});

describe("entering", () => {
  // 11 and 12 are the two sides of the boundary: from step 12 on, the tutorial counts as finished.
  it.each([
    [0, false],
    [11, false],
    [12, true],
  ])("with the tutorial at step %i opens the offline earnings 100 ms in: %s", (step, opens) => {
    const calls: string[] = [];
    const none = (): void => {};
    // stand-ins that only say when the tutorial and the offline popup are asked for
    SceneHooks.guide = {
      open: () => void calls.push("guide"),
      hideButtons: none,
      resume: none,
      complete: none,
      frameTriggers: none,
      close: none,
    };
    SceneHooks.popups = {
      offlineEarn: () => void calls.push("offline"),
      unlockNewLand: none,
      unlockMap: none,
      placeTrader: none,
      wireMap: none,
      refreshObjective: none,
      wireObjective: none,
      videoResult: none,
      mapEvent: none,
      buyout: none,
    };
    // Both hooks are replaced before this start, because the scene calls them while it is
    // entering.
    run = startScene({ setup: (p) => (p.newbieCompleteStep = step) });
    // 5 frames are about 83 ms and 7 about 117 ms, one reading on each side of the 100 ms delay.
    run.frames(5);
    expect(calls.includes("offline")).toBe(false);
    run.frames(2);
    expect(calls.includes("offline")).toBe(opens);
    // Exactly one of the two opens: the tutorial or the offline earnings.
    expect(calls.includes("guide")).toBe(!opens);
    // an unfinished tutorial hides the objective bar but brings the bottom bar back for its steps
    expect(run.scene.box_bottom.visible).toBe(true);
  });

  it("opens one wait overlay per request and closes them all on one close", () => {
    run = startScene();
    const bus = EventCenter.getInstance();
    const overlays = () => run?.scene.children.filter((c) => c instanceof waitLoading).length ?? 0;
    bus.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    bus.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    expect(overlays()).toBe(2);
    bus.event(GameEvent.E_NET, { code: CODE.NET_WAIT_CLOSE });
    // Gives the close two frames to take the overlays off the scene before they are counted.
    run.frames(2);
    expect(overlays()).toBe(0);
  });
});

describe("music", () => {
  it("is asked for only once the loads the scene started with are in, and only once", () => {
    const files = new MemoryFetcher(systemTimer, 5).setImage("res/map1/map1_bg.jpg", 750, 1334);
    const before = loader.fetcher;
    loader.fetcher = files;
    // Records the calls without playing anything.
    const play = vi.spyOn(SoundManager.getInstance(), "playMusic").mockImplementation(() => {});
    try {
      // Starts before the scene does, so this picture is among the loads the music has to wait
      // for.
      loader.load("res/map1/map1_bg.jpg");
      run = startScene();
      run.frames(3);
      expect(play).not.toHaveBeenCalled();
      expect(run.scene.picturesIn).toBe(false);
      run.frames(5);
      expect(run.scene.picturesIn).toBe(true);
      expect(play.mock.calls).toEqual([["res/sound/game_bg01.wav"]]);
      run.frames(5);
      expect(play).toHaveBeenCalledOnce();
    } finally {
      // The loader and the sound manager are shared by all tests in the file, so they are put back
      // even when an expectation fails, and the picture is cleared so that it does not stay
      // loaded.
      loader.fetcher = before;
      loader.clearRes("res/map1/map1_bg.jpg");
      play.mockRestore();
    }
  });
});
