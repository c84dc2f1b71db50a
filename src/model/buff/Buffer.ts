import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord, CfgValue } from "../../framework/CfgMgr";
import { Utils } from "../../framework/utils/Utils";
import { Affect } from "./Affect";
import type { BufferResetType } from "./BufferEnums";
import type { BufferOwner } from "./BufferOwner";
import { BUFFER_TABLE } from "./storedBuffer";
import type { StoredBuffer } from "./storedBuffer";

/** The restorable part of a stored buff; other fields are rebuilt from the row and the owner. */
export interface BufferData {
  readonly id: string;
  readonly sgid?: number | string | null;
  readonly startTime?: number | null;
}

/** One buff of an owner: its row, its effect and, for timed buffs, when it started and ends. */
export class Buffer {
  static readonly NAME = "Buffer";
  id: string;
  /** The game server's id, for buffs that came from its list. */
  sgid: number | string | undefined;
  /** Run-time id, new for every construction; never stored. */
  readonly gid: number;
  /** The buff's row; absent when the table lacks `id`. */
  ini: CfgRecord | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
  owner: BufferOwner | undefined;
  affect: Affect;
  /** Stacking count of `pileup`; a fresh buff counts once. */
  superpositionTime = 1;

  constructor(data: BufferData | string, owner?: BufferOwner) {
    const d: BufferData = typeof data === "string" ? { id: data } : data;
    this.id = d.id;
    this.sgid = d.sgid ?? undefined;
    this.gid = Utils.getGID();
    this.ini = CfgMgr.getInstance().get(BUFFER_TABLE, this.id) ?? undefined;
    this.startTime = d.startTime ?? undefined;
    const keep = this.getKeepTime();
    this.endTime =
      this.startTime !== undefined && keep !== undefined ? this.startTime + keep * 1000 : undefined;
    const affectID = this.getAtt("affectID");
    this.affect = new Affect(
      typeof affectID === "number" || typeof affectID === "string" ? affectID : undefined,
    );
    this.owner = owner;
  }

  /** The row's value of a field; absent without a row. */
  getAtt(name: string): CfgValue | undefined {
    return this.ini?.[name];
  }

  /** Seconds a timed buff lasts; absent for buffs that do not end by the clock. */
  getKeepTime(): number | undefined {
    const v = this.getAtt("keepTime");
    return typeof v === "number" && v > 0 ? v : undefined;
  }

  getResetType(): BufferResetType | undefined {
    const v = this.getAtt("resetType");
    return typeof v === "number" ? (v as BufferResetType) : undefined;
  }

  /** The row's owner kind: 3 player, 2 map, 1 building (the first element of a building pair). */
  getOwnerType(): number | undefined {
    const v = this.getAtt("type");
    const first = Array.isArray(v) ? (v as readonly CfgValue[])[0] : v;
    return typeof first === "number" ? first : undefined;
  }

  serialize(): StoredBuffer {
    const out: StoredBuffer = { id: this.id };
    if (this.startTime !== undefined) out.startTime = this.startTime;
    const type = this.getOwnerType();
    if (type !== undefined) out.type = type;
    const info = this.owner?.getBufferOwnerInfo();
    if (info?.kind === "building") {
      out.bid = info.bid;
      out.mid = info.mid;
    } else if (info?.kind === "map") {
      out.mid = info.mid;
    }
    return out;
  }

  getAffectAttName(): string | undefined {
    return this.affect.targetAtt;
  }

  getAffectEffect(): number | undefined {
    return this.affect.value;
  }

  /** Milliseconds until the end; 0 once passed or for a buff that does not end. */
  getRemainTime(): number {
    if (this.endTime === undefined) return 0;
    return Math.max(0, this.endTime - Utils.getTime());
  }

  /** The share of the keep time still left; 0 for a buff that does not end. */
  getProcess(): number {
    const keep = this.getKeepTime();
    if (this.endTime === undefined || keep === undefined) return 0;
    return this.getRemainTime() / (keep * 1000);
  }

  /** The row's icon; a building's buff without one shows the building's upgrade icon. */
  getIconUrl(): string | undefined {
    const icon = this.getAtt("icon");
    if (typeof icon === "string" && icon !== "") return icon;
    const info = this.owner?.getBufferOwnerInfo();
    return info?.kind === "building" ? info.uppLevIcon : undefined;
  }

  /** Stacks one more keep time onto a timed buff. */
  pileup(): void {
    this.superpositionTime++;
    const keep = this.getKeepTime();
    if (this.startTime !== undefined && keep !== undefined) {
      this.endTime = this.startTime + this.superpositionTime * keep * 1000;
    }
  }
}

classRegistry.register(Buffer.NAME, Buffer);
