import type { CODE } from "./CODE";

/** Names of the model's events; each begins with "$", so it travels on the global bus. */
export const GameEvent = {
  E_NEXT_WAVE: "$NEXT_WAVE",
  E_UPDATE_GOLD: "$UPDATE_GOLD",
  E_UPDATE_CUP: "$UPDATE_CUP",
  E_UPDATE_DIAMOND: "$UPDATE_DIAMOND",
  E_UPDATE_PRODUCESPEED: "$UPDATE_PRODUCESPEED",
  E_NET: "$NET",
  E_BUFFER: "$BUFFER",
  E_MAP: "$MAP",
  E_BUILDING: "$BUILDING",
  E_FIRSTGOLD: "$FIRST_GOLD",
  E_GOODSSHOP: "$GOODSSHOP",
  E_OFFLINE_INCOME: "$OFFLINE_INCOME",
  E_BY_AIR: "$BY_AIR",
  E_TASK: "$TASK",
  E_BOXSHOP: "$BOXSHOP",
  E_WHEEL: "$WHEEL",
  E_SIGNIN: "$SIGNIN",
  E_INVITE_GAIN_REWARD: "$INVITE_GAIN_REWARD",
  E_FRIEND_HELPER: "$FRIEND_HELPER",
  E_POINTING: "$POINTING",
  E_GAIN_CUE: "$GAIN_CUE",
  E_VIEW_SYSTEM: "$SYSTEM_VIEW",
  E_VIEW_UNLOCK: "$UNLOCK_VIEW",
  E_VIEW_TURN: "$TURN_VIEW",
  E_GUIDE_OPEN: "$GUIDE_OPEN",
  E_TRIGGER: "$TRIGGER",
  E_GUIDE_COMPLETE: "$GUIDE_COMPLETE",
  E_GUIDE: "$E_GUIDE",
  E_PAY_SUCCESS: "$E_PAY_SUCCESS",
} as const;

/** One of the model's event names. */
export type GameEventName = (typeof GameEvent)[keyof typeof GameEvent];

/** A result that carries only its code. */
interface Coded<C extends CODE> {
  code: C;
}

declare module "../../engine/events/eventTypes" {
  /** The model's and the screens' events whose payloads hold nothing but codes and numbers. */
  interface EventTable {
    $NEXT_WAVE: undefined;
    $UPDATE_GOLD: undefined;
    $UPDATE_CUP: undefined;
    $UPDATE_DIAMOND: undefined;
    $UPDATE_PRODUCESPEED: undefined;
    $NET: Coded<CODE.NET_WAIT_OPEN | CODE.NET_WAIT_CLOSE>;
    $FRIEND_HELPER: Coded<CODE.FRIEND_HELPER_DEL_BUFFER | CODE.FRIEND_HELPER_CLEAR_STATE>;
    $GAIN_CUE: Coded<
      CODE.GAIN_CUE_BOX | CODE.GAIN_CUE_BUFFER_SHOP | CODE.GAIN_CUE_SIGNIN | CODE.GAIN_CUE_TASK
    >;
    $SYSTEM_VIEW: undefined;
    $UNLOCK_VIEW: undefined;
    $TURN_VIEW: { code: CODE.TURN_BEGIN } | { code: CODE.TURN_SUCCESS; index: number };
    $E_GUIDE: { code: CODE.GUIDETRIGGER_SUCCESS; num: number };
    /** Also the platform's purchase event: `id` is the product bought (0 for the remove-ads pack). */
    $E_PAY_SUCCESS: { id: number };
  }
}
