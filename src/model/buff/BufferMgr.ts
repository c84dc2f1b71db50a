import { CfgMgr } from "../../framework/CfgMgr";
import { GameClock } from "../../framework/utils/GameClock";
import { Buffer } from "./Buffer";
import { BufferOpType, BufferResetType } from "./BufferEnums";
import type { BufferOwner } from "./BufferOwner";
import { idsMatch } from "../BaseData";
import { BUFFER_TABLE, storedBufferFault } from "./storedBuffer";
import type { BufferData } from "./Buffer";
import type { BufferGrant, StoredBuffer } from "./storedBuffer";

/** The attribute whose missing rate is 0 rather than 1. */
const CUP_RATE = "cupRate";

/** The buffs of one owner, in the order they were added or restored, and the rates they fold into. */
export class BufferMgr {
  buffers: Buffer[] = [];
  owner: BufferOwner | undefined;

  /** Rebuilds the stored buffs in order; an element that cannot be restored is logged and left out. */
  constructor(stored?: readonly unknown[] | null, owner?: BufferOwner) {
    this.owner = owner;
    if (!stored) return;
    stored.forEach((element, i) => {
      const fault = storedBufferFault(element);
      if (fault !== null) {
        console.warn(`BufferMgr: stored buff ${i} ${fault}; left out`);
        return;
      }
      this.buffers.push(new Buffer(element as BufferData, owner));
    });
  }

  /** Appends a new buff (buffs of one id never merge); a timed one starts now. Absent for an unknown id. */
  add(buff: BufferGrant, owner: BufferOwner | undefined = this.owner): Buffer | undefined {
    const data = typeof buff === "string" ? { id: buff } : buff;
    const row = CfgMgr.getInstance().get(BUFFER_TABLE, data.id);
    if (row === null) {
      console.warn(`BufferMgr: buff "${data.id}" is not in the buff table; not added`);
      return undefined;
    }
    const keep = row.keepTime;
    const startTime = typeof keep === "number" && keep > 0 ? GameClock.getTime() : undefined;
    const added = new Buffer({ id: data.id, sgid: data.sgid, startTime }, owner);
    this.buffers.push(added);
    return added;
  }

  remove(gid: number): void {
    const at = this.buffers.findIndex((b) => b.gid === gid);
    if (at >= 0) this.buffers.splice(at, 1);
  }

  /** Removes and answers, in list order, the timed buffs whose end has passed; one ending exactly now stays. */
  check(): Buffer[] {
    const now = GameClock.getTime();
    const expired: Buffer[] = [];
    // Runs every frame for every owner: the list is rebuilt only in a frame in which a buff ends.
    if (!this.buffers.some((b) => b.hasEnded(now))) return expired;
    this.buffers = this.buffers.filter((b) => {
      if (!b.hasEnded(now)) return true;
      expired.push(b);
      return false;
    });
    return expired;
  }

  /** With `all` empties the list; otherwise keeps only the buffs that outlive a buyout. */
  clear(all = false): void {
    this.buffers = all ? [] : this.buffers.filter((b) => b.getResetType() === BufferResetType.FOREVER);
  }

  /** Recomputes an owner's output and cycle rates from this list; given buffs, only the rates their effects name. */
  foldRatesInto(owner: { produceNumRate: number; cdRate: number }, changed?: readonly Buffer[]): void {
    if (changed === undefined) {
      owner.produceNumRate = this.getAdditionRate("produceNum");
      owner.cdRate = this.getAdditionRate("cd");
      return;
    }
    for (const buff of changed) {
      if (buff.getAffectAttName() === "produceNum") owner.produceNumRate = this.getAdditionRate("produceNum");
      else owner.cdRate = this.getAdditionRate("cd");
    }
  }

  /** Folds the effects on one attribute in list order; no effect reads 1, or 0 for "cupRate". */
  getAdditionRate(attName: string): number {
    let acc: number | undefined;
    for (const b of this.buffers) {
      if (b.getAffectAttName() !== attName) continue;
      const value = b.getAffectEffect();
      if (value === undefined) continue;
      switch (b.affect.op) {
        case BufferOpType.ADD:
          acc = (acc ?? 0) + value;
          break;
        case BufferOpType.SUB:
          acc = (acc ?? 0) - value;
          break;
        case BufferOpType.MUL:
          acc = (acc ?? 1) * value;
          break;
        case BufferOpType.DIV:
          acc = (acc ?? 1) / value;
          break;
        default:
          break;
      }
    }
    if (attName === CUP_RATE) return acc ?? 0;
    return acc === undefined || acc === 0 ? 1 : acc;
  }

  getByID(id: string): Buffer | undefined {
    return this.buffers.find((b) => idsMatch(b.id, id));
  }

  getByGID(gid: number): Buffer | undefined {
    return this.buffers.find((b) => b.gid === gid);
  }

  getBySGID(sgid: number | string): Buffer | undefined {
    return this.buffers.find((b) => idsMatch(b.sgid, sgid));
  }

  serialize(): StoredBuffer[] {
    return this.buffers.map((b) => b.serialize());
  }
}
