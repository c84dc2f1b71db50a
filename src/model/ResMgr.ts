import { idsMatch } from "./BaseData";
import { BaseMgr, type StoredCheck } from "./BaseMgr";
import { GameEvent } from "../framework/codes/GameEvent";
import type { Player } from "./Player";
import { POINTINGTYPE } from "./POINTINGTYPE";
import { readAmount, Res } from "./Res";
import { RESTYPE } from "./RESTYPE";
import { TASK_ID } from "./TASK_ID";
import { capAmount } from "./amount";

const KNOWN_IDS: readonly number[] = [RESTYPE.GOLD, RESTYPE.CUP, RESTYPE.DIAMOND];

/** The player's banknotes, population and diamonds, with the side effects of every change. Spending writes it; for gains the callers do. */
export class ResMgr extends BaseMgr<Res> {
  static readonly NAME = "ResMgr";

  constructor(dataCName: string, player: Player, _gameInfo?: unknown) {
    super(dataCName, player);
    const restored = this.restore(Res.NAME);
    if (restored) {
      this.datas = restored;
    } else {
      this.addGold(0);
      this.addCup(0);
      this.addDiamond(0);
    }
  }

  /** A stored resource must be a known id not seen before; its amount a number of at least 0. */
  protected override checkStored(element: unknown, accepted: readonly Res[]): StoredCheck {
    const base = super.checkStored(element, accepted);
    if (base.skip) return base;
    if (typeof element !== "object" || element === null) return { problem: "is no resource", skip: true };
    const rec = element as Record<string, unknown>;
    const id = readAmount(rec.id);
    if (id === null || !KNOWN_IDS.includes(id))
      return { problem: `has unknown id ${String(rec.id)}`, skip: true };
    if (accepted.some((r) => idsMatch(r.id, id))) return { problem: `repeats id ${id}`, skip: true };
    const num = readAmount(rec.num);
    if (num === null) return { problem: "has no numeric amount" };
    if (num < 0) return { problem: "has a negative amount" };
    return {};
  }

  getResNum(id: number): number {
    return this.getDataByID(id)?.num ?? 0;
  }

  getGold(): number {
    return this.getResNum(RESTYPE.GOLD);
  }

  getCup(): number {
    return this.getResNum(RESTYPE.CUP);
  }

  getDiamond(): number {
    return this.getResNum(RESTYPE.DIAMOND);
  }

  /** Sets an amount with no event and no side effect; undefined when the resource has no record. */
  setResNum(id: number, amount: number): Res | undefined {
    const rec = this.getDataByID(id);
    if (!rec) return undefined;
    if (!Number.isFinite(amount) || amount < 0) {
      console.warn(`ResMgr: amount ${amount} for resource ${id} refused`);
      return rec;
    }
    rec.num = amount;
    return rec;
  }

  setGold(amount: number): Res | undefined {
    return this.setResNum(RESTYPE.GOLD, amount);
  }

  setCup(amount: number): Res | undefined {
    return this.setResNum(RESTYPE.CUP, amount);
  }

  setDiamond(amount: number): Res | undefined {
    return this.setResNum(RESTYPE.DIAMOND, amount);
  }

  /** Adds to a resource (never below 0), creating its record on first use, and runs the side effects. */
  addRes(id: number, amount: number, notify = true): Res | undefined {
    let rec = this.getDataByID(id);
    // A NaN or infinite amount would poison the holding and be stored as null.
    if (!Number.isFinite(amount)) {
      console.warn(`ResMgr: amount ${amount} for resource ${id} refused`);
      return rec;
    }
    if (rec) {
      rec.num = Math.max(0, capAmount(rec.num + amount));
    } else {
      rec = new Res({ id, num: Math.max(0, capAmount(amount)) });
      this.datas.push(rec);
    }
    const p = this.player;
    switch (id) {
      case RESTYPE.GOLD:
        if (notify) this.event(GameEvent.E_UPDATE_GOLD);
        p.built("goodsShopMgr")?.checkCanBuyBuffer();
        if (amount > 0) {
          p.addDayIncome(amount);
          p.pointing.do(POINTINGTYPE.OWN_MONEY, rec.num);
        }
        break;
      case RESTYPE.CUP: {
        if (notify) this.event(GameEvent.E_UPDATE_CUP);
        const buffer = p.built("buffer");
        if (buffer?.bufferMgr) {
          buffer.computeSumCupRate();
          p.built("buildingMgr")?.computeBuildingNumericalWithMap();
        }
        break;
      }
      case RESTYPE.DIAMOND:
        if (notify) this.event(GameEvent.E_UPDATE_DIAMOND);
        break;
      default:
        break;
    }
    return rec;
  }

  addGold(amount: number, notify = true): Res | undefined {
    return this.addRes(RESTYPE.GOLD, amount, notify);
  }

  /** Population also changes production, so the speed update goes out whatever `notify` says. */
  addCup(amount: number, notify = true): Res | undefined {
    const rec = this.addRes(RESTYPE.CUP, amount, notify);
    this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    return rec;
  }

  addDiamond(amount: number, notify = true): Res | undefined {
    return this.addRes(RESTYPE.DIAMOND, amount, notify);
  }

  /**
   * Spends an amount and stores the resources at once; undefined (and nothing changed) when less is held.
   * Every purchase stores what it bought in the same step, so a restart can never find one without the other.
   */
  useRes(id: number, amount: number): Res | undefined {
    if (this.getResNum(id) < amount) {
      console.log("ResMgr useRes 资源不足!!!");
      return undefined;
    }
    const rec = this.addRes(id, -amount, true);
    this.write();
    if (id === RESTYPE.DIAMOND) this.player.taskMgr.doTask(TASK_ID.USE_DIAMOND_2);
    return rec;
  }

  useGold(amount: number): Res | undefined {
    return this.useRes(RESTYPE.GOLD, amount);
  }

  useCup(amount: number): Res | undefined {
    return this.useRes(RESTYPE.CUP, amount);
  }

  useDiamond(amount: number): Res | undefined {
    return this.useRes(RESTYPE.DIAMOND, amount);
  }
}
