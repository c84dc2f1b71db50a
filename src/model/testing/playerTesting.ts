// Helpers of the feature managers' tests: a player with recording task and objective sinks, and a host ad
// adapter that answers when the test says.
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import type { AdAdapter, AdUnitId, AdVideoReport } from "../../sdk/ad/AdAdapter";
import { AdManager } from "../../sdk/ad/AdManager";
import { MANAGER_ORDER, type ManagerSlot } from "../managerOrder";
import { Player } from "../Player";
import { RewardCreator } from "../RewardCreator";
import { standIn } from "./modelTesting";

/** A player over `storage` whose tasks and objective chain record what they are told, as "task 13" or "pointing 4". */
export function recordingPlayer(
  storage: LocalStorage,
  counted: string[],
  replace: ManagerSlot[] = [],
): Player {
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    const own = replace.find((r) => r.name === slot.name);
    if (own) return own;
    if (slot.name === "taskMgr") {
      return {
        name: "taskMgr",
        create: () =>
          standIn("taskMgr", { step() {}, doTask: (id: number) => void counted.push(`task ${id}`) }),
      };
    }
    if (slot.name === "pointing") {
      return {
        name: "pointing",
        create: () => standIn("pointing", { do: (kind: number) => void counted.push(`pointing ${kind}`) }),
      };
    }
    return slot;
  });
  const p = new Player(storage);
  p.managerOrder = order;
  p.init();
  RewardCreator.getInstance().player = p;
  return p;
}

/** Undoes what `recordingPlayer` left behind: the frame loop, the managers' bus subscriptions, the reward target. */
export function releasePlayer(p: Player): void {
  systemTimer.clearAll(p);
  const bus = EventCenter.getInstance();
  for (const slot of MANAGER_ORDER) {
    const manager: unknown = p[slot.name];
    if (typeof manager === "object" && manager !== null) bus.offCallerAll(manager);
  }
  RewardCreator.getInstance().player = null;
}

/** A host ad adapter that answers when told, with the latest requested unit id unless given another. */
export class StandInAd implements AdAdapter {
  latestId: AdUnitId = null;
  constructor(private readonly report: AdVideoReport) {}
  finish(code: number, id: AdUnitId = this.latestId): void {
    this.report(code, id);
  }
  adInit(): void {}
  createRewardedVideoAd(): unknown {
    return null;
  }
  playVideoAd(id: AdUnitId): void {
    this.latestId = id;
  }
  getBanner(): unknown {
    return null;
  }
  playBannerAd(): void {}
  showBannerAd(): void {}
  hideBannerAd(): void {}
}

/** Registers an ad manager over a stand-in adapter as the game's; `restore` puts the build's own back. */
export function standInAds(): { ad: () => StandInAd; restore: () => void } {
  let ad: StandInAd | null = null;
  const mgr = new AdManager("wx", { WXAdv: (report) => (ad = new StandInAd(report)) });
  class Ads {
    static getInstance(): AdManager {
      return mgr;
    }
  }
  classRegistry.register("AdManager", Ads);
  return {
    ad: () => {
      if (!ad) throw new Error("no ad adapter built");
      return ad;
    },
    restore: () => classRegistry.register("AdManager", AdManager),
  };
}
