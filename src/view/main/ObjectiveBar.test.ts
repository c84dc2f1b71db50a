/*
 * Starts a real main scene with a chosen objective, taps the objective bar at its place on the
 * stage and checks what the player would then see. `withObjective` puts the objective into the
 * player's data during setup, `tapBar` presses the bar, and the scene's clock is advanced by hand
 * so that fades and delays can be measured. The last group sends video results through the event
 * centre instead and watches the reactions to them. The current scene is held in `run`, so that
 * the clean-up after each test can end it even when an assertion threw.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Animation } from "../../engine/ui/Animation";
import { ViewMng } from "../../framework/manager/ViewMng";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Pointing as Objective } from "../../model/pointing/Pointing";
import { PointingMgr } from "../../model/pointing/PointingMgr";
import { TASK_ID } from "../../model/TASK_ID";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import { Pointing } from "../popup/Pointing";
import { CostDiamond } from "../prompt/CostDiamond";
import { lateGame } from "../testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { withPanelsIn } from "../testing/panelsIn";
import { installSceneHooks, popupHooks } from "./installSceneHooks";
import { SceneHooks } from "./SceneHooks";
import { FINGER_AT_MAP, FINGER_AT_PLOT, FINGER_AT_TAG } from "./ObjectiveBar";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";

const FLASH_FILE = "../../../static/UIani/renwuwanchengtishi.ani";
const FLASH_ATLAS = "../../../static/res/atlas/UIani/renwuwanchengtishi.atlas";

/** The left and right of all of an animation file's frames, from its point. */
function drawnSpan(ani: string, atlas: string): [number, number] {
  // Paths resolve against this module, not the working directory, so the tests can be started from
  // anywhere.
  const read = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8"));
  const { frames } = read(ani) as { frames: { image: string; x: number }[] };
  const sizes = (read(atlas) as { frames: Record<string, { sourceSize: { w: number } }> }).frames;
  // A frame whose image the atlas lacks counts as zero wide. Frames at x -10 (20 wide) and x 5 (30
  // wide) give edges [-10, 10] and [5, 35], hence a span of [-10, 35].
  const edges = frames.map((f) => [f.x, f.x + (sizes[f.image]?.sourceSize.w ?? 0)] as const);
  return [Math.min(...edges.map((e) => e[0])), Math.max(...edges.map((e) => e[1]))];
}

withPanelsIn();

let run: SceneRun | null = null;
beforeEach(() => {
  installSceneHooks();
  // the start-up greeting would cover the bar
  SceneHooks.popups = { ...popupHooks, offlineEarn: () => {} };
  // The stage is shared between tests and a map switch turns its input off, so a test must not
  // inherit that state.
  Engine.stage.inputEnabled = true;
});
afterEach(() => {
  // Some spies sit on shared objects and prototypes, which outlive the scene, so they are taken
  // off here and not by ending the run.
  vi.restoreAllMocks();
  run?.end();
  run = null;
});

/** The scene with objective `id` current; done as far as `done` says. */
function withObjective(id: number, done = false, mapId: 1 | 2 = 1): SceneRun {
  const r = startScene({
    storage: lateGame(mapId).storage,
    // The objective is in place before the bar is first filled, so the tests need no objective
    // event to see it.
    setup: (p) => {
      const mgr = p.pointing;
      const cur = Objective.create(id);
      // An unknown id fails here with its number, not later as a puzzling mismatch in the bar.
      if (!cur) throw new Error(`no objective ${id}`);
      if (done) cur.complete();
      mgr.curPointing = cur;
    },
  });
  r.frames(2);
  return r;
}

function tapBar(r: SceneRun): void {
  // The tap goes through the stage, so a popup over the bar or disabled input would make it miss,
  // as it would for a player.
  const [x, y] = pointOn(r, r.scene.btn_carelesGuide);
  r.tap(x, y);
}

