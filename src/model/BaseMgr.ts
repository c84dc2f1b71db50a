import { classRegistry } from "../engine/utils/ClassRegistry";
import { GEventDispatcher } from "../framework/event/GEventDispatcher";
import { BaseData, idsMatch } from "./BaseData";
import { dailyRefresh, markRefreshed } from "./dailyRefresh";
import type { Player } from "./Player";

/** A stored list longer than this is damaged: no manager holds anywhere near as many records. */
export const MAX_STORED_RECORDS = 10000;

/** How a manager judges one stored element before it is rebuilt. */
export interface StoredCheck {
  /** What is wrong with it, for the log and the backup decision; absent when it is sound. */
  problem?: string;
  /** Leave the element out instead of rebuilding it. */
  skip?: boolean;
}

type RecordClass = new (data: unknown) => BaseData;

function asRecordClass(cls: unknown): RecordClass | null {
  return typeof cls === "function" && (cls === BaseData || cls.prototype instanceof BaseData)
    ? (cls as RecordClass)
    : null;
}

/** The class name a stored element carries, or undefined when it carries none. */
function storedClassName(element: unknown): unknown {
  return typeof element === "object" && element !== null && !Array.isArray(element)
    ? (element as { cname?: unknown }).cname
    : undefined;
}

function rebuildFailure(err: unknown): string {
  return `cannot be rebuilt (${err instanceof Error ? err.message : String(err)})`;
}

/**
 * The class to rebuild a stored element with: the one its `cname` names when that is the list's class or derives
 * from it, the list's class when it names none; otherwise why it cannot be rebuilt.
 */
function classFor(element: unknown, defaultClass: string): RecordClass | string {
  const base = asRecordClass(classRegistry.getClass(defaultClass));
  if (!base) return `cannot be rebuilt: its list's class "${defaultClass}" is not registered`;
  const cname = storedClassName(element);
  if (cname === undefined) return base;
  if (typeof cname !== "string") return `names the class ${JSON.stringify(cname)}, which is no class name`;
  const cls = asRecordClass(classRegistry.getClass(cname));
  if (!cls) return `names the class "${cname}", which is not registered`;
  // Another list's class would be built with fields it does not read and break the manager that holds it.
  if (cls !== base && !(cls.prototype instanceof base))
    return `names the class "${cname}", which does not belong to a list of "${defaultClass}"`;
  return cls;
}

/** A feature's list of records, kept as JSON under its storage name and rebuilt by registered class name. */
export class BaseMgr<T extends BaseData = BaseData> extends GEventDispatcher {
  readonly dataCName: string;
  readonly player: Player;
  datas: T[] = [];
  /** True when this start opens a new game day and the refresh hour of this manager has come. */
  readonly isRefresh: boolean;
  readonly refreshTime?: number;

  constructor(dataCName: string, player: Player) {
    super();
    this.dataCName = dataCName;
    this.player = player;
    const daily = dailyRefresh(dataCName, player);
    if (daily.refreshTime !== undefined) this.refreshTime = daily.refreshTime;
    this.isRefresh = daily.isRefresh;
  }

  /** Records that this start's daily refresh has run, so that later starts of the game day do not repeat it. */
  protected refreshDone(): void {
    markRefreshed(this.dataCName, this.player);
  }

  /** The stored form of `list` (a single record counts as a list of one), or of `datas`. */
  serialize(list?: T | readonly T[]): Record<string, unknown>[] {
    const items = list === undefined ? this.datas : list instanceof BaseData ? [list] : list;
    return items.map((d) => d.serialize());
  }

  /**
   * Records rebuilt from a stored list (JSON text or the parsed array), each with the class registered under
   * its own `cname` (which must be `defaultClass` or derive from it), else under `defaultClass`. Elements that
   * cannot be rebuilt are logged and left out.
   */
  unserialize(stored: unknown, defaultClass: string): T[] {
    let list = stored;
    if (typeof stored === "string") {
      try {
        list = JSON.parse(stored) as unknown;
      } catch {
        console.warn(`${this.dataCName}: stored list is not JSON; nothing restored`);
        return [];
      }
    }
    if (!Array.isArray(list)) {
      console.warn(`${this.dataCName}: stored value is not a list; nothing restored`);
      return [];
    }
    const out: T[] = [];
    list.forEach((element: unknown, i) => {
      const rec = this.rebuild(element, defaultClass, i);
      if (rec) out.push(rec);
    });
    return out;
  }

