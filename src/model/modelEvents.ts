import type { CODE } from "../framework/codes/CODE";
import type { RecordId } from "./BaseData";
import type { Shopbox } from "./boxShop/Shopbox";
import type { Buffer } from "./buff/Buffer";
import type { Map } from "./map/Map";
import type { Enemy } from "./map/Enemy";
import type { Pointing } from "./pointing/Pointing";
import type { RewardEntry, RewardPair, RewardResult } from "./RewardCreator";
import type { Task } from "./task/Task";
import type { Taskscorebox } from "./task/Taskscorebox";

/** What "$BUILDING" tells: a building bought, tapped or upgraded, or (from the buyout screen) a buyout done. */
export type BuildingNews =
  | { code: CODE.BUILDING_BUY_SUCCESS; id: number; isFirstBuild: boolean }
  | {
      code:
        | CODE.BUILDING_BUY_FAIL
        | CODE.BUILDING_GAIN
        | CODE.BUILDING_UPLEV_SUCCESS
        | CODE.BUILDING_UPLEV_VIDEO_SUCCESS;
      id: number;
    }
  | { code: CODE.MAP_BUYOUT_SUCCESS; buildings: number[] | undefined; cupNum: number };

declare module "../engine/events/eventTypes" {
  /** The model's events that carry its own records. */
  interface EventTable {
    $BUFFER:
      | { code: CODE.BUFFER_PLAYER_ADD | CODE.BUFFER_MAP_ADD | CODE.BUFFER_BUILDING_ADD; buffer: Buffer }
      | {
          code: CODE.BUFFER_PLAYER_REMOVE | CODE.BUFFER_MAP_REMOVE | CODE.BUFFER_BUILDING_REMOVE;
          buffers: Buffer[];
        };
    $MAP: {
      code: CODE;
      id?: number;
      map?: Map;
      buildings?: number[];
      trader?: Enemy | null;
      reward?: RewardEntry[];
    };
    $BUILDING: BuildingNews;
    $FIRST_GOLD: { code: CODE; gainNum?: number; rewards?: readonly RewardPair[] };
    $GOODSSHOP: { code: CODE; reward?: RewardResult[0]; type?: RewardEntry[] };
    $OFFLINE_INCOME: { code: CODE.BUILDING_BUY_SUCCESS; income: number } | { code: CODE.BUILDING_BUY_FAIL };
    $BY_AIR: { code: CODE; id?: RecordId };
    $TASK: {
      code: CODE;
      task?: Task;
      tasks?: Task[];
      idxes?: number[];
      score?: number;
      scoreBox?: Taskscorebox;
      reward?: RewardEntry[];
    };
    $BOXSHOP: { code: CODE; shopBox?: Shopbox; box?: Shopbox; shopbox?: Shopbox; reward?: RewardEntry[] };
    $WHEEL: { code: CODE; buffer?: Buffer; idx?: number };
    $SIGNIN: { code: CODE.SIGNIN_SIGN_SUCCESS; typeArr?: RewardEntry[] };
    $INVITE_GAIN_REWARD: { code: CODE; rewards: RewardEntry[]; idx: number };
    $POINTING: {
      code: CODE.POINTING_REFRESH | CODE.POINTING_DO;
      pointing: Pointing | null;
      isComplete?: boolean;
    };
  }
}
