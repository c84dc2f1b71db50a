/*
 * Drives the task manager through whole game starts on in-memory stores, with the clock and the
 * random source replaced so that draws, cooldowns and day changes come out exact. A typical test
 * seeds a store, starts a game, clears the recorded events, acts, and then compares the task
 * fields, the raised codes and the stored text. The clock, the event recorder and the replaced
 * functions are shared by the tests, so the hooks set them before a test and put them back after
 * it. Frame time, passed in seconds to `step`, and the clock are moved separately, which lets a
 * test check either one alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { CfgMgr } from "../../framework/CfgMgr";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Utils } from "../../framework/utils/Utils";
import { GET_STATE, TASK_STATE } from "../../protocol/entity/EntityEnums";
import { BUILDING_UPLEV_TYPE } from "../building/BUILDING_UPLEV_TYPE";
import type { BuildingMgr } from "../building/BuildingMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { TASK_ID } from "../TASK_ID";
import { recordBus } from "../testing/busRecorder";
import {
  loadShippedTables,
  memoryStorage,
  seededRandom,
  type RefusingStorage,
} from "../testing/modelTesting";
import { StandInAd } from "../testing/StandInAd";
import { AD_VIDEO_CODE } from "../videoAds";
import { Task } from "./Task";
import type { TaskMgr } from "./TaskMgr";
import { restartGame, stopPlayers } from "../testing/playerTesting";

/**
 * In milliseconds, like the clock. A cooldown of 43200 seconds is 12 of these and one helping
 * friend takes off 4.
 */
const HOUR = 3_600_000;
/** 09:00 local time on a June day. */
const T0 = new Date(2024, 5, 12, 9, 0).getTime();
/**
 * Ids that a stage 1 draw may return. The drawing tests use 22, 25, 27 and 28 for type 3, so these
 * two lists also show when a draw fell back to another type.
 */
const TYPE_1 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const TYPE_2 = [13, 19, 20, 21];

/**
 * The replaced `Utils.now` reads this variable at call time, so assigning it moves the time for a
 * game that is already running.
 */
let clock = T0;
/**
 * Taken while the module loads, before a hook replaces the functions; reading them later would
 * save the replacements instead.
 */
const realNow = Utils.now;
const realRandom = Utils.random;
/**
 * A recorder of no events gives the variable its type; the hook below replaces it before a test
 * runs.
 */
let bus = recordBus([]);

beforeAll(() => {
  loadShippedTables();
});
beforeEach(() => {
  // The day tests leave the clock on the next day, so it has to be put back before anything reads
  // the time.
  clock = T0;
  Utils.now = () => clock;
  // The first weight always wins: slots draw the first free task of the first type of their stage.
  Utils.random = () => 0;
  // Only these four events are recorded, so an index into `bus.events` counts these and nothing
  // else. Starting a game raises some of them too, which is why many tests clear the recorder
  // after the start.
  bus = recordBus([GameEvent.E_TASK, GameEvent.E_GAIN_CUE, GameEvent.E_NET, GameEvent.E_POINTING]);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  bus.stop();
  Utils.now = realNow;
  Utils.random = realRandom;
  stopPlayers();
  vi.restoreAllMocks();
});

function start(storage: LocalStorage): Player {
  return restartGame(storage);
}

/** A store that already saw today's start, so that a start on it is no new day. */
function seenToday(seed: Record<string, unknown> = {}): { backend: RefusingStorage; storage: LocalStorage } {
  const pair = memoryStorage();
  // The day comes from the replaced clock, so this must run inside a test, once the hook has set
  // the time.
  pair.backend.setItem("gameDay", String(Utils.getDayInYear()));
  // Strings are stored untouched, which lets a test plant broken JSON or a bare score such as "2";
  // other values are stored as JSON.
  for (const [key, value] of Object.entries(seed))
    pair.backend.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  return pair;
}

/**
 * The position in the result is the slot number, so comparing whole lists also checks which slot a
 * task landed in.
 */
