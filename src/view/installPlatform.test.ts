/*
 * Checks that loading installPlatform is what connects the model to the platform: the two finders
 * and VivoPay.paidDiamonds answer null before the dynamic import and give the real objects after
 * it. The cases share one module state, so the null case has to run first.
 */
import { describe, expect, it, vi } from "vitest";
import { findShareFacade } from "../model/friend/shareFacade";
import { Player } from "../model/Player";
import { findVideoAds } from "../model/videoAds";
import { AdManager } from "../sdk/ad/AdManager";
import { VivoPay } from "../sdk/pay/VivoPay";
import { Sdk } from "../sdk/Sdk";

describe("the game's platform hand-in", () => {
  it("gives the model nothing of the platform until the game module loads", () => {
    expect([findShareFacade(), findVideoAds(), VivoPay.paidDiamonds()]).toEqual([null, null, null]);
  });

  it("then gives it the facade's sharing, the ad manager's videos and the player's resources to credit", async () => {
    await import("./installPlatform");
    expect(findShareFacade()).toBe(Sdk.getInstance());
    expect(findVideoAds()).toBe(AdManager.getInstance());
    const resources = { addDiamond: () => undefined, write: () => true };
    // paidDiamonds looks the player up at each call, so a spy set after the import still takes
    // effect.
    vi.spyOn(Player, "getInstance").mockReturnValue({ resMgr: resources } as unknown as Player);
    expect(VivoPay.paidDiamonds()).toBe(resources);
  });
});
