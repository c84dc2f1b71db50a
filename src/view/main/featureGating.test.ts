/*
 * Checks which feature buttons the main scene shows, at start and after later events and
 * purchases. `start` first builds a saved state by really buying buildings, then starts a scene on
 * that storage with a chosen objective. The tests compare each button's `visible` with its `tag`,
 * 1 for shown and 0 for hidden, because other modes restore buttons from the tag. Gating may hide
 * buttons at start, whereas a later objective refresh just reveals them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Pointing } from "../../model/pointing/Pointing";
import type { Player } from "../../model/Player";
import { buildState } from "../testing/sceneStates";
import { startScene, type SceneRun } from "../testing/sceneTesting";
import { checkBuild } from "./featureGating";
import { installFeatureHooks } from "./installFeatureHooks";

let run: SceneRun | null = null;
afterEach(() => {
  run?.end();
  run = null;
  vi.restoreAllMocks();
});

interface Start {
  /** Map-1 buildings bought, 1..n. */
  n: number;
  /**
   * Objective id, 1 if left out; null stands for no current objective and passes through, since a
   * default replaces undefined alone.
   */
  objective?: number | null;
  firstOrder?: boolean;
  /**
   * 0 means the newbie gift is still to be received; the tests use 1 for received.
   */
  novice?: number;
}

function start({ n, objective = 1, firstOrder = false, novice = 0 }: Start): SceneRun {
  const state = buildState((p, { buildings }) => {
    for (let id = 1; id <= n; id++) {
      // Refilled before each purchase, so that neither the price nor what was spent before can
      // stop the loop from reaching building `n`.
      p.resMgr.setGold(1e30);
      buildings.touchBuilding(id);
    }
    if (firstOrder) p.store.setJSON("firstOrder", true);
    p.noviceGift = novice;
  });
  installFeatureHooks();
  return startScene({
    storage: state.storage,
    // The objective is set on the scene's own player, overriding whatever objective the purchases
    // above led to.
    setup: (p: Player) => {
      const pm = p.pointing;
      pm.curPointing = objective === null ? null : Pointing.create(objective);
    },
  });
}

describe("feature buttons at start", () => {
  it.each([
    // n, map, newbie gift
    [2, false, false],
    [4, false, false],
    [5, false, true],
    [8, false, true],
    [9, true, true],
  ])("with %i buildings on map 1: map %s, newbie gift %s", (n, map, fresh) => {
    run = start({ n });
    const s = run.scene;
    // The map needs exactly 9 buildings and the gift at least 5: with 8, the gift is shown (8 >=
    // 5) but the map is not (8 is not 9).
    expect(s.btn_map.visible).toBe(map);
    expect(s.btn_map.tag).toBe(map ? 1 : 0);
    expect(s.btn_fresh.visible).toBe(fresh);
    expect(s.btn_fresh.tag).toBe(fresh ? 1 : 0);
    // the share switch is off: the share features never show
    for (const b of [s.btn_freeGift, s.btn_friendHelp, s.btn_requestFriend]) expect(b.visible).toBe(false);
    expect(s.box_rank_btn.visible).toBe(false);
  });

  it("hides everything gated with few buildings and the first objective", () => {
    run = start({ n: 2, objective: 1 });
    const s = run.scene;
    for (const b of [s.btn_map, s.btn_fresh, s.box_card_btn, s.box_weal_btn, s.btn_turn, s.box_rank_btn])
      expect(b.visible).toBe(false);
  });

  it("keeps the newbie gift hidden once received", () => {
    // Six buildings are enough for the gift, so it is the received flag alone that hides it here.
    run = start({ n: 6, novice: 1 });
    expect(run.scene.btn_fresh.visible).toBe(false);
    expect(run.scene.btn_fresh.tag).toBe(0);
  });

  it.each([
    // novice gift received, map, newbie gift
    [0, true, true],
    [1, true, false],
  ])(
    "once the investor's explanation was seen, two buildings hide nothing (gift received %i)",
    (novice, map, fresh) => {
      // With the explanation seen, `initBtnState` skips the building counts, and two buildings no
      // longer hide map and gift. The check of the received gift comes after that branch and still
      // applies.
      run = start({ n: 2, firstOrder: true, novice });
      const s = run.scene;
      expect([s.btn_map.visible, s.btn_fresh.visible]).toEqual([map, fresh]);
      expect([s.btn_map.tag, s.btn_fresh.tag]).toEqual([map ? 1 : 0, fresh ? 1 : 0]);
      for (const b of [s.btn_freeGift, s.btn_friendHelp, s.btn_requestFriend]) expect(b.visible).toBe(false);
    },
  );

  it.each([
    // objective id, cards, welfare, wheel
    [1, false, false, false],
    [2, true, false, false],
    [9, true, false, false],
    [10, true, true, false],
    [27, true, true, false],
    [28, true, true, true],
    [null, true, true, true],
  ])("objective %s: cards %s, welfare %s, wheel %s", (objective, cards, weal, wheel) => {
    // The rows sit on both sides of the thresholds 2, 10 and 28: id 9 leaves welfare hidden and 10
    // shows it, 27 leaves the wheel hidden and 28 shows it. Null passes all three.
    run = start({ n: 1, objective });
    const s = run.scene;
    expect([s.box_card_btn.visible, s.box_weal_btn.visible, s.btn_turn.visible]).toEqual([
      cards,
      weal,
      wheel,
    ]);
    expect([s.box_card_btn.tag, s.box_weal_btn.tag, s.btn_turn.tag]).toEqual(
      [cards, weal, wheel].map((v) => (v ? 1 : 0)),
    );
  });
});

