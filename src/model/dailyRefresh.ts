import { CfgMgr } from "../framework/CfgMgr";
import { GameClock } from "../framework/utils/GameClock";
import { readDecimal } from "./amount";
import type { Player } from "./Player";

/** Whether a feature's daily state renews at this start, and the hour it renews at (its "RefreshTime" constant). */
export interface DailyRefresh {
  readonly isRefresh: boolean;
  readonly refreshTime?: number;
}

type DayOwner = Pick<Player, "isNewDay" | "gameDay" | "store">;

/** Storage key of the game day whose refresh has run for a feature. */
export function refreshDayKey(dataCName: string): string {
  return dataCName + "RefreshDay";
}

/** Stored when no refresh of the feature is known. Day numbers start at 0, so 0 cannot mean none. */
const NO_DAY = -1;

/**
 * The game day whose refresh last ran. Stores from before this key knew only whether the game day had
 * started: a day already started counts as refreshed, since a second refresh would wipe that day's progress.
 */
function refreshedDay(dataCName: string, player: DayOwner): number {
  const key = refreshDayKey(dataCName);
  const text = player.store.getText(key);
  const day = text === null ? null : readDecimal(text);
  if (day !== null && Number.isInteger(day) && day >= NO_DAY) return day;
  if (text !== null) player.store.keepAside(key, text, "is not a day number");
  const assumed = player.isNewDay ? NO_DAY : player.gameDay;
  // Stored now: a later start on this day must not take the game day's flag for it.
  player.store.setText(key, String(assumed));
  return assumed;
}

const DAY_MS = 86_400_000;

/**
 * The first moment of the current game day (which turns at 00:00 UTC) whose local hour is at least `hour`.
 * East of UTC by `hour` or more, and west of it, the day already begins past that hour, so its refresh is due
 * from its start, also in the small local hours later in the same game day.
 */
function refreshMoment(now: Date, hour: number): number {
  // 00:00:00.000 UTC still belongs to the day before, as for the game day itself.
  const dayStart = (Math.ceil(now.getTime() / DAY_MS) - 1) * DAY_MS;
  const start = new Date(dayStart);
  if (start.getHours() >= hour) return dayStart;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour).getTime();
}

/**
 * True on the first start of a game day once that day has reached the hour given by the constant named by
 * the storage name followed by "RefreshTime", until the refresh has run (`markRefreshed`): a day first
 * started before that hour still renews on a later start. A feature without that constant never renews.
 */
export function dailyRefresh(dataCName: string, player: DayOwner): DailyRefresh {
  const hour = CfgMgr.getInstance().getConstant(dataCName + "RefreshTime");
  if (typeof hour !== "number") return { isRefresh: false };
  if (refreshedDay(dataCName, player) === player.gameDay) return { isRefresh: false, refreshTime: hour };
  const now = GameClock.getDate();
  return { isRefresh: now.getTime() >= refreshMoment(now, hour), refreshTime: hour };
}

/** Records that the feature's refresh of the current game day has run. */
export function markRefreshed(dataCName: string, player: DayOwner): void {
  player.store.setText(refreshDayKey(dataCName), String(player.gameDay));
}
