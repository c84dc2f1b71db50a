/** The part of the Web Storage interface we use; window.localStorage satisfies it. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps values for the run only: Node, or a browser whose storage is switched off. */
export class MemoryStorage implements StorageBackend {
  private readonly values = new Map<string, string>();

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

function browserStorage(): StorageBackend | null {
  try {
    // Reading the property itself throws where storage is blocked (sandboxed frames, some privacy modes).
    const s = (globalThis as { localStorage?: StorageBackend }).localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

function reason(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/**
 * Key-value storage of text and JSON. Failures (a full quota, storage switched off, a broken value) are
 * logged and answered with false or null; nothing is thrown, and a failed write leaves the old value.
 */
export class LocalStorage {
  private static sharedInstance: LocalStorage | null = null;
  private backend: StorageBackend | null;
  private writesRefused: string | null = null;

  /** Without a backend: window.localStorage when there is one, else memory, looked up on first use. */
  constructor(backend?: StorageBackend) {
    this.backend = backend ?? null;
  }

  /** The storage the engine uses. */
  static get shared(): LocalStorage {
    return (LocalStorage.sharedInstance ??= new LocalStorage());
  }

  private get store(): StorageBackend {
    return (this.backend ??= browserStorage() ?? new MemoryStorage());
  }

  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): string | null {
    try {
      const v = this.store.getItem(key);
      return typeof v === "string" ? v : null;
    } catch (err) {
      console.warn(`LocalStorage: reading "${key}" failed (${reason(err)})`);
      return null;
    }
  }

  /**
   * From now on every write and removal is refused (answered false) and the stored values stay as they are;
   * `why` is logged once. Reads go on as before.
   */
  refuseWrites(why: string): void {
    if (this.writesRefused === null) console.warn(`LocalStorage: nothing is written from now on: ${why}`);
    this.writesRefused = why;
  }

  /** False once writes are refused. */
  get writable(): boolean {
    return this.writesRefused === null;
  }

  /** Stores `value`; answers false (and logs) when the storage refused it. */
  setItem(key: string, value: string): boolean {
    if (!this.writable) return false;
    try {
      this.store.setItem(key, String(value));
      return true;
    } catch (err) {
      console.warn(`LocalStorage: writing "${key}" failed, the old value is kept (${reason(err)})`);
      return false;
    }
  }

  removeItem(key: string): boolean {
    if (!this.writable) return false;
    try {
      this.store.removeItem(key);
      return true;
    } catch (err) {
      console.warn(`LocalStorage: removing "${key}" failed (${reason(err)})`);
      return false;
    }
  }

  /** The value stored as JSON under `key`; null when absent or when the text does not parse. */
  getJSON<T = unknown>(key: string): T | null {
    const text = this.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      console.warn(`LocalStorage: "${key}" does not hold JSON, read as nothing (${reason(err)})`);
      return null;
    }
  }

  /** Stores `value` as JSON text; false (and logged) when it cannot be written as JSON or stored. */
  setJSON(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      console.warn(`LocalStorage: "${key}" cannot be written as JSON (${reason(err)})`);
      return false;
    }
    if (text === undefined) {
      console.warn(`LocalStorage: "${key}" has no JSON form (${typeof value}); nothing stored`);
      return false;
    }
    return this.setItem(key, text);
  }
}
