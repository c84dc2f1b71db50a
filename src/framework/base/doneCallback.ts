import { Handler } from "../../engine/events/Handler";

/** What asynchronous work calls when it ends: a bound handler or a plain function. */
export type DoneCallback = Handler | (() => void);

/** Runs the callback when there is one. */
export function runDone(cb: DoneCallback | null | undefined): void {
  if (cb instanceof Handler) cb.run();
  else cb?.();
}

/** Runs the callback and logs, instead of throwing into the caller, when it fails; `who` opens the log line. */
export function runDoneSafely(cb: DoneCallback | null | undefined, who: string): void {
  try {
    runDone(cb);
  } catch (err) {
    console.error(`${who} threw`, err);
  }
}
