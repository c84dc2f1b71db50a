import { afterEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { StandInAd } from "../../model/testing/StandInAd";
import { AdManager } from "../../sdk/ad/AdManager";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import type { mainScene } from "../mainScene";
import { VideoResult } from "./VideoResult";

/** The scene as the reaction uses it: its task manager and a timer that runs at once. */
function fakeScene(doTask: (id: number) => void): mainScene {
  // Running the callback at once removes the 100 ms delay, so a closing message can be asserted
  // right after the outcome.
  return {
    player: { taskMgr: { doTask } },
    timer: { once: (_ms: number, _caller: unknown, fn: () => void) => fn() },
  } as unknown as mainScene;
}

describe("the scene's reaction to video outcomes", () => {
  afterEach(() => vi.restoreAllMocks());

  it("says nothing of the failure a replaced request hears, and leaves the newer request's wait standing", () => {
    const ads = StandInAd.manager();
    // The handler compares an outcome's token with the latest one of this singleton, so it must
    // see the manager that issues the requests below.
    vi.spyOn(AdManager, "getInstance").mockReturnValue(ads.manager);
    const open = vi.spyOn(ViewMng, "openPanel").mockImplementation(() => {});
    const tips = vi.spyOn(Utils, "showTips").mockImplementation(() => {});
    const waits: unknown[] = [];
    const bus = EventCenter.getInstance();
    const hearWait = (e?: unknown): void => {
      waits.push(e);
    };
    bus.on(GameEvent.E_NET, null, hearWait);
    const scene = fakeScene(() => {});
    const outcomes: unknown[] = [];
    const hear = (e?: unknown): void => {
      // Recording before handling proves that the replaced request's failure really was delivered,
      // so the silence checked later comes from the handler.
      outcomes.push(e);
      VideoResult.handle(scene, e);
    };
    bus.on(UIEvent.E_AD_VIDEO, null, hear);
    try {
      // the first video never answers; the second request replaces it
      ads.manager.requestVideo("unit", null, () => {});
      ads.manager.requestVideo("unit", null, () => {});
      expect(outcomes).toHaveLength(1);
      expect(open).not.toHaveBeenCalled();
      expect(tips).not.toHaveBeenCalled();
      expect(waits).toEqual([]);
      // the newer request's own failure is the player's to hear
      ads.ad.finish(Code.AD_VIDEO_FAIL);
      expect(open).toHaveBeenCalledTimes(1);
      expect(waits).toEqual([{ code: CODE.NET_WAIT_CLOSE }]);
    } finally {
      // The bus is shared and restoring mocks does not detach listeners, so they are removed even
      // when an assertion throws.
      bus.off(UIEvent.E_AD_VIDEO, null, hear);
      bus.off(GameEvent.E_NET, null, hearWait);
    }
  });
});
