import { LocalStorage } from "../../engine/storage/LocalStorage";
import { isOnMiniGame } from "../utils/hostChecks";
import { SingleOwner } from "./SingleOwner";

/** The name under which one page of the origin holds the stored game. */
export const STORE_LOCK = "stored-game";

export interface StoreClaimParts {
  owner?: SingleOwner;
  storage?: LocalStorage;
  /** Starts the page again; the page's own reload unless given. */
  reload?: () => void;
}

function pageReload(): void {
  (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
}

/**
 * Lets one page at a time play the stored game, so that two pages of the site do not save over each other.
 * `start` runs once the answer is known, with false when another page holds the game: storage then takes no
 * write from this page, and once the other page is gone this one starts again from what that page saved.
 * Mini-game hosts have one game per device and play as before.
 */
export function claimStore(start: (owned: boolean) => void, parts: StoreClaimParts = {}): void {
  const owner = parts.owner ?? new SingleOwner(STORE_LOCK, isOnMiniGame() ? null : SingleOwner.pageLocks());
  const storage = parts.storage ?? LocalStorage.shared;
  const reload = parts.reload ?? pageReload;
  owner.claim({
    decided: (owned) => {
      if (!owned) storage.refuseWrites("the game is open in another page; this page saves nothing");
      start(owned);
    },
    freed: () => {
      console.log("claimStore: the other page of the game is gone; starting again from what it saved");
      reload();
    },
  });
}
