/*
 * Drives the trader through a whole running scene instead of calling its class directly. A visit
 * is forced through the map manager with the random draw pinned, then the fake clock moves it
 * along while visibility, opacity and position are read from the scene's node. Taps go through the
 * stage, and rewards are raised on the shared event bus, so the wiring between scene, hooks and
 * trader is exercised too. Each case starts its own scene, which is ended afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Res } from "../../model/Res";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import type { mainScene } from "../mainScene";
import { CostDiamond } from "../prompt/CostDiamond";
import { lateGame } from "../testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { installSceneHooks, popupHooks } from "./installSceneHooks";
import { SceneHooks } from "./SceneHooks";
import { FIRST_TRADER_KEY, TRADER_SPOTS } from "./Trader";

let run: SceneRun | null = null;
// The hooks are static and outlive a test, so they are installed anew each time. The greeting is
// replaced by an empty function so that its popup cannot open over the trader.
beforeEach(() => {
  installSceneHooks();
  SceneHooks.popups = { ...popupHooks, offlineEarn: () => {} };
  Engine.stage.inputEnabled = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  run?.end();
  run = null;
});

/** The map manager rolls a trader, as after its interval with a lucky draw; it stands at spot 3. */
function sendTrader(r: SceneRun): void {
  // The first draw, 0, is the lucky one, and later draws give 3, the last index of a map's four
  // spots. The real function returns right after, so the rest of the test draws normally.
  vi.spyOn(Utils, "getIntRandom").mockReturnValueOnce(0).mockReturnValue(3);
  r.scene.maps().triggerTrader(1e6);
  vi.mocked(Utils.getIntRandom).mockRestore();
}

describe("the trader", () => {
  // Each setup runs after the scene has started and before the trader is sent, because the
  // conditions are read at the moment of arrival. The last row needs no setup: the saved state of
  // map 2 is enough.
  it.each([
    ["the tutorial runs", 1, (): void => void (SceneHooks.isGuideEnable = () => true)],
    ["a buyout runs", 1, (s: mainScene): void => void (s.ordering = true)],
    ["the map's unlock building is not owned", 2, (): void => {}],
  ])("stays away while %s", (_n, mapId, setup) => {
    run = startScene({ storage: lateGame(mapId as 1 | 2).storage });
    setup(run.scene);
    sendTrader(run);
    run.frames(2);
    expect(run.scene.ani_trader.visible).toBe(false);
  });

  it("fades in at a spot of the map, stays its hold time and fades out", () => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    sendTrader(run);
    const t = s.ani_trader;
    expect(t.visible).toBe(true);
    expect(t.alpha).toBe(0.5);
    expect(TRADER_SPOTS[1]?.some(([r, b]) => r === t.right && b === t.bottom)).toBe(true);
    expect(sound).toHaveBeenCalledWith("res/sound/Investor.wav");
    // The clock crosses each stage with a margin: 600 ms is past the 500 ms fade-in, 9900 ms is
    // just short of the 10 s hold, and 10600 ms is past the hold plus the 500 ms fade-out.
    run.clock.advance(600);
    expect(t.alpha).toBe(1);
    run.clock.advance(9300);
    expect(t.visible).toBe(true);
    run.clock.advance(700);
    expect(t.visible).toBe(false);
  });

  it("introduces itself on the first tap ever only, and drops its finger afterwards", () => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    const open = vi.spyOn(ViewMng, "openPanel");
    const finger = s.ani_trader.getChildByName("finger");
    // Both rounds share one scene and one store, so the flag written by the first tap decides the
    // second round. The reward must come in both; only the finger and the introduction differ.
    for (const round of [1, 2]) {
      sendTrader(run);
      run.clock.advance(600);
      expect(finger?.visible).toBe(round === 1);
      const rewards = vi.fn();
      EventCenter.getInstance().on(GameEvent.E_MAP, null, rewards);
      const [x, y] = pointOn(run, s.ani_trader);
      run.tap(x, y);
      EventCenter.getInstance().off(GameEvent.E_MAP, null, rewards);
      expect(rewards).toHaveBeenCalledWith(expect.objectContaining({ code: CODE.MAP_TRADER_REWARD }));
      expect(s.ani_trader.visible).toBe(false);
      // the prompt opens after its art: close it before the next visit
      run.frames(5);
      // The loop walks a copy because destroying a child changes the list it sits in.
      for (const c of [...s.children]) if (c instanceof CostDiamond) c.destroy();
    }
    const intros = open.mock.calls.filter((c) => c[0] === CostDiamond);
    expect(intros).toEqual([
      [CostDiamond, ["投资人", expect.any(String)], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN],
    ]);
    const stored = run.player.store.getJSON(FIRST_TRADER_KEY);
    expect(stored.state === "ok" && stored.value).toBe(true);
  });

  it.each([
    [REWARD_TYPE.OWN_GOLD_PERCENT, "updateGold", "res/sound/money.wav", 35],
    [REWARD_TYPE.DIAMOND, "updateDiamond", "res/sound/diamond_sound.wav", 412],
    [REWARD_TYPE.BOX, null, null, null],
  ] as const)("a reward of type %i flies to its counter", (type, counter, soundUrl, x) => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    const counters = (["updateGold", "updateCup", "updateDiamond"] as const).map((m) => vi.spyOn(s, m));
    const btn = s.box_card_btn;
    // The card button's place is worked out before the event, as the expected landing point for
    // the row that has no fixed x.
    const cards = btn.parent?.localToGlobal({ x: btn.x, y: btn.y }).x;
    const before = new Set(Engine.stage.children);
    EventCenter.getInstance().event(GameEvent.E_MAP, {
      code: CODE.MAP_TRADER_REWARD,
      reward: [[type, new Res(), 3]],
    });
    // Whatever the event added to the stage is found by comparing with the children from before:
    // one image and one label, told apart by the "text" property.
    const flying = Engine.stage.children.filter((c) => !before.has(c));
    expect(flying).toHaveLength(2);
    const label = flying.find((c) => "text" in c) as { text?: string } | undefined;
    expect(label?.text).toBe("+3");
    for (const spy of counters) expect(spy).toHaveBeenCalledTimes(spy.getMockName() === counter ? 1 : 0);
    const img = flying.find((c) => !("text" in c));
    run.clock.advance(700);
    expect(img?.parent).toBeNull();
    // A destroyed image keeps its last x, so the landing point can still be read. If neither
    // expected value exists, NaN makes the comparison fail instead of passing by accident.
    expect(img?.x).toBeCloseTo(x ?? cards ?? NaN, 3);
    const sounds = sound.mock.calls.map((c) => c[0]);
    if (soundUrl) expect(sounds).toContain(soundUrl);
    else expect(sounds).toEqual([]);
    // At 1300 ms in total the label's 1000 ms timer has run out too, so nothing of the flight may
    // remain.
    run.clock.advance(600);
    expect(Engine.stage.children.filter((c) => !before.has(c))).toEqual([]);
  });
});
