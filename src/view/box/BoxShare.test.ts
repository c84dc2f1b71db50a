/*
 * Checks the ask-friends panel against a real view manager and event bus, with sound, banner ads
 * and console output replaced by stubs. Each test starts with the panel already open in a fresh
 * scene, so its opening sound is the first entry in the sounds list. Time moves only when the test
 * screen is run forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimer } from "../../engine/time/timers";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { BaseView } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Res } from "../../model/Res";
import type { RewardEntry } from "../../model/RewardCreator";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { BoxShare } from "./BoxShare";
import { OpenBoxEffect } from "./OpenBoxEffect";

class Scene extends BaseView {
  static override NAME = "BoxShareScene";
}

let t: ScreenTest;
const sounds: string[] = [];
/**
 * Finds the open views of one class among the scene's children; with no scene the result is empty.
 */
const panels = <T>(cls: new (...a: never[]) => T): T[] =>
  (ViewMng.curScene?.children ?? []).filter((n): n is T & typeof n => n instanceof cls) as T[];

beforeEach(() => {
  t = startScreenTest();
  // The array is shared by all tests, so it is emptied in place before the panel opens.
  sounds.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation((url) => void sounds.push(url));
  vi.spyOn(AdManager.getInstance(), "showBannerAd").mockImplementation(() => {});
  ViewMng.changeScene(Scene);
  ViewMng.openPanel(BoxShare);
  // Gives the panel time to open before a test looks for it.
  t.run(50);
});

afterEach(() => {
  vi.restoreAllMocks();
  systemTimer.clearAll(null);
  clearStage();
});

describe("the ask-friends box panel", () => {
  it("opens the show of box 1 with a friend's rewards, and ignores other codes", () => {
    const rewards: RewardEntry[] = [[REWARD_TYPE.DIAMOND, new Res({ id: 4 }), 5]];
    // Watching starts before the events are sent, so the load of the show's animation is recorded.
    const load = vi.spyOn(ViewMng.loader, "load");
    const bus = EventCenter.getInstance();
    // Same rewards with a different code, so the code alone decides that no show opens.
    bus.event(GameEvent.E_INVITE_GAIN_REWARD, {
      code: CODE.INVITE_GAIN_REWARD_FREEGIFT_SUCCESS,
      rewards,
      idx: 0,
    });
    t.run(50);
    expect(panels(OpenBoxEffect)).toEqual([]);
    bus.event(GameEvent.E_INVITE_GAIN_REWARD, {
      code: CODE.INVITE_GAIN_REWARD_REQUESTBOX_SUCCESS,
      rewards,
      idx: 0,
    });
    t.run(50);
    const shows = panels(OpenBoxEffect);
    expect(shows.map((s) => s.cardArray.map((e) => e.kind))).toEqual([[REWARD_TYPE.DIAMOND]]);
    // The animation of box 1 proves which box id was passed, as the event does not carry one.
    expect(load.mock.calls.map(([url]) => url)).toContain("UIani/baoxiang01.ani");
  });

  it("plays its opening sound and closes once from the X, with the closing sound", () => {
    const panel = panels(BoxShare)[0];
    expect(sounds).toEqual(["res/sound/UI_open.wav"]);
    panel?.btn_close1.event("click");
    // The second control has its own one-time listener, so this reaches the closing guard; a
    // single closing sound shows that it held.
    panel?.btn_close.event("click");
    t.run(400);
    expect(panels(BoxShare)).toEqual([]);
    expect(sounds).toEqual(["res/sound/UI_open.wav", "res/sound/UI_close.wav"]);
  });
});
