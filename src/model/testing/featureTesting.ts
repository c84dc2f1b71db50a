// Helpers of the feature managers' tests: a player of the game's own managers over memory storage, with the
// tasks and the objective chain recording what they are told, an ad manager whose outcomes the test reports,
// and a recorder of the model's events.
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { EventCenter } from "../../framework/event/EventCenter";
import type { AdUnitId, AdVideoReport } from "../../sdk/ad/AdAdapter";
import { AdManager } from "../../sdk/ad/AdManager";
import { ConchAd } from "../../sdk/ad/ConchAd";
import { BoxshopMgr } from "../boxShop/BoxshopMgr";
import { FirstGold } from "../firstGold/FirstGold";
import { MANAGER_ORDER, type ManagerSlot } from "../managerOrder";
import { OfflineIncome } from "../offline/OfflineIncome";
import { Player } from "../Player";
import { RewardCreator } from "../RewardCreator";
import { standIn } from "./modelTesting";

/** A real ad manager over an adapter that plays nothing; the test reports each outcome. */
export interface ScriptedAds {
  readonly manager: AdManager;
  /** Unit ids asked for, in order. */
  readonly played: unknown[];
  report(code: number, id: AdUnitId): void;
}

export function scriptedAds(): ScriptedAds {
  const played: unknown[] = [];
  let report: AdVideoReport = () => undefined;
  const manager = new AdManager("conch", {
    ConchAd: (r) => {
      report = r;
      const adapter = new ConchAd();
      adapter.playVideoAd = (id) => {
        played.push(id);
      };
      return adapter;
    },
  });
  return { manager, played, report: (code, id) => report(code, id) };
}

/** A started player and what its tasks and objective chain were told. */
export interface FeaturePlayer {
  readonly p: Player;
  /** "task <id> <count>" and "pointing <kind> <count> <arg>" lines. */
  readonly log: string[];
}

const started: Player[] = [];

/** Starts the game on `storage` with its own managers; the video features use `ads`. */
export function startPlayer(storage: LocalStorage, ads: AdManager | null = null): FeaturePlayer {
  const log: string[] = [];
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    switch (slot.name) {
      case "boxShopMgr":
        return { name: "boxShopMgr", create: (p, _l, info) => new BoxshopMgr("boxshop", p, info, { ads }) };
      case "firstGold":
        return { name: "firstGold", create: (p, _l, info) => new FirstGold("firstGold", p, info, { ads }) };
      case "offlineIncome":
        return {
          name: "offlineIncome",
          create: (p) => new OfflineIncome("offlineIncome", p, null, { ads }),
        };
      case "taskMgr":
        return {
          name: "taskMgr",
          create: () =>
            standIn("taskMgr", {
              step() {},
              doTask: (id: number, n?: number) => void log.push(`task ${id} ${n ?? 1}`),
            }),
        };
      case "pointing":
        return {
          name: "pointing",
          create: () =>
            standIn("pointing", {
              do: (k: number, n: number, arg?: unknown) => void log.push(`pointing ${k} ${n} ${String(arg)}`),
            }),
        };
      default:
        return slot;
    }
  });
  const p = new Player(storage);
  p.managerOrder = order;
  started.push(p);
  p.init();
  // The game grants rewards to its one player; this one stands in for it.
  RewardCreator.getInstance().player = p;
  log.length = 0;
  return { p, log };
}

/** Ends the players started so far: their frame loops and their managers' timers and subscriptions. */
export function stopPlayers(): void {
  for (const p of started.splice(0)) {
    systemTimer.clearAll(p);
    for (const m of [p.goodsShopMgr, p.boxShopMgr, p.firstGold, p.offlineIncome]) {
      if (!m) continue;
      systemTimer.clearAll(m);
      EventCenter.getInstance().offCallerAll(m);
    }
  }
  RewardCreator.getInstance().player = null;
}

/** One event heard on the global bus. */
export interface Heard {
  readonly name: string;
  readonly code: unknown;
  readonly data: Record<string, unknown>;
}

/** Records the events of `names` from now on; `stop` ends the recording. */
export function hearEvents(names: readonly string[]): { heard: Heard[]; stop(): void } {
  const heard: Heard[] = [];
  const listener = {};
  const bus = EventCenter.getInstance();
  for (const name of names) {
    bus.on(name, listener, (data?: Record<string, unknown>) =>
      heard.push({ name, code: data?.code, data: data ?? {} }),
    );
  }
  return { heard, stop: () => bus.offCallerAll(listener) };
}
