import { classRegistry } from "../../engine/utils/ClassRegistry";
import { GET_STATE } from "../../protocol/entity/EntityEnums";
import { BaseData } from "../BaseData";
import { GAIN_REWARD_TYPE } from "../boxShop/GAIN_REWARD_TYPE";

/** Table of the score-box rows. */
export const TASK_SCORE_BOX_TABLE = "taskscorebox";

/** One score box as stored; `extend` holds the state, left out while the box is not earned. */
export type StoredScoreBox = { id: number; gainType: number; extend?: GET_STATE };

function isState(value: unknown): value is GET_STATE {
  return value === GET_STATE.UNACTIVATE || value === GET_STATE.ACTIVATE || value === GET_STATE.GET;
}

/** A box of the day's task score: earned when the score reaches its threshold, then claimed once. */
export class Taskscorebox extends BaseData {
  static override readonly NAME = "Taskscorebox";
  declare id: number;
  declare state: GET_STATE;

  constructor(data: unknown) {
    super(data, TASK_SCORE_BOX_TABLE);
  }

  override unserialize(data: unknown): void {
    this.id = 0;
    this.state = GET_STATE.UNACTIVATE;
    super.unserialize(data);
    this.id = Number(this.id);
    if (typeof data !== "object" || data === null) return;
    const extend = (data as Record<string, unknown>).extend;
    if (isState(extend)) this.state = extend;
  }

  override serialize(): StoredScoreBox {
    const out: StoredScoreBox = { id: this.id, gainType: GAIN_REWARD_TYPE.TASKSCORE };
    if (this.state !== GET_STATE.UNACTIVATE) out.extend = this.state;
    return out;
  }

  /** The score at which the box is earned; a row without one is never earned. */
  needScore(): number {
    const n = this.getAtt("needScore", true);
    return typeof n === "number" && Number.isFinite(n) ? n : Infinity;
  }

  setState(state: GET_STATE): void {
    this.state = state;
  }
}

classRegistry.register(Taskscorebox.NAME, Taskscorebox);
