// Before the browser tests: the art, both sites and the browser, made once for all the workers.
import { join } from "node:path";
import { artFileCount, buildArt, buildSites } from "../tools/builds";
import { findChromium } from "../tools/browser";
import { updating } from "./helpers/golden";
import { projectRoot, screenTestDir } from "../tools/projectPaths";

// every project of the run calls its setup in the one main process; the work is done by the first
const once = Symbol.for("idle-city.browser-test-setup");
type Held = typeof globalThis & { [once]?: Promise<void> };

export default function setup(): Promise<void> {
  const held = globalThis as Held;
  held[once] ??= prepare();
  return held[once];
}

async function prepare(): Promise<void> {
  const started = performance.now();
  buildArt();
  const built = await buildSites();
  // new references drawn without the art would pass every later run while showing nothing
  if (updating && artFileCount(join(projectRoot, screenTestDir)) === 0)
    throw new Error(`UPDATE_GOLDEN=1 refused: ${screenTestDir}/ holds no generated art`);
  // unpacked here once, so that the workers do not all unpack it at the same moment
  await findChromium();
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `browser tests: art checked, ${built.length ? `built ${built.join(" and ")}` : "builds up to date"}, ${secs} s`,
  );
}
