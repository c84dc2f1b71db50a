// A seeded bot plays the model for a while; every amount stays a sound number and restarts lose nothing.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadShippedTables, memoryStorage } from "./testing/modelTesting";
import { SimPlayer } from "./testing/SimPlayer";

beforeAll(() => {
  loadShippedTables();
});

let sim: SimPlayer | null = null;
afterEach(() => {
  sim?.dispose();
  sim = null;
});

describe("a simulated player", () => {
  it("plays two hours with restarts, every amount sound and every restart restoring the state", () => {
    sim = new SimPlayer(memoryStorage().storage, { seed: 3, restartEvery: 600 });
    const report = sim.run(2 * 3600);
    expect(report.faults).toEqual([]);
    expect(report.restarts).toBeGreaterThanOrEqual(10);
    // The bot really plays: plots opened beyond the first two and banknotes earned beyond their prices.
    expect(report.buildings).toBeGreaterThanOrEqual(3);
    expect(report.gold).toBeGreaterThan(1000);
  });

  it("repeats itself exactly for one seed", () => {
    const play = (): string => {
      const s = new SimPlayer(memoryStorage().storage, { seed: 11 });
      const r = JSON.stringify(s.run(900));
      s.dispose();
      return r;
    };
    expect(play()).toBe(play());
  });
});