describe("the objective bar", () => {
  it("fills from the objective and fits its background to the text, right-aligned", () => {
    run = withObjective(3);
    const s = run.scene;
    expect(s.lb_carlesProgress.text).toBe("0/15");
    expect(s.lb_carlesProgress.color).toBe("#ff3311");
    expect(s.img_carelesState.skin).toBe("mainScene/pointing3.png");
    expect(s.lb_careles.text).not.toBe("");
    expect(s.ani_carless.visible).toBe(true);
    // The tag holds the visibility the scene remembers for the button: 1 while there is an
    // objective, 0 once the chain has ended.
    expect(s.btn_carelesGuide.tag).toBe(1);
  });

  // short and long descriptions, short and long counts
  it.each([
    [8, false],
    [30, false],
    [3, false],
    [7, true],
  ])("lays out objective %i (complete: %s) as icon, description, progress, within the bar", (id, done) => {
    run = withObjective(id, done);
    const s = run.scene;
    // The nodes have different parents, so their edges compare only in stage coordinates.
    const left = (n: Node, dx = 0): number => n.localToGlobal({ x: dx, y: 0 }).x;
    const bg = s.img_carelesBG;
    const icon = s.img_carelesState;
    const des = s.lb_careles;
    const progress = s.lb_carlesProgress;
    // a centred label's text stands in the middle of its box
    const progressLeft = left(progress, (progress.width - progress.textWidth) / 2);
    // With a description 200 wide and a count 40 wide, the slot is max(76, 40 + 28) = 76 and the
    // background 64 + 200 + 76 = 340. The count is centred at 302 and covers 282 to 322, inside
    // its slot of 264 to 340. A count 60 wide widens the slot to 88.
    const spans = [
      [left(bg), left(bg, bg.width)],
      [left(icon), left(icon, icon.width)],
      [left(des), left(des, des.textWidth)],
      [progressLeft, progressLeft + progress.textWidth],
    ] as const;
    const [[bgLeft, bgRight], iconSpan, desSpan, progressSpan] = spans;
    expect(bgRight).toBeCloseTo(left(s.btn_carelesGuide, s.btn_carelesGuide.width), 6);
    expect(iconSpan[0]).toBeGreaterThanOrEqual(bgLeft);
    expect(iconSpan[1]).toBeLessThanOrEqual(desSpan[0]);
    expect(desSpan[1]).toBeLessThanOrEqual(progressSpan[0]);
    expect(progressSpan[1]).toBeLessThanOrEqual(bgRight);
  });

  it("flashes a new objective over the whole bar and no further", () => {
    run = withObjective(30);
    const s = run.scene;
    // The refresh code is the one that leads to the flash; a progress report refills the bar
    // without it. The payload's objective must be set, or the bar would hide, though the text is
    // read from the player's current one.
    s.event(GameEvent.E_POINTING, {
      code: CODE.POINTING_REFRESH,
      pointing: run.player.pointing.curPointing,
    });
    const ani = s.ani_newguide.getChildByName("ani");
    if (!(ani instanceof Animation)) throw new Error("no flash animation");
    expect(s.ani_newguide.visible).toBe(true);
    // the frames as the asset build placed them around the animation's point
    const [left, right] = drawnSpan(FLASH_FILE, FLASH_ATLAS);
    // Converting from the animation's own coordinates includes the stretch of its box: a
    // background 340 wide gives a scale of 340 / 247, about 1.38.
    const stageX = (n: Node, x: number): number => n.localToGlobal({ x, y: 0 }).x;
    const bg = s.img_carelesBG;
    expect(Math.abs(stageX(ani, left) - stageX(bg, 0))).toBeLessThan(3);
    expect(Math.abs(stageX(ani, right) - stageX(bg, bg.width))).toBeLessThan(3);
  });

  it("opens the reward popup for a complete objective and leaves moving on to the popup's claim", () => {
    run = withObjective(3, true);
    const s = run.scene;
    expect(s.lb_carlesProgress.color).toBe("#28ff00");
    const next = vi.spyOn(PointingMgr.prototype, "enterNext");
    const open = vi.spyOn(ViewMng, "openPanel");
    tapBar(run);
    // Checked straight after the tap with no waiting, so the lazily opened panel must already be
    // available. The objective also needs a reward, since a complete one without any opens
    // nothing.
    expect(open).toHaveBeenCalledWith(
      Pointing,
      [[run.player.pointing.curPointing?.ini]],
      ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
    );
    expect(next).not.toHaveBeenCalled();
  });

  it("hides itself for good when the chain ends", () => {
    run = withObjective(3);
    // The player's current objective is still set here; the null in the report is enough to hide
    // the bar.
    EventCenter.getInstance().event(GameEvent.E_POINTING, { code: CODE.POINTING_REFRESH, pointing: null });
    expect(run.scene.btn_carelesGuide.visible).toBe(false);
    expect(run.scene.btn_carelesGuide.tag).toBe(0);
  });
});

