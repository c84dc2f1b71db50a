import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Utils } from "../../framework/utils/Utils";
import { Code, UIEvent } from "../SdkEvent";
import {
  installBridge,
  removeBridges,
  StandInBanner,
  StandInInterstitial,
  StandInVideo,
  watchingBridge,
  type Call,
} from "../testing/hostStandIns";
import type { AdAdapter, AdAdapterKind, AdVideoReport } from "./AdAdapter";
import { AdManager, hostAdFactories, type AdVideoOutcome } from "./AdManager";
import type { AdServices } from "./adServices";
import { BDAdv } from "./BDAdv";
import { KGAdv } from "./KGAdv";
import { TTAdv } from "./TTAdv";
import { VivoAdv } from "./VivoAdv";
import { WXAdv } from "./WXAdv";

const bus = EventCenter.getInstance();
let log: Call[];
let sdkVersion: string;
let sent: [string, unknown][];
let onPC: boolean;

/**
 * Fixed screen numbers that the expected positions are computed from: scale 0.8 gives a banner
 * width of 375 * 0.8 = 300. The version is read at each call, so a test can change it between two
 * requests.
 */
const services: AdServices = {
  getSystemInfo: () => ({ screenWidth: 375, screenHeight: 667, pixelRatio: 2, SDKVersion: sdkVersion }),
  compareVersion: (v) => {
    const a = sdkVersion.split(".").map(Number);
    const b = v.split(".").map(Number);
    // Compares part by part as numbers, with an absent part as 0. The first difference decides:
    // "2.0.3" against "2.0.4" gives 3 - 4 = -1, which the banner code takes as too old.
    for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
    return 0;
  },
  sendEvent: (name, data) => sent.push([name, data]),
};

/** A host bridge that records its ad calls and hands out recording video, banner and interstitial objects. */
function adBridge(name: string, opts: { sameVideo?: boolean; platformVersionCode?: number } = {}) {
  const videos: StandInVideo[] = [];
  const banners: StandInBanner[] = [];
  const interstitials: StandInInterstitial[] = [];
  const bridge = {
    createRewardedVideoAd(options: unknown) {
      log.push([`${name}.createRewardedVideoAd`, options]);
      // With `sameVideo` the host hands out one object for every request. The call is still logged
      // above, so the log counts requests and `videos` counts objects.
      if (opts.sameVideo && videos[0]) return videos[0];
      const v = new StandInVideo("video", log);
      videos.push(v);
      return v;
    },
    createBannerAd(options: unknown) {
      log.push([`${name}.createBannerAd`, options]);
      // The real size stays 300 x 100 whatever style the adapter asks for, which keeps placement
      // results predictable.
      const b = new StandInBanner("banner", log, {
        left: 0,
        top: 0,
        width: 300,
        height: 100,
        realWidth: 300,
        realHeight: 100,
      });
      banners.push(b);
      return b;
    },
    createInterstitialAd(options: unknown) {
      log.push([`${name}.createInterstitialAd`, options]);
      const ad = new StandInInterstitial("interstitial", log);
      interstitials.push(ad);
      return ad;
    },
    // The default is the lowest version that lets vivo banners and interstitials through.
    getSystemInfoSync: () => ({ platformVersionCode: opts.platformVersionCode ?? 1031 }),
  };
  installBridge(name, bridge);
  // Takes the newest object and throws when there is none, so a test fails at the spot where the
  // adapter made nothing.
  const last = <T>(list: T[]): T => {
    const item = list.at(-1);
    if (!item) throw new Error("nothing made");
    return item;
  };
  return { bridge, videos, banners, interstitials, video: () => last(videos), banner: () => last(banners) };
}

type Make = (report: AdVideoReport) => AdAdapter;
/**
 * Each adapter gets the test services explicitly; otherwise WXAdv, for one, would fall back to the
 * registered facade.
 */
const makers: Record<string, Make> = {
  WXAdv: (r) => new WXAdv(r, services),
  BDAdv: (r) => new BDAdv(r, services),
  KGAdv: (r) => new KGAdv(r, services),
  TTAdv: (r) => new TTAdv(r, services),
  VivoAdv: (r) => new VivoAdv(r, services),
};
const PLATFORM: Record<string, string> = {
  WXAdv: "wx",
  BDAdv: "swan",
  KGAdv: "xiaomi",
  TTAdv: "toutiao",
  VivoAdv: "vivo",
};
/**
 * Kept apart from the platform names because they differ: "xiaomi" and "vivo" both talk to `qg`,
 * and "toutiao" talks to `tt`.
 */
