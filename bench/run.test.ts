/*
 * Starts the bench in a child Node process with a word that matches nothing, and checks the exit
 * code and what stderr says about the word and the groups.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the bench's command line", () => {
  it("refuses an unknown group with exit code 2, listing every group it takes", () => {
    const r = spawnSync(process.execPath, ["--import", "tsx", "bench/run.ts", "nosuchgroup"], {
      cwd: root,
      encoding: "utf8",
    });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain("no case or group named nosuchgroup");
    // Without a match the list is empty, so the checks below fail instead of throwing.
    const listed = /groups: (.*)/.exec(r.stderr)?.[1]?.split(", ") ?? [];
    for (const group of ["game", "wheel", "clouds", "model", "load"]) expect(listed).toContain(group);
  });
});
