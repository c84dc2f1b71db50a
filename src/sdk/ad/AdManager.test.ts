/*
 * Exercises the choice of adapter, the forwarding of calls and the token bookkeeping behind
 * rewarded videos, with recording adapters in place of the host ones. A test builds its manager
 * from a factory table, calls it, and then compares the adapter's `calls` log or the outcomes
 * heard on the event bus. Video outcomes start from `finish`, which goes through the report
 * callback the manager handed to the factory, so the path from adapter to requester is the
 * manager's own code. The event bus is one shared instance, so its "$AD_VIDEO" listeners are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { ManualClock } from "../../engine/time/Clock";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import { Code, UIEvent } from "../SdkEvent";
import type { AdAdapter, AdAdapterFactories, AdAdapterKind, AdUnitId, AdVideoReport } from "./AdAdapter";
import { AdManager, type AdVideoOutcome } from "./AdManager";
import { ConchAd } from "./ConchAd";

/** A recording adapter that, like the host ones, reports its latest requested id. */
class StandInAd implements AdAdapter {
  calls: [string, ...unknown[]][] = [];
  latestId: AdUnitId = null;
  constructor(
    readonly kind: AdAdapterKind,
    private readonly report: AdVideoReport,
    private readonly answerAtOnce: number | null = null,
  ) {}
  /**
   * Uses `latestId`, not the id of an earlier request, so after requests for 49839 and 49840 the
   * report names 49840. It can be called repeatedly to imitate a host that reports twice.
   */
  finish(code: number): void {
    this.report(code, this.latestId);
  }
  adInit(): void {
    this.calls.push(["adInit"]);
  }
  createRewardedVideoAd(first?: unknown, second?: unknown): unknown {
    this.calls.push(["createRewardedVideoAd", first, second]);
    // The return value is built from the argument, so a test can tell that the manager passes the
    // adapter's own result back.
    return { video: first };
  }
  playVideoAd(id: AdUnitId): void {
    this.calls.push(["playVideoAd", id]);
    this.latestId = id;
    // Must follow the assignment of `latestId`, since `finish` reports that field. This branch
    // makes the outcome arrive before the manager's `playVideoAd` or `requestVideo` has returned
    // its token.
    if (this.answerAtOnce !== null) this.finish(this.answerAtOnce);
  }
  getBanner(id: AdUnitId): unknown {
    this.calls.push(["getBanner", id]);
    return null;
  }
  /**
   * Rest parameters keep the number of arguments visible: a call with the id alone is logged
   * without a trailing undefined, which is how the tests see whether options were passed on.
   */
  playBannerAd(id: AdUnitId, ...rest: unknown[]): void {
    this.calls.push(["playBannerAd", id, ...rest]);
  }
  showBannerAd(id: AdUnitId, ...rest: unknown[]): void {
    this.calls.push(["showBannerAd", id, ...rest]);
  }
  hideBannerAd(id: AdUnitId): void {
    this.calls.push(["hideBannerAd", id]);
  }
}

/**
 * Adds the optional `playInterstitialAd`; the base class leaves it out so that the manager's
 * optional call can be tested both ways.
 */
class StandInInterstitialAd extends StandInAd {
  playInterstitialAd(): void {
    this.calls.push(["playInterstitialAd"]);
  }
}

/**
 * The factory table type is partial, so the compiler won't notice a kind left out here; the
 * manager would then fall back to `ConchAd` and the casts to `StandInAd` would be wrong.
 */
const KINDS: AdAdapterKind[] = ["TTAdv", "VivoAdv", "OppoAdv", "KGAdv", "BDAdv", "ConchAd", "WXAdv"];

function allStandIns(answerAtOnce: number | null = null): AdAdapterFactories {
  const table: AdAdapterFactories = {};
  for (const kind of KINDS) table[kind] = (report) => new StandInAd(kind, report, answerAtOnce);
  return table;
}

/**
 * "wx" resolves to `WXAdv`, which needs no `adInit`, so `ad.calls` starts empty and the tests can
 * compare the whole log.
 */
function standInManager(answerAtOnce: number | null = null): { mgr: AdManager; ad: StandInAd } {
  const mgr = new AdManager("wx", allStandIns(answerAtOnce));
  return { mgr, ad: mgr.adInst as StandInAd };
}