  /**
   * The list stored under the storage name, or null when nothing usable is stored. A damaged value (not
   * JSON, not a list, too long, or with elements that the manager rejects) is kept aside before use.
   */
  protected restore(defaultClass: string): T[] | null {
    const key = this.dataCName;
    const found = this.player.store.getJSON(key);
    if (found.state === "absent") return null;
    if (found.state === "broken") {
      this.player.store.keepAside(key, found.text, "is not JSON");
      return null;
    }
    const list = found.value;
    if (!Array.isArray(list)) {
      this.player.store.keepAside(key, found.text, "is not a list of records");
      return null;
    }
    if (list.length > MAX_STORED_RECORDS) {
      this.player.store.keepAside(key, found.text, `holds ${list.length} records`);
      return null;
    }
    const problems: string[] = [];
    const out: T[] = [];
    list.forEach((element: unknown, i) => {
      const check = this.checkStored(element, out);
      if (check.problem) problems.push(`record ${i} ${check.problem}`);
      if (check.skip) return;
      const cls = classFor(element, defaultClass);
      if (typeof cls === "string") {
        problems.push(`record ${i} ${cls}`);
        return;
      }
      const rec = this.tryRestoreRecord(element, defaultClass, i);
      if (typeof rec === "string") problems.push(`record ${i} ${rec}`);
      else out.push(rec);
    });
    if (problems.length > 0) this.player.store.keepAside(key, found.text, problems.slice(0, 5).join("; "));
    return out;
  }

  /** One accepted element rebuilt, or why it could not be: a record that throws is damage like any other. */
  private tryRestoreRecord(element: unknown, defaultClass: string, index: number): T | string {
    try {
      return this.restoreRecord(element, defaultClass, index) ?? "cannot be rebuilt";
    } catch (err) {
      return rebuildFailure(err);
    }
  }

  /** Builds one accepted stored element; the base finds its class by name. Managers whose records need more override it. */
  protected restoreRecord(element: unknown, defaultClass: string, index: number): T | null {
    return this.rebuild(element, defaultClass, index);
  }

  /** Judges one stored element against those accepted so far; the base wants an id. */
  protected checkStored(element: unknown, _accepted: readonly T[]): StoredCheck {
    if (typeof element === "number" || typeof element === "string") return {};
    if (typeof element === "object" && element !== null && !Array.isArray(element)) {
      const id = (element as Record<string, unknown>).id;
      if (typeof id === "number" || typeof id === "string") return {};
    }
    return { problem: "has no id", skip: true };
  }

  /** Stores `datas` as JSON under the storage name; false (logged) when it could not be stored. */
  write(): boolean {
    return this.player.store.setJSON(this.dataCName, this.serialize());
  }

  getNum(): number {
    return this.datas.length;
  }

  getDatas(): T[] {
    return this.datas;
  }

  /** The first record whose id matches (7 matches "7"), or undefined. */
  getDataByID(id: unknown): T | undefined {
    return this.datas.find((d) => idsMatch(d.getAtt("id"), id));
  }

  /** The first matching record and its position, both undefined when none matches. */
  getDataByIDEx(id: unknown): [T | undefined, number | undefined] {
    const i = this.datas.findIndex((d) => idsMatch(d.getAtt("id"), id));
    return i < 0 ? [undefined, undefined] : [this.datas[i], i];
  }

  private rebuild(element: unknown, defaultClass: string, index: number): T | null {
    const cls = classFor(element, defaultClass);
    if (typeof cls === "string") {
      console.warn(`${this.dataCName}: record ${index} ${cls}; left out`);
      return null;
    }
    try {
      return new cls(element) as T;
    } catch (err) {
      console.warn(`${this.dataCName}: record ${index} ${rebuildFailure(err)}; left out`);
      return null;
    }
  }
}
