const DAY_MS = 86_400_000;

/**
 * The game clock: local wall time, shifted to the server's date once it is known. The model reads time only
 * here, so it stays free of the display helpers that share `Utils`.
 */
export class GameClock {
  /** Local wall clock in ms; tests swap it. */
  static now: () => number = () => Date.now();
  /** The server's date at launch, when it gave one. */
  static relativeDate: Date | undefined = undefined;
  /** The local time at which `relativeDate` was taken. */
  static localLaunchDate: Date | undefined = undefined;

  static initRelativeDate(date: Date | null): void {
    GameClock.relativeDate = date ?? undefined;
    GameClock.localLaunchDate = new Date(GameClock.now());
  }

  static getDate(): Date {
    return GameClock.relativeDate ?? new Date(GameClock.now());
  }

  static getTime(): number {
    if (GameClock.relativeDate) {
      const launch = GameClock.localLaunchDate?.getTime() ?? GameClock.now();
      return GameClock.relativeDate.getTime() + (GameClock.now() - launch);
    }
    return GameClock.now();
  }

  /** The game day: it changes at 00:00 UTC. */
  static getDayInYear(): number {
    const d = GameClock.getDate();
    const jan1 = Date.UTC(d.getFullYear(), 0, 1);
    return Math.ceil((d.getTime() - jan1) / DAY_MS);
  }

  static isToday(date: Date | string): boolean {
    const t = (typeof date === "string" ? new Date(date) : date).getTime();
    const now = GameClock.getDate();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return t >= midnight;
  }

  static deltaDays(from: number, to: number): number {
    return Math.floor((to - from + 1_000_000) / DAY_MS);
  }
}