const ids = (m: TaskMgr): number[] => m.getDatas().map((t) => t.id);
const diamonds = (p: Player): number => p.resMgr.getDiamond();
const taskCodes = (): unknown[] => bus.codes(GameEvent.E_TASK);

/** The cues of the tasks; the other features raise their own cues on the same event. */
const taskCues = (): unknown[] => bus.codes(GameEvent.E_GAIN_CUE).filter((c) => c === CODE.GAIN_CUE_TASK);

describe("first start", () => {
  it("draws three different tasks at stage 1, empty boxes and score 0, stores them and counts the login", () => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).taskMgr;
    // With random fixed at 0, each slot takes the first task still free: 1, then 2, then 3.
    expect(ids(m)).toEqual([1, 2, 3]);
    expect(m.getDatas().map((t) => t.group)).toEqual([1, 1, 1]);
    expect(m.getScoreBoxDatas().map((b) => [b.id, b.state])).toEqual(
      [1, 2, 3, 4, 5, 6].map((id) => [id, GET_STATE.UNACTIVATE]),
    );
    expect(m.getCurScore()).toBe(0);
    // The slots are filled before the login is counted. That count lands on task 1 and completes
    // it, hence the second code and the single cue.
    expect(taskCodes()).toEqual([CODE.TASK_ALL_REFRESH, CODE.TASK_COMPLETE]);
    expect(taskCues()).toEqual([CODE.GAIN_CUE_TASK]);
    // Tasks 2 and 3 shrink to their id because `serialize` leaves out zero progress, group 1 and
    // the counting state.
    expect(JSON.parse(backend.getItem("task") ?? "null")).toEqual([
      { id: 1, completeNum: 1, state: TASK_STATE.COMPLETE },
      { id: 2 },
      { id: 3 },
    ]);
    // A box not yet earned is stored without `extend`; the field appears once the box is earned
    // (1) or claimed (2).
    expect(JSON.parse(backend.getItem("taskScoreBox") ?? "null")).toEqual(
      [1, 2, 3, 4, 5, 6].map((id) => ({ id, gainType: 5 })),
    );
    expect(backend.getItem("taskScore")).toBe("0");
  });

  it("draws only tasks of types 1 and 2 at stage 1, never one twice, whatever the draw", () => {
    for (let seed = 1; seed <= 40; seed++) {
      Utils.random = seededRandom(seed);
      const got = ids(start(memoryStorage().storage).taskMgr);
      // A set drops repeats, so a size of 3 proves that no task was drawn twice.
      expect(new Set(got).size).toBe(3);
      for (const id of got) expect([...TYPE_1, ...TYPE_2]).toContain(id);
    }
  });
});

describe("drawing", () => {
  it.each([0, 0.5, 0.999])(
    "finds the one free task of type 3 when the slots hold the other three (random %s)",
    (r) => {
      const m = start(memoryStorage().storage).taskMgr;
      // Slot 0 itself holds 22 here. The draw for that slot must still skip 22, so 28 is the one
      // result left, whatever the random value.
      m.datas = [22, 25, 27].map((id) => new Task({ id }));
      Utils.random = () => r;
      expect(m.refreshNew(0, 4)?.id).toBe(28);
      expect(ids(m)).toEqual([28, 25, 27]);
    },
  );

  it("draws from another type of the stage when the drawn type has nothing free, and nothing outside the slots", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = start(memoryStorage().storage).taskMgr;
    const taskType = CfgMgr.getInstance().mData.get("taskType");
    const shipped = taskType?.get("3");
    // Type 3 is cut down to task 22, which slot 0 already holds, so a draw of that type finds
    // nothing free.
    taskType?.set("3", { id: 3, content: [[22, 1]] });
    try {
      m.datas = [22, 25, 27].map((id) => new Task({ id }));
      // Stage 3 weighs types 2 and 3; a draw of type 3 finds no free task and falls back to type 2.
      Utils.random = () => 0.99;
      const got = m.refreshNew(1, 3);
      expect(TYPE_2).toContain(got?.id);
      // The slots are 0 to 2, so 3 and -1 lie just outside on either side.
      expect(m.refreshNew(3)).toBeUndefined();
      expect(m.refreshNew(-1)).toBeUndefined();
    } finally {
      // The table belongs to the shared configuration, loaded once for all tests. Without this the
      // shortened row would leak into later tests, even when an expectation above fails.
      if (shipped) taskType?.set("3", shipped);
    }
  });

  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [11, 4],
    [14, 5],
    [15, 6],
    [18, 6],
    [40, 6],
  ])("puts score %i at stage %i", (score, stage) => {
    const m = start(memoryStorage().storage).taskMgr;
    // Set directly, so a stage can be tested without earning the points. The pairs 2 and 3, and 5
    // and 6, sit on both sides of a stage change, and 40 shows that the last stage has no upper
    // end.
    m.score = score;
    expect(m.getScoreCurStage()).toBe(stage);
  });
});

