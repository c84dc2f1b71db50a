// The shipped build runs on the native runtime: its platform services stay inert and no host bridge is reached.
import { afterEach, expect, it, vi } from "vitest";
import { EventCenter } from "../framework/event/EventCenter";
import { installMsgHost } from "../protocol/message/MsgHost";
import { SdkMsg, type MsgSettings } from "../protocol/message/SdkMsg";
import { AdManager, hostAdFactories } from "./ad/AdManager";
import { ConchAd } from "./ad/ConchAd";
import { ConchLogin } from "./login/ConchLogin";
import { installLoginMessenger } from "./login/LoginMessenger";
import { Sdk } from "./Sdk";
import { removeBridges, installBridge, watchingBridge } from "./testing/hostStandIns";

/**
 * The login adapter and SdkMsg are both given this one object, so they agree on platform and user.
 */
const SHIPPED: MsgSettings = { server_url: "", platform: "conch", user_unique_id: "shipped_user" };

// Runs after a failing test as well, so global bridges, the installed message host and login
// messenger, and the console spies do not carry over into a later test.
afterEach(() => {
  removeBridges();
  installMsgHost(null);
  installLoginMessenger(null);
  vi.restoreAllMocks();
});

it("serves ads through the native adapter and creates no share object or analytics sink, touching no bridge", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const sdk = new Sdk({
    adapter: new ConchLogin(SHIPPED),
    msg: new SdkMsg(SHIPPED),
    settings: { platform: "conch", server_cfg_url: "" },
  });
  sdk.init();
  // All five proxies write to this one list. A property read or an `in` check adds an entry such
  // as `wx.showShareMenu`, so even probing for a call fails the empty-list check at the end.
  const touched: string[] = [];
  for (const name of ["wx", "tt", "swan", "qg", "mz"]) installBridge(name, watchingBridge(name, touched));

  const ads = new AdManager("conch", hostAdFactories);
  const outcome = vi.fn();
  ads.requestVideo(49839, null, outcome);
  ads.playBannerAd(49837, { offset: 0, scale: 0.8, module: "bottom" });
  ads.showBannerAd(49837);
  ads.hideBannerAd(49837);
  ads.playInterstitialAd();
  sdk.startRecord();
  sdk.stopRecord();
  sdk.shareVideo("v.mp4");
  sdk.sendEvent("视频广告调用错误", {});

  expect(ads.adInst).toBeInstanceOf(ConchAd);
  // Checked in the same tick as the request, so it covers answers given synchronously.
  expect(outcome).not.toHaveBeenCalled();
  expect(sdk.shareInst).toBeUndefined();
  expect(sdk.datastat).toBeUndefined();
  expect(sdk.canRecord()).toBe(false);
  expect(touched).toEqual([]);
  // EventCenter is a shared instance that afterEach does not reset, so this sdk's listeners are
  // dropped here.
  EventCenter.getInstance().offCallerAll(sdk);
});
