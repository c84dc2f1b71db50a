// Plays a run of game starts at local wall-clock times and tells what each start renewed. Run in a process
// whose time zone is set (TZ): a running process cannot reliably change its own.
import { Utils } from "../../framework/utils/Utils";
import { loadShippedTables, memoryStorage } from "./modelTesting";
import { restartGame, stopPlayers } from "./playerTesting";

/** A start at a local wall-clock time of January 2025: [day of month, hour]. */
export type LocalStart = readonly [number, number];

/** What a start offered: new tasks, a sign-in, a free spin. */
export interface DayOffer {
  readonly tasks: boolean;
  readonly signIn: boolean;
  readonly freeSpin: boolean;
}

/** Each start is used as a player would: signed in and the free spin spent, so a later offer means a renewal. */
export function playDayStarts(starts: readonly LocalStart[]): DayOffer[] {
  loadShippedTables();
  const { storage } = memoryStorage();
  const realNow = Utils.now;
  const offers: DayOffer[] = [];
  try {
    for (const [day, hour] of starts) {
      const at = new Date(2025, 0, day, hour).getTime();
      Utils.now = () => at;
      const p = restartGame(storage);
      const signIn = p.signIn;
      const wheel = p.wheel;
      offers.push({
        tasks: p.taskMgr.isRefresh === true,
        signIn: signIn.isSignToday === 0,
        freeSpin: wheel.isFree === true,
      });
      signIn.signIn();
      wheel.playWheel();
    }
  } finally {
    stopPlayers();
    Utils.now = realNow;
  }
  return offers;
}
