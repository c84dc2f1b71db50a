// Message-body compression: the transport's zlib library against the other candidate on a 64 KB body,
// in one run, as median microseconds of many calls.
import { unzlibSync, zlibSync } from "fflate";
import { deflate, inflate } from "pako";
import { performance } from "node:perf_hooks";
import { percentEncode } from "../src/framework/net/HttpCodec";
import { quantile } from "./stats";

const RUNS = 400;
const BODY_BYTES = 64 * 1024;

/** A game-state-like record (buildings, buffs, friends with Chinese names) whose encoded text is 64 KB. */
function body(): Uint8Array {
  const rows: unknown[] = [];
  let text = "";
  for (let i = 0; text.length < BODY_BYTES; i++) {
    rows.push({
      id: 1000 + i,
      level: (i * 37) % 400,
      gold: (i * 7919) % 1e9,
      name: `好友${i}号 player ${i}`,
      buff: { id: 9000 + (i % 13), end: 1766900000000 + i * 60000 },
    });
    text = percentEncode(JSON.stringify(rows));
  }
  return new TextEncoder().encode(text.slice(0, BODY_BYTES));
}

function timeMicros(fn: () => unknown): { median: number; p95: number } {
  for (let i = 0; i < 20; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    samples.push((performance.now() - t0) * 1000);
  }
  samples.sort((a, b) => a - b);
  return { median: quantile(samples, 0.5), p95: quantile(samples, 0.95) };
}

/** Prints encode and decode times of pako (the transport's) and fflate, and their ratio. */
export function runZlibBench(): void {
  const raw = body();
  const packed = deflate(raw, { level: 6 });
  // both must read each other's streams for the comparison to be like with like
  if (unzlibSync(packed).length !== raw.length || inflate(zlibSync(raw, { level: 6 })).length !== raw.length)
    throw new Error("the two zlib libraries do not read each other's streams");
  const rows = [
    ["encode", timeMicros(() => deflate(raw, { level: 6 })), timeMicros(() => zlibSync(raw, { level: 6 }))],
    ["decode", timeMicros(() => inflate(packed)), timeMicros(() => unzlibSync(packed))],
  ] as const;
  const col = (v: number, w: number) => v.toFixed(0).padStart(w);
  console.log(
    `\nMessage body zlib, ${raw.length} bytes of percent-encoded JSON (${packed.length} compressed), ` +
      `${RUNS} calls each, in Node`,
  );
  console.log("| step   | pako µs median |    p95 | fflate µs median |    p95 | pako / fflate |");
  console.log("|--------|----------------|--------|------------------|--------|---------------|");
  for (const [name, p, q] of rows)
    console.log(
      `| ${name} | ${col(p.median, 14)} | ${col(p.p95, 6)} | ${col(q.median, 16)} | ${col(q.p95, 6)} | ` +
        `${(p.median / q.median).toFixed(2).padStart(13)} |`,
    );
  console.log("  the transport uses pako: its stream is byte for byte the one Node's zlib writes");
}
