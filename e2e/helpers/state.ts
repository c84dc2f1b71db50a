// Stored game states for the screen tests, built and written by the model itself in Node, so that a change
// of the stored form cannot leave the fixtures behind.
import { LocalStorage, type StorageBackend } from "../../src/engine/storage/LocalStorage";
import { systemTimer } from "../../src/engine/time/timers";
import { Utils } from "../../src/framework/utils/Utils";
import { Player } from "../../src/model/Player";
import { RewardCreator } from "../../src/model/RewardCreator";
import { loadShippedTables } from "../../src/model/testing/modelTesting";

/** Local storage as key and text, as the page's localStorage will hold it. */
export type StoredState = Record<string, string>;

/** The moment the screen tests play at: the state is built at it and the page's clock starts from it. */
export const PLAY_TIME = Date.UTC(2026, 2, 14, 9, 0);

class SnapshotStorage implements StorageBackend {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/**
 * Starts the model on `stored` at `at` (a state read back from the page, say), lets `read` look at the
 * player and answers what it answered. The state itself is not changed.
 * @example
 * const gold = readPlayer(await game.storage(), (p) => p.resMgr.getGold());
 */
export function readPlayer<T>(stored: StoredState, read: (player: Player) => T, at = PLAY_TIME): T {
  let answer: T | undefined;
  playerStateFrom(stored, (p) => (answer = read(p)), at);
  return answer as T;
}

/**
 * Starts a game on empty storage at `at`, lets `play` act on the player through the model's operations, and
 * answers what the model stored.
 * @example
 * const state = playerState((p) => {
 *   p.resMgr.addGold(5000);
 *   p.resMgr.write();
 * });
 */
export function playerState(play: (player: Player) => void = () => {}, at = PLAY_TIME): StoredState {
  return playerStateFrom({}, play, at);
}

function playerStateFrom(stored: StoredState, play: (player: Player) => void, at: number): StoredState {
  loadShippedTables();
  const backend = new SnapshotStorage();
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  const realNow = Utils.now;
  const creator = RewardCreator.getInstance();
  const grantedTo = creator.player;
  Utils.now = () => at;
  const player = new Player(new LocalStorage(backend));
  try {
    player.init();
    creator.player = player;
    play(player);
  } finally {
    systemTimer.clearAll(player);
    creator.player = grantedTo;
    Utils.now = realNow;
  }
  return Object.fromEntries(backend.values);
}

/** The tutorial's last step: a stored "newbieGuide" of it means the tutorial is over. */
export const GUIDE_END = 12;

/**
 * A town past the tutorial with map 1's buildings 1 to `buildings` opened, then holding `gold` banknotes and,
 * when given, `diamonds`.
 * @example
 * const stored = pastTutorial(5, { gold: 5_000_000 });
 */
export function pastTutorial(
  buildings: number,
  money: { gold?: number; diamonds?: number } = {},
): StoredState {
  return playerState((p) => {
    p.newbieGuide = GUIDE_END;
    const town = p.buildingMgr;
    for (let id = 1; id <= buildings; id++) {
      p.resMgr.setGold(1e200);
      town.touchBuilding(id);
    }
    p.resMgr.setGold(money.gold ?? 1000);
    if (money.diamonds !== undefined) p.resMgr.setDiamond(money.diamonds);
    town.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}
