// Plays the model with the seeded bot for a number of simulated hours and prints its progress:
// `npm run sim -- --hours 48 --seed 1`.
import { parseArgs } from "node:util";
import { loadShippedTables, memoryStorage } from "../src/model/testing/modelTesting";
import { SimPlayer, type SimMilestones } from "../src/model/testing/SimPlayer";

const { values } = parseArgs({
  options: {
    hours: { type: "string", default: "24" },
    seed: { type: "string", default: "1" },
    restart: { type: "string", default: "30" },
  },
});
const hours = Number(values.hours);
const seed = Number(values.seed);
const restartMinutes = Number(values.restart);
if (![hours, seed, restartMinutes].every((n) => Number.isFinite(n) && n > 0)) {
  console.error("usage: npm run sim -- [--hours H] [--seed N] [--restart MINUTES]");
  process.exit(2);
}

// The game logs freely; the report is what this command is for.
const log = console.log;
console.log = () => {};
console.warn = () => {};

loadShippedTables();
const sim = new SimPlayer(memoryStorage().storage, { seed, restartEvery: restartMinutes * 60 });
const clockText = (s: number | undefined): string =>
  s === undefined
    ? "not reached"
    : `${Math.floor(s / 3600)}h ${String(Math.floor((s % 3600) / 60)).padStart(2, "0")}m`;
const started = performance.now();
for (let h = 1; h <= hours; h++) {
  const r = sim.run(3600);
  log(
    `hour ${String(h).padStart(3)}: map ${r.curMap}, ${r.buildings} buildings, ` +
      `banknotes ${r.gold.toPrecision(4)}, population ${r.cup}, diamonds ${r.diamond}, ` +
      `buyouts ${r.buyouts}, objective ${r.objective ?? "-"}, faults ${r.faults.length}`,
  );
}
const report = sim.report();
const names: Record<keyof SimMilestones, string> = {
  map1AllPlots: "all plots of map 1",
  firstBuyout: "first buyout",
  map2: "map 2 bought",
  map3: "map 3 bought",
};
log(`\nseed ${seed}, ${hours} simulated hours in ${((performance.now() - started) / 1000).toFixed(1)} s`);
for (const [key, name] of Object.entries(names))
  log(`  ${name.padEnd(20)} ${clockText(report.milestones[key as keyof SimMilestones])}`);
log(`  restarts             ${report.restarts}`);
if (report.faults.length > 0) {
  log(`\n${report.faults.length} fault(s):`);
  for (const f of report.faults) log(`  ${f}`);
}
sim.dispose();
process.exit(report.faults.length > 0 ? 1 : 0);
