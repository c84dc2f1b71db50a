/*
 * Plays the tutorial on a started main scene and checks the step that runs, the control it
 * highlights and the scene's state during and after it. `start` writes a saved step and the
 * banknotes, `settle` lets delays and triggers run, `running` and `lifted` read the overlay, and
 * `tapStep` taps the highlighted control to move on. The tutorial works through global objects:
 * the player instance, the overlay, the panel loader and the storage of `PlayerLogic`. `start`
 * prepares them before the scene runs, and the cleanup resets the first three so that the next
 * test starts without an overlay or player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { memoryStorage } from "../../model/testing/modelTesting";
import { GM } from "../GM";
import { NewbieGuide } from "../guide/NewbieGuide";
import { TriggerType } from "../guide/TriggerType";
import { useMemoryLoader } from "../guide/testing/guideFixture";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { installGuideHooks } from "./installGuideHooks";

let run: SceneRun | null = null;
let warnings: string[] = [];
/**
 * Kept from before any test runs, because `start` switches to the in-memory loader and the cleanup
 * needs the former one.
 */
const gameLoader = ViewMng.loader;
/**
 * The cast opens the class's static instance for writing, so that tests can put the scene's own
 * player there.
 */
const singleton = Player as unknown as { instance: Player | null };

/** The scene with the tutorial plugged in, on a player whose saved step is `saved`, holding `gold` banknotes. */
function start(saved: number | null, gold = 0, setup?: (p: Player) => void): SceneRun {
  useMemoryLoader();
  installGuideHooks();
  const { backend, storage } = memoryStorage();
  // With null nothing is written, so the key is absent rather than holding the text "null".
  if (saved !== null) backend.setItem("newbieGuide", String(saved));
  const r = startScene({
    storage,
    setup: (p) => {
      // Code that asks for the global player must get the one this scene uses, or tutorial and
      // scene would work on different banknotes.
      singleton.instance = p;
      p.resMgr.setGold(gold);
      PlayerLogic.getInstance().storage = storage;
      // Runs last, so that a test can override the banknotes or add buildings on top of the
      // defaults.
      setup?.(p);
    },
  });
  run = r;
  r.frames(10);
  return r;
}

function overlay(): NewbieGuide {
  const g = NewbieGuide.instance;
  if (!g) throw new Error("no overlay");
  return g;
}

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
});

afterEach(() => {
  // The overlay is taken down before the scene, as it may still hold controls lifted out of that
  // scene.
  NewbieGuide.instance?.removeSelf();
  run?.end();
  run = null;
  singleton.instance = null;
  ViewMng.loader = gameLoader;
  vi.restoreAllMocks();
});

/** The stage centre of the overlay's click box, where a tap acts on the highlighted control. */
function tapStep(r: SceneRun): void {
  const box = overlay().box_event;
  // Taps take stage coordinates, so the centre of the box is converted from the box's own
  // coordinates.
  const c = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
  r.tap(c.x, c.y);
}

/** The control the running step lifted into the overlay, or null. */
function lifted(): Node | null {
  const g = overlay();
  // At -1 no step is running and a child of the box would mean nothing; otherwise the highlighted
  // control is its first child.
  return g.curId === -1 ? null : (g.box_ctrl.getChildAt(0) ?? null);
}

/** Frames enough for a step's delay (300 ms at most) and the next-frame trigger. */
const settle = (r: SceneRun) => r.frames(30);

const running = () => overlay().curId;
const gold = (r: SceneRun) => r.player.resMgr.getGold();

