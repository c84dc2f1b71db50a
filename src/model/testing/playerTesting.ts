// Helpers of the feature managers' tests: a player of the game's own managers over memory storage, with the
// tasks and the objective chain recording what they are told.
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { EventCenter } from "../../framework/event/EventCenter";
import type { AdManager } from "../../sdk/ad/AdManager";
import { BoxshopMgr } from "../boxShop/BoxshopMgr";
import { FirstGold } from "../firstGold/FirstGold";
import { MANAGER_ORDER, type ManagerSlot } from "../managerOrder";
import { OfflineIncome } from "../offline/OfflineIncome";
import { Player } from "../Player";
import { RewardCreator } from "../RewardCreator";
import { standIn } from "./modelTesting";

/** A started player and what its tasks and objective chain were told. */
export interface StartedPlayer {
  readonly p: Player;
  /** "task <id> <count>" and "pointing <kind> <count> <arg>" lines. */
  readonly log: string[];
}

export interface PlayerOptions {
  /** The ads of the video features (shop boxes, first gold, offline income); else the registered ad manager. */
  ads?: AdManager | null;
  /** Managers built the test's own way, by slot name. */
  replace?: readonly ManagerSlot[];
  /** Keeps the game's own task manager and objective chain; nothing then goes to `log`. */
  realTasks?: boolean;
  /** Where the task and objective lines go, to share one list between players; a fresh list by default. */
  log?: string[];
}

const started: Player[] = [];

function videoSlot(name: string, ads: AdManager): ManagerSlot | undefined {
  switch (name) {
    case "boxShopMgr":
      return { name: "boxShopMgr", create: (p, _l, info) => new BoxshopMgr("boxshop", p, info, { ads }) };
    case "firstGold":
      return { name: "firstGold", create: (p, _l, info) => new FirstGold("firstGold", p, info, { ads }) };
    case "offlineIncome":
      return { name: "offlineIncome", create: (p) => new OfflineIncome("offlineIncome", p, null, { ads }) };
    default:
      return undefined;
  }
}

/** Starts the game on `storage` with its own managers, the tasks and objective chain writing to `log`. */
export function startPlayer(storage: LocalStorage, options: PlayerOptions = {}): StartedPlayer {
  const { ads = null, replace = [], log = [], realTasks = false } = options;
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    const own = replace.find((r) => r.name === slot.name) ?? (ads ? videoSlot(slot.name, ads) : undefined);
    if (own) return own;
    if (realTasks) return slot;
    if (slot.name === "taskMgr") {
      return {
        name: "taskMgr",
        create: () =>
          standIn("taskMgr", {
            step() {},
            doTask: (id: number, n?: number) => void log.push(`task ${id} ${n ?? 1}`),
          }),
      };
    }
    if (slot.name === "pointing") {
      return {
        name: "pointing",
        create: () =>
          standIn("pointing", {
            do: (k: number, n: number, arg?: unknown) => void log.push(`pointing ${k} ${n} ${String(arg)}`),
          }),
      };
    }
    return slot;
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

/** Ends one started player: its frame loop, its managers' timers and bus subscriptions, and the reward target. */
export function releasePlayer(p: Player): void {
  const at = started.indexOf(p);
  if (at >= 0) started.splice(at, 1);
  systemTimer.clearAll(p);
  const bus = EventCenter.getInstance();
  for (const slot of MANAGER_ORDER) {
    const manager = p[slot.name];
    systemTimer.clearAll(manager);
    bus.offCallerAll(manager);
  }
  const rewards = RewardCreator.getInstance();
  if (rewards.player === p) rewards.player = null;
}

/** Starts the game on `storage` with all of its own managers; the run before it ends first, as only one game runs at a time. */
export function restartGame(storage: LocalStorage): Player {
  stopPlayers();
  return startPlayer(storage, { realTasks: true }).p;
}

/** Ends every player started so far. */
export function stopPlayers(): void {
  for (const p of [...started]) releasePlayer(p);
  RewardCreator.getInstance().player = null;
}
