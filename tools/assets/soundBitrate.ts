// Encodes every sound at each candidate bitrate, decodes it in the browser and weighs it against its
// render with the tolerances of soundLevels.ts: `npx tsx tools/assets/soundBitrate.ts`.

import { launchChromium } from "../browser.ts";
import { decodeInPage } from "./soundDecode.ts";
import { soundAssets } from "./sounds.ts";
import { encodeSound, renderPcm, soundRate } from "./soundFiles.ts";
import { soundDifferences } from "./soundLevels.ts";
import { readLoopTag } from "../../src/engine/audio/loopTag.ts";

/**
 * In kbps; each is passed to encodeSound in place of its default, so the shipped bitrates play no
 * part here.
 */
const CANDIDATES = [24, 32, 40, 48];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const loop of [false, true]) {
      const sounds = soundAssets().filter((s) => Boolean(s.loop) === loop);
      // Rendered once per group, as the reference does not depend on the bitrate; index i pairs it
      // with its sound.
      const sources = sounds.map((s) => Float32Array.from(renderPcm(s), (v) => v / 32767));
      for (const kbps of CANDIDATES) {
        let bytes = 0;
        const problems: string[] = [];
        for (const [i, s] of sounds.entries()) {
          const source = sources[i] ?? new Float32Array(0);
          const file = encodeSound(s, renderPcm(s), kbps);
          bytes += file.length;
          const rate = soundRate(s);
          let decoded = await decodeInPage(page, file, rate);
          // wrapLoop pads a loop, so its decode is cut to the tagged points, seconds turned into
          // samples: 0.1 s at 22050 Hz is sample 2205.
          const points = readLoopTag(file.slice().buffer);
          if (points)
            decoded = decoded.subarray(Math.round(points.start * rate), Math.round(points.end * rate));
          // Effects still carry their 576 samples of lead silence; soundDifferences finds that
          // shift itself, searching up to 4096 samples.
          for (const p of soundDifferences(source, decoded, rate)) problems.push(`${s.path}: ${p}`);
        }
        console.log(
          `${loop ? "music" : "effects"} at ${kbps} kbps: ${(bytes / 1024).toFixed(0)} KB, ` +
            (problems.length
              ? `${problems.length} out of tolerance: ${problems.slice(0, 4).join("; ")}`
              : "all within"),
        );
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  // A thrown error fails the run; sounds out of tolerance are just printed.
  console.error(err);
  process.exitCode = 1;
});
