/*
 * Plays the tutorial overlay against a fixture scene: a test saves a step, opens the overlay,
 * sends triggers over the event bus and taps the stage while the clock is run by hand. The
 * constructor reads the saved step and the step table, so both must be in place before the overlay
 * opens. A matching trigger claims a step, its delay passes, the control is lifted, and taps
 * complete the step and put the control back. The cases follow that path from resuming to
 * graduation, with broken tables, ignored triggers and early removal along the way. Overlay, table
 * and player are global, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../../model/Player";
import { recordBus } from "../../model/testing/busRecorder";
import { loadShippedTables, setTable } from "../../model/testing/modelTesting";
import { CfgMgr, type CfgValue } from "../../framework/CfgMgr";
import { GM } from "../GM";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { NewbieGuide } from "./NewbieGuide";
import type { NewbieGuide2 } from "./NewbieGuide2";
import {
  centreOf,
  control,
  GuideScene,
  startGuidePlayer,
  stopGuidePlayer,
  useMemoryLoader,
} from "./testing/guideFixture";
import { TriggerEvent } from "./TriggerEvent";
import { TriggerType } from "./TriggerType";

let t: ScreenTest;
let scene: GuideScene;
let player: Player;
let warnings: string[];
const shippedGuide = () => loadShippedTables().get("guide");
let guideTable: ReturnType<typeof shippedGuide>;

/**
 * `saved` is the stored step as text, null for a player without one. The scene has to be current
 * before the overlay opens, because the overlay attaches its sub-tip layer to it.
 */
function begin(saved: string | null, gold = 0): void {
  t = startScreenTest();
  useMemoryLoader();
  ({ player } = startGuidePlayer(saved, gold));
  ViewMng.changeScene(GuideScene);
  scene = ViewMng.curScene as GuideScene;
  t.run(50);
}

/** Opens the overlay over the stage as the main scene does; the preload finishes a few frames later. */
function open(): NewbieGuide {
  ViewMng.openStagePanel(NewbieGuide);
  t.run(50);
  const g = NewbieGuide.instance;
  if (!g) throw new Error("no overlay");
  return g;
}

/**
 * The handler looks in `source` for a node with the name the step's row asks for, and checks the
 * row's conditions on `args`.
 */
const trigger = (type: TriggerType, source: Node[], args: unknown[] = []) =>
  EventCenter.getInstance().event(GameEvent.E_TRIGGER, new TriggerEvent(type, source, args));

/** The first frame at or after `ms` from now. */
const after = (ms: number) => t.run(ms + 17);

/**
 * The centre is worked out at the moment of the tap. Lifting keeps a control's centre in place on
 * the screen, so this works both before and after the lift.
 */
const tapOn = (n: Node) => {
  const c = centreOf(n);
  t.tap(c.x, c.y);
};

beforeEach(() => {
  guideTable = shippedGuide();
  warnings = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
});

afterEach(() => {
  // Removing the overlay while the stage still stands runs its `onRemove`, which puts back a
  // lifted control and clears the static instance before the next test.
  NewbieGuide.instance?.removeSelf();
  clearStage();
  stopGuidePlayer();
  // Some tests replace the step table, so the shipped rows go back in a new map.
  if (guideTable) CfgMgr.getInstance().mData.set("guide", new Map(guideTable));
  vi.restoreAllMocks();
});

