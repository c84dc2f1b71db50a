import { classRegistry } from "../../engine/utils/ClassRegistry";
import { BaseData } from "../BaseData";

/** Table of the trader rows. */
export const ENEMY_TABLE = "enemy";

/** The travelling trader of a map: its row gives the reward and how long it is shown. */
export class Enemy extends BaseData {
  static override readonly NAME = "Enemy";

  constructor(data: unknown) {
    super(data, ENEMY_TABLE);
  }

  /** The reward id its tap grants; undefined when its row has none. */
  getRewardId(): number | undefined {
    const reward = this.getAtt("reward", true);
    return typeof reward === "number" ? reward : undefined;
  }
}

classRegistry.register(Enemy.NAME, Enemy);