/** Everything raised as "$AD_VIDEO", as a listener that hears every outcome (the main scene) sees it. */
function busOutcomes(): AdVideoOutcome[] {
  const seen: AdVideoOutcome[] = [];
  EventCenter.getInstance().on(UIEvent.E_AD_VIDEO, null, (o: AdVideoOutcome) => seen.push(o));
  return seen;
}

// Without `offAll`, listeners from `busOutcomes` or from requests left unanswered would stay on
// the shared bus and hear later tests. Restoring the mocks gives `console.warn` back its real
// behaviour.
afterEach(() => {
  EventCenter.getInstance().offAll(UIEvent.E_AD_VIDEO);
  vi.restoreAllMocks();
});

describe("AdManager adapter choice", () => {
  // The last four rows have no entry in the platform table, the empty string included, and so take
  // the `WXAdv` default. Comparing the whole log also proves that `adInit` runs exactly once where
  // it is needed.
  it.each([
    ["toutiao", "TTAdv", false],
    ["vivo", "VivoAdv", false],
    ["oppo", "OppoAdv", true],
    ["xiaomi", "KGAdv", true],
    ["swan", "BDAdv", false],
    ["conch", "ConchAd", false],
    ["wx", "WXAdv", false],
    ["pc", "WXAdv", false],
    ["meizu", "WXAdv", false],
    ["", "WXAdv", false],
  ])("platform %j builds %s (prepared: %s)", (platform, kind, prepared) => {
    const ad = new AdManager(platform, allStandIns()).adInst as StandInAd;
    expect(ad.kind).toBe(kind);
    expect(ad.calls).toEqual(prepared ? [["adInit"]] : []);
  });

  it("falls back to the do-nothing adapter, with one warning, when the platform's adapter is not built", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "toutiao" maps to `TTAdv`, which this table lacks. The fallback is constructed by the
    // manager itself and doesn't depend on the `ConchAd` entry.
    const mgr = new AdManager("toutiao", { ConchAd: () => new ConchAd() });
    expect(mgr.adInst).toBeInstanceOf(ConchAd);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('"toutiao"');
  });

  it("builds the native adapter for the shipped platform without a warning, and is found by name", () => {
    const warn = vi.spyOn(console, "warn");
    expect(new AdManager("conch").adInst).toBeInstanceOf(ConchAd);
    expect(warn).not.toHaveBeenCalled();
    // The registry entry is made when the manager's module is loaded, so importing it is enough.
    expect(classRegistry.getClass("AdManager")).toBe(AdManager);
    expect(AdManager.getInstance()).toBe(AdManager.getInstance());
  });
});

describe("AdManager forwarding", () => {
  const opts = { offset: 95, scale: 0.8, module: "center" };
  it.each<[string, (m: AdManager) => unknown, unknown[]]>([
    ["playVideoAd", (m) => m.playVideoAd(49839), ["playVideoAd", 49839]],
    ["playBannerAd with its options", (m) => m.playBannerAd(49837, opts), ["playBannerAd", 49837, opts]],
    ["showBannerAd without the options", (m) => m.showBannerAd(49837, opts), ["showBannerAd", 49837]],
    ["hideBannerAd", (m) => m.hideBannerAd(49837), ["hideBannerAd", 49837]],
    ["getBanner", (m) => m.getBanner(49837), ["getBanner", 49837]],
    ["a missing unit id as null", (m) => m.playBannerAd(null, opts), ["playBannerAd", null, opts]],
  ])("%s reaches the adapter", (_name, call, expected) => {
    const { mgr, ad } = standInManager();
    call(mgr);
    expect(ad.calls).toEqual([expected]);
  });

  it("hands back what the adapter makes for createRewardedVideoAd", () => {
    const { mgr, ad } = standInManager();
    expect(mgr.createRewardedVideoAd("toutiao", { adUnitId: "1" })).toEqual({ video: "toutiao" });
    expect(ad.calls).toEqual([["createRewardedVideoAd", "toutiao", { adUnitId: "1" }]]);
  });

  it("shows an interstitial only through an adapter that has them", () => {
    const withIt = new AdManager("vivo", { VivoAdv: (r) => new StandInInterstitialAd("VivoAdv", r) });
    withIt.playInterstitialAd();
    expect((withIt.adInst as StandInAd).calls).toEqual([["playInterstitialAd"]]);
    const { mgr, ad } = standInManager();
    // The plain adapter has no such method, so the optional call does nothing and leaves the log
    // empty.
    expect(() => mgr.playInterstitialAd()).not.toThrow();
    expect(ad.calls).toEqual([]);
  });
});