describe("counting", () => {
  it("caps progress at the target, completes once, and ignores tasks no slot holds without writing", () => {
    const { backend, storage } = seenToday({
      task: [{ id: TASK_ID.UPLEV_5, completeNum: 3 }, { id: 9 }, { id: 10 }],
    });
    const m = start(storage).taskMgr;
    bus.clear();
    // Progress 3 plus 10 would be 13; `Task.do` caps it at the target of 5 and completes the task.
    m.doTask(TASK_ID.UPLEV_5, 10);
    const t = m.getDatas()[0];
    expect([t?.completeNum, t?.state]).toEqual([5, TASK_STATE.COMPLETE]);
    expect(taskCodes()).toEqual([CODE.TASK_COMPLETE]);
    expect(taskCues()).toEqual([CODE.GAIN_CUE_TASK]);
    // A completed task no longer counts, so neither the progress nor the number of completion
    // codes may change.
    m.doTask(TASK_ID.UPLEV_5);
    expect(t?.completeNum).toBe(5);
    expect(taskCodes()).toEqual([CODE.TASK_COMPLETE]);
    // Emptied in place, so the backend goes on recording into the same array.
    backend.writes.length = 0;
    m.doTask(TASK_ID.BUYOUT_1);
    // `Task.do` refuses a count that is not finite, so progress stays 0. The list is still written
    // once, because a slot holds task 9.
    m.doTask(9, Number.NaN);
    expect(m.getDatas()[1]?.completeNum).toBe(0);
    expect(backend.writes).toEqual(["task"]);
  });

  it("hears the real managers: a collect, an upgrade by ten levels, a diamond spending and the login", () => {
    const { storage } = seenToday({
      task: [{ id: TASK_ID.PICKUP_1 }, { id: TASK_ID.UPLEV_5 }, { id: TASK_ID.USE_DIAMOND_2 }],
      res: [
        { id: 1, num: 1e9 },
        { id: 4, num: 10 },
      ],
    });
    const p = start(storage);
    const m = p.taskMgr;
    const b = p.buildingMgr as BuildingMgr;
    b.touchBuilding(1);
    b.step(0.5);
    b.touchBuilding(1);
    b.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.TEN);
    p.resMgr.useDiamond(1);
    // Ten levels fill a target of 5 and stop there. One diamond spent counts 1 towards a larger
    // target, so the last task goes on counting.
    expect(m.getDatas().map((t) => [t.completeNum, t.state])).toEqual([
      [1, TASK_STATE.COMPLETE],
      [5, TASK_STATE.COMPLETE],
      [1, TASK_STATE.DOING],
    ]);
  });
});

