// A deterministic bot that plays the model as a player would, for long runs that look for numbers going bad
// and for a first picture of the game's pace. It drives only the managers' public operations.
import { refreshDayKey } from "../dailyRefresh";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { CfgMgr } from "../../framework/CfgMgr";
import { Utils } from "../../framework/utils/Utils";
import type { BuildingMgr } from "../building/BuildingMgr";
import type { MapMgr } from "../map/MapMgr";
import { Player } from "../Player";
import { RewardCreator } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { AD_VIDEO_CODE } from "../videoAds";
import { seededRandom } from "./modelTesting";
import { StandInAd, type StandInAds } from "./StandInAd";
import { findBadNumbers, playerSnapshot } from "./playerSnapshot";
import { simActions, type SimAction } from "./simActions";

/** How a run goes. */
export interface SimOptions {
  readonly seed: number;
  /** Simulated seconds between two restarts of the game from storage. */
  readonly restartEvery: number;
  /** Simulated seconds between two rounds of the player's actions. */
  readonly actEvery: number;
  /** Start of the simulated clock, epoch milliseconds. */
  readonly startTime: number;
}

/** Simulated seconds at which a milestone was first reached. */
export interface SimMilestones {
  map1AllPlots?: number;
  firstBuyout?: number;
  map2?: number;
  map3?: number;
}

/** What a run found. */
export interface SimReport {
  readonly seconds: number;
  readonly milestones: SimMilestones;
  readonly restarts: number;
  readonly buyouts: number;
  readonly objective: number | null;
  readonly gold: number;
  readonly cup: number;
  readonly diamond: number;
  readonly buildings: number;
  readonly curMap: number;
  /** Each broken rule, with the simulated second it was seen at; empty when the run was sound. */
  readonly faults: readonly string[];
}

const FRAME_MS = 500;
/** What a new game day renews at start. */
const DAILY_KEYS = new Set(["gameDay", "curDayIncome", "taskMgr"]);
/** Seconds between two saves of the offline clock. */
const OFFLINE_SAVE_SECONDS = 60;

export const DEFAULT_SIM: SimOptions = {
  seed: 1,
  restartEvery: 1800,
  actEvery: 2,
  startTime: Date.UTC(2024, 5, 12, 9, 0),
};

/** The bot: owns the simulated clock and random source while it runs and gives them back at the end. */
export class SimPlayer {
  readonly options: SimOptions;
  player: Player;
  seconds = 0;
  restarts = 0;
  buyouts = 0;
  readonly milestones: SimMilestones = {};
  readonly faults: string[] = [];
  /** Simulated second from which every plot of a map has stood open, by map. */
  readonly fullSince = new Map<number, number>();
  private clock: number;
  private readonly rng: () => number;
  private readonly realNow = Utils.now;
  private readonly realRandom = Utils.random;
  private readonly actions: readonly SimAction[];
  /** Rewarded videos, which the bot watches to the end as a player on a host does. */
  private readonly ads: StandInAds & { restore(): void };
  private videosAnswered = 0;

  constructor(
    private readonly storage: LocalStorage,
    options: Partial<SimOptions> = {},
  ) {
    this.options = { ...DEFAULT_SIM, ...options };
    this.clock = this.options.startTime;
    this.rng = seededRandom(this.options.seed);
    Utils.now = () => this.clock;
    // The game's own draws (tasks, boxes, traders) take the same seeded source, so a run repeats exactly.
    Utils.random = seededRandom(this.options.seed ^ 0x5eed);
    this.actions = simActions;
    this.ads = StandInAd.install();
    this.player = this.start();
  }

  /** Plays `seconds` of simulated time. */
  run(seconds: number): SimReport {
    const end = this.seconds + seconds;
    let nextAct = this.seconds;
    let nextRestart = this.seconds + this.options.restartEvery;
    while (this.seconds < end) {
      this.frame();
      if (this.seconds >= nextAct) {
        nextAct += this.options.actEvery;
        this.act();
        this.check("after acting");
      }
      if (this.seconds >= nextRestart) {
        nextRestart += this.options.restartEvery;
        this.restart();
      }
      this.noteMilestones();
    }
    return this.report();
  }

  /** Gives back the clock and random source; the bot is done. */
  dispose(): void {
    systemTimer.clearAll(this.player);
    this.ads.restore();
    Utils.now = this.realNow;
    Utils.random = this.realRandom;
    RewardCreator.getInstance().player = null;
  }

  /** A number in [0, 1) of the bot's own choices. */
  random(): number {
    return this.rng();
  }

  get buildingMgr(): BuildingMgr {
    return this.player.buildingMgr;
  }

  get mapMgr(): MapMgr {
    return this.player.mapMgr;
  }

  /** The plots of a map in table order. */
  plotsOf(mapId: number): number[] {
    const cell = CfgMgr.getInstance().get("map", mapId, "ownBuildings");
    const list = Array.isArray(cell) ? cell : [cell];
    return list.map(Number).filter((n) => Number.isInteger(n) && n > 0);
  }

  /** Called by the buyout action so the report can count them. */
  noteBuyout(): void {
    this.buyouts++;
    this.milestones.firstBuyout ??= this.seconds;
  }

  fault(what: string): void {
    if (this.faults.length < 50) this.faults.push(`${this.seconds}s: ${what}`);
  }

  private start(): Player {
    const p = new Player(this.storage);
    p.init();
    RewardCreator.getInstance().player = p;
    return p;
  }

