import { LocalStorage } from "../../engine/storage/LocalStorage";

/** A storage class whose JSON access can be replaced; the engine's own unless a test hands in another. */
export interface StorageClass {
  readonly prototype: LocalStorage;
}

/**
 * JSON access for hosts whose storage hands objects back as text: a JSON value read as text is parsed once
 * more (and kept as text when it does not parse), and an object is turned into JSON text before it is stored.
 */
export function installJsonStorageFix(target: StorageClass = LocalStorage): void {
  const proto = target.prototype;
  const ownGet = proto.getJSON;
  const ownSet = proto.setJSON;

  proto.getJSON = function <T = unknown>(this: LocalStorage, key: string): T | null {
    const value = ownGet.call(this, key);
    if (typeof value !== "string") return value as T | null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return value as T;
    }
  };

  proto.setJSON = function (this: LocalStorage, key: string, value: unknown): boolean {
    if (typeof value !== "object" || value === null) return ownSet.call(this, key, value);
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      console.warn(`LocalStorage: "${key}" cannot be written as JSON (${String(err)})`);
      return false;
    }
    // The text itself is the stored form, so that a reader without this fix reads the same record.
    return this.setItem(key, text);
  };
}
