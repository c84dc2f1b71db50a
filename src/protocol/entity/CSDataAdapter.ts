import { GameClock } from "../../framework/utils/GameClock";
import { isRecord } from "./copyRecord";

/** A record in either form: the client's (`id` the table id, `sgid` the server's) or the server's (`cid`, `id`). */
export type PlainRecord = Record<string, unknown>;

type Encoder = (record: PlainRecord) => PlainRecord;

/** Box-shop ways whose `extend` is a cooldown start time: video and diamonds. */
const BOX_GAIN_VIDEO = 2;
const BOX_GAIN_DIAMOND = 4;

/** Converts model records to the server's record form and back, in place. */
export class CSDataAdapter {
  static readonly NAME = "CSDataAdapter";
  private static instance: CSDataAdapter | null = null;

  private readonly c2sEncoders: Readonly<Record<string, Encoder>> = {
    item: (r) => this.c2s_encode_item(r),
    boxshop: (r) => this.c2s_encode_boxshop(r),
  };

  private readonly s2cEncoders: Readonly<Record<string, Encoder>> = {
    item: (r) => this.s2c_encode_item(r),
  };

  static getInstance(): CSDataAdapter {
    CSDataAdapter.instance ??= new CSDataAdapter();
    return CSDataAdapter.instance;
  }

  /** One record or a list of them in server form; the same value comes back, converted. */
  c2s<T>(data: T, kind?: string): T {
    if (data === undefined || data === null) return data;
    const encode = kind === undefined ? undefined : ownEncoder(this.c2sEncoders, kind);
    const one = (value: unknown, at?: number): unknown => {
      if (!isRecord(value)) {
        console.warn(
          `CSDataAdapter: ${at === undefined ? "value" : `element ${at}`} is no record; left as is`,
        );
        return value;
      }
      const general = this.c2s_encode_general(value);
      return encode ? encode(general) : general;
    };
    if (Array.isArray(data)) {
      data.forEach((value: unknown, i) => {
        data[i] = one(value, i);
      });
      return data;
    }
    return one(data) as T;
  }

  /** The table id goes to `cid`, the server id (when assigned) to `id`. */
  c2s_encode_general(record: PlainRecord): PlainRecord {
    record["cid"] = record["id"];
    delete record["id"];
    const sgid = record["sgid"];
    if (sgid !== undefined && sgid !== null) {
      record["id"] = sgid;
      delete record["sgid"];
      delete record["gid"];
    }
    return record;
  }

  /** The server counts items in `count`. */
  c2s_encode_item(record: PlainRecord): PlainRecord {
    record["count"] = record["num"];
    return record;
  }

  /** The way comes from the entry id ("1_3"); a cooldown start is sent relative to now. */
  c2s_encode_boxshop(record: PlainRecord): PlainRecord {
    const cid = record["cid"];
    const way = typeof cid === "string" && cid.includes("_") ? Number(cid.slice(cid.indexOf("_") + 1)) : NaN;
    if (!Number.isFinite(way)) {
      console.warn(`CSDataAdapter: box-shop entry ${JSON.stringify(cid)} names no way; left as is`);
      return record;
    }
    record["gainType"] = way;
    const extend = record["extend"];
    if ((way === BOX_GAIN_DIAMOND || way === BOX_GAIN_VIDEO) && typeof extend === "number") {
      record["extend"] = extend - GameClock.getTime();
    }
    return record;
  }

  /** A list of server records in client form, in place; anything else is left alone. */
  s2c(list: unknown, kind?: string): void {
    if (!Array.isArray(list)) return;
    const encode = kind === undefined ? undefined : ownEncoder(this.s2cEncoders, kind);
    list.forEach((record: unknown, i) => {
      if (!isRecord(record)) {
        console.warn(`CSDataAdapter: element ${i} is no record; left as is`);
        return;
      }
      if (Object.prototype.hasOwnProperty.call(record, "id")) record["sgid"] = record["id"];
      if (record["cid"] === undefined) console.warn(`CSDataAdapter: element ${i} has no cid`);
      record["id"] = record["cid"];
      encode?.(record);
    });
  }

  /** The client counts items in `num`. */
  s2c_encode_item(record: PlainRecord): PlainRecord {
    if (Object.prototype.hasOwnProperty.call(record, "count")) record["num"] = record["count"];
    return record;
  }
}

function ownEncoder(table: Readonly<Record<string, Encoder>>, kind: string): Encoder | undefined {
  return Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
}