const BRIDGE: Record<string, string> = {
  WXAdv: "wx",
  BDAdv: "swan",
  KGAdv: "qg",
  TTAdv: "tt",
  VivoAdv: "qg",
};

/**
 * The factory table holds just the adapter under test, keyed by its kind, and the platform name
 * makes the manager pick it.
 */
function manager(kind: string): AdManager {
  const make = makers[kind];
  if (!make) throw new Error(kind);
  return new AdManager(PLATFORM[kind] ?? "wx", { [kind as AdAdapterKind]: make });
}

/** A request through the manager, with what its requester heard. */
function request(mgr: AdManager, id: number | null) {
  // The list exists before the request because an outcome can arrive within the call itself, as it
  // does on a PC.
  const heard: AdVideoOutcome[] = [];
  const token = mgr.requestVideo(id, {}, (o) => heard.push(o));
  return { heard, token };
}

/**
 * Call this before the action under test: it records only events raised after it subscribes.
 */
const bannerEvents = (): { code: number; res?: unknown }[] => {
  const seen: { code: number; res?: unknown }[] = [];
  bus.on(UIEvent.E_AD_BANNER, null, (e: { code: number; res?: unknown }) => seen.push(e));
  return seen;
};

beforeEach(() => {
  log = [];
  sent = [];
  sdkVersion = "2.0.4";
  onPC = false;
  // The mock reads the flag at each call, so a test can still switch to a PC after this setup has
  // run.
  vi.spyOn(Utils, "isOnPC").mockImplementation(() => onPC);
  // WXAdv refuses every banner request outside WeChat, so the banner tests need this to be true.
  vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(true);
  vi.spyOn(Utils, "showTips").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  removeBridges();
  // The event bus and the player are single shared instances, so listeners and the user id must be
  // cleared here or they would leak into the next test.
  bus.offAll(UIEvent.E_AD_VIDEO);
  bus.offAll(UIEvent.E_AD_BANNER);
  PlayerLogic.getInstance().getMine().userId = undefined;
  vi.restoreAllMocks();
});

