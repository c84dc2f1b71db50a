import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { CfgValue } from "../../framework/CfgMgr";
import { nextGID } from "../../engine/utils/gid";
import { GameClock } from "../../framework/utils/GameClock";
import { BaseData } from "../BaseData";
import { Affect } from "./Affect";
import { BufferResetType } from "./BufferEnums";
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
export class Buffer extends BaseData {
  static override readonly NAME = "Buffer";
  declare id: string;
  /** Read by `unserialize` during the base's construction, so it has no initialiser. */
  declare startTime: number | undefined;
  /** Run-time id, new for every construction; never stored. */
  readonly gid: number = nextGID();
  endTime: number | undefined;
  owner: BufferOwner | undefined;
  affect: Affect;
  /** Stacking count of `pileup`; a fresh buff counts once. */
  superpositionTime = 1;
  /** True for a buff that ends by the clock; read every frame, so taken from the row once. */
  readonly timed: boolean;

  constructor(data: BufferData | string, owner?: BufferOwner) {
    super(data, BUFFER_TABLE);
    const keep = this.getKeepTime();
    this.endTime =
      this.startTime !== undefined && keep !== undefined ? this.startTime + keep * 1000 : undefined;
    const affectID = this.getAtt("affectID", true);
    this.affect = new Affect(
      typeof affectID === "number" || typeof affectID === "string" ? affectID : undefined,
    );
    this.owner = owner;
    this.timed = this.getResetType() === BufferResetType.TIME;
  }

  /** Reads the id, the server id and the start time; the rest is rebuilt from the row and the owner. */
  override unserialize(data: unknown): void {
    super.unserialize(data);
    const start = typeof data === "object" && data !== null ? (data as BufferData).startTime : undefined;
    this.startTime = typeof start === "number" ? start : undefined;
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

  override serialize(): StoredBuffer {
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

  /** True for a timed buff whose end has passed at `now`, or that has no end; one ending exactly now stays. */
  hasEnded(now: number): boolean {
    return this.timed && !(this.endTime !== undefined && this.endTime >= now);
  }

  /** Milliseconds until the end; 0 once passed or for a buff that does not end. */
  getRemainTime(): number {
    if (this.endTime === undefined) return 0;
    return Math.max(0, this.endTime - GameClock.getTime());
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