describe("resuming the tutorial at the saved step", () => {
  it.each([
    [null, [], 0],
    ["0", [], 0],
    ["1", [1], 1],
    ["2", [1, 2], 2],
    ["3", [1, 2], 2],
    ["4", [1, 2], 2],
    ["5", [1, 2, 3, 4, 5], 5],
    ["6", [1, 2, 3, 4, 5, 6], 6],
    ["7", [1, 2, 3, 4, 5, 6], 6],
    ["10", [1, 2, 3, 4, 5, 6], 6],
    ["11", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 11],
    // damaged values are floored and clamped, never a dead end
    ["-3", [], 0],
    ["7.5", [1, 2, 3, 4, 5, 6], 6],
    ["abc", [], 0],
  ])("saved %s finishes %j and continues after step %i", (saved, finished, last) => {
    // Traced for "4": 4 - 1 = 3 falls into the replayed sequence and becomes 1, so step 2 counts
    // as the last finished one. For "10", 9 becomes 5, which gives step 6; for "11", 10 stays and
    // gives 11.
    begin(saved);
    const g = open();
    expect([g.guideFinishSteps, g.finshed, NewbieGuide.finshed]).toEqual([finished, last, last]);
    expect([g.guideStepCnt, NewbieGuide.isGuideEnable]).toEqual([12, true]);
  });

  // 999 is clamped to 12, so both values count twelve finished steps out of twelve. The overlay
  // then warns, hides and removes itself a frame later without announcing itself.
  it.each(["12", "999"])("closes itself for saved step %s and gives the buttons back", (saved) => {
    begin(saved);
    const heard = recordBus([GameEvent.E_GUIDE_OPEN]);
    ViewMng.openStagePanel(NewbieGuide);
    t.run(100);
    expect([NewbieGuide.instance, NewbieGuide.isGuideEnable, scene.closed]).toEqual([null, false, 1]);
    expect(heard.events).toEqual([]);
    expect(warnings.join("\n")).toContain("every step is done");
    heard.stop();
  });

  it("logs a saved step that is not a whole number", () => {
    begin("7.5");
    open();
    expect(warnings.join("\n")).toContain("saved tutorial step 7.5");
  });
});

describe("a broken step table ends the tutorial with a log line", () => {
  // Each row is copied, so that deleting a field damages only this test's table and not the loaded
  // rows.
  const shipped = (): Record<string, CfgValue>[] =>
    [...(CfgMgr.getInstance().get("guide")?.values() ?? [])].map((r) => ({ ...r }));
  it.each([
    [
      "a row without ctrlName",
      (rows: Record<string, CfgValue>[]) => void delete rows[3]?.ctrlName,
      "has no ctrlName",
    ],
    [
      "a row without trigger",
      (rows: Record<string, CfgValue>[]) => void delete rows[0]?.trigger,
      "has no trigger",
    ],
    ["eleven rows", (rows: Record<string, CfgValue>[]) => void rows.pop(), "not 1 to 12"],
  ])("%s", (_what, damage, logged) => {
    begin(null);
    const rows = shipped();
    damage(rows);
    // The damaged table must be set before the panel opens, since the overlay reads its rows once,
    // in the constructor.
    setTable("guide", rows);
    const heard = recordBus([GameEvent.E_GUIDE_OPEN]);
    ViewMng.openStagePanel(NewbieGuide);
    t.run(100);
    expect(warnings.join("\n")).toContain(logged);
    // The overlay is gone, the scene's `closeGuide` ran once, and no opening event was sent that
    // could have started a step.
    expect([NewbieGuide.instance, scene.closed, heard.events.length]).toEqual([null, 1, 0]);
    // the scene takes taps again
    tapOn(scene.build_1);
    expect(scene.heard).toContain("build_1 click");
    heard.stop();
  });
});

