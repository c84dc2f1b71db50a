/*
 * Drives a running main scene with taps and game events and checks what the player would see
 * change: badges, the wheel's multiplier icon, opened panels, the pressed look and the tutorial's
 * lock on the top bar. A test starts its scene through `scene`, keeps it in `run`, and the hook
 * after the test ends it and restores the mocks. Where panels matter, `openPanel` is replaced by a
 * recorder once the scene is up, so the recorded calls cover only what follows the start. The
 * assertions then compare a call's panel class, argument list and opening effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { Image } from "../../engine/ui/Image";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../../model/Player";
import { BoxAndCard } from "../box/BoxAndCard";
import { GoldHelp } from "../shop/GoldHelp";
import { ShopPage } from "../shop/ShopPage";
import { AccomplishmentHelp } from "../popup/AccomplishmentHelp";
import { RepairPlane } from "../plane/RepairPlane";
import { Order } from "../order/Order";
import { FirstGold } from "../popup/FirstGold";
import { TaskAndSingIn } from "../task/TaskAndSingIn";
import { Turnplate } from "../wheel/Turnplate";
import { buildState, lateGame } from "../testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { withPanelsIn } from "../testing/panelsIn";
import { runDone } from "../../framework/base/doneCallback";
import { Sdk } from "../../sdk/Sdk";
import { AuthDialog } from "../prompt/AuthDialog";
import { CostDiamond } from "../prompt/CostDiamond";
import { EventCenter } from "../../framework/event/EventCenter";
import { HowPlay } from "../system/HowPlay";
import { System } from "../system/System";
import { tapFeature } from "./featureButtons";
import { installFeatureHooks } from "./installFeatureHooks";
import { TOP_BAR_LOCKED } from "./topBarPlates";

// The assertions read the recorded calls right after a tap, without awaiting anything, so a panel
// asked for lazily has to be resolved by then.
withPanelsIn();

let run: SceneRun | null = null;
// Runs after a failed assertion too, so no scene leaks into the next test. The mocks go last,
// which keeps the spies in place while the scene ends.
afterEach(() => {
  run?.end();
  run = null;
  vi.restoreAllMocks();
});

/**
 * The default storage is an expression evaluated on each call, so tests that pass none do not
 * share one. What `setup` changes must be in place before `initBadges` and the button gating read
 * the player.
 */
function scene(setup?: (p: Player) => void, storage = buildState(() => {}).storage): SceneRun {
  installFeatureHooks();
  return startScene({ storage, setup });
}

/** Records the panels the taps open, without loading them. */
function spyPanels() {
  // The replacement does nothing, yet the callback handed to `openLazyPanel` still has to run,
  // since the badge and button tests below depend on it.
  return vi.spyOn(ViewMng, "openPanel").mockImplementation(() => {});
}

const QS = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;

/**
 * Throws instead of returning null, so a missing or renamed layout child fails with its own
 * message and not as a confusing visibility mismatch.
 */
function icon(r: SceneRun): Image {
  const i = r.scene.btn_turn.getChildByName("img_num");
  if (!(i instanceof Image)) throw new Error("no wheel icon");
  return i;
}

describe("wheel icon and badges", () => {
  // The number in the buff id is one less than the multiplier: "wheel_2" maps to 3, which picks
  // the X3 picture. No event is raised here, so the icon comes from the start-up state alone.
  it.each([
    ["wheel_1", "mainScene/icon_turntableX2.png"],
    ["wheel_2", "mainScene/icon_turntableX3.png"],
    ["wheel_3", "mainScene/icon_turntableX4.png"],
  ])("a %s buff shows %s and no badge", (buff, skin) => {
    run = scene((p) => p.buffer.addBuffer(buff));
    expect(icon(run).visible).toBe(true);
    expect(icon(run).skin).toBe(skin);
    expect(run.scene.turnTH.visible).toBe(false);
  });

  it("without a buff shows the badge; the buff's end and a new spin switch between the two", () => {
    run = scene();
    const s = run.scene;
    expect(icon(run).visible).toBe(false);
    expect(s.turnTH.visible).toBe(true);
    const content = run.player.wheel.getWheelContent();
    // The event carries a sector index, not a multiplier; `onTurn` reads the multiplier from the
    // wheel content at that index. The next check matters because a missing 4 would give -1, hence
    // an undefined multiplier and a hidden icon.
    const at = content.indexOf(4);
    expect(at).toBeGreaterThanOrEqual(0);
    s.event(GameEvent.E_VIEW_TURN, { code: CODE.TURN_SUCCESS, index: at });
    expect(icon(run).visible).toBe(true);
    expect(icon(run).skin).toBe("mainScene/icon_turntableX4.png");
    s.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_BUFFER_OVER });
    expect(icon(run).visible).toBe(false);
    expect(s.turnTH.visible).toBe(true);
  });

  it("hides the icon for a sector the wheel does not have", () => {
    run = scene();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `content[99]` is undefined, so `showMultiplier` finds no picture, warns and hides the icon;
    // the expected warning is silenced above.
    run.scene.event(GameEvent.E_VIEW_TURN, { code: CODE.TURN_SUCCESS, index: 99 });
    expect(icon(run).visible).toBe(false);
  });

  it.each([
    [CODE.GAIN_CUE_BOX, "boxTH"],
    [CODE.GAIN_CUE_BUFFER_SHOP, "shopTH"],
    [CODE.GAIN_CUE_SIGNIN, "taskTH"],
    [CODE.GAIN_CUE_TASK, "taskTH"],
  ] as const)("gain cue %i shows %s", (code, badge) => {
    run = scene();
    const s = run.scene;
    // The start may already show a badge, as an open sign-in does with `taskTH`. Clearing all
    // three makes the check prove that the cue lit exactly one.
    for (const b of [s.boxTH, s.shopTH, s.taskTH]) b.visible = false;
    s.event(GameEvent.E_GAIN_CUE, { code });
    for (const name of ["boxTH", "shopTH", "taskTH"] as const) expect(s[name].visible).toBe(name === badge);
  });

  it("shows the tasks badge at start while today's sign-in is open", () => {
    run = scene();
    expect(run.player.signIn.isSignToday).toBe(0);
    expect(run.scene.taskTH.visible).toBe(true);
  });
});