describe("claiming", () => {
  it("cools the task, reports the objective, writes, raises the claim, pays and adds score, in order", () => {
    // Step 12 of the chain counts claimed tasks.
    const { backend, storage } = seenToday({ pointing: { id: 12 }, taskScore: "2" });
    const p = start(storage);
    const m = p.taskMgr;
    const before = diamonds(p);
    bus.clear();
    backend.writes.length = 0;
    m.getTaskReward(0);
    const t = m.getDatas()[0];
    // Claiming starts the cooldown at the current clock time with the full 43200 × 1000
    // milliseconds left.
    expect([t?.state, t?.startTime, t?.cdRemainTime]).toEqual([TASK_STATE.GET, clock, 43_200_000]);
    expect(diamonds(p) - before).toBe(1);
    expect(p.pointing.curPointing?.completeNum).toBe(1);
    expect(bus.events.filter((e) => e.name === GameEvent.E_TASK).map((e) => e.code)).toEqual([
      CODE.TASK_GET,
      CODE.TASK_SCORE_UPDATE,
      CODE.TASK_SCORE_BOX_ACTIVATE,
    ]);
    const update = bus.events.find((e) => e.code === CODE.TASK_SCORE_UPDATE);
    expect(update?.data.score).toBe(3);
    const activated = bus.events.find((e) => e.code === CODE.TASK_SCORE_BOX_ACTIVATE);
    // `toBe` demands the very object the manager holds, not an equal copy.
    expect(activated?.data.scoreBox).toBe(m.getScoreBoxDatas()[0]);
    // Only the first two writes have a fixed order: the objective is stored before the task list.
    expect(backend.writes.slice(0, 2)).toEqual(["pointing", "task"]);
    expect(backend.getItem("taskScore")).toBe("3");
    expect(JSON.parse(backend.getItem("taskScoreBox") ?? "null")[0]).toEqual({
      id: 1,
      gainType: 5,
      extend: 1,
    });
  });

  // A claim adds one point and earns a box only when it lands on that box's score: 2 + 1 = 3 earns
  // box 1, 5 + 1 = 6 box 2, 17 + 1 = 18 box 6. From 18 on there is nothing left to reach.
  it.each([
    [2, 1],
    [5, 2],
    [17, 6],
    [18, "none"],
    [25, "none"],
    [0, "none"],
  ])("a claim at score %i earns box %s", (score, box) => {
    const m = start(memoryStorage().storage).taskMgr;
    m.score = score;
    bus.clear();
    // Task 1 in slot 0 is claimable right after a first start, because the login has completed it.
    m.getTaskReward(0);
    const earned = bus.events.filter((e) => e.code === CODE.TASK_SCORE_BOX_ACTIVATE);
    expect(earned.map((e) => (e.data.scoreBox as { id: number }).id)).toEqual(box === "none" ? [] : [box]);
    expect(m.getCurScore()).toBe(score + 1);
  });

  it.each([
    ["getTaskReward", 1],
    ["getTaskRewardDouble", 2],
  ] as const)("%s pays %i diamonds only while the task is complete, and only once", (claim, paid) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    const m = p.taskMgr;
    const before = diamonds(p);
    bus.clear();
    backend.writes.length = 0;
    // Slot 1 holds a task still counting.
    m[claim](1);
    expect(m.getDatas()[1]?.state).toBe(TASK_STATE.DOING);
    expect(diamonds(p)).toBe(before);
    expect(taskCodes()).toEqual([]);
    expect(backend.writes).toEqual([]);
    // The first call moves the task into its cooldown, so the repeat and the plain claim after it
    // find nothing complete and pay nothing.
    m[claim](0);
    m[claim](0);
    m.getTaskReward(0);
    expect(diamonds(p) - before).toBe(paid);
    // A doubled claim doubles the diamonds, not the score: both variants add one point.
    expect(m.getCurScore()).toBe(1);
    expect(taskCodes().filter((c) => c === CODE.TASK_GET)).toHaveLength(1);
    expect(backend.writes).toContain("task");
    // No slot 7 exists, so the call must change nothing.
    m[claim](7);
    expect(m.getCurScore()).toBe(1);
  });
});

