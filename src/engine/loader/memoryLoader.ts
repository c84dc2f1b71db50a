import { ManualClock } from "../time/Clock";
import { Timer } from "../time/Timer";
import { Loader, type LoaderOptions } from "./Loader";
import { MemoryFetcher } from "./MemoryFetcher";

/**
 * A loader over in-memory files on a timer of its own, which a manual clock steps one frame at a time (the
 * timer's update, then its end-of-frame calls): for tests and tools that load without a browser.
 */
export function memoryLoader(
  latencyFrames = 1,
  options: LoaderOptions = {},
): { timer: Timer; clock: ManualClock; files: MemoryFetcher; loader: Loader } {
  const timer = new Timer();
  const clock = new ManualClock();
  clock.start(() => {
    timer.update(ManualClock.FRAME_MS);
    timer.runCallLater();
  });
  const files = new MemoryFetcher(timer, latencyFrames);
  const loader = new Loader({ fetcher: files, timer, ...options });
  return { timer, clock, files, loader };
}