describe("the trigger handler", () => {
  it("announces itself once, dims at once and shows step 1 over building 1 300 ms after its trigger", () => {
    begin(null);
    const heard = recordBus([GameEvent.E_GUIDE_OPEN]);
    // the scene answers the first announcement with the first trigger
    EventCenter.getInstance().once(GameEvent.E_GUIDE_OPEN, scene, () =>
      trigger(TriggerType.E_BUILD_HOUSE_1, [scene.build_1]),
    );
    const g = open();
    // The opening announcement carries no code. The success event follows because the scene's
    // answer is handled while that announcement is still being delivered.
    expect(heard.events.map((h) => h.code)).toEqual([undefined, CODE.GUIDETRIGGER_SUCCESS]);
    // The step is claimed as soon as the trigger matches, but the control stays with its own
    // parent until the delay has passed.
    expect([g.visible, g.img_bg.visible, g.curId, scene.build_1.parent]).toEqual([
      true,
      true,
      1,
      scene.buildingCon,
    ]);
    // taps during the announcement reach nothing
    tapOn(scene.build_1);
    expect(scene.heard).toEqual([]);
    after(300);
    expect(scene.build_1.parent).toBe(g.box_ctrl);
    expect([g.qipao.visible, g.box_event.visible, g.box_event.mouseEnabled]).toEqual([true, true, true]);
    heard.stop();
  });

  it("raises one failure per step passed over before a match, and none while a step runs or waits", () => {
    begin("5");
    const g = open();
    const heard = recordBus([GameEvent.E_GUIDE_OPEN]);
    // 29 banknotes: step 6 wants more than 29, so nothing matches and every step fails
    trigger(TriggerType.E_BUILD_HOUSE_2, [scene.build_2], [29]);
    // All twelve rows fail, the five finished ones included: resuming marks steps as finished but
    // keeps their rows, and a row is dropped only when its step ends while shown.
    expect(heard.events.map((h) => h.code)).toEqual(Array(12).fill(CODE.GUIDETRIGGER_FAIL));
    heard.events.length = 0;
    trigger(TriggerType.E_BUILD_HOUSE_2, [scene.build_2], [30]);
    // Rows are tried in ascending order of id, so steps 1 to 5 fail first and step 6 matches. The
    // search stops there, and the later rows raise nothing.
    expect(heard.events.map((h) => h.code)).toEqual([
      ...Array(5).fill(CODE.GUIDETRIGGER_FAIL),
      CODE.GUIDETRIGGER_SUCCESS,
    ]);
    expect((heard.events.at(-1)?.data as { e?: unknown }).e).toBeInstanceOf(TriggerEvent);
    heard.events.length = 0;
    trigger(TriggerType.E_BUILD_HOUSE_2, [scene.build_2], [31]); // waiting for its 20 ms
    t.run(50);
    trigger(TriggerType.E_ENTER_UPBUILD_2, [scene.box_upLev_btn], [60]); // shown
    expect(heard.events).toEqual([]);
    // Step 6 keeps its claim through both later triggers, and the control offered by the last one
    // was never lifted.
    expect([g.curId, scene.box_upLev_btn.parent]).toEqual([6, scene]);
    heard.stop();
  });

  it("starts nothing when the source holds no control of the step's name", () => {
    begin(null);
    const g = open();
    trigger(TriggerType.E_BUILD_HOUSE_1, [scene.build_2]);
    // 400 ms is longer than step 1's delay of 300 ms, so a step claimed by mistake would have
    // shown by now.
    t.run(400);
    expect([g.curId, scene.build_2.parent]).toEqual([-1, scene.buildingCon]);
  });

  it("hides on a trigger without payload, except while a step is shown", () => {
    begin(null);
    const g = open();
    // An empty trigger is the signal to hide. It is obeyed here because no control is lifted yet.
    EventCenter.getInstance().event(GameEvent.E_TRIGGER);
    expect(g.visible).toBe(false);
    trigger(TriggerType.E_BUILD_HOUSE_1, [scene.build_1]);
    after(300);
    // Hiding now would take the building off the screen, since it hangs inside the overlay, so the
    // same empty trigger is ignored.
    EventCenter.getInstance().event(GameEvent.E_TRIGGER);
    expect([g.visible, scene.build_1.parent]).toEqual([true, g.box_ctrl]);
  });
});

