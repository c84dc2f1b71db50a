// Configuration tables: loads "json/list.txt" and every table it names, converts the text cells once by the
// one cell rule, and answers lookups by table name, record id and field for the rest of the run.

/** A cell after conversion: what JSON can hold, with text cells turned into numbers, booleans and lists. */
export type CfgValue =
  string | number | boolean | null | readonly CfgValue[] | { readonly [key: string]: CfgValue };

/** One row of a table, its fields converted. Callers must not change it. */
export type CfgRecord = { readonly [field: string]: CfgValue };

/** One table: record key (the text of the row's id) to record, in file order. */
export type CfgTable = ReadonlyMap<string, CfgRecord>;

/**
 * File access for `load`. The engine's loader stands behind it in the game; tests give an in-memory one.
 * Each call answers exactly once; a file that could not be read (or, for JSON, not parsed) answers null.
 */
export interface TableSource {
  loadText(url: string, done: (text: string | null) => void): void;
  /** One batch; `done` gets one result per url, in the order of `urls`. */
  loadJson(urls: readonly string[], done: (results: readonly unknown[]) => void): void;
}

export const LIST_PATH = "json/list.txt";

const NOPRASE = "_noprase";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
// No sign with a prefix.
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** One piece of text: blank is 0, a number text a number, true/false in any case a boolean, else the text. */
export function convertAtom(text: string): number | boolean | string {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  if (DECIMAL.test(trimmed) || INFINITY.test(trimmed) || PREFIXED.test(trimmed)) return Number(trimmed);
  const lower = text.toLowerCase();
  if (lower === "true") return true;
  if (lower === "false") return false;
  return text;
}

/**
 * The cell rule. Text with ";" becomes the list of its pieces (one empty last piece dropped), a piece with ":"
 * the list of its sub-pieces; text with ":" alone a flat list; other text an atom. Non-text values stay.
 */
export function convertCell(value: unknown): CfgValue {
  if (typeof value !== "string") return value as CfgValue;
  if (value.includes(";")) {
    const pieces = value.split(";");
    if (pieces[pieces.length - 1] === "") pieces.pop();
    return pieces.map((piece) =>
      piece.includes(":") ? piece.split(":").map(convertAtom) : convertAtom(piece),
    );
  }
  if (value.includes(":")) return value.split(":").map(convertAtom);
  return convertAtom(value);
}

/** The table paths of a list file: the part of each line from "json" on, lines naming ".txt" left out. */
export function parseList(text: string): string[] {
  const lines = text.replace(/\r\n/g, "\n").split("\n");
  // The text after the final line feed is not a line.
  lines.pop();
  const paths: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line === "") continue;
    const at = line.indexOf("json");
    if (at < 0) {
      console.warn(`CfgMgr: list line without a table path skipped: "${line}"`);
      continue;
    }
    if (line.includes(".txt")) continue;
    paths.push(line.slice(at).replace("\\", "/"));
  }
  return paths;
}

/** Table name of a path: its base file name without the extension; "" when the path names no file. */
export function tableName(path: string): string {
  const match = /\/(\w+)\.\w+$/.exec(path.replace("\\", "/"));
  return match?.[1] ?? "";
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class CfgMgr {
  private static instance: CfgMgr | undefined;

  static getInstance(): CfgMgr {
    CfgMgr.instance ??= new CfgMgr();
    return CfgMgr.instance;
  }

  /** Table name to table. Empty until `load` completes. */
  readonly mData = new Map<string, Map<string, CfgRecord>>();

  /**
   * Reads the list and every table in it, then calls `complete` once. A table that cannot be read or is no
   * list of rows is logged and left out; the others load and the game still starts.
   */
  load(source: TableSource, complete: () => void): void {
    source.loadText(LIST_PATH, (text) => {
      if (text === null || text === "") {
        if (text === null) console.warn(`CfgMgr: table list ${LIST_PATH} could not be read; no table loaded`);
        complete();
        return;
      }
      const paths = parseList(text);
      if (paths.length === 0) {
        complete();
        return;
      }
      source.loadJson(paths, (results) => {
        paths.forEach((path, i) => this.enterTable(path, results[i]));
        complete();
      });
    });
  }

  /** Stores one parsed file as a table, replacing a table of the same name. */
  private enterTable(path: string, content: unknown): void {
    const name = tableName(path);
    if (name === "") {
      console.warn(`CfgMgr: ${path} names no table file; skipped`);
      return;
    }
    if (!Array.isArray(content)) {
      console.warn(
        content === null || content === undefined
          ? `CfgMgr: table ${path} could not be read; skipped`
          : `CfgMgr: table ${path} is not a list of rows; skipped`,
      );
      return;
    }
    const table = new Map<string, CfgRecord>();
    content.forEach((row: unknown, index) => {
      if (!isRow(row) || row.id === undefined || row.id === null) {
        console.warn(`CfgMgr: row ${index} of ${path} has no id; skipped`);
        return;
      }
      const record: Record<string, CfgValue> = {};
      for (const [field, value] of Object.entries(row)) {
        record[field] = field.includes(NOPRASE) ? (value as CfgValue) : convertCell(value);
      }
      // The key is the id as written, before conversion; a later row with the same key wins.
      table.set(String(row.id), record);
    });
    this.mData.set(name, table);
  }

  /** The whole table, or null when it is not loaded. */
  get(table: string): CfgTable | null;
  /** One record (an id given as a number is its text form), or null. */
  get(table: string, id: string | number): CfgRecord | null;
  /** One field of a record: null without table or record, undefined when the record lacks the field. */
  get(table: string, id: string | number, field: string): CfgValue | undefined;
  get(table: string, id?: string | number, field?: string): CfgTable | CfgRecord | CfgValue | undefined {
    const rows = this.mData.get(table);
    if (rows === undefined) return null;
    if (id === undefined) return rows;
    const record = rows.get(String(id));
    if (record === undefined) return null;
    if (field === undefined) return record;
    return Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined;
  }

  /** The `content` of a constant; null when the constant is missing. */
  getConstant(key: string): CfgValue {
    return this.get("constant", key)?.content ?? null;
  }

  /** The `content` of a language text; null when the text is missing. Converted like every cell. */
  getStr(key: string): CfgValue {
    return this.get("lang_ch", key)?.content ?? null;
  }

  /** True when the constant "mode" exists and is not "r". */
  isDebugMode(): boolean {
    const mode = this.getConstant("mode");
    return mode !== null && mode !== "r";
  }

  /** Number of records of a table; 0 for a table that is not loaded. */
  getRecordNum(table: string): number {
    return this.mData.get(table)?.size ?? 0;
  }
}