describe("host rewarded videos", () => {
  // The expected host arguments for unit id 49839. BDAdv and TTAdv pass the id as text, the other
  // two as the number they were given.
  const VIDEO_ARGS: [string, unknown][] = [
    ["WXAdv", { adUnitId: 49839 }],
    ["BDAdv", { adUnitId: "49839", appSid: "" }],
    ["KGAdv", { adUnitId: 49839 }],
    ["TTAdv", { adUnitId: "49839" }],
  ];

  it.each(VIDEO_ARGS)("%s asks the host for a video, loads it and shows it once loaded", (kind, args) => {
    const host = adBridge(BRIDGE[kind] ?? "");
    request(manager(kind), 49839);
    // Nothing is awaited in this test: settling the load must lead to the show before the log is
    // compared on the next line. The handlers come before the load in the expected order, so an
    // early host event is not lost.
    host.video().last("load").resolve();
    expect(log).toEqual([
      [`${BRIDGE[kind]}.createRewardedVideoAd`, args],
      ["video.onClose"],
      ["video.onError"],
      ["video.load"],
      ["video.show"],
    ]);
  });

  it.each(
    VIDEO_ARGS.flatMap(([kind]) => [
      [kind, "watched to its end", { isEnded: true }, Code.AD_VIDEO_SUCCESS],
      [kind, "closed without a report", undefined, Code.AD_VIDEO_SUCCESS],
      [kind, "closed early", { isEnded: false }, Code.AD_VIDEO_UNCOMPLETE],
      [kind, "closed with a report that does not say it ended", {}, Code.AD_VIDEO_UNCOMPLETE],
    ]),
  )("%s: a video %s answers its requester once with code %s", (kind, _what, report, code) => {
    // In WXAdv a close without a report counts as watched, but a report must say `isEnded: true`
    // to count; an empty one is therefore incomplete.
    const host = adBridge(BRIDGE[kind] ?? "");
    const mgr = manager(kind);
    const { heard, token } = request(mgr, 49839);
    host.video().last("load").resolve();
    host.video().last("show").resolve();
    host.video().fire("onClose", report);
    // The second close is deliberate: the adapter may report again, but the requester must still
    // have heard just one outcome.
    host.video().fire("onClose", report);
    expect(heard).toEqual([{ code, id: 49839, token }]);
  });

  it.each([
    ["WXAdv", true],
    ["BDAdv", true],
    ["KGAdv", true],
    ["TTAdv", false],
  ])("%s: a host error fails the request (analytics event sent: %s)", (kind, reported) => {
    // The number 77 is expected as the text "77" in the event, because the user id is converted
    // before it is sent. The error record likewise travels as JSON text.
    PlayerLogic.getInstance().getMine().userId = 77;
    const host = adBridge(BRIDGE[kind] ?? "");
    const { heard, token } = request(manager(kind), 49839);
    host.video().fire("onError", { errCode: 1004 });
    expect(heard).toEqual([{ code: Code.AD_VIDEO_FAIL, id: 49839, token }]);
    expect(sent).toEqual(
      reported ? [["视频广告调用错误", { userId: "77", errCode: '{"errCode":1004}' }]] : [],
    );
  });

  it("sends no analytics event for a video error while the player has no user id", () => {
    const host = adBridge("wx");
    request(manager("WXAdv"), 49839);
    // With the user id cleared, the failure is still reported to the manager but the analytics
    // step is skipped.
    host.video().fire("onError", { errCode: 1 });
    expect(sent).toEqual([]);
  });

  it.each(["WXAdv", "BDAdv", "KGAdv", "TTAdv"])("%s: a failed load or show fails the request", (kind) => {
    const host = adBridge(BRIDGE[kind] ?? "");
    const mgr = manager(kind);
    const first = request(mgr, 49839);
    host.video().last("load").reject({ errMsg: "no fill" });
    expect(first.heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_FAIL]);
    // A failed load must not block the next request. This one gets past its load and fails at the
    // show, which covers the second step of the chain.
    const second = request(mgr, 49839);
    host.video().last("load").resolve();
    host.video().last("show").reject({ errMsg: "busy" });
    expect(second.heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_FAIL]);
  });

  it("Xiaomi: a failed load and the host's error report reach the requester as one failure", () => {
    const host = adBridge("qg");
    const { heard } = request(manager("KGAdv"), 49839);
    // Both paths report a failure for the same video, first the rejected load and then the error
    // handler; the requester may hear only one.
    host.video().last("load").reject("load");
    host.video().fire("onError", "error");
    expect(heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_FAIL]);
  });

  it("Xiaomi keeps its first video object and loads it again for the next request", () => {
    const host = adBridge("qg");
    const mgr = manager("KGAdv");
    request(mgr, 1);
    request(mgr, 2);
    // One object with two loads: the kept object has to be loaded again for each request.
    expect(host.videos).toHaveLength(1);
    expect(log.filter((c) => c[0] === "qg.createRewardedVideoAd")).toHaveLength(1);
    expect(log.filter((c) => c[0] === "video.load")).toHaveLength(2);
  });

  it("two overlapping requests: the close report carries the later id and answers the later requester", () => {
    // One shared object makes the close event ambiguous. WXAdv remembers only the latest unit id,
    // so the report carries 2 and goes to the second requester, while the first ends with a single
    // failure.
    const host = adBridge("wx", { sameVideo: true });
    const mgr = manager("WXAdv");
    const a = request(mgr, 1);
    const b = request(mgr, 2);
    host.video().fire("onClose", { isEnded: true });
    expect(a.heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_FAIL]);
    expect(b.heard).toEqual([{ code: Code.AD_VIDEO_SUCCESS, id: 2, token: b.token }]);
    // one host object: its handlers are attached once
    expect(log.filter((c) => c[0] === "video.onClose")).toHaveLength(1);
  });

  it("a video object made for another unit id is heard too", () => {
    const host = adBridge("wx");
    const mgr = manager("WXAdv");
    request(mgr, 1);
    const b = request(mgr, 2);
    // The event comes from the second object while the adapter's `videoInstance` still holds the
    // first. It is heard because handlers are attached per object, not just to the stored one.
    host.videos[1]?.fire("onClose", { isEnded: false });
    expect(b.heard.map((o) => [o.code, o.id])).toEqual([[Code.AD_VIDEO_UNCOMPLETE, 2]]);
  });

  it.each(["WXAdv", "BDAdv", "KGAdv"])(
    "%s on a PC succeeds within the call and asks the host nothing",
    (kind) => {
      onPC = true;
      adBridge(BRIDGE[kind] ?? "");
      const { heard, token } = request(manager(kind), 49839);
      expect(heard).toEqual([{ code: Code.AD_VIDEO_SUCCESS, id: 49839, token }]);
      // An empty log shows that the bridge was installed and yet never asked for a video.
      expect(log).toEqual([]);
    },
  );

  it.each<[string, string, () => void]>([
    ["TTAdv on a PC", "暂不支持!", () => ((onPC = true), adBridge("tt"))],
    ["TTAdv on a host without videos", "暂不支持!", () => installBridge("tt", {})],
    ["VivoAdv", "暂未开放", () => adBridge("qg")],
  ])("%s: tip and not supported within the call", (_name, tip, setUp) => {
    setUp();
    // The adapter is chosen by the start of the case's name, so a renamed case must keep its
    // "Vivo" or "TTAdv" prefix in step with the bridge it installs.
    const kind = _name.startsWith("Vivo") ? "VivoAdv" : "TTAdv";
    const { heard, token } = request(manager(kind), 49839);
    expect(heard).toEqual([{ code: Code.AD_VIDEO_NOTSUPPORT, id: 49839, token }]);
    expect(Utils.showTips).toHaveBeenCalledWith(tip);
    expect(log).toEqual([]);
  });

  it.each(["WXAdv", "BDAdv", "KGAdv"])("%s without a bridge logs and answers not supported", (kind) => {
    // No bridge was installed, so the host has no video call at all. That is answered as not
    // supported, unlike a call that exists and throws, which the next test expects as a failure.
    const { heard } = request(manager(kind), 49839);
    expect(heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_NOTSUPPORT]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining("createRewardedVideoAd is not available"),
    );
  });

  it.each(["WXAdv", "BDAdv", "KGAdv", "TTAdv"])(
    "%s: a host whose video call throws fails the request instead of the game",
    (kind) => {
      installBridge(BRIDGE[kind] ?? "", {
        createRewardedVideoAd: () => {
          throw new Error("boom");
        },
      });
      const { heard } = request(manager(kind), 49839);
      expect(heard.map((o) => o.code)).toEqual([Code.AD_VIDEO_FAIL]);
    },
  );

  it("a missing unit id passes as null and comes back as null", () => {
    // On a PC the adapter reports straight away with the id it was given, which makes this the
    // shortest path for a null id to travel.
    onPC = true;
    const { heard } = request(manager("WXAdv"), null);
    expect(heard[0]?.id).toBeNull();
  });
});