describe("AdManager rewarded video", () => {
  it("answers each requester once with its own outcome, and the replaced one with a failure", () => {
    const { mgr, ad } = standInManager();
    const seen = busOutcomes();
    const first = vi.fn();
    const second = vi.fn();
    const popup = {};
    const shop = {};
    const t1 = mgr.requestVideo(49839, popup, first);
    // The tokens are 1 and 2. This call subscribes `second`, raises a failure with token 1, and
    // only then plays the video. Both listeners hear that event, but `second` ignores it because
    // it waits for token 2.
    const t2 = mgr.requestVideo(49840, shop, second);
    expect(first).toHaveBeenCalledTimes(1);
    // The failure for the replaced request carries the new request's id, 49840 instead of 49839,
    // so the token is what identifies the requester.
    expect(first.mock.calls[0]).toEqual([{ code: Code.AD_VIDEO_FAIL, id: 49840, token: t1 }]);
    expect(first.mock.contexts[0]).toBe(popup);
    expect(second).not.toHaveBeenCalled();

    ad.finish(Code.AD_VIDEO_SUCCESS);
    expect(second.mock.calls).toEqual([[{ code: Code.AD_VIDEO_SUCCESS, id: 49840, token: t2 }]]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(seen.map((o) => [o.code, o.id, o.token])).toEqual([
      [Code.AD_VIDEO_FAIL, 49840, t1],
      [Code.AD_VIDEO_SUCCESS, 49840, t2],
    ]);
    expect(mgr.latestToken).toBe(t2);
  });

  it("ignores a second outcome for a request that was already answered", () => {
    const { mgr, ad } = standInManager();
    const seen = busOutcomes();
    const first = vi.fn();
    const t1 = mgr.requestVideo(49839, {}, first);
    ad.finish(Code.AD_VIDEO_FAIL);
    // Nothing is pending by now, so the manager reuses the latest token, 1. The bus hears the
    // outcome again, while the requester unsubscribed itself on the first one.
    ad.finish(Code.AD_VIDEO_FAIL);
    expect(first).toHaveBeenCalledTimes(1);
    expect(seen.map((o) => o.token)).toEqual([t1, t1]);
  });

  it("answers an outcome raised within the request itself", () => {
    const { mgr } = standInManager(Code.AD_VIDEO_SUCCESS);
    const got = vi.fn();
    // Works only because the manager subscribes before it calls the adapter; in the reverse order
    // the outcome would be raised with no one listening.
    const token = mgr.requestVideo(49839, {}, got);
    expect(got.mock.calls).toEqual([[{ code: Code.AD_VIDEO_SUCCESS, id: 49839, token }]]);
  });

  it("lets a closed screen's request go: its outcome reaches no one who left", () => {
    const { mgr, ad } = standInManager();
    const popup = {};
    const got = vi.fn();
    mgr.requestVideo(49839, popup, got);
    // The subscription was made with `popup` as its caller, so this removes it. The manager isn't
    // told and still raises the outcome on the bus.
    EventCenter.getInstance().offCallerAll(popup);
    ad.finish(Code.AD_VIDEO_SUCCESS);
    expect(got).not.toHaveBeenCalled();
  });

  it("on the native runtime leaves the requester waiting, with nothing raised, until a new request replaces it", () => {
    const clock = new ManualClock();
    Engine.start(clock);
    const mgr = new AdManager("conch");
    const seen = busOutcomes();
    const got = vi.fn();
    const t1 = mgr.requestVideo(49839, {}, got);
    mgr.playBannerAd(49837, { scale: 0.8 });
    mgr.showBannerAd(49837);
    mgr.hideBannerAd(49837);
    mgr.playInterstitialAd();
    // `ConchAd` never reports, and the manager has no timeout of its own, so letting time pass
    // must not produce an outcome.
    clock.advance(20_000, 100);
    expect(got).not.toHaveBeenCalled();
    expect(seen).toEqual([]);

    // Any new request replaces the pending one, even for the same unit id and without a listener
    // of its own; the waiting requester hears the failure under token 1.
    mgr.playVideoAd(49839);
    expect(got.mock.calls).toEqual([[{ code: Code.AD_VIDEO_FAIL, id: 49839, token: t1 }]]);
  });
});
