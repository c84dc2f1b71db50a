/*
 * Checks what the console's skip command does with and without a running tutorial. A fake overlay
 * class, a small scene and a mocked server call write to one shared log, so a single comparison
 * covers both which steps ran and their order. The tutorial counts as running when the registered
 * class has an `instance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classRegistry } from "../engine/utils/ClassRegistry";
import { ViewMng } from "../framework/manager/ViewMng";
import { BaseView } from "../framework/view/BaseView";
import { Player } from "../model/Player";
import { SdkMsg } from "../protocol/message/SdkMsg";
import { GM } from "./GM";
import { clearStage, startScreenTest } from "./testing/screenTesting";

/**
 * Emptied in place before each test, since the fakes below keep pushing to this same array.
 */
const calls: string[] = [];

/** The tutorial overlay's class as the console finds it, by its registered name. */
class FakeGuide {
  /**
   * The command reads this static to find the running overlay, and sets it back to null after
   * closing it.
   */
  static instance: FakeGuide | null = null;
  removeSelf(): void {
    calls.push("guide.removeSelf");
  }
}

/**
 * Stands as the current scene; the command calls `closeGuide` only where the scene has such a
 * method.
 */
class GuideScene extends BaseView {
  static override NAME = "GuideScene";
  closeGuide(): void {
    calls.push("scene.closeGuide");
  }
}

beforeEach(() => {
  startScreenTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  ViewMng.changeScene(GuideScene);
  // Cleared after the scene change, so nothing logged while the scene was set up counts.
  calls.length = 0;
  classRegistry.register("NewbieGuide", FakeGuide);
  // Nothing is sent; the log gets the posted settings as JSON text, which the expected lists
  // compare letter by letter.
  vi.spyOn(SdkMsg.getInstance(), "postUserCfg").mockImplementation(
    (cfg) => void calls.push(`post ${JSON.stringify(cfg)}`),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Registration and instance outlive a test unless undone here, and a left-over instance would
  // look like a running tutorial.
  classRegistry.unregister("NewbieGuide");
  FakeGuide.instance = null;
  clearStage();
});

describe("the debug console object", () => {
  it("is stored as the global GM", () => {
    expect((globalThis as { GameGlobal?: Record<string, unknown> }).GameGlobal?.GM).toBe(GM);
  });

  it("does nothing at all to skip a tutorial that is not running", () => {
    const player = Player.getInstance();
    // The player is a singleton that keeps its step between tests, so each test sets its own
    // starting step.
    player.newbieCompleteStep = 3;
    // The class is registered but has no instance, so the command returns before posting, even
    // though posting was asked for.
    GM.skipGuide(true);
    expect([calls, player.newbieCompleteStep]).toEqual([[], 3]);
  });

  // The order matters: the post comes first, then the overlay closes, then the scene restores its
  // buttons.
  it.each([
    ["without posting", false, ["guide.removeSelf", "scene.closeGuide"]],
    [
      "posting the step to the server",
      true,
      ['post {"newbieStep":999}', "guide.removeSelf", "scene.closeGuide"],
    ],
  ])("ends a running tutorial for this run %s", (_how, post, expected) => {
    const player = Player.getInstance();
    player.newbieCompleteStep = 4;
    // Read before the skip, to compare the stored text with itself afterwards whatever it holds.
    const saved = player.store.getText("newbieGuide");
    FakeGuide.instance = new FakeGuide();
    GM.skipGuide(post);
    expect(calls).toEqual(expected);
    expect([player.newbieCompleteStep, FakeGuide.instance]).toEqual([999, null]);
    // the saved step stays, so the next start resumes the tutorial
    expect(player.store.getText("newbieGuide")).toBe(saved);
  });
});