describe("resuming at the saved step", () => {
  // saved step, the step that runs (-1: the overlay waits hidden), upgrade group shown, shop group shown
  it.each([
    [0, 1, false, false],
    [1, 2, false, false],
    [2, 3, true, false],
    [3, 3, true, false],
    [4, 3, true, false],
    [5, -1, true, false],
    [6, -1, true, false],
    [7, -1, true, false],
    [8, -1, true, false],
    [9, -1, true, false],
    [10, -1, true, false],
    [11, -1, true, true],
  ])("saved step %i runs step %i (upgrade shown %s, shop shown %s)", (saved, step, uplev, shop) => {
    const r = start(saved);
    settle(r);
    // The saved step is the last one completed: 0 leads to step 1 and 2 to step 3. Saves 3 and 4
    // return to step 3, because upgrade mode has to be opened again first. From 5 to 10 the next
    // step waits for banknotes, and this test holds none.
    expect(running()).toBe(step);
    if (step === -1) expect(overlay().visible).toBe(false);
    expect(r.scene.box_upLev_btn.visible).toBe(uplev);
    expect(r.scene.box_shop_btn.visible).toBe(shop);
    const s = r.scene;
    for (const n of [s.box_card_btn, s.btn_system, s.btn_map, s.btn_freeMoney, s.btn_carelesGuide])
      expect(n.visible).toBe(false);
    // 20 is `TOP_BAR_LOCKED`, the tag `openGuide` puts on the top bar.
    expect(r.scene.topUI.tag).toBe(20);
  });

  it("opens no overlay once the tutorial is over, and leaves the buttons alone", () => {
    const r = start(12);
    settle(r);
    // Step 12 counts as finished, so the overlay must not even be created, unlike the hidden
    // overlay of a waiting step.
    expect(NewbieGuide.instance).toBeNull();
    expect(r.scene.box_shop_btn.visible).toBe(true);
    expect(r.scene.btn_system.visible).toBe(true);
    expect(r.scene.topUI.tag).toBeUndefined();
  });

  // banknotes held, banknotes when the upgrade step is highlighted
  it.each([
    [0, 10],
    [9, 10],
    [10, 10],
    [25, 25],
  ])("after collecting, %i banknotes are topped up to %i before the upgrade button shows", (held, after) => {
    const r = start(2, held);
    settle(r);
    // The top-up is a minimum of 10, not a gift of 10: 9 becomes 10, while 25 stays 25.
    expect(gold(r)).toBe(after);
    expect(running()).toBe(3);
    expect(lifted()).toBe(r.scene.box_upLev_btn);
    expect(r.scene.topUI.lb_gold.text).toBe(String(after));
  });
});

describe("triggers raised every frame", () => {
  // saved step, banknotes, the step that runs (-1: none yet)
  it.each([
    [5, 29, -1],
    [5, 30, 6],
    [6, 50, -1],
    [6, 51, 7],
  ])("saved step %i with %i banknotes runs step %i", (saved, held, step) => {
    const r = start(saved, held);
    settle(r);
    // Both limits have to be exceeded, not just reached: 29 and 50 start nothing, 30 and 51 start
    // steps 6 and 7.
    expect(running()).toBe(step);
    if (step === 6) expect(lifted()).toBe(r.scene.buildingViews.get(2)?.building);
    if (step === 7) expect(lifted()).toBe(r.scene.box_upLev_btn);
  });

  it("waits for the second building until the banknotes exceed 29, then highlights it", () => {
    const r = start(5, 29);
    settle(r);
    expect(running()).toBe(-1);
    // No event is raised here; changing the amount is enough, because the waiting trigger is tried
    // again on later frames.
    r.player.resMgr.setGold(30);
    settle(r);
    expect(running()).toBe(6);
  });

  it("plays the second upgrade sequence and highlights the shop once the banknotes exceed 149", () => {
    // Far above the 50 that step 7 asks for, so that the upgrades in between are not held up by
    // money.
    const r = start(6, 100_000);
    settle(r);
    // upgrade button, multiplier, the tag of building 1, closing upgrade mode
    const expected: [number, Node][] = [
      [7, r.scene.box_upLev_btn],
      [8, r.scene.btn_levChoose],
      [9, r.scene.buildingViews.get(1)?.uplev as Node],
      [10, r.scene.btn_closeUplev],
    ];
    for (const [step, ctrl] of expected) {
      // Checked before each tap, so that a step that is skipped or repeated fails at its own row.
      expect(running()).toBe(step);
      expect(lifted()).toBe(ctrl);
      // the shop's step waits for the banknotes: hold fewer before upgrade mode closes
      if (step === 10) r.player.resMgr.setGold(149);
      tapStep(r);
      settle(r);
    }
    expect(r.scene.box_upLev.visible).toBe(false);
    // 149 banknotes do not exceed 149, so the shop's step is still waiting although upgrade mode
    // has closed.
    expect(running()).toBe(-1);
    expect(r.scene.box_shop_btn.visible).toBe(false);
    r.player.resMgr.setGold(150);
    settle(r);
    expect(running()).toBe(11);
    expect(lifted()).toBe(r.scene.box_shop_btn);
    // The shop button was hidden until now; its step has to show it before it can be highlighted.
    expect(r.scene.box_shop_btn.visible).toBe(true);
  });
});

/** Stage position of a node's origin. */
const at = (n: Node) => n.localToGlobal({ x: 0, y: 0 });