describe("feature taps", () => {
  // Button and arguments are functions because the nodes exist only once a scene runs. The shop
  // and box panels take one argument that is itself an array, hence the double brackets; the
  // others take `topUI` directly.
  type Case = [string, (r: SceneRun) => Node, unknown, (r: SceneRun) => unknown[]];
  const cases: Case[] = [
    ["shop", (r) => r.scene.box_shop_btn, ShopPage, (r) => [[r.scene.topUI]]],
    ["boxes", (r) => r.scene.box_card_btn, BoxAndCard, (r) => [[r.scene.topUI]]],
    ["welfare", (r) => r.scene.box_weal_btn, TaskAndSingIn, (r) => [r.scene.topUI]],
    ["wheel", (r) => r.scene.btn_turn, Turnplate, (r) => [r.scene.topUI]],
    ["first gold", (r) => r.scene.btn_freeMoney, FirstGold, (r) => [r.scene.topUI]],
    ["investor", (r) => r.scene.btn_order, Order, (r) => [r.scene.topUI]],
    // hidden in this configuration; a tap that reaches it says the ranking is not open
    ["ranking", (r) => r.scene.box_rank_btn, CostDiamond, () => ["提示", "排行榜暂未开放!!!"]],
  ];

  it.each(cases)("the %s button opens its panel scaled in", (_name, button, cls, args) => {
    // the chain finished: every gated button is there
    run = scene((p) => (p.pointing.curPointing = null));
    const open = spyPanels();
    const b = button(run);
    // Some buttons stay hidden even with the chain finished, such as the ranking and possibly
    // first gold, and the tap needs a visible target.
    b.visible = true;
    run.tap(...pointOn(run, b));
    expect(open.mock.calls).toEqual([[cls, args(run), QS]]);
  });

  it("takes the shop, box and wheel badges or button away on a tap", () => {
    run = scene((p) => (p.pointing.curPointing = null));
    spyPanels();
    const s = run.scene;
    // Lit by hand, so that the false values at the end can only come from the taps.
    s.shopTH.visible = true;
    s.boxTH.visible = true;
    run.tap(...pointOn(run, s.box_shop_btn));
    run.tap(...pointOn(run, s.box_card_btn));
    run.tap(...pointOn(run, s.btn_turn));
    expect([s.shopTH.visible, s.boxTH.visible, s.btn_turn.visible]).toEqual([false, false, false]);
  });

  it("answers the airplane with a tip until map 2 is complete, then opens it", () => {
    run = scene();
    const open = spyPanels();
    const tips: string[] = [];
    vi.spyOn(Utils, "showTips").mockImplementation((t: string) => void tips.push(t));
    run.scene.btn_plane.visible = true;
    run.tap(...pointOn(run, run.scene.btn_plane));
    expect(tips).toEqual(["需要解锁完九块地图哦！！！"]);
    expect(open).not.toHaveBeenCalled();
    // The hook ends only the scene held in `run`, so this one must be ended before the variable is
    // reused.
    run.end();
    run = scene(undefined, lateGame(2).storage);
    const open2 = spyPanels();
    run.scene.btn_plane.visible = true;
    run.tap(...pointOn(run, run.scene.btn_plane));
    expect(open2.mock.calls).toEqual([[RepairPlane, [], QS]]);
  });

  it("the system button opens the menu and hides until the menu goes; how-to-play opens its sheet", () => {
    run = scene();
    const open = spyPanels();
    const s = run.scene;
    run.tap(...pointOn(run, s.btn_system));
    expect([open.mock.calls, s.btn_system.visible]).toEqual([[[System, [], null]], false]);
    // The recorded menu never really opens or closes, so the test raises the closing event itself.
    EventCenter.getInstance().event(GameEvent.E_VIEW_SYSTEM);
    expect(s.btn_system.visible).toBe(true);
    tapFeature(s, "howplay");
    expect(open.mock.calls[1]).toEqual([HowPlay, [], QS]);
  });
});

