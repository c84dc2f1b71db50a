import { LoadType, loader as gameLoader, type Loader } from "../../engine/loader/Loader";

/** One row of a table: field name to value. */
export type DataRow = Record<string, unknown>;

const UNITS: readonly [number, number, string][] = [
  [1e14, 1e12, "t"],
  [1e11, 1e9, "g"],
  [1e8, 1e6, "m"],
  [1e5, 1e3, "k"],
];

/** JSON tables loaded by name, each row indexed by the text of a chosen field. */
export class DataCenter {
  private static readonly instance = new DataCenter();
  /** Table name to key text to row. */
  readonly configData = new Map<string, Map<string, DataRow>>();

  constructor(private readonly source: Loader = gameLoader) {}

  static getInstance(): DataCenter {
    return DataCenter.instance;
  }

  /** Loads "json/<table>.json" and indexes its rows by `keyField`; the table is empty until it arrives. */
  parseConfig(table: string, keyField: string): void {
    const rows = new Map<string, DataRow>();
    this.configData.set(table, rows);
    const url = "json/" + table + ".json";
    this.source.load(
      url,
      (content: unknown) => {
        if (content == null) return; // the loader has said why
        if (!Array.isArray(content)) {
          console.warn(`DataCenter: ${url} is not a list of rows; the table stays empty`);
          return;
        }
        let skipped = 0;
        for (const row of content as unknown[]) {
          const key = typeof row === "object" && row !== null ? (row as DataRow)[keyField] : undefined;
          if (key === undefined || key === null) skipped++;
          // A later row with the same key replaces an earlier one.
          else rows.set(String(key), row as DataRow);
        }
        if (skipped > 0)
          console.warn(`DataCenter: ${skipped} row(s) of ${url} have no "${keyField}"; skipped`);
      },
      null,
      LoadType.JSON,
    );
  }

  /** Empties the table `table`. */
  clearConfig(table: string): void {
    this.configData.set(table, new Map());
  }

  /** The field `field` of the row under `key`; undefined when the table or the row is absent. */
  getConfigData(table: string, key: string | number, field: string): unknown {
    return this.configData.get(table)?.get(String(key))?.[field];
  }

  /** A short text of a number: 123456789 gives "123m"; below 100,000 the number itself. */
  getNumStr(n: number): string {
    if (!Number.isFinite(n)) {
      console.warn(`DataCenter: getNumStr was given ${n}; shown as 0`);
      return "0";
    }
    for (const [from, unit, suffix] of UNITS) if (n >= from) return Math.floor(n / unit) + suffix;
    return String(n);
  }
}
