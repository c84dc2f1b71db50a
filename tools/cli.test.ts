// The command-line tools answer a mistyped command with what they take, not a stack trace or silence.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The parent of the tools folder. It is the working folder of each spawned tool, so script paths
 * such as "tools/sim.ts" resolve from there wherever the tests are started.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Runs one tool to its end and hands back exit code and both streams. The arguments go in as an
 * array with no shell between, so an empty string reaches the tool as an argument of its own. A
 * run stopped by the timeout has a null status, which fails the status checks.
 */
function runTool(script: string, args: string[]): { status: number | null; out: string; err: string } {
  const r = spawnSync(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: root,
    encoding: "utf8",
    timeout: 60_000,
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

// each case starts a Node process that compiles the tool first, which takes seconds on a busy machine
const SPAWNS = { timeout: 60_000 };

describe("sim", SPAWNS, () => {
  it.each([
    ["a misspelt option", ["--hour", "48"]],
    ["a word for hours", ["--hours", "abc"]],
    ["no hours", ["--hours", "0"]],
    ["negative hours", ["--hours", "-1"]],
    ["an empty seed", ["--seed", ""]],
    ["a fractional seed", ["--seed", "1.5"]],
    ["a stray argument", ["48"]],
    ["no restart gap", ["--restart", "0"]],
  ])("answers %s with its usage and exit code 2", (_what, args) => {
    const r = runTool("tools/sim.ts", args);
    expect(r.status).toBe(2);
    expect(r.err).toContain("usage: npm run sim");
    // Matches the indented "at ..." lines of a Node stack trace.
    expect(r.err).not.toMatch(/\n\s+at /);
  });

  it("plays a fraction of an hour, amounts in the game's notation and milestones in time order", () => {
    const r = runTool("tools/sim.ts", ["--hours", "1.25", "--seed", "1"]);
    expect(r.err).toBe("");
    expect(r.status).toBe(0);
    const hours = r.out.split("\n").filter((l) => l.startsWith("hour"));
    // A run of 1.25 hours reports the full hour and then the part hour it ends on. Runs of spaces
    // are collapsed first, so column padding doesn't matter.
    expect(hours.map((l) => l.split(":")[0]?.replace(/\s+/g, " "))).toEqual(["hour 1", "hour 1.25"]);
    for (const line of hours) expect(line).toMatch(/banknotes \d+(\.\d+)?[A-Za-z]*, population \d/);
    expect(r.out).not.toMatch(/e\+\d/);
    // A reached milestone is two spaces, a 20-character name column, a space and the time. The
    // time is turned into minutes, so "1h 5m" counts as 65.
    const clock = [...r.out.matchAll(/^ {2}\S.{19} (\d+)h (\d+)m$/gm)].map(
      (m) => Number(m[1]) * 60 + Number(m[2]),
    );
    // With no milestone matched, the order check below would pass on an empty list.
    expect(clock.length).toBeGreaterThan(0);
    expect(clock).toEqual([...clock].sort((a, b) => a - b));
    const lines = r.out.split("\n");
    const firstUnreached = lines.findIndex((l) => l.endsWith("not reached"));
    const lastReached = lines.map((l) => /\d+h \d+m$/.test(l)).lastIndexOf(true);
    // When nothing is left unreached, findIndex gives -1 and there is no order to check.
    if (firstUnreached >= 0) expect(lastReached).toBeLessThan(firstUnreached);
  });
});

describe("bench", SPAWNS, () => {
  it("refuses an unknown group with exit code 2 and names the groups", () => {
    const r = runTool("bench/run.ts", ["nosuchgroup"]);
    expect(r.status).toBe(2);
    expect(r.err).toContain("nosuchgroup");
    expect(r.err).toMatch(/groups: .*zlib.*model/);
    expect(r.out).toBe("");
  });
});
