// Game model in Node: one per-frame step and one full save of a late-game player, and the "as far as the
// money goes" upgrade with banknotes to spare, as microseconds per call beside the aims.
import { performance } from "node:perf_hooks";
import { LocalStorage, MemoryStorage } from "../src/engine/storage/LocalStorage";
import { systemTimer } from "../src/engine/time/timers";
import { Utils } from "../src/framework/utils/Utils";
import { PLAYER_BUFFERS_KEY } from "../src/model/buff/PlayerBuffer";
import { BUILDING_UPLEV_TYPE } from "../src/model/building/BUILDING_UPLEV_TYPE";
import { CUR_MAP_KEY } from "../src/model/map/curMap";
import { Player, PLAYER_KEYS } from "../src/model/Player";
import { addRows, loadShippedTables } from "../src/model/testing/modelTesting";
import { quantile } from "./stats";

const FRAME_SECONDS = 1 / 60;
const STEP_RUNS = 20000;
const SAVE_RUNS = 2000;
const WARM_UP = 500;
const MAX_ROUNDS = 40;
const AIM_STEP_US = 20;
const AIM_SAVE_US = 1000;
const BUILDINGS = 27;
/** The level every building is raised to (building 27 stays within 1e300 banknotes up to about 1040). */
const TARGET_LEV = 1000;
const PLENTY = 1e300;
/** The clock stands still while measuring, so that no timed buff ends and the state stays the same. */
const T0 = Date.UTC(2025, 0, 15, 12, 0);
const HOUR = 3600;

/** Timed building buffs: the shipped table has none, so the bench brings one per building. */
const timedBuildingBuff = (id: number): string => `benchTimedBuilding_${id}`;

function timedBuildingRows(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let id = 1; id <= BUILDINGS; id++)
    rows.push({ id: timedBuildingBuff(id), resetType: 0, type: `1:${id}`, affectID: 5, keepTime: 4 * HOUR });
  return rows;
}

function start(storage: LocalStorage): Player {
  const p = new Player(storage);
  p.init();
  // The bench drives the step itself, not through the engine's frame loop.
  systemTimer.clearAll(p);
  return p;
}

/** Plays a fresh player into the late game on `storage` through the model's own operations. */
function playLateGame(storage: LocalStorage): void {
  const p = start(storage);
  const res = p.resMgr;
  const items = p.itemMgr;
  const buffer = p.buffer;
  const maps = p.mapMgr;
  const buildings = p.buildingMgr;
  res.addGold(PLENTY);
  maps.buyMap(2);
  res.setGold(PLENTY);
  maps.buyMap(3);
  for (let id = 1; id <= BUILDINGS; id++) {
    res.setGold(PLENTY);
    buildings.touchBuilding(id);
  }
  for (let id = 1; id <= BUILDINGS; id++) {
    const b = buildings.getDataByID(id);
    if (!b) throw new Error(`building ${id} did not open`);
    for (let round = 0; b.lev < TARGET_LEV && round < 100; round++) {
      res.setGold(PLENTY);
      buildings.upLevBuildingWithGold(id, BUILDING_UPLEV_TYPE.MAX);
    }
    // Cards at various levels, boxes of every kind.
    items.addCard(id + 4, 20 * id);
  }
  for (const box of [1, 2, 3, 4]) items.addItem(box, box * 3);
  items.write();
  for (const id of ["cup_buff_3", "friendGoldOutput_1", "wheel_1", "wheel_2", "freeGift_1"])
    buffer.addBuffer(id);
  for (const mapId of [1, 2, 3]) {
    if (maps.getCurMapID() !== mapId) maps.changeMap(mapId);
    for (const id of ["goldOutput_2", "foreverOutput_1", "tech_1"]) buffer.addBuffer(id);
    // The one timed map buff of the table lasts 20 s; the clock is held before it would end.
    buffer.addBuffer("helper_1");
  }
  for (let id = 1; id <= BUILDINGS; id++) {
    buffer.addBuffer(`buildingAuto_${id}`);
    buffer.addBuffer(timedBuildingBuff(id));
  }
  res.addCup(2.5e6);
  res.addDiamond(4000);
  res.setGold(1e120);
  // The periodic save stores what the operations left to it.
  for (let i = 0; i < 11; i++) p.step(1);
}

/** Writes every store of the player: its own values and each manager's list. */
function fullSave(p: Player): void {
  const store = p.store;
  p.buildingMgr.write();
  p.mapMgr.write();
  p.resMgr.write();
  p.itemMgr.write();
  const buffs = p.buffer.bufferMgr;
  store.setJSON(PLAYER_BUFFERS_KEY, buffs.serialize());
  store.setText(CUR_MAP_KEY, String(p.mapMgr.getCurMapID()));
  p.saveBuildInfo();
  store.setText(PLAYER_KEYS.gameDay, String(p.gameDay));
  store.setText(PLAYER_KEYS.curDayIncome, String(p.curDayIncome));
  store.setText(PLAYER_KEYS.newbieGuide, String(p.newbieGuide));
  store.setText(PLAYER_KEYS.noviceGift, String(p.noviceGift));
}

/** A copy of a storage's values, to start several players from one stored state. */
function copyOf(from: MemoryStorage, keys: readonly string[]): LocalStorage {
  const to = new MemoryStorage();
  for (const k of keys) {
    const v = from.getItem(k);
    if (v !== null) to.setItem(k, v);
  }
  return new LocalStorage(to);
}

interface Timing {
  median: number;
  p95: number;
  mean: number;
  runs: number;
}