describe("taps on a step", () => {
  it("replay on the control as down, up, click; save the step and give the control back", () => {
    begin(null);
    const g = open();
    const heard = recordBus([GameEvent.E_GUIDE_COMPLETE]);
    trigger(TriggerType.E_BUILD_HOUSE_1, [scene.build_1]);
    after(300);
    t.tap(20, 1300); // the dimmed area does nothing
    expect(scene.heard).toEqual([]);
    tapOn(scene.build_1);
    expect(scene.heard).toEqual(["build_1 mousedown", "build_1 mouseup", "build_1 click"]);
    // The finished step is written to the player's store right away, so a restart resumes from it.
    expect([player.newbieGuide, player.store.getText("newbieGuide"), g.finshed]).toEqual([1, "1", 1]);
    expect(heard.events.map((h) => h.code)).toEqual([TriggerType.E_BUILD_HOUSE_1]);
    expect([g.curId, g.visible, g.guideCfg.has(1), scene.build_1.parent]).toEqual([
      -1,
      false,
      false,
      scene.buildingCon,
    ]);
    // The lift moved the building's anchor to its centre and changed its position, so these values
    // show that both were put back.
    expect([scene.build_1.x, scene.build_1.y, scene.build_1.scaleX, scene.build_1.anchorX]).toEqual([
      100, 300, 1, 0,
    ]);
    heard.stop();
  });

  it("count step 2's collections at least 0.5 s apart; a tap 0.3 s after the last one is ignored", () => {
    begin("1");
    const g = open();
    trigger(TriggerType.E_PICKUP_MONEY_1, [scene.build_1]);
    after(300);
    const clicks = () => scene.heard.filter((h) => h === "build_1 click").length;
    const tip = () => g.htmltext.innerHTML;
    expect(tip()).toContain("收集10次钞票");
    tapOn(scene.build_1);
    expect([clicks(), g.guideCfg.get(2)?.curTouchNum]).toEqual([1, 1]);
    expect(tip()).toContain("收集9次钞票");
    // This tap comes 317 ms after the counted one, under the 500 ms limit. It is neither replayed
    // on the building nor counted, and the tip keeps its number.
    after(300);
    tapOn(scene.build_1);
    expect([clicks(), g.guideCfg.get(2)?.curTouchNum]).toEqual([1, 1]);
    expect(tip()).toContain("收集9次钞票");
    // Now 517 ms have passed since the last counted tap. An ignored tap does not restart the
    // interval; if it did, only 200 ms would have passed and this tap would fail too.
    t.run(200);
    tapOn(scene.build_1);
    expect([clicks(), g.guideCfg.get(2)?.curTouchNum]).toEqual([2, 2]);
    for (let i = 0; i < 8; i++) {
      // Exactly 500 ms apart is the tightest case: summed frame times may fall just short of it,
      // and the overlay's half-millisecond slack still lets the tap count. Two earlier taps and
      // these eight make the ten needed.
      t.run(500);
      tapOn(scene.build_1);
    }
    expect([clicks(), g.finshed, player.store.getText("newbieGuide")]).toEqual([10, 2, "2"]);
  });

  it("step 4 needs four taps, each replayed once", () => {
    begin("3");
    const g = open();
    const tag = control("uplev_1", 300, 500, 100, 60, scene.heard);
    scene.addChild(tag);
    EventCenter.getInstance().once(GameEvent.E_GUIDE_COMPLETE, scene, () => undefined);
    // the step of trigger 3 runs once step 3 is done; the resume put the player after step 2
    trigger(TriggerType.E_UPBUILD_1, [tag]);
    after(20);
    for (let i = 0; i < 3; i++) tapOn(tag);
    // Three of four taps leave the step running, and the last finished step is still 2.
    expect([g.curId, g.finshed]).toEqual([4, 2]);
    tapOn(tag);
    expect([g.curId, g.finshed, scene.heard.filter((h) => h === "uplev_1 click").length]).toEqual([-1, 4, 4]);
  });
});

describe("the lifted control", () => {
  function liftUpgradeButton(): { g: NewbieGuide; btn: Node; stageCentre: { x: number; y: number } } {
    begin("2");
    const g = open();
    const btn = scene.box_upLev_btn;
    const stageCentre = centreOf(btn);
    trigger(TriggerType.E_ENTER_UPBUILD, [btn], [10]);
    after(300);
    return { g, btn, stageCentre };
  }

  it("stands at the same place on the screen above the backdrop, the click box over it", () => {
    const { g, btn, stageCentre } = liftUpgradeButton();
    expect(btn.parent).toBe(g.box_ctrl);
    // The edges are cleared while the button is lifted, because they describe its place in the
    // scene and not in the overlay's box.
    expect([scene.box_upLev_btn.left, scene.box_upLev_btn.bottom]).toEqual([NaN, NaN]);
    const now = centreOf(btn);
    expect([now.x, now.y]).toEqual([stageCentre.x, stageCentre.y]);
    const box = g.box_event;
    // The button is 120 by 100, so the click box starts 60 left of and 50 above its centre. It is
    // measured before the breathing starts and does not grow with it.
    expect([box.x, box.y, box.width, box.height]).toEqual([stageCentre.x - 60, stageCentre.y - 50, 120, 100]);
  });

  // Completion and removal both end in the same clean-up, so the button must come back alike
  // whichever way the step stops.
  it.each([
    ["its taps are complete", (_g: NewbieGuide, btn: Node) => tapOn(btn)],
    ["the overlay closes mid-step", (g: NewbieGuide) => void g.removeSelf()],
    ["the debug console skips the tutorial", () => GM.skipGuide()],
  ])("goes back with anchors, layout, position and scale when %s", (_when, end) => {
    const { g, btn } = liftUpgradeButton();
    // The record of a lifted control holds no scale, so getting back to 1 depends on the breathing
    // effect being stopped properly.
    t.run(400); // mid-breath: the scale is not 1
    expect(btn.scaleX).not.toBe(1);
    end(g, btn);
    const b = scene.box_upLev_btn;
    expect(b.parent).toBe(scene);
    // added back after the scene's other controls
    expect(scene.getChildIndex(b)).toBeGreaterThan(scene.getChildIndex(scene.guidqipao));
    expect([b.anchorX, b.anchorY, b.left, b.bottom, b.scaleX, b.scaleY]).toEqual([0.5, 0.5, 200, 60, 1, 1]);
    // The layout gives these numbers: 200 from the left plus half of 120 is 260, and 1334 less the
    // bottom margin of 60 and half of 100 is 1224.
    expect([b.x, b.y]).toEqual([260, 1334 - 60 - 50]);
    // This is longer than a full breath of 1500 ms, so an effect left running would have changed
    // the scale again.
    t.run(2000);
    expect(b.scaleX).toBe(1);
  });
});

