// Offline income in Node: the start-up settlement of 30 days of absence on a late-game player (every
// building producing by itself), as milliseconds per settlement beside the aim.
import { performance } from "node:perf_hooks";
import { systemTimer } from "../src/engine/time/timers";
import { Utils } from "../src/framework/utils/Utils";
import { OFFLINE_KEYS, OfflineIncome } from "../src/model/offline/OfflineIncome";
import { lateGameStore, startFrom } from "./model";
import { summary } from "./stats";

const DAYS = 30;
const DAY_MS = 86_400_000;
const ROUNDS = 200;
const WARM_UP = 20;
const AIM_MS = 10;
/** The clock stands still while measuring, so that every round settles the same absence. */
const T0 = Date.UTC(2025, 0, 15, 12, 0);

/** Prints the settlement time; a missed aim is printed, not failed. */
export function runOfflineBench(): void {
  const realNow = Utils.now;
  const quiet = { log: console.log, warn: console.warn };
  const logged: string[] = [];
  const collect = (...args: unknown[]): void => {
    logged.push(args.map(String).join(" "));
  };
  console.log = collect;
  console.warn = collect;
  const samples: number[] = [];
  let buildings = 0;
  let automatic = 0;
  let income = 0;
  let seconds = 0;
  try {
    Utils.now = () => T0;
    const { backend, keys } = lateGameStore();
    const stored = [...keys, ...Object.values(OFFLINE_KEYS)];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const p = startFrom(backend, stored);
      // The start above settled nothing (the clock stands where the state was stored); this one settles
      // the 30 days, as the next start after them would.
      p.store.setText(OFFLINE_KEYS.offlineTime, String(T0 - DAYS * DAY_MS));
      const t0 = performance.now();
      const settled = new OfflineIncome("offlineIncome", p, null);
      const t1 = performance.now();
      if (round >= WARM_UP) samples.push(t1 - t0);
      const list = p.buildingMgr.getDatas();
      buildings = list.length;
      automatic = list.filter((b) => b.isAutoProduce).length;
      income = settled.offlineIncome;
      seconds = settled.offlineTimeSegment;
      systemTimer.clearAll(p);
    }
  } finally {
    Utils.now = realNow;
    console.log = quiet.log;
    console.warn = quiet.warn;
  }
  const t = summary(samples);
  const verdict = t.p95 <= AIM_MS ? "met" : t.median <= AIM_MS ? "p95 missed" : "missed";
  console.log(
    `\nOffline income in Node, late game: ${buildings} buildings, ${automatic} producing by themselves; ` +
      `${seconds} s away settle ${Utils.formatNumberWithUnits(income)} banknotes waiting`,
  );
  console.log("| call                               | ms median |       p95 | runs | aim ms | aim        |");
  console.log("|------------------------------------|-----------|-----------|------|--------|------------|");
  console.log(
    `| ${`settlement of ${DAYS} days away`.padEnd(34)} | ${t.median.toFixed(3).padStart(9)} | ` +
      `${t.p95.toFixed(3).padStart(9)} | ${String(samples.length).padStart(4)} | ${String(AIM_MS).padStart(6)} | ` +
      `${verdict.padEnd(10)} |`,
  );
  console.log(
    "  settlement: accrual of every building, the sum waiting, the building list and the clock stored",
  );
  if (logged.length > 0)
    console.log(`  the model logged ${logged.length} lines meanwhile, first: ${logged[0]}`);
}
