/*
 * Taps two feature buttons in turn and checks that each holds its panel back until the model's
 * share list is in. The list request is replaced by one that only stores its completion callback,
 * so the test decides when the answer comes and compares the recorded openPanel calls before and
 * after it.
 */
import { afterEach, expect, it, vi } from "vitest";
import { runDone } from "../../framework/base/doneCallback";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Sdk } from "../../sdk/Sdk";
import { tapFeature } from "../main/featureButtons";
import { installFeatureHooks } from "../main/installFeatureHooks";
import { buildState } from "../testing/sceneStates";
import { startScene, type SceneRun } from "../testing/sceneTesting";
import { withPanelsIn } from "../testing/panelsIn";
import { FriendHelp } from "./FriendHelp";
import { InviteFriends } from "./InviteFriends";

withPanelsIn();

let run: SceneRun | null = null;
afterEach(() => {
  run?.end();
  run = null;
  vi.restoreAllMocks();
});

it.each([
  ["friendHelp", "friendHelper", FriendHelp],
  ["requestFriend", "inviteFriend", InviteFriends],
] as const)(
  "the %s button opens its panel over the top bar once the share list is in",
  (button, model, cls) => {
    installFeatureHooks();
    const r = startScene({ storage: buildState(() => {}).storage });
    run = r;
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Sdk.getInstance(), "wxAuth").mockReturnValue(false);
    const open = vi.spyOn(ViewMng, "openPanel").mockImplementation(() => {});
    const target = r.player[model];
    let answer: (() => void) | null = null;
    vi.spyOn(target, "initShareInfo").mockImplementation((done) => void (answer = () => runDone(done)));
    tapFeature(r.scene, button);
    // the wait overlay opens first; the panel only with the list
    const ours = () => open.mock.calls.filter((c) => c[0] === cls);
    expect(ours()).toEqual([]);
    // The cast undoes the compiler's narrowing of `answer` to null, since it does not track the
    // assignment made inside the mock. Had the tap not asked for the list, nothing would run here
    // and the next expectation would fail.
    (answer as (() => void) | null)?.();
    expect(ours()).toEqual([[cls, [r.scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN]]);
  },
);
