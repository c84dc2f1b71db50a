import type { CODE } from "../framework/codes/CODE";
import type { RecordId } from "./BaseData";
import type { Shopbox } from "./boxShop/Shopbox";
import type { Buffer } from "./buff/Buffer";
import type { Map } from "./map/Map";
import type { Enemy } from "./map/Enemy";
import type { Pointing } from "./pointing/Pointing";
import type { RewardEntry, RewardObject, RewardPair } from "./RewardCreator";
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

/** What "$BUFFER" tells: a buff added to the player, a map or a building, or the buffs that ran out there. */
export type BufferNews =
  | { code: CODE.BUFFER_PLAYER_ADD | CODE.BUFFER_MAP_ADD | CODE.BUFFER_BUILDING_ADD; buffer: Buffer }
  | {
      code: CODE.BUFFER_PLAYER_REMOVE | CODE.BUFFER_MAP_REMOVE | CODE.BUFFER_BUILDING_REMOVE;
      buffers: Buffer[];
    };

/** What "$MAP" tells: a map changed, bought or bought out, a buyout's cooldown over, or the trader. */
export type MapNews =
  | {
      code: CODE.MAP_CHANGE_SUCCESS | CODE.MAP_CHANGE_FAIL | CODE.MAP_BUY_SUCCESS | CODE.MAP_BUYOUT_UNLOCK;
      id: number;
    }
  | {
      code:
        | CODE.MAP_BUY_FAIL
        | CODE.MAP_BUYOUT_FAIL
        | CODE.MAP_BUYOUT_VIDEO_FAIL
        | CODE.MAP_BUYOUT_VIDEO_UNCOMPLETE;
    }
  | { code: CODE.MAP_BUYOUT_SUCCESS; buildings: number[] }
  | { code: CODE.MAP_BUYOUT_CD_COMPLETE; map: Map }
  | { code: CODE.MAP_TRIGGER_TRADER; trader: Enemy }
  | { code: CODE.MAP_TRADER_REWARD; reward: RewardEntry[] };

/** What "$TASK" tells: a task's state, the score, a score box, or the tasks that replaced cooled ones. */
export type TaskNews =
  | { code: CODE.TASK_ALL_REFRESH }
  | { code: CODE.TASK_COMPLETE | CODE.TASK_GET | CODE.TASK_REFRESH; task: Task }
  | { code: CODE.TASK_SCORE_UPDATE; score: number }
  | { code: CODE.TASK_SCORE_BOX_ACTIVATE; scoreBox: Taskscorebox }
  | { code: CODE.TASK_SCORE_BOX_GET; scoreBox: Taskscorebox; reward: RewardEntry[] }
  /** `tasks[i]` is the new task of slot `idxes[i]`. */
  | { code: CODE.TASK_CD_COMPLETE; tasks: Task[]; idxes: number[] };

/** What "$BOXSHOP" tells: a box opened, a cooldown begun or over, or why a box could not be had. */
export type BoxshopNews =
  | { code: CODE.BOXSHOP_OPEN_BOX; shopBox: Shopbox; reward: RewardEntry[] }
  | { code: CODE.BOXSHOP_CD_BEGIN; box: Shopbox }
  | { code: CODE.BOXSHOP_CD_COMPLETE; shopbox: Shopbox }
  | {
      code:
        | CODE.BOXSHOP_INVITE_FRIEND
        | CODE.BOXSHOP_NOT_ENOUGH_GOLD
        | CODE.BOXSHOP_NOT_ENOUGHT_DIAMOND
        | CODE.BOXSHOP_LOOK_VIDEO_SUCCESS
        | CODE.BOXSHOP_LOOK_VIDEO_UNCOMPLETE
        | CODE.BOXSHOP_LOOK_VIDEO_FAIL;
    };

/** What "$FIRST_GOLD" tells: the bonus icon with the bonuses taken so far, or a bonus granted or not. */
export type FirstGoldNews =
  | { code: CODE.FIRSTGOLD_SHOWICON; gainNum: number }
  | { code: CODE.FIRSTGOLD_GAIN_SUCCESS; rewards: readonly RewardPair[] }
  | { code: CODE.FIRSTGOLD_GAIN_FAIL };

/** What "$GOODSSHOP" tells: a purchase refused, or granted with its objects and entries. */
export type GoodsshopNews =
  | { code: CODE.GOODSSHOP_BUY_SUCCESS; reward: RewardObject[]; type: RewardEntry[] }
  | { code: CODE.GOODSSHOP_BUY_FAIL };

/** What "$BY_AIR" tells: a part bought or refused, or how the plane's video went. */
export type ByAirNews =
  | { code: CODE.BYAIR_BUY_PARTS_SUCCESS; id: RecordId }
  | {
      code:
        | CODE.BYAIR_BUY_PARTS_FAIL
        | CODE.BYAIR_VIDEO_COMPLETE
        | CODE.BYAIR_VIDEO_UNCOMPLETE
        | CODE.BYAIR_VIDEO_FAIL;
    };

/** What "$WHEEL" tells: a spin's buff and the slot it stopped at, its end, or how the video went. */
export type WheelNews =
  | { code: CODE.WHEEL_PLAY_SUCCESS; buffer: Buffer; idx: number }
  | { code: CODE.WHEEL_BUFFER_OVER | CODE.WHEEL_VIDEO_UNCOMPLETE | CODE.WHEEL_VIDEO_FAIL };

/** What "$INVITE_GAIN_REWARD" tells: a claim of a share reward list, what it granted and the friend's row. */
export interface ShareRewardNews {
  code:
    | CODE.INVITE_GAIN_REWARD_FRIENDHELPER_SUCCESS
    | CODE.INVITE_GAIN_REWARD_INVITEFRIEND_SUCCESS
    | CODE.INVITE_GAIN_REWARD_FREEGIFT_SUCCESS
    | CODE.INVITE_GAIN_REWARD_REQUESTBOX_SUCCESS;
  rewards: RewardEntry[];
  idx: number;
}

declare module "../engine/events/eventTypes" {
  /** The model's events that carry its own records. */
  interface EventTable {
    $BUFFER: BufferNews;
    $MAP: MapNews;
    $BUILDING: BuildingNews;
    $FIRST_GOLD: FirstGoldNews;
    $GOODSSHOP: GoodsshopNews;
    $OFFLINE_INCOME: { code: CODE.BUILDING_BUY_SUCCESS; income: number } | { code: CODE.BUILDING_BUY_FAIL };
    $BY_AIR: ByAirNews;
    $TASK: TaskNews;
    $BOXSHOP: BoxshopNews;
    $WHEEL: WheelNews;
    $SIGNIN: { code: CODE.SIGNIN_SIGN_SUCCESS; typeArr?: RewardEntry[] };
    $INVITE_GAIN_REWARD: ShareRewardNews;
    $POINTING: {
      code: CODE.POINTING_REFRESH | CODE.POINTING_DO;
      pointing: Pointing | null;
      isComplete?: boolean;
    };
  }
}