function summarise(samples: number[]): Timing {
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  samples.sort((a, b) => a - b);
  return { median: quantile(samples, 0.5), p95: quantile(samples, 0.95), mean, runs: samples.length };
}

function timeMicros(fn: () => void, runs: number): Timing {
  for (let i = 0; i < WARM_UP; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push((performance.now() - t0) * 1000);
  }
  return summarise(samples);
}

function describeState(p: Player, storage: MemoryStorage, keys: readonly string[]): string {
  const buildings = p.buildingMgr.getDatas();
  const levels = buildings.map((b) => b.lev);
  const buildingBuffs = buildings.reduce((n, b) => n + (b.bufferMgr?.buffers.length ?? 0), 0);
  const mapBuffs = p.mapMgr.getDatas().reduce((n, m) => n + (m.bufferMgr?.buffers.length ?? 0), 0);
  const bytes = keys.reduce((n, k) => n + (storage.getItem(k)?.length ?? 0), 0);
  return (
    `${buildings.length} buildings on ${p.mapMgr.getNum()} maps, levels ${Math.min(...levels)} to ` +
    `${Math.max(...levels)}; buffs: ${p.buffer.bufferMgr.buffers.length} player, ${mapBuffs} map, ` +
    `${buildingBuffs} building; ${p.itemMgr.getNum()} items; ${bytes} characters stored`
  );
}

/** Storage keys of the player's stores. */
const STORE_KEYS = [
  "res",
  "item",
  PLAYER_BUFFERS_KEY,
  "map",
  CUR_MAP_KEY,
  "building",
  ...Object.values(PLAYER_KEYS),
];

/** The stored form of a late-game player, played on the shipped tables and the bench's timed building buffs. */
export function lateGameStore(): { backend: MemoryStorage; keys: readonly string[] } {
  loadShippedTables();
  addRows({ buffer: timedBuildingRows() });
  const backend = new MemoryStorage();
  playLateGame(new LocalStorage(backend));
  return { backend, keys: STORE_KEYS };
}

/** A start of the game from a copy of stored values, its frames left to the caller. */
export function startFrom(backend: MemoryStorage, keys: readonly string[]): Player {
  return start(copyOf(backend, keys));
}

/** Prints the model's step, save and MAX upgrade times; a missed aim is printed, not failed. */
export function runModelBench(): void {
  const realNow = Utils.now;
  const quiet = { log: console.log, warn: console.warn };
  const logged: string[] = [];
  const collect = (...args: unknown[]): void => {
    logged.push(args.map(String).join(" "));
  };
  console.log = collect;
  console.warn = collect;
  let step: Timing;
  let save: Timing;
  let upgrade: Timing;
  let state: string;
  let levelsGained = 0;
  try {
    Utils.now = () => T0;
    const { backend, keys } = lateGameStore();
    // The measured player is a restart of the played one, as the game would be on its next start.
    const p = start(copyOf(backend, keys));
    state = describeState(p, backend, keys);
    step = timeMicros(() => p.step(FRAME_SECONDS), STEP_RUNS);
    save = timeMicros(() => fullSave(p), SAVE_RUNS);

    // MAX on every building with 1e300 banknotes, each round on a fresh restart of the stored state.
    const samples: number[] = [];
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const q = start(copyOf(backend, keys));
      const mgr = q.buildingMgr;
      const res = q.resMgr;
      for (let id = 1; id <= BUILDINGS; id++) {
        res.setGold(PLENTY);
        const before = mgr.getDataByID(id)?.lev ?? 0;
        const t0 = performance.now();
        mgr.upLevBuildingWithGold(id, BUILDING_UPLEV_TYPE.MAX);
        const t1 = performance.now();
        if (round >= 2) samples.push((t1 - t0) * 1000);
        levelsGained += (mgr.getDataByID(id)?.lev ?? 0) - before;
      }
    }
    upgrade = summarise(samples);
    levelsGained /= MAX_ROUNDS * BUILDINGS;
  } finally {
    Utils.now = realNow;
    console.log = quiet.log;
    console.warn = quiet.warn;
  }
  const f = (v: number): string => v.toFixed(2).padStart(9);
  const verdict = (t: Timing, aim: number | null): string =>
    (aim === null ? "—" : t.p95 <= aim ? "met" : t.median <= aim ? "p95 missed" : "missed").padEnd(10);
  console.log(`\nGame model in Node, late game: ${state}`);
  console.log(
    "| call                                         | µs median |       p95 |      mean |  runs | aim µs | aim        |",
  );
  console.log(
    "|----------------------------------------------|-----------|-----------|-----------|-------|--------|------------|",
  );
  const row = (name: string, t: Timing, aim: number | null): void =>
    console.log(
      `| ${name.padEnd(44)} | ${f(t.median)} | ${f(t.p95)} | ${f(t.mean)} | ${String(t.runs).padStart(5)} | ` +
        `${(aim === null ? "—" : String(aim)).padStart(6)} | ${verdict(t, aim)} |`,
    );
  row(`step of ${(FRAME_SECONDS * 1000).toFixed(1)} ms (save every 10 s within)`, step, AIM_STEP_US);
  row("full save (every store written)", save, AIM_SAVE_US);
  row(`MAX upgrade, 1e300 held (${levelsGained.toFixed(0)} levels a call)`, upgrade, null);
  console.log(
    "  step: production, buff expiry of player, maps and buildings, cooldowns, trader, periodic save;" +
      " the clock is held, so no buff ends",
  );
  if (logged.length > 0)
    console.log(`  the model logged ${logged.length} lines meanwhile, first: ${logged[0]}`);
}
