/*
 * Runs the graduation certificate over a fixture scene and steps the clock by hand through its
 * closing sequence. Each test starts with the panel already open; flights and sounds are recorded
 * by stubs, so nothing really flies or plays. The cases follow the order of a close: input goes
 * off, the reward flies, the panel waits and shrinks, then input returns and the speech bubble
 * shows. The last case breaks that order by removing the panel halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { Player } from "../../model/Player";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { Helper } from "../Helper";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { GuideEnd } from "./GuideEnd";
import {
  centreOf,
  GuideScene,
  startGuidePlayer,
  stopGuidePlayer,
  useMemoryLoader,
} from "./testing/guideFixture";

let t: ScreenTest;
let scene: GuideScene;
let player: Player;
let panel: GuideEnd;
let flights: unknown[];
let sounds: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  flights = [];
  sounds = [];
  // The stub keeps each list passed to the flight, so the tests can count flights and see which
  // boxes they start from.
  vi.spyOn(Helper, "FlyEff").mockImplementation((list) => void flights.push(list));
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  t = startScreenTest();
  useMemoryLoader();
  ({ player } = startGuidePlayer("12", 10_350));
  ViewMng.changeScene(GuideScene);
  scene = ViewMng.curScene as GuideScene;
  t.run(50);
  ViewMng.openPanel(GuideEnd);
  t.run(50);
  const found = scene.children.find((c): c is GuideEnd => c instanceof GuideEnd);
  if (!found) throw new Error("no certificate");
  panel = found;
  // no pictures load here: the X takes the size its skin would give it
  panel.btn_close1.size(80, 80);
});

afterEach(() => {
  clearStage();
  stopGuidePlayer();
  // A close switches input off on the stage, so it is switched on here whatever state the test
  // ended in.
  Engine.stage.inputEnabled = true;
  vi.restoreAllMocks();
});

const pressX = () => {
  const c = centreOf(panel.btn_close1);
  t.tap(c.x, c.y);
};

describe("the graduation certificate", () => {
  it("opens with its sound, the show-off button hidden and only the X taking taps", () => {
    expect([panel.btn_get.visible, panel.btn_close1.visible, sounds]).toEqual([
      false,
      true,
      ["res/sound/OpenBuilding.wav"],
    ]);
    t.tap(20, 20);
    expect([panel.isclose, panel.parent]).toEqual([false, scene]);
    expect(classRegistry.getClass("GuideEnd")).toBe(GuideEnd);
  });

  it("flies the reward once and grants nothing more when the X is pressed twice", () => {
    pressX();
    // The direct call gets past the disabled input and the one-time click listener, so only the
    // `isclose` guard can stop a second flight.
    panel.close();
    pressX();
    expect(flights).toEqual([
      [
        { type: REWARD_TYPE.OWN_CUP_PERCENT, ctrl: panel.box_person },
        { type: REWARD_TYPE.OWN_GOLD_PERCENT, ctrl: panel.box_money },
      ],
    ]);
    t.run(1500);
    // the reward came with the last step; the certificate only shows it arriving
    expect(player.resMgr.getGold()).toBe(10_350);
  });

  it("takes no taps while it closes, then shrinks into the how-to-play button and shows its bubble for 3 s", () => {
    pressX();
    expect(Engine.stage.inputEnabled).toBe(false);
    const b = centreOf(scene.build_1);
    t.tap(b.x, b.y);
    // The wait before the shrink is 1000 ms and the shrink takes 150 ms: at 1017 ms the picture is
    // hidden but the panel is still on the scene.
    t.run(1017);
    expect([panel.img_m.visible, panel.parent]).toEqual([false, scene]);
    t.tap(b.x, b.y);
    expect(scene.heard).toEqual([]);
    // That makes 1187 ms in all, past the 1150 ms at which the panel is removed and input comes
    // back.
    t.run(170);
    const target = centreOf(scene.btn_howplay);
    expect([panel.parent, panel.scaleX, panel.x, panel.y]).toEqual([null, 0, target.x, target.y]);
    expect([Engine.stage.inputEnabled, scene.guidqipao.visible, scene.guidqipao.alpha]).toEqual([
      true,
      true,
      1,
    ]);
    // The bubble stays opaque for 3000 ms and fades over 300 ms, so 2900 ms is still before the
    // fade and 3350 ms is after it.
    t.run(2900);
    expect(scene.guidqipao.alpha).toBe(1);
    t.run(450);
    expect(scene.guidqipao.alpha).toBe(0);
  });

  it("gives input back when it is taken off mid-close", () => {
    pressX();
    t.run(500);
    expect(Engine.stage.inputEnabled).toBe(false);
    // Removal clears the pending shrink, so `closed` never runs and `onRemove` has to give input
    // back itself.
    ViewMng.closePanel(panel);
    expect(Engine.stage.inputEnabled).toBe(true);
    t.run(1000);
    expect(Engine.stage.inputEnabled).toBe(true);
  });
});