describe("hints", () => {
  // objective id, what the first tap shows, what a second tap within 3.5 s adds
  it.each([
    ["collect (1)", 5, "swipe"],
    ["upgrade (2)", 3, "tag"],
    ["build (3)", 2, "plot"],
  ])("%s shows its finger once for two taps within 3.5 s, and again after it faded", (_n, id, kind) => {
    run = withObjective(id);
    const s = run.scene;
    // The swipe has a finger of its own. The other hints share one, which moves between parents
    // and tells its present use by `tag`.
    const finger = kind === "swipe" ? s.carlesFinger : s.ani_guideMap;
    tapBar(run);
    expect(finger.alpha).toBe(1);
    if (kind === "tag") {
      expect(s.box_upLev.visible).toBe(true);
      expect(finger.tag).toBe(FINGER_AT_TAG);
      expect(finger.parent).toBe(s.box_upLev);
      // Objective 3 is about building 2. Were the cell missing, the comparison with undefined
      // would fail and not pass unnoticed.
      const tag = s.getBuildingCellByID(2)?.uplev;
      expect(finger.x).toBe(tag?.x);
      // leave upgrade mode so the bar takes the second tap
      s.closeUplevTag();
    }
    if (kind === "plot") {
      expect(finger.tag).toBe(FINGER_AT_PLOT);
      expect(finger.parent).toBe(s.buildingCon);
    }
    // A hint holds for 3000 ms and fades over 500. The second tap comes at about 2000 ms, while
    // alpha is still 1, and is refused because a finger is free only at alpha 0. A restart would
    // have kept it at 1 until about 5000 ms.
    run.clock.advance(2000);
    const before = finger.alpha;
    tapBar(run);
    run.clock.advance(1000);
    // still the first hint's fade: the second tap restarted nothing
    expect(finger.alpha).toBeLessThan(before);
    // About 3600 ms in, the fade is over and alpha is exactly 0, so the next tap may start the
    // hint again.
    run.clock.advance(600);
    expect(finger.alpha).toBe(0);
    tapBar(run);
    expect(finger.alpha).toBe(1);
  });

  it("points at the map button when the building is on another map", () => {
    // Same objective as the upgrade case, but on map 2, whose buildings do not include the one
    // wanted. The hint turns to the map button and returns before it would press the upgrade
    // button.
    run = withObjective(3, false, 2);
    const s = run.scene;
    tapBar(run);
    expect(s.ani_guideMap.tag).toBe(FINGER_AT_MAP);
    expect(s.ani_guideMap.alpha).toBe(1);
    expect(s.ani_guideMap.parent).toBe(s.btn_map.parent);
    const at = s.ani_guideMap.localToGlobal({ x: 0, y: 0 });
    const btn = s.btn_map.localToGlobal({ x: 0, y: 0 });
    expect(Math.abs(at.x - btn.x)).toBeLessThan(s.btn_map.width + s.ani_guideMap.width);
    // upgrade mode would show another building's tag
    expect(s.box_upLev.visible).toBe(false);
  });

  it.each([
    ["the wheel (4) while its button is hidden", 28, false],
    ["the wheel (4) while its button shows", 28, true],
    ["an amount of banknotes (11)", 7, false],
    ["the trader (13)", 30, false],
  ])("for %s taps the button only when it shows", (_n, id, wheelShown) => {
    run = withObjective(id);
    const s = run.scene;
    s.btn_turn.visible = wheelShown;
    const open = vi.spyOn(ViewMng, "openPanel");
    const clicks = vi.fn();
    s.btn_turn.on("click", null, clicks);
    tapBar(run);
    // The bar presses the button one frame after the tap and checks its visibility then, so the
    // count is still 0 until frames have run.
    run.frames(2);
    expect(clicks).toHaveBeenCalledTimes(wheelShown ? 1 : 0);
    expect(open).not.toHaveBeenCalled();
    // A sum of 0 means that neither finger is lit.
    expect(s.ani_guideMap.alpha + s.carlesFinger.alpha).toBe(0);
  });
});

describe("video results", () => {
  it.each([
    [Code.AD_VIDEO_SUCCESS, "task"],
    [Code.AD_VIDEO_FAIL, "prompt"],
    [Code.AD_VIDEO_UNCOMPLETE, "tip"],
    [Code.AD_VIDEO_NOTSUPPORT, "nothing"],
  ])("code %i: %s, and the wait overlay closes 100 ms later", (code, reaction) => {
    // A constant of its own lets the listener below read the clock without a null check, which
    // `run` would need.
    const r = startScene();
    run = r;
    const task = vi.spyOn(run.player.taskMgr as { doTask: (id: number) => void }, "doTask");
    const open = vi.spyOn(ViewMng, "openPanel");
    const tip = vi.spyOn(Utils, "showTips");
    const closes: number[] = [];
    const onNet = (e?: { code?: number }): void => {
      if (e?.code === CODE.NET_WAIT_CLOSE) closes.push(r.clock.now());
    };
    EventCenter.getInstance().on(GameEvent.E_NET, null, onNet);
    const at = r.clock.now();
    // an id no scene asked for: the reaction is for every video
    untypedEvents(EventCenter.getInstance()).event(anyName(UIEvent.E_AD_VIDEO), { code, id: 99999 });
    // Each row also checks that the other rows' reactions stay away. Other tasks may be counted
    // meanwhile, so the calls are searched by task id. The payload carries no token, so it is not
    // dropped as the result of a replaced request.
    expect(task.mock.calls.some((c) => c[0] === TASK_ID.LOOK_VIDEO_5)).toBe(reaction === "task");
    const prompts = open.mock.calls.filter((c: readonly unknown[]) => c[0] === CostDiamond);
    expect(prompts.some((c: readonly unknown[]) => (c[1] as unknown[])[0] === "糟糕")).toBe(
      reaction === "prompt",
    );
    expect(tip.mock.calls.some((c) => c[0] === "要看完视频才有奖励喔")).toBe(reaction === "tip");
    // 80 ms is short of the 100 ms delay; the next 40 bring it to 120, by which time the overlay
    // must have closed exactly once.
    run.clock.advance(80);
    expect(closes).toEqual([]);
    run.clock.advance(40);
    expect(closes).toHaveLength(1);
    expect((closes[0] ?? 0) - at).toBeGreaterThanOrEqual(100);
    // The event centre outlives the scene, so the listener is removed with the same arguments it
    // was added with.
    EventCenter.getInstance().off(GameEvent.E_NET, null, onNet);
  });
});