describe("pressed look", () => {
  const buttons: [string, boolean, (r: SceneRun) => Node][] = [
    ["shop", true, (r) => r.scene.box_shop_btn],
    ["wheel", true, (r) => r.scene.btn_turn],
    ["airplane", true, (r) => r.scene.btn_plane],
    ["map", false, (r) => r.scene.btn_map],
    ["first gold", false, (r) => r.scene.btn_freeMoney],
    ["system", false, (r) => r.scene.btn_system],
    ["banknote plate", false, (r) => r.scene.topUI.box_gold],
  ];

  it.each(buttons)("the %s button shrinks while pressed: %s", (_name, shrinks, button) => {
    run = scene((p) => (p.pointing.curPointing = null));
    spyPanels();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Utils, "showTips").mockImplementation(() => {});
    const b = button(run);
    b.visible = true;
    const before = b.scaleX;
    const [x, y] = pointOn(run, b);
    // Press and release are sent separately so the scale can be read in between; at scale 1 a
    // shrinking button reads 0.88. The release also runs the tap, which is why panels and tips are
    // stubbed.
    run.input.pointerDown(1, x, y);
    expect(b.scaleX).toBeCloseTo(shrinks ? before * 0.88 : before);
    run.input.pointerUp(1, x, y);
    expect(b.scaleX).toBeCloseTo(before);
  });
});

describe("share features", () => {
  it.each([
    ["freeGift", "freeGift"],
    ["requestFriend", "inviteFriend"],
    ["friendHelp", "friendHelper"],
  ] as const)("%s asks for the authorisation first, then waits for the share data", (button, model) => {
    run = scene();
    const r = run;
    const open = spyPanels();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const target = r.player[model];
    let answer: (() => void) | null = null;
    // Keeps the model's callback instead of calling it, so the test decides when the share data
    // arrives and can see the wait notice still open before that.
    vi.spyOn(target, "initShareInfo").mockImplementation((done) => void (answer = () => runDone(done)));
    vi.spyOn(Sdk.getInstance(), "wxAuth").mockReturnValue(true);
    const net: unknown[] = [];
    r.scene.on(GameEvent.E_NET, r.scene, (e?: { code?: unknown }) => void net.push(e?.code));
    tapFeature(r.scene, button);
    expect(open.mock.calls).toEqual([[AuthDialog, [expect.any(Function)], QS]]);
    expect(target.initShareInfo).not.toHaveBeenCalled();
    const [, args] = (open.mock.calls[0] ?? []) as unknown[];
    const afterAuth: unknown = Array.isArray(args) ? args[0] : undefined;
    if (typeof afterAuth !== "function") throw new Error("no continuation");
    // Continues as after a granted authorisation: the dialog's only argument is the function that
    // opens the wait notice and requests the data.
    (afterAuth as () => void)();
    expect(net).toEqual([CODE.NET_WAIT_OPEN]);
    expect(target.initShareInfo).toHaveBeenCalledTimes(1);
    // The cast is needed because TypeScript does not track the assignment inside the mock and
    // still takes `answer` to be null.
    (answer as (() => void) | null)?.();
    expect(net).toEqual([CODE.NET_WAIT_OPEN, CODE.NET_WAIT_CLOSE]);
  });

  it("skips the dialog when the host needs no authorisation", () => {
    run = scene();
    const open = spyPanels();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Sdk.getInstance(), "wxAuth").mockReturnValue(false);
    const target = run.player.freeGift;
    const init = vi.spyOn(target, "initShareInfo").mockImplementation(() => {});
    tapFeature(run.scene, "freeGift");
    expect(open.mock.calls.some((c) => c[0] === AuthDialog)).toBe(false);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe("top bar plates", () => {
  const plates: [string, (r: SceneRun) => Node, unknown][] = [
    ["banknotes", (r) => r.scene.topUI.box_gold, GoldHelp],
    ["population", (r) => r.scene.topUI.box_cup, AccomplishmentHelp],
  ];

  it.each(plates)(
    "the %s plate opens its sheet, except while the tutorial locks the bar",
    (_n, plate, cls) => {
      run = scene();
      const open = spyPanels();
      // The same plate is tapped twice and only the tag differs, so the lock alone explains the
      // missing panel. Undefined is also what `closeGuide` sets.
      run.scene.topUI.tag = TOP_BAR_LOCKED;
      run.tap(...pointOn(run, plate(run)));
      expect(open).not.toHaveBeenCalled();
      run.scene.topUI.tag = undefined;
      run.tap(...pointOn(run, plate(run)));
      expect(open.mock.calls).toEqual([[cls, [run.scene.topUI], QS]]);
    },
  );

  it("the diamond plate opens nothing", () => {
    run = scene();
    const open = spyPanels();
    run.tap(...pointOn(run, run.scene.topUI.box_diamond));
    expect(open).not.toHaveBeenCalled();
  });
});
