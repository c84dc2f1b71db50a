// The game day turns at 00:00 UTC while the refresh hour is local: the same wall-clock starts renew on
// different starts in different zones, but every game day renews once.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { DayOffer, LocalStart } from "./testing/dayStarts";

const TSX = resolve("node_modules/tsx/dist/cli.mjs");
const SCRIPT = resolve("src/model/testing/dayStartsCli.ts");

/** Noon on 1 January, then 07:00, 09:00, 12:00 and 20:00 on 2 January, local time. */
const STARTS: readonly LocalStart[] = [
  [1, 12],
  [2, 7],
  [2, 9],
  [2, 12],
  [2, 20],
];

function offersIn(zone: string): boolean[] {
  const out = execFileSync(process.execPath, [TSX, SCRIPT, JSON.stringify(STARTS)], {
    env: { ...process.env, TZ: zone },
    encoding: "utf8",
  });
  const offers = JSON.parse(out.trim().split("\n").pop() ?? "[]") as DayOffer[];
  // New tasks, a sign-in and a free spin come together or not at all.
  for (const o of offers) expect([o.signIn, o.freeSpin]).toEqual([o.tasks, o.tasks]);
  return offers.map((o) => o.tasks);
}

describe("the daily renewal in time zones", () => {
  it.each<[string, boolean[]]>([
    // The day turns at local midnight: 07:00 is before the 08:00 refresh, 09:00 past it.
    ["UTC", [true, false, true, false, false]],
    // The day turns at 19:00 local, past 08:00: its first start renews, even at 07:00 the next morning.
    ["America/New_York", [true, true, false, false, true]],
    // The day turns at 08:00 local: 07:00 still belongs to the day that renewed at noon.
    ["Asia/Shanghai", [true, false, true, false, false]],
  ])(
    "%s renews at the starts %j",
    (zone, expected) => {
      expect(offersIn(zone)).toEqual(expected);
    },
    60_000,
  );
});
