import type { LocalStorage } from "../../engine/storage/LocalStorage";

/** The suffix of the key under which an unreadable stored value is kept before anything may replace it. */
export const UNREADABLE_SUFFIX = ".unreadable";

/** The key that keeps an unreadable value of `key`. */
export function unreadableKey(key: string): string {
  return key + UNREADABLE_SUFFIX;
}

/** What was found under a key holding JSON. */
export type StoredJSON =
  | { readonly state: "absent" }
  | { readonly state: "broken"; readonly text: string }
  | { readonly state: "ok"; readonly text: string; readonly value: unknown };

/**
 * Local storage for records that must survive damage: the model's stores and the player profile. A damaged value is copied aside under its backup key when it is
 * found; when even that copy is refused, the key is locked and nothing writes over it in this run.
 */
export class GuardedStore {
  private readonly locked = new Set<string>();

  constructor(readonly storage: LocalStorage) {}

  /** The text under `key`, or null. */
  getText(key: string): string | null {
    return this.storage.getItem(key);
  }

  /** The JSON under `key`; text that does not parse is reported broken (and left for the caller to keep). */
  getJSON(key: string): StoredJSON {
    const text = this.storage.getItem(key);
    if (text === null) return { state: "absent" };
    try {
      return { state: "ok", text, value: JSON.parse(text) as unknown };
    } catch {
      return { state: "broken", text };
    }
  }

  /** Keeps a damaged stored text under its backup key, so that the next write of `key` loses nothing. */
  keepAside(key: string, text: string, what: string): void {
    const backup = unreadableKey(key);
    if (this.storage.setItem(backup, text)) {
      console.warn(`GuardedStore: the stored "${key}" ${what}; it is kept under "${backup}"`);
      return;
    }
    this.locked.add(key);
    console.warn(
      `GuardedStore: the stored "${key}" ${what} and could not be copied aside; it is not saved over in this run`,
    );
  }

  /** True while `key` must not be written (its damaged value could not be kept). */
  isLocked(key: string): boolean {
    return this.locked.has(key);
  }

  /** Stores text; false when the key is locked or the storage refused (the old value then stays). */
  setText(key: string, text: string): boolean {
    if (this.refuseLocked(key)) return false;
    return this.storage.setItem(key, text);
  }

  /** Stores a value as JSON; false when the key is locked, the value has no JSON form or storage refused. */
  setJSON(key: string, value: unknown): boolean {
    if (this.refuseLocked(key)) return false;
    return this.storage.setJSON(key, value);
  }

  private refuseLocked(key: string): boolean {
    if (!this.locked.has(key)) return false;
    console.warn(`GuardedStore: "${key}" holds a damaged value that could not be kept; not written`);
    return true;
  }
}