describe("the first building's steps", () => {
  it("plays steps 1 to 5 from a fresh start, with slot 1's bar and coin highlighted while collecting", () => {
    const r = start(0);
    settle(r);
    const cell = r.scene.buildingViews.get(1);
    if (!cell) throw new Error("no slot 1");
    const { bar_produce: progress, ani_money: coin, label_money: money } = cell.bar;
    expect(running()).toBe(1);
    expect(lifted()).toBe(cell.building);
    tapStep(r);
    expect(r.scene.buildings().isHasBuilding(1)).toBe(true);
    // Positions are taken after building 1 is bought but before `settle` starts the next step, so
    // they show the parts still in their bar.
    const barAt = at(progress);
    const coinAt = at(coin);
    const moneyAt = at(money);
    settle(r);

    expect(running()).toBe(2);
    expect(lifted()).toBe(cell.building);
    // `liftBarIntoBuilding` has changed the parents, so the three parts travel with the sprite
    // that the overlay lifts.
    expect(progress.parent).toBe(cell.building);
    expect(coin.parent).toBe(cell.building);
    expect(money.parent).toBe(cell.building);
    // lifted with the building, and nothing moved on the screen
    expect(at(progress).x).toBeCloseTo(barAt.x, 6);
    expect(at(progress).y).toBeCloseTo(barAt.y, 6);
    expect(at(coin).x).toBeCloseTo(coinAt.x, 6);
    expect(at(money).x).toBeCloseTo(moneyAt.x, 6);
    expect(at(money).y).toBeCloseTo(moneyAt.y, 6);
    // Collecting takes repeated taps with time to pass between them; ten rounds of 36 frames are
    // enough to finish step 2 here.
    for (let k = 0; k < 10; k++) {
      tapStep(r);
      r.frames(36);
    }
    for (const n of [progress, coin, money]) expect(n.parent).toBe(cell.bar);
    // The order among the siblings is checked as well: parts simply appended on their return could
    // end up with the coin after the money.
    expect(cell.bar.getChildIndex(coin)).toBeLessThan(cell.bar.getChildIndex(money));
    // Lifting clears the relative layout, so this value proves that `putBarBack` restored it along
    // with the position.
    expect(progress.centerY).toBe(30);
    expect(at(progress).y).toBeCloseTo(barAt.y, 6);
    expect(cell.building.parent).toBe(r.scene.buildingCon);

    expect(running()).toBe(3);
    expect(gold(r)).toBeGreaterThanOrEqual(10);
    tapStep(r);
    settle(r);
    expect(r.scene.box_upLev.visible).toBe(true);
    expect(running()).toBe(4);
    expect(lifted()).toBe(cell.uplev);
    // Looks the building up again on each call, so the level read after the taps is the current
    // one.
    const first = () =>
      r.scene
        .buildings()
        .getBuildingByMapID()
        .find((b) => b.id === 1);
    // If the building were missing, NaN would make the later comparison fail, as no number is
    // greater than NaN.
    const level = first()?.lev ?? NaN;
    for (let k = 0; k < 4; k++) tapStep(r);
    settle(r);
    expect(first()?.lev).toBeGreaterThan(level);
    expect(running()).toBe(5);
    expect(lifted()).toBe(r.scene.btn_closeUplev);
    tapStep(r);
    settle(r);
    expect(r.scene.box_upLev.visible).toBe(false);
    // Step 5 is saved as completed, the same state the resume table above starts from with its row
    // for 5.
    expect(r.player.newbieGuide).toBe(5);
    // the second building waits for 30 banknotes
    expect(running()).toBe(-1);
  });

  it("puts slot 1 back into the scene where it stood when the tutorial ends mid-collect", () => {
    const r = start(1);
    const cell = r.scene.buildingViews.get(1);
    if (!cell) throw new Error("no slot 1");
    // Noted before `settle` lets the collect step highlight the slot. The sprite is compared in
    // its parent's coordinates, the bar by its place on the stage.
    const before = { x: cell.building.x, y: cell.building.y, bar: at(cell.bar.bar_produce) };
    settle(r);
    expect(running()).toBe(2);
    expect(cell.bar.ani_money.parent).toBe(cell.building);
    // Ends the tutorial while sprite and bar parts are both away from home, so both moves have to
    // be undone without the step completing.
    GM.skipGuide();
    r.frames(2);
    expect(cell.building.parent).toBe(r.scene.buildingCon);
    expect([cell.building.x, cell.building.y]).toEqual([before.x, before.y]);
    expect(cell.bar.bar_produce.parent).toBe(cell.bar);
    expect(cell.bar.ani_money.parent).toBe(cell.bar);
    expect(at(cell.bar.bar_produce).x).toBeCloseTo(before.bar.x, 6);
    expect(at(cell.bar.bar_produce).y).toBeCloseTo(before.bar.y, 6);
    // a tap on the plot reaches the building again
    const [x, y] = pointOn(r, cell.building);
    expect(r.input.hitTest(x, y)).toBeTruthy();
  });

  it("leaves the bar alone when it was never moved", () => {
    // Starting after the collect step means that nothing was lifted, and `putBarBack` skips parts
    // that have no remembered place.
    const r = start(2);
    const cell = r.scene.buildingViews.get(1);
    if (!cell) throw new Error("no slot 1");
    const before = at(cell.bar.ani_money);
    const index = cell.bar.getChildIndex(cell.bar.ani_money);
    settle(r);
    // the collect step's completion was replayed: its put-back found nothing to move
    expect(running()).toBe(3);
    expect(cell.bar.ani_money.parent).toBe(cell.bar);
    expect(cell.bar.getChildIndex(cell.bar.ani_money)).toBe(index);
    expect(at(cell.bar.ani_money).x).toBeCloseTo(before.x, 6);
  });
});