describe("feature buttons later", () => {
  it("reveals by a new objective and never hides on a refresh", () => {
    run = start({ n: 1, objective: 1 });
    const s = run.scene;
    const pm = run.player.pointing;
    // The gating reads the objective from the player, so it has to be changed before the refresh
    // event is raised.
    pm.curPointing = Pointing.create(10);
    s.event(GameEvent.E_POINTING, { code: CODE.POINTING_REFRESH, pointing: pm.curPointing });
    expect([s.box_card_btn.visible, s.box_weal_btn.visible, s.btn_turn.visible]).toEqual([true, true, false]);
    expect(s.box_weal_btn.tag).toBe(1);
    // Going back to objective 1 would hide both groups at start; on a refresh `gateObjective`
    // leaves them as they are.
    pm.curPointing = Pointing.create(1);
    s.event(GameEvent.E_POINTING, { code: CODE.POINTING_REFRESH, pointing: pm.curPointing });
    expect([s.box_card_btn.visible, s.box_weal_btn.visible]).toEqual([true, true]);
  });

  it("shows the newbie gift on building 5 only while it was not received, and the map on building 9", () => {
    run = start({ n: 4 });
    const s = run.scene;
    const buy = (id: number): void => {
      // Optional chaining is needed since `run` is a nullable variable that TypeScript does not
      // narrow inside a closure.
      run?.player.resMgr.setGold(1e30);
      run?.scene.buildings().touchBuilding(id);
    };
    expect(s.btn_fresh.visible).toBe(false);
    buy(5);
    expect(s.btn_fresh.visible).toBe(true);
    expect(s.btn_fresh.tag).toBe(1);
    // The flag is set on the player as well as sent with the event, because `checkBuild` below
    // asks the player.
    run.player.noviceGift = 1;
    s.event("$NEWBIE_GIFT_RESULT", run.player.noviceGift);
    expect(s.btn_fresh.visible).toBe(false);
    // bought again after a buyout: the gift was received, the button stays away
    checkBuild(s, 5);
    expect(s.btn_fresh.visible).toBe(false);
    for (const id of [6, 7, 8]) buy(id);
    expect(s.btn_map.visible).toBe(false);
    buy(9);
    expect(s.btn_map.visible).toBe(true);
    expect(s.btn_map.tag).toBe(1);
  });

  it("gives the first-gold button its remembered visibility when building 3 is bought", () => {
    run = start({ n: 2 });
    const s = run.scene;
    // Remembered as shown but hidden for now: `checkBuild` for building 3 must take the tag, not
    // the current visibility.
    s.btn_freeMoney.tag = 1;
    s.btn_freeMoney.visible = false;
    run.player.resMgr.setGold(1e30);
    run.scene.buildings().touchBuilding(3);
    expect(s.btn_freeMoney.visible).toBe(true);
  });

  it.each([
    // event code, a further bonus on offer, visible after
    [CODE.FIRSTGOLD_SHOWICON, true, true],
    [CODE.FIRSTGOLD_GAIN_SUCCESS, true, true],
    [CODE.FIRSTGOLD_GAIN_SUCCESS, false, false],
  ] as const)("first-gold event %i with a bonus left %s: button shown %s", (code, left, visible) => {
    run = start({ n: 2 });
    const s = run.scene;
    // Starts from the opposite state where a change is expected: hidden before the show event,
    // shown before a gain. A gain with nothing left then has to hide the button.
    s.setRemembered(s.btn_freeMoney, code !== CODE.FIRSTGOLD_SHOWICON);
    const gold = run.player.firstGold;
    // Any bonus info counts as a further offer and undefined as none, so the outcome does not hang
    // on the player's real progress.
    vi.spyOn(gold, "getInfo").mockReturnValue(left ? [1, 50_000] : undefined);
    s.event(
      GameEvent.E_FIRSTGOLD,
      code === CODE.FIRSTGOLD_SHOWICON ? { code, gainNum: 1 } : { code, rewards: [] },
    );
    expect(s.btn_freeMoney.visible).toBe(visible);
    expect(s.btn_freeMoney.tag).toBe(visible ? 1 : 0);
  });
});