describe("score boxes", () => {
  it("pays an earned box once, stores it claimed and reports the grant; unearned boxes pay nothing", () => {
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    const m = p.taskMgr;
    // One point short of the first box, so the call on box 0 below has to be refused until the
    // claim adds the third point.
    m.score = 2;
    m.getScoreBox(0);
    expect(taskCodes()).not.toContain(CODE.TASK_SCORE_BOX_GET);
    m.getTaskReward(0);
    // Read after the claim and before the box is opened, so that the difference measures the box
    // alone. The item may not be owned yet, which the later `?? 0` covers.
    const boxesBefore = p.itemMgr.getDataByID(1)?.getAtt("num");
    bus.clear();
    m.getScoreBox(0);
    // The second call finds the box claimed, and index 9 is no box; one code in all shows that
    // both were ignored.
    m.getScoreBox(0);
    m.getScoreBox(9);
    expect(taskCodes()).toEqual([CODE.TASK_SCORE_BOX_GET]);
    const got = bus.events[0];
    expect(got?.data.scoreBox).toBe(m.getScoreBoxDatas()[0]);
    expect((got?.data.reward as unknown[][])[0]?.[0]).toBe(8);
    expect(Number(p.itemMgr.getDataByID(1)?.getAtt("num")) - Number(boxesBefore ?? 0)).toBe(1);
    expect(JSON.parse(backend.getItem("taskScoreBox") ?? "null")[0]).toEqual({
      id: 1,
      gainType: 5,
      extend: 2,
    });
  });
});

describe("cooldowns", () => {
  it("gives new tasks on the first frame to every slot whose cooldown ran out while the game was closed", () => {
    // Against a cooldown of 12 hours, the first task ran out an hour ago, the second a single
    // millisecond ago, and the third has 11 hours left.
    const { backend, storage } = seenToday({
      task: [
        { id: 4, state: TASK_STATE.GET, startTime: clock - 13 * HOUR },
        { id: 5, state: TASK_STATE.GET, startTime: clock - 12 * HOUR - 1 },
        { id: 6, state: TASK_STATE.GET, startTime: clock - HOUR },
      ],
    });
    const m = start(storage).taskMgr;
    // Loading does not replace a task whose cooldown has run out: it stays in the claimed state,
    // and is counted here, until the first step.
    expect(m.getCDTaskNum()).toBe(3);
    bus.clear();
    m.step(0.016);
    expect(taskCodes()).toEqual([CODE.TASK_CD_COMPLETE]);
    const ended = bus.events[0];
    // Both slots are reported in one event, with the slot numbers and the new tasks in matching
    // order.
    expect(ended?.data.idxes).toEqual([0, 1]);
    expect((ended?.data.tasks as Task[]).map((t) => t.id)).toEqual([1, 2]);
    expect(ids(m)).toEqual([1, 2, 6]);
    // The clock stands still, so the missing 16 milliseconds come from the frame time of 0.016
    // seconds alone.
    expect(m.getDatas()[2]?.cdRemainTime).toBe(11 * HOUR - 16);
    expect(JSON.parse(backend.getItem("task") ?? "null")[0]).toEqual({ id: 1 });
  });

  it("counts a running cooldown down by frame time and discards a task into its cooldown", () => {
    const m = start(memoryStorage().storage).taskMgr;
    m.refreshSingle(1);
    // There is no slot 5, so this call may not disturb anything.
    m.refreshSingle(5);
    expect(taskCodes().slice(-1)).toEqual([CODE.TASK_REFRESH]);
    expect(m.getDatas()[1]?.state).toBe(TASK_STATE.GET);
    bus.clear();
    // One second short of the 43200 seconds, so nothing may end yet; the next step supplies that
    // second.
    m.step(43_199);
    expect(taskCodes()).toEqual([]);
    m.step(1);
    expect(taskCodes()).toEqual([CODE.TASK_CD_COMPLETE]);
    expect(m.getDatas()[1]?.state).toBe(TASK_STATE.DOING);
  });

  // Claimed 9 hours ago leaves 3 hours, and taking off 4 ends the cooldown. Claimed 7 hours ago
  // leaves 5, so 1 hour remains.
  it.each([
    [9, true, 0],
    [7, false, HOUR],
  ])("one helping friend on a task claimed %i hours ago ends it: %s", (hoursAgo, ended, left) => {
    const { storage } = seenToday({
      task: [{ id: 4, state: TASK_STATE.GET, startTime: clock - hoursAgo * HOUR }, { id: 5 }, { id: 6 }],
    });
    const m = start(storage).taskMgr;
    // Kept before the help arrives, because a finished cooldown puts a new task object into the
    // slot.
    const old = m.getDatas()[0];
    bus.clear();
    // The first argument is a task id, not a slot number: task 4 sits in slot 0.
    m.helpTask(4, 1);
    expect(taskCodes()).toEqual(ended ? [CODE.TASK_CD_COMPLETE] : []);
    if (ended) expect(m.getDatas()[0]?.state).toBe(TASK_STATE.DOING);
    else expect(old?.cdRemainTime).toBe(left);
  });

  it.each([["two"], [Number.NaN]])("a helper count of %j, or a task not cooling, changes nothing", (k) => {
    const t = new Task({ id: 4, state: TASK_STATE.GET, startTime: clock - HOUR });
    // The count is typed `unknown`, so text and NaN both reach the check. Without it NaN would end
    // up in the remaining time, which then could never compare as run out.
    expect(t.reduceRefreshTime(k)).toBe(false);
    expect(new Task({ id: 4 }).reduceRefreshTime(3)).toBe(false);
  });

  it("restarts a cooldown stored in the future from now, so a clock set back cannot stretch it", () => {
    const t = new Task({ id: 4, state: TASK_STATE.GET, startTime: clock + 1000 * HOUR });
    // `unserialize` takes the earlier of the stored start and now, so 1000 hours ahead becomes now
    // and exactly 12 hours remain.
    expect([t.startTime, t.cdRemainTime]).toEqual([clock, 12 * HOUR]);
  });
});