describe("the end of the tutorial", () => {
  it("brings back every button it hid as the scene remembers it", () => {
    const r = start(0);
    settle(r);
    const s = r.scene;
    for (const n of [s.btn_map, s.btn_friendHelp, s.box_weal_btn, s.box_card_btn, s.btn_order])
      expect(n.visible).toBe(false);
    // what the scene remembers for them by now (1 shown, 0 hidden), while the tutorial keeps them hidden
    s.btn_map.tag = 1;
    // Tag 0 must win over whatever visibility the button had before the tutorial, just as tag 1
    // does for the map and friend-help buttons.
    s.btn_fresh.tag = 0;
    s.btn_friendHelp.tag = 1;
    // `closeGuide` shows the first four buttons below unconditionally and the last two because of
    // their tags.
    GM.skipGuide();
    for (const n of [
      s.box_shop_btn,
      s.box_upLev_btn,
      s.btn_system,
      s.btn_howplay,
      s.btn_map,
      s.btn_friendHelp,
    ])
      expect(n.visible).toBe(true);
    // the groups with no remembered state come back as they stood before the tutorial
    expect(s.box_weal_btn.visible).toBe(true);
    expect(s.box_card_btn.visible).toBe(true);
    expect(s.box_rank_btn.visible).toBe(false);
    expect(s.btn_fresh.visible).toBe(false);
    expect(s.topUI.tag).toBeUndefined();
    // The expected value is read from the player, because the objective bar returns just when
    // there is a current objective.
    const objective = !!r.player.pointing.curPointing;
    expect(s.btn_carelesGuide.visible).toBe(objective);
    expect(s.btn_carelesGuide.tag).toBe(objective ? 1 : 0);
  });

  it("keeps an offered first-gold bonus hidden during the tutorial and shows it at its end", () => {
    // the first bonus is offered once building 3 stands
    const r = start(11, 0, (p) => p.buildingMgr.addBuilding(3));
    settle(r);
    expect(r.scene.btn_freeMoney.visible).toBe(false);
    // The offer is written to the tag while the button stays hidden, and from that tag
    // `closeGuide` shows it at the end.
    expect(r.scene.btn_freeMoney.tag).toBe(1);
    GM.skipGuide();
    expect(r.scene.btn_freeMoney.visible).toBe(true);
  });

  it("shows the buttons a frame after the last step completes", () => {
    const r = start(11);
    settle(r);
    expect(r.scene.btn_system.visible).toBe(false);
    // Completes the last step by its event instead of a tap, which pins down the moment the
    // one-frame delay starts.
    EventCenter.getInstance().event(GameEvent.E_GUIDE_COMPLETE, { code: TriggerType.E_BUY_AUTOBUILD_1 });
    // Still hidden right after the event: code that needs the buttons back has to wait for the
    // next frame.
    expect(r.scene.btn_system.visible).toBe(false);
    r.frames(1);
    expect(r.scene.btn_system.visible).toBe(true);
    expect(r.scene.topUI.tag).toBeUndefined();
  });
});
