// Plays the model with the seeded bot for a number of simulated hours and prints its progress:
// `npm run sim -- --hours 48 --seed 1`.
import { parseArgs } from "node:util";
import { Utils } from "../src/framework/utils/Utils";
import { MAX_AMOUNT } from "../src/model/amount";
import { loadShippedTables, memoryStorage } from "../src/model/testing/modelTesting";
import { SimPlayer, type SimMilestones } from "../src/model/testing/SimPlayer";

const USAGE =
  "usage: npm run sim -- [--hours H] [--seed N] [--restart MINUTES]\n" +
  "  --hours    simulated hours, fractions allowed (default 24)\n" +
  "  --seed     the bot's seed, a whole number of 1 or more (default 1)\n" +
  "  --restart  simulated minutes between two restarts from storage (default 30)";

function refuse(why: string): never {
  console.error(`sim: ${why}\n${USAGE}`);
  process.exit(2);
}

let values: { hours: string; seed: string; restart: string; help: boolean };
try {
  ({ values } = parseArgs({
    options: {
      hours: { type: "string", default: "24" },
      seed: { type: "string", default: "1" },
      restart: { type: "string", default: "30" },
      help: { type: "boolean", short: "h", default: false },
    },
  }));
} catch (e) {
  refuse(e instanceof Error ? e.message : String(e));
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
// Number("") is 0 and Number(" 2") is 2: only plain decimal numbers count
const numberOf = (text: string): number => (/^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN);
const hours = numberOf(values.hours);
const seed = numberOf(values.seed);
const restartMinutes = numberOf(values.restart);
// the bot acts on whole simulated seconds
const seconds = Math.round(hours * 3600);
if (!(seconds >= 1)) refuse(`--hours ${values.hours} is not a positive number of at least one second`);
if (!(Number.isInteger(seed) && seed >= 1))
  refuse(`--seed ${values.seed} is not a whole number of 1 or more`);
if (!(restartMinutes > 0)) refuse(`--restart ${values.restart} is not a positive number of minutes`);

// The game logs freely; the report is what this command is for.
const log = console.log;
console.log = () => {};
console.warn = () => {};

/** An amount as the game shows it; the cap is named, since it is where an amount stops growing. */
function amountText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = Utils.formatNumberWithUnits(n);
  return n >= MAX_AMOUNT ? `${text} (the cap)` : text;
}

const clockText = (s: number | undefined): string =>
  s === undefined
    ? "not reached"
    : `${Math.floor(s / 3600)}h ${String(Math.floor((s % 3600) / 60)).padStart(2, "0")}m`;

loadShippedTables();
const sim = new SimPlayer(memoryStorage().storage, { seed, restartEvery: restartMinutes * 60 });
const started = performance.now();
for (let done = 0; done < seconds;) {
  const step = Math.min(3600, seconds - done);
  const r = sim.run(step);
  done += step;
  const at = done % 3600 === 0 ? String(done / 3600) : (done / 3600).toFixed(2);
  log(
    `hour ${at.padStart(3)}: map ${r.curMap}, ${r.buildings} buildings, ` +
      `banknotes ${amountText(r.gold)}, population ${amountText(r.cup)}, diamonds ${amountText(r.diamond)}, ` +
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
// reached ones by the time they were reached, then the rest
const milestones = (Object.keys(names) as (keyof SimMilestones)[])
  .map((key) => ({ name: names[key], at: report.milestones[key] }))
  .sort((a, b) => (a.at ?? Number.MAX_VALUE) - (b.at ?? Number.MAX_VALUE));
log(`\nseed ${seed}, ${hours} simulated hours in ${((performance.now() - started) / 1000).toFixed(1)} s`);
for (const m of milestones) log(`  ${m.name.padEnd(20)} ${clockText(m.at)}`);
log(`  restarts             ${report.restarts}`);
if (report.faults.length > 0) {
  log(`\n${report.faults.length} fault(s):`);
  for (const f of report.faults) log(`  ${f}`);
}
sim.dispose();
process.exit(report.faults.length > 0 ? 1 : 0);
