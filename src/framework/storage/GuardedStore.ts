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
 * Local storage for records that must survive damage: the model's stores and the player profile. A damaged value is
 * copied aside under its backup key when it is found. When there is no room for the copy, the damaged value stays in
 * its key until the key is next written: the new value goes first (the player's progress is never held back by a
 * damaged copy), and the copy then takes the room the damaged value left, or is given up with a log line.
 */
export class GuardedStore {
  /** Damaged texts found in their keys that could not be copied aside yet, by key. */
  private readonly pending = new Map<string, string>();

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
      this.pending.delete(key);
      console.warn(`GuardedStore: the stored "${key}" ${what}; it is kept under "${backup}"`);
      return;
    }
    this.pending.set(key, text);
    console.warn(
      `GuardedStore: the stored "${key}" ${what} and there is no room to copy it aside; ` +
        `it is moved under "${backup}" when "${key}" is next written, room allowing`,
    );
  }

  /** Stores text; false when the storage refused it (the old value then stays). */
  setText(key: string, text: string): boolean {
    return this.stored(key, this.storage.setItem(key, text));
  }

  /** Stores a value as JSON; false when the value has no JSON form or storage refused it. */
  setJSON(key: string, value: unknown): boolean {
    return this.stored(key, this.storage.setJSON(key, value));
  }

  /** After a write of `key`: a damaged text it replaced that still waits for its copy gets one now, room allowing. */
  private stored(key: string, written: boolean): boolean {
    const text = this.pending.get(key);
    if (!written || text === undefined) return written;
    this.pending.delete(key);
    const backup = unreadableKey(key);
    if (this.storage.setItem(backup, text)) {
      console.warn(`GuardedStore: the damaged "${key}" just written over is kept under "${backup}"`);
    } else {
      console.warn(
        `GuardedStore: no room to keep the damaged "${key}" (${text.length} characters) just written over; that copy is given up`,
      );
    }
    return true;
  }
}