  private frame(): void {
    this.clock += FRAME_MS;
    systemTimer.update(FRAME_MS);
    this.seconds += FRAME_MS / 1000;
  }

  private act(): void {
    for (const action of this.actions) {
      try {
        action(this);
      } catch (err) {
        this.fault(`action ${action.name} threw: ${String(err)}`);
      }
    }
    // Every video asked for in the round is watched to the end.
    const { ad } = this.ads;
    for (; this.videosAnswered < ad.played.length; this.videosAnswered++)
      ad.finish(AD_VIDEO_CODE.SUCCESS, ad.played[this.videosAnswered] ?? null);
  }

  private check(when: string): void {
    for (const bad of findBadNumbers(this.player)) this.fault(`${when}: ${bad}`);
  }

  /** Stops the game and starts it again from storage, as a player closing and reopening it does. */
  private restart(): void {
    // Buildings are saved periodically; what changed since the last save is lost on closing, as in the game,
    // so the bot closes right after a save, and at least one frame after its last tap.
    this.frame();
    for (let i = 0; i < 200 && this.buildingMgr.WCounter !== 0; i++) this.frame();
    const before = playerSnapshot(this.player);
    const tasksDayBefore = tasksRefreshedDay(this.player);
    const rates = this.autoRates();
    systemTimer.clearAll(this.player);
    this.player = this.start();
    this.restarts++;
    const after = playerSnapshot(this.player);
    after.buildingMgr = this.withoutOfflineAccrual(before.buildingMgr, after.buildingMgr, rates);
    // Every start counts as a login for the daily login task.
    before.taskMgr = withoutLoginCount(before.taskMgr);
    after.taskMgr = withoutLoginCount(after.taskMgr);
    // A start on a new game day renews the day's values, and the first start past the tasks' hour renews
    // the daily tasks, as it should.
    const dayChanged = before.gameDay !== after.gameDay;
    const tasksRenewed = tasksRefreshedDay(this.player) !== tasksDayBefore;
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
      if (dayChanged && DAILY_KEYS.has(key)) continue;
      if (tasksRenewed && key === "taskMgr") continue;
      const [was, is] = [JSON.stringify(before[key]), JSON.stringify(after[key])];
      if (was !== is) this.fault(`restart changed ${key}:\n  before ${was}\n  after  ${is}`);
    }
  }

  /** Banknotes a second of each automatically producing building. */
  private autoRates(): Map<number, number> {
    const rates = new Map<number, number>();
    for (const b of this.buildingMgr.getDatas())
      if (b.isAutoProduce && b.cd > 0) rates.set(b.id, b.produceNum / b.cd);
    return rates;
  }

  /**
   * The stored buildings after a restart less what the start-up credits as offline income. The offline clock is
   * saved once a minute, so up to a minute of play counts again as absence, as designed; anything beyond that,
   * or any other change, stays visible to the comparison.
   */
  private withoutOfflineAccrual(before: unknown, after: unknown, rates: Map<number, number>): unknown {
    if (!Array.isArray(before) || !Array.isArray(after)) return after;
    const waiting = (r: unknown): number => Number((r as { produceSumNum?: number }).produceSumNum ?? 0);
    return after.map((rec: unknown) => {
      const id = (rec as { id?: number }).id;
      const rate = id === undefined ? undefined : rates.get(id);
      const was = before.find((r: unknown) => (r as { id?: number }).id === id);
      if (rate === undefined || was === undefined) return rec;
      const extra = waiting(rec) - waiting(was);
      if (extra < 0 || extra > rate * (OFFLINE_SAVE_SECONDS + 1) * (1 + 1e-9)) return rec;
      const copy: Record<string, unknown> = { ...(rec as Record<string, unknown>) };
      if ("produceSumNum" in (was as object)) copy.produceSumNum = waiting(was);
      else delete copy.produceSumNum;
      return copy;
    });
  }

  private noteMilestones(): void {
    const maps = this.mapMgr;
    const buildings = this.buildingMgr;
    const m = this.milestones;
    if (m.map1AllPlots === undefined && this.plotsOf(1).every((id) => buildings.isHasBuilding(id)))
      m.map1AllPlots = this.seconds;
    if (m.map2 === undefined && maps.getDataByID(2)) m.map2 = this.seconds;
    if (m.map3 === undefined && maps.getDataByID(3)) m.map3 = this.seconds;
  }

  report(): SimReport {
    const res = this.player.resMgr;
    return {
      seconds: this.seconds,
      milestones: { ...this.milestones },
      restarts: this.restarts,
      buyouts: this.buyouts,
      objective: objectiveId(this.player),
      gold: res.getGold(),
      cup: res.getCup(),
      diamond: res.getDiamond(),
      buildings: this.buildingMgr.getNum(),
      curMap: this.mapMgr.getCurMapID(),
      faults: [...this.faults],
    };
  }
}

/** Stored tasks with the login task's progress left out. */
/** The game day whose task refresh has run, as stored. */
function tasksRefreshedDay(p: Player): string | null {
  return p.store.getText(refreshDayKey(p.taskMgr.dataCName));
}

function withoutLoginCount(tasks: unknown): unknown {
  if (!Array.isArray(tasks)) return tasks;
  return tasks.map((t: unknown) =>
    (t as { id?: unknown }).id === TASK_ID.LOGIN_GAME_1 ? { id: TASK_ID.LOGIN_GAME_1 } : t,
  );
}

/** The objective chain's current row, when the chain is part of the game. */
function objectiveId(p: Player): number | null {
  return p.pointing.curPointing?.id ?? null;
}
