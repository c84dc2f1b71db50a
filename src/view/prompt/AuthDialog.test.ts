/*
 * Drives the authorisation dialog on a manually clocked stage, with the Sdk's two button methods
 * replaced by spies. The spies and the dialog's action write "cover", "feature" and "uncover" into
 * the shared `log`, so the tests compare the order of the steps as well as their number. The
 * host's answers are sent by the tests themselves over the event bus, to the listener the dialog
 * handed to `wxAuth`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import type { SdkListener } from "../../sdk/sdkEvents";
import { dispatchTap } from "../../engine/input/dispatch";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Sdk } from "../../sdk/Sdk";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import { clearStage, startScreenTest, type ScreenTest, HostScene } from "../testing/screenTesting";
import { AuthDialog } from "./AuthDialog";

let t: ScreenTest;
const log: string[] = [];
let covered: Node | null = null;
const QSCALE_IN = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;
/**
 * Destroyed dialogs are left out, so undefined means that none is open any more.
 */
const dialog = (): AuthDialog | undefined =>
  ViewMng.curScene?.children.find((n): n is AuthDialog => n instanceof AuthDialog && !n.destroyed);

/** A facade whose host still lacks the authorisation: it covers the button and reports on "$USER_INFO". */
function hostNeedingAuth(): void {
  const sdk = Sdk.getInstance();
  vi.spyOn(sdk, "wxAuth").mockImplementation(
    (button?: Node | null, caller?: object | null, handler?: SdkListener<"$USER_INFO"> | null) => {
      covered = button ?? null;
      log.push("cover");
      // Registered under the dialog as caller, as the dialog passes itself and `onUserInfo` to
      // `wxAuth`.
      if (caller && handler) EventCenter.getInstance().on(UIEvent.E_USER_INFO, caller, handler);
      return true;
    },
  );
  vi.spyOn(sdk, "wxDestroyAuthBtn").mockImplementation(() => void log.push("uncover"));
}

function open(): AuthDialog {
  ViewMng.openPanel(AuthDialog, [() => log.push("feature")], QSCALE_IN);
  const d = dialog();
  if (!d) throw new Error("no dialog");
  // The opening effect needs clock time; after 400 ms the dialog is ready for taps.
  t.run(400);
  return d;
}

beforeEach(() => {
  t = startScreenTest();
  // Emptied in place, because the spies and the actions all write to this one array.
  log.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ViewMng.changeScene(HostScene);
  hostNeedingAuth();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
});

describe("the authorisation dialog", () => {
  it("shows its fixed texts with the button visible, covered by the host's button", () => {
    const d = open();
    expect([d.label_desc.text, d.label_tips.text, d.costPanel0.text, d.btn_use.visible]).toEqual([
      "授权",
      "为了让你好友知道你是谁,Quillmere需要您的授权!",
      "授权",
      true,
    ]);
    expect(log).toEqual(["cover"]);
    expect(covered).toBe(d.btn_use);
  });

  it("stays open when the player refuses, then continues once authorised", () => {
    const d = open();
    // Any code other than success makes `onUserInfo` return early, so neither the action nor the
    // removal has run yet.
    EventCenter.getInstance().event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_FAILED, msg: "" });
    expect([dialog(), log]).toEqual([d, ["cover"]]);
    EventCenter.getInstance().event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_SUCCESS, msg: "" });
    expect(dialog()).toBeUndefined();
    // "feature" comes before "uncover" because `finish` runs the action first and only then
    // removes the host's button.
    expect(log).toEqual(["cover", "feature", "uncover"]);
    // the subscription went with the dialog
    EventCenter.getInstance().event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_SUCCESS, msg: "" });
    expect(log.filter((l) => l === "feature")).toHaveLength(1);
  });

  it.each([
    ["the X", (d: AuthDialog) => d.btn_close1],
    ["the backdrop", (d: AuthDialog) => d.btn_close],
  ])("closed with %s, still continues into the feature, once", (_name, control) => {
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    const d = open();
    EventCenter.getInstance().event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_FAILED, msg: "" });
    dispatchTap(control(d));
    // These later taps must add nothing: `finish` sets its `closed` flag before it runs the action
    // and returns at once when called again.
    dispatchTap(d.btn_close);
    dispatchTap(d.btn_close1);
    expect(dialog()).toBeUndefined();
    expect(log).toEqual(["cover", "feature", "uncover"]);
    expect(sound).not.toHaveBeenCalled();
  });

  it("gives btn_use no handler of its own once nothing is missing", () => {
    // This replaces the implementation set in `beforeEach`, so opening neither logs "cover" nor
    // subscribes to the user information.
    vi.mocked(Sdk.getInstance().wxAuth).mockReturnValue(false);
    const d = open();
    dispatchTap(d.btn_use);
    expect([dialog(), log]).toEqual([d, []]);
    dispatchTap(d.btn_close1);
    // Closing still logs "uncover", as `finish` calls `wxDestroyAuthBtn` whether or not a button
    // was placed.
    expect(log).toEqual(["feature", "uncover"]);
  });
});