describe("the end of the tutorial", () => {
  it("saves step 12, marks the profile, grants the graduation reward and closes after step 12", () => {
    // Saved step 11 resumes with eleven steps finished, so a single completed step reaches twelve
    // and graduates the player.
    begin("11", 500);
    const g = open();
    const cup = player.resMgr.getCup();
    const heard = recordBus([GameEvent.E_GUIDE_COMPLETE, GameEvent.E_UPDATE_GOLD]);
    // The name has to be "btn", because step 12's row finds its control by that name.
    const card = control("btn", 100, 400, 200, 200, scene.heard);
    scene.addChild(card);
    trigger(TriggerType.E_BUY_AUTOBUILD_1, [card]);
    after(20);
    tapOn(card);
    expect([player.store.getText("newbieGuide"), PlayerLogic.getInstance().getMine().guideOver]).toEqual([
      "12",
      true,
    ]);
    expect(JSON.parse(player.store.getText("userInfo") ?? "{}")).toMatchObject({ guideOver: true });
    // The reward adds 10,000 gold to the starting 500, and 100 cups. It is granted at this point,
    // without waiting for the certificate.
    expect([player.resMgr.getGold(), player.resMgr.getCup() - cup]).toEqual([10_500, 100]);
    // completion comes after the overlay has gone; the counters refresh only when the reward flies in
    expect(heard.events.map((h) => [h.name, h.code])).toEqual([[GameEvent.E_GUIDE_COMPLETE, 11]]);
    expect([NewbieGuide.instance, NewbieGuide.isGuideEnable, g.parent, card.parent]).toEqual([
      null,
      false,
      null,
      scene,
    ]);
    heard.stop();
  });
});

describe("the sub-tip hand-off", () => {
  it("shows a step's sub-tip when it completes and hides it when the next step shows", () => {
    begin("4", 12);
    const g = open();
    const close = control("btn_closeUplev", 500, 900, 100, 80, scene.heard);
    scene.addChild(close);
    // resumed after step 2: step 5 waits for trigger 4
    g.finshed = 4;
    trigger(TriggerType.E_OUT_UPBUILD, [close]);
    // No time passes between trigger and tap, so step 5 has to be shown at once, without a delay.
    tapOn(close);
    const layer = g.newbieGuide2 as NewbieGuide2;
    // The layer hangs on the scene and not on the overlay, so the sub-tip can stay on the screen
    // while the overlay is hidden between steps.
    expect(layer.parent).toBe(scene);
    after(300);
    expect([layer.visible, layer.guidecfg?.id]).toEqual([true, 5]);
    player.resMgr.setGold(40);
    // 40 is above the 29 that step 6 asks to be exceeded. Showing step 6 switches the layer off,
    // which also drops its hold on step 5's row.
    trigger(TriggerType.E_BUILD_HOUSE_2, [scene.build_2], [40]);
    after(20);
    expect([layer.visible, layer.guidecfg]).toEqual([false, null]);
  });
});

it("is registered for the debug console under its name", () => {
  expect(classRegistry.getClass("NewbieGuide")).toBe(NewbieGuide);
  expect(Engine.stage).toBeDefined();
});