describe("videos", () => {
  let ads: ReturnType<typeof StandInAd.install>;
  beforeEach(() => {
    // Installed afresh for each test, so requests and played videos do not carry over from the one
    // before.
    ads = StandInAd.install();
  });
  afterEach(() => ads.restore());

  function cooling(): TaskMgr {
    // Two tasks with 11 hours of cooldown left and one ready to claim, so a test can tell whether
    // an answer touched the wrong slot.
    const { storage } = seenToday({
      task: [
        { id: 4, state: TASK_STATE.GET, startTime: clock - HOUR },
        { id: 5, state: TASK_STATE.GET, startTime: clock - HOUR },
        { id: 6, completeNum: 1, state: TASK_STATE.COMPLETE },
      ],
    });
    const m = start(storage).taskMgr;
    bus.clear();
    return m;
  }

  it("a watched video ends the cooldown of its own task once, even when the host answers twice", () => {
    const m = cooling();
    m.resetWithLookVideo(4);
    expect(bus.codes(GameEvent.E_NET)).toEqual([CODE.NET_WAIT_OPEN]);
    expect(ads.ad.latestId).toBe(49839);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    // The first answer uses the request up. If the second were taken as well, another completion
    // code would appear.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(taskCodes()).toEqual([CODE.TASK_CD_COMPLETE]);
    expect(bus.events.find((e) => e.code === CODE.TASK_CD_COMPLETE)?.data.idxes).toEqual([0]);
    expect(m.getDatas()[1]?.state).toBe(TASK_STATE.GET);
  });

  it("asks no video for a task that is not cooling or that no slot holds", () => {
    const m = cooling();
    // Task 6 is complete but not yet claimed, so it has no cooldown that a video could end.
    m.resetWithLookVideo(6);
    m.resetWithLookVideo(TASK_ID.BUYOUT_1);
    expect(ads.ad.played).toEqual([]);
    expect(bus.codes(GameEvent.E_NET)).toEqual([]);
  });

  it("of two overlapping requests only the later one is answered; the earlier task keeps cooling", () => {
    const m = cooling();
    m.resetWithLookVideo(4);
    m.resetWithLookVideo(5);
    // A single answer arrives for two requests. The later request has replaced the earlier one, so
    // slot 1 gets its new task and slot 0 is left alone.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(taskCodes()).toEqual([CODE.TASK_CD_COMPLETE]);
    expect(m.getDatas()[0]?.id).toBe(4);
    expect(m.getDatas()[0]?.state).toBe(TASK_STATE.GET);
    expect(m.getDatas()[1]?.state).toBe(TASK_STATE.DOING);
  });

  it("another feature's video asked for meanwhile takes the answer: the task keeps cooling", () => {
    const m = cooling();
    m.resetWithLookVideo(4);
    m.player.signIn.doubleSignIn();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(taskCodes()).toEqual([]);
    expect(m.getDatas()[0]?.state).toBe(TASK_STATE.GET);
    // The success went to the sign-in, the last to ask, which shows that the answer was used and
    // not merely lost.
    expect(m.player.signIn.isSignToday).toBe(1);
  });

  it.each([
    ["a failure", AD_VIDEO_CODE.FAIL, undefined],
    ["an unfinished video", AD_VIDEO_CODE.UNCOMPLETE, undefined],
    ["no support", AD_VIDEO_CODE.NOTSUPPORT, undefined],
    ["another unit's success", AD_VIDEO_CODE.SUCCESS, 12345],
  ])("%s leaves the task cooling and uses the request up", (_what, code, id) => {
    const m = cooling();
    m.resetWithLookVideo(4);
    ads.ad.finish(code, id);
    // A later success must not revive the request that the first answer closed.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(taskCodes()).toEqual([]);
    expect(m.getDatas()[0]?.state).toBe(TASK_STATE.GET);
  });

  it("a doubled claim by video pays the doubled reward once, and asks no video for a task not complete", () => {
    const m = cooling();
    const before = diamonds(m.player);
    // Slot 0 is cooling, so there is nothing to claim and no video may be shown.
    m.getTaskRewardDoubleWithVideo(0);
    expect(ads.ad.played).toEqual([]);
    m.getTaskRewardDoubleWithVideo(2);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    // Task 6 pays 1 diamond, 2 doubled.
    expect(diamonds(m.player) - before).toBe(2);
    expect(m.getCurScore()).toBe(1);
  });
});

