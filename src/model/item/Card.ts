import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord } from "../../framework/CfgMgr";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Item } from "./Item";
import type { StoredItem } from "./Item";

const RATE_TABLE = "cardRate";

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A building card: its pieces give its level and the output multiplier of its building. */
export class Card extends Item {
  static override readonly NAME: string = "Card";

  lev = 1;
  rate = 1;
  /** Pieces that the current level takes to pass. */
  needSumNum = 0;
  /** Pieces gathered within the current level. */
  needNum = 0;

  /** Builds from a stored record or an id and derives the level. */
  constructor(data: number | { id: number; num?: number }) {
    super(data);
    this.compute();
  }

  override serialize(): StoredItem {
    return { id: this.id, num: this.num, cname: Card.NAME };
  }

  override add(count: number): void {
    super.add(count);
    this.compute();
  }

  /** Derives level, rate and the piece progress from the pieces held. */
  compute(): void {
    const rows = CfgMgr.getInstance().get(RATE_TABLE);
    if (rows === null) {
      console.warn("建筑卡片配置为空");
      this.setLevel(1, 1, 0, 0);
      return;
    }
    let remaining = this.num;
    let previousPart = 0;
    let last: CfgRecord | null = null;
    for (const row of rows.values()) {
      last = row;
      const lev = Number(row.id);
      const rate = finite(row.produceBuff) ? row.produceBuff : 1;
      const part = row.uplevPartNum;
      if (!finite(part)) {
        // The top level has no piece count: the bar stays full at the count of the level below.
        this.setLevel(lev, rate, previousPart, previousPart);
        return;
      }
      remaining -= part;
      if (remaining < 0) {
        this.setLevel(lev, rate, part, part + remaining);
        return;
      }
      previousPart = part;
    }
    // Every row passed and none is marked as the top: the last row is the top.
    const rate = finite(last?.produceBuff) ? last.produceBuff : 1;
    this.setLevel(last === null ? 1 : Number(last.id), rate, previousPart, previousPart);
  }

  private setLevel(lev: number, rate: number, needSumNum: number, needNum: number): void {
    this.lev = lev;
    this.rate = rate;
    this.needSumNum = needSumNum;
    this.needNum = needNum;
  }

  /** True when no card level follows this one. */
  isMaxLev(): boolean {
    return CfgMgr.getInstance().get(RATE_TABLE, this.lev + 1) === null;
  }

  /** Piece progress within the level, 0 to 1. */
  getCurProcess(): number {
    return this.needSumNum > 0 ? this.needNum / this.needSumNum : 0;
  }

  /** The "cardRate" row of a level, by default the card's own; null when there is none. */
  getNumberCfg(lev = this.lev): CfgRecord | null {
    return CfgMgr.getInstance().get(RATE_TABLE, lev);
  }
}

classRegistry.register(Card.NAME, Card);