describe("WeChat-family banners", () => {
  it("WeChat below base library 2.0.4 raises version-low and makes no banner; 2.0.4 makes one", () => {
    adBridge("wx");
    const seen = bannerEvents();
    // One step below the minimum, so creation stops at the version check before the bridge is
    // touched.
    sdkVersion = "2.0.3";
    const mgr = manager("WXAdv");
    mgr.playBannerAd(49837, { scale: 0.8 });
    expect(seen).toEqual([{ code: Code.AD_BANNER_VERSION_LOW }]);
    expect(log).toEqual([]);
    sdkVersion = "2.0.4";
    // A new unit id makes the adapter build a second banner object; the first id already has one
    // in its list.
    mgr.playBannerAd(49838, { scale: 0.8 });
    expect(log[0]).toEqual([
      "wx.createBannerAd",
      { adUnitId: 49838, style: { left: 0, top: 0, width: 300, height: 0 } },
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["WXAdv", "wx", {}],
    ["BDAdv", "swan", { appSid: "" }],
    ["KGAdv", "qg", {}],
  ])(
    "%s: shown once loaded, with the show and resize events, placed on resize, hidden on request",
    (kind, name, extra) => {
      const host = adBridge(name);
      const seen = bannerEvents();
      const mgr = manager(kind);
      const opts = { module: "center", scale: 0.8, offset: 95 };
      mgr.playBannerAd(49837, opts);
      expect(log).toEqual([
        [
          `${name}.createBannerAd`,
          { adUnitId: 49837, style: { left: 0, top: 0, width: 300, height: 0 }, ...extra },
        ],
        ["banner.onResize"],
        ["banner.onLoad"],
        ["banner.onError"],
      ]);
      const banner = host.banner();
      // The event carries no size because placement reads the host banner's own style. Across:
      // (375 - 300) / 2 = 37.5. Down, for "center": 333.5 + 100 + 95 = 528.5.
      banner.fire("onResize", {});
      expect([banner.style.left, banner.style.top]).toEqual([(375 - 300) / 2, 667 / 2 + 100 + 95]);
      banner.fire("onLoad");
      // Loading triggers the show, and both events wait until that show succeeds. The `bottom`
      // value is the real height times the pixel ratio: 100 * 2 = 200.
      banner.last("show").resolve();
      expect(seen).toEqual([
        { code: Code.AD_BANNER_SHOW },
        { code: Code.AD_BANNER_RESIZE, res: { width: 300, height: 100, bottom: 200 } },
      ]);
      // Emptied in place so that the existing banner keeps logging here. The two entries expected
      // below also prove that hiding and showing again creates no new host banner.
      log.length = 0;
      mgr.hideBannerAd(49837);
      mgr.showBannerAd(49837);
      expect(log).toEqual([["banner.hide"], ["banner.show"]]);
    },
  );

  it("fills the defaults into the options, keeps the first placement, and reports host errors", () => {
    const host = adBridge("wx");
    const seen = bannerEvents();
    const ad = new WXAdv(() => {}, services);
    // A scale of 0 counts as not given and becomes 1. The defaults appear in this very object
    // because the banner keeps the caller's record unless it is frozen.
    const opts = { scale: 0 };
    ad.playBannerAd(49837, opts);
    expect(opts).toEqual({ scale: 1, module: "bottom", offset: 0 });
    // The same unit id finds the existing banner, so these options are ignored. The top below is
    // therefore still the "bottom" one: 667 - 100 + 0 = 567.
    ad.playBannerAd(49837, { module: "center", scale: 0.5, offset: 9 });
    expect(host.banners).toHaveLength(1);
    host.banner().fire("onResize", {});
    expect(host.banner().style.top).toBe(667 - 100);
    host.banner().fire("onError", { errCode: 1001 });
    expect(seen).toContainEqual({ code: Code.AD_BANNER_ERROR, res: { errCode: 1001 } });
  });

  it("does nothing for banners never asked for, and nothing outside its host", () => {
    adBridge("wx");
    const ad = new WXAdv(() => {}, services);
    expect(ad.getBanner(1)).toBeNull();
    ad.showBannerAd(1);
    ad.hideBannerAd(1);
    // The earlier calls had no banner to act on; from here the host check itself stops the request
    // before any banner is built.
    vi.mocked(Utils.isOnWeiXin).mockReturnValue(false);
    ad.playBannerAd(1);
    expect(log).toEqual([]);
  });
});

describe("Toutiao and vivo banners", () => {
  it("a centred banner on a 375 x 667 screen, 300 wide, stands at 37.5 and (667 - 168.75) / 2 + offset", () => {
    const host = adBridge("tt");
    const ad = new TTAdv(() => {}, services);
    ad.playBannerAd(49837, { module: "center", scale: 0.8, offset: 10 });
    expect(log[0]).toEqual([
      "tt.createBannerAd",
      {
        adUnitId: "49837",
        style: { left: 0, top: 0, width: 300, height: 168.75, module: "center", offset: 10 },
      },
    ]);
    const banner = host.banner();
    banner.style = { left: 0, top: 0, width: 300, height: 168.75 };
    banner.fire("onLoad");
    expect([banner.style.left, banner.style.top]).toEqual([37.5, (667 - 168.75) / 2 + 10]);
    expect(log.at(-1)).toEqual(["banner.show"]);
  });

  it.each([
    [59_000, false],
    [61_000, true],
  ])("a Toutiao banner shown again %s ms after creation is re-created: %s", (ms, recreated) => {
    let now = 1_000_000;
    // The clock must be replaced before the first banner is made, since its age is measured from
    // the creation time.
    vi.spyOn(Utils, "getTime").mockImplementation(() => now);
    const host = adBridge("tt");
    const ad = new TTAdv(() => {}, services);
    ad.playBannerAd(49837, { module: "bottom" });
    now += ms;
    // Drops the calls of the first creation, so the checks below see only what the second request
    // does.
    log.length = 0;
    ad.playBannerAd(49837, { module: "bottom" });
    expect(host.banners).toHaveLength(recreated ? 2 : 1);
    // The old host banner must be destroyed when a new one takes its place, and left alone when it
    // is merely shown again.
    expect(log.some((c) => c[0] === "banner.destroy")).toBe(recreated);
    expect(log.some((c) => c[0] === "banner.show")).toBe(true);
  });

  it("a Toutiao banner that errs is forgotten and made anew at the next show", () => {
    const host = adBridge("tt");
    const ad = new TTAdv(() => {}, services);
    ad.playBannerAd(49837);
    host.banner().fire("onError", { errCode: 2 });
    expect(log.at(-1)).toEqual(["banner.destroy"]);
    // After the error there is no host banner left to show, so this call has to create a second
    // one.
    ad.showBannerAd(49837);
    expect(host.banners).toHaveLength(2);
  });

  it.each([
    [1030, false],
    [1031, true],
  ])("vivo at platform version %s: banners and interstitials %s", (version, made) => {
    // The two cases sit on either side of the minimum version, and the same check must decide for
    // banners and interstitials alike.
    const host = adBridge("qg", { platformVersionCode: version });
    const ad = new VivoAdv(() => {}, services);
    ad.playBannerAd(49837);
    ad.playInterstitialAd();
    expect(host.banners.length > 0).toBe(made);
    expect(host.interstitials.length > 0).toBe(made);
    // With no options the scale is 1, so the width is the full 375 and the height 375 * 9 / 16 =
    // 210.9375. The unit id is sent twice as text, once more as `posId`.
    if (made)
      expect(log[0]).toEqual([
        "qg.createBannerAd",
        {
          adUnitId: "49837",
          posId: "49837",
          style: { left: 0, top: 0, width: 375, height: 210.9375, module: undefined, offset: 0 },
        },
      ]);
  });

  it("a vivo interstitial that fails to show is loaded once more and shown when loaded", () => {
    const host = adBridge("qg");
    new VivoAdv(() => {}, services).playInterstitialAd();
    const ad = host.interstitials[0];
    if (!ad) throw new Error("no interstitial");
    expect(log[0]).toEqual(["qg.createInterstitialAd", { posId: "f99cc2659d7d98f60b7613837779e00e" }]);
    // Rejecting the first show starts the retry, and resolving its load leads to the second show.
    // The first log entry is the creation call, which the comparison below skips.
    ad.last("show").reject({ errCode: 3 });
    ad.last("load").resolve();
    expect(log.slice(1).map((c) => c[0])).toEqual([
      "interstitial.onLoad",
      "interstitial.onError",
      "interstitial.show",
      "interstitial.load",
      "interstitial.show",
    ]);
  });
});

describe("the shipped native runtime", () => {
  it("builds the do-nothing adapter, and no ad request touches any bridge", () => {
    const touched: string[] = [];
    // Every bridge is in place before the manager is built, so a touch during construction would
    // be caught as well.
    for (const name of ["wx", "tt", "swan", "qg", "mz"]) installBridge(name, watchingBridge(name, touched));
    const mgr = new AdManager("conch", hostAdFactories);
    const heard = request(mgr, 49839).heard;
    mgr.playBannerAd(49837, { scale: 0.8 });
    mgr.showBannerAd(49837);
    mgr.hideBannerAd(49837);
    mgr.playInterstitialAd();
    mgr.createRewardedVideoAd({});
    expect(mgr.adInst.constructor.name).toBe("ConchAd");
    // The requester hears nothing at all on this platform, not even a failure, so a caller must
    // not wait for an outcome.
    expect(heard).toEqual([]);
    expect(touched).toEqual([]);
  });

  // The platform name alone picks the class, and "wx", "pc" and "meizu" share one. These cases use
  // the real factory table instead of the single-entry one built by `manager`.
  it.each([
    ["wx", WXAdv],
    ["pc", WXAdv],
    ["meizu", WXAdv],
    ["swan", BDAdv],
    ["xiaomi", KGAdv],
    ["toutiao", TTAdv],
    ["vivo", VivoAdv],
  ])("platform %s gets %o from the build's table", (platform, cls) => {
    expect(new AdManager(platform, hostAdFactories).adInst).toBeInstanceOf(cls);
  });
});