describe("restart and the day", () => {
  it("restores the stored form: box states from extend, task fields from their defaults", () => {
    // Today's start is already recorded, so the stored state is restored and not renewed.
    const { storage } = seenToday({
      task: [
        { id: 7, completeNum: 2, group: 3 },
        { id: 8 },
        { id: 9, state: TASK_STATE.COMPLETE, completeNum: 1 },
      ],
      taskScoreBox: [
        { id: 1, gainType: 5, extend: 2 },
        { id: 2, gainType: 5, extend: 1 },
        { id: 3, gainType: 5 },
        { id: 4, gainType: 5, extend: 0 },
        { id: 5, gainType: 5 },
        { id: 6, gainType: 5 },
      ],
      taskScore: "7",
    });
    const m = start(storage).taskMgr;
    expect(m.getDatas().map((t) => [t.id, t.completeNum, t.group, t.state])).toEqual([
      [7, 2, 3, TASK_STATE.DOING],
      [8, 0, 1, TASK_STATE.DOING],
      [9, 1, 1, TASK_STATE.COMPLETE],
    ]);
    // `extend` carries the state of a box: 2 claimed, 1 earned. A missing value and a stored 0
    // both restore as not earned.
    expect(m.getScoreBoxDatas().map((b) => b.state)).toEqual([2, 1, 0, 0, 0, 0]);
    expect(m.getCurScore()).toBe(7);
    expect(taskCodes()).toEqual([]);
  });

  it("cues a claimable restored task 5 seconds after the start", () => {
    const { storage } = seenToday({
      task: [{ id: 9, state: TASK_STATE.COMPLETE, completeNum: 1 }, { id: 8 }, { id: 7 }],
    });
    start(storage);
    // This timer is advanced by hand in milliseconds, apart from the clock: 4999 is just short of
    // the 5 seconds and one more reaches them.
    systemTimer.update(4999);
    expect(taskCues()).toEqual([]);
    systemTimer.update(1);
    expect(taskCues()).toEqual([CODE.GAIN_CUE_TASK]);
  });

  it.each([
    ["07:59", false, 7, 59],
    ["08:00", true, 8, 0],
  ])("a first start of the next day at %s renews the tasks, boxes and score: %s", (_t, renewed, h, min) => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).taskMgr;
    m.getTaskReward(0);
    m.score = 3;
    m.getScoreBoxDatas()[0]?.setState(GET_STATE.ACTIVATE);
    // Score and boxes are stored by hand, so the next start reads exactly this state.
    backend.setItem("taskScore", "3");
    backend.setItem("taskScoreBox", JSON.stringify(m.getScoreBoxDatas().map((b) => b.serialize())));
    clock = new Date(2024, 5, 13, h, min).getTime();
    const next = start(storage).taskMgr;
    expect(next.getCurScore()).toBe(renewed ? 0 : 3);
    expect(next.getScoreBoxDatas()[0]?.state).toBe(renewed ? GET_STATE.UNACTIVATE : GET_STATE.ACTIVATE);
    // After a renewal slot 0 holds a fresh task that the new day's login has completed. Without
    // one it is still the task claimed at 09:00 the day before: its 12 hours are over by 07:59,
    // but no step has run to replace it.
    expect(next.getDatas()[0]?.state).toBe(renewed ? TASK_STATE.COMPLETE : TASK_STATE.GET);
    // A day first started before the hour renews at its first start past it; after that, never again that day.
    clock = new Date(2024, 5, 13, 9, 30).getTime();
    // The 07:59 case renews only now; the 08:00 case was renewed already and simply still has
    // score 0.
    expect(start(storage).taskMgr.getCurScore()).toBe(0);
    // A score of 5 that survives the 11:00 start proves that the day is not renewed a second time.
    backend.setItem("taskScore", "5");
    clock = new Date(2024, 5, 13, 11).getTime();
    expect(start(storage).taskMgr.getCurScore()).toBe(5);
  });

  it.each([
    ["task", "[{oops"],
    ["task", '{"id":4}'],
    ["taskScoreBox", "not json"],
    ["taskScore", "lots"],
  ])("a damaged %s (%s) is kept aside and a fresh day's state replaces it", (key, bad) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = seenToday({ [key]: bad });
    const m = start(storage).taskMgr;
    // The damaged text is kept unchanged under the backup key, while the fresh state is stored
    // under the usual one.
    expect(backend.getItem(unreadableKey(key))).toBe(bad);
    expect(ids(m)).toHaveLength(3);
    expect(m.getScoreBoxDatas().map((b) => b.state)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(m.getCurScore()).toBe(0);
    expect(backend.getItem("taskScore")).toBe("0");
  });

  it("keeps the sound records of a damaged list: unknown and repeated tasks go, lost slots and boxes come back", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Of the four task records only the first is usable: 999 is unknown, the second 7 repeats a
    // held task and "x" is no record. Boxes 2, 4, 5 and 6 are missing.
    const { backend, storage } = seenToday({
      task: [{ id: 7, completeNum: 3 }, { id: 999 }, { id: 7 }, "x"],
      taskScoreBox: [
        { id: 1, gainType: 5, extend: 2 },
        { id: 3, gainType: 5 },
      ],
      taskScore: "7",
    });
    const m = start(storage).taskMgr;
    expect(m.getDatas()[0]?.completeNum).toBe(3);
    // The refilled slots must not draw task 7 again, so three different ids are expected.
    expect(new Set(ids(m)).size).toBe(3);
    // Box 2 (6 points) was lost; the score shows it was earned. Box 1 stays claimed.
    expect(m.getScoreBoxDatas().map((b) => b.state)).toEqual([2, 1, 0, 0, 0, 0]);
    expect(backend.getItem(unreadableKey("task"))).not.toBeNull();
    expect(backend.getItem(unreadableKey("taskScoreBox"))).not.toBeNull();
    // The repaired list is written back in full, with all six boxes.
    expect(JSON.parse(backend.getItem("taskScoreBox") ?? "null")).toHaveLength(6);
  });
});
