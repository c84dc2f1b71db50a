import type { Point } from "../../engine/display/Matrix";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";

/** How a sign-in day's reward type looks in its cell and in its flight to the scene. */
export interface SignInLook {
  icon: string;
  iconAt: Point;
  iconScale: number;
  /** A stage point, or the main scene's box button (its top left corner, read at the flight). */
  target: Point | "box_card_btn";
  /** The top bar's icon shaken on landing, or the main scene's box button. */
  shaken: "icon_diamond" | "icon_gold" | "icon_cup" | "box_card_btn";
  sound: string | null;
  /** The main scene's counter refresh run on landing. */
  refresh: "updateDiamond" | "updateGold" | "updateCup" | null;
}

/** The four reward types a sign-in day can have. */
export const SIGN_IN_LOOKS: Readonly<Partial<Record<number, SignInLook>>> = {
  [REWARD_TYPE.DIAMOND]: {
    icon: "comp/more_baoshi.png",
    iconAt: { x: 148, y: 60 },
    iconScale: 1,
    target: { x: 412, y: 41 },
    shaken: "icon_diamond",
    sound: "res/sound/diamond_sound.wav",
    refresh: "updateDiamond",
  },
  [REWARD_TYPE.BOX]: {
    icon: "EffectAni/baoxiangA01.png",
    iconAt: { x: 85, y: 70 },
    iconScale: 0.25,
    target: "box_card_btn",
    shaken: "box_card_btn",
    sound: null,
    refresh: null,
  },
  [REWARD_TYPE.OWN_GOLD_PERCENT]: {
    icon: "comp/qian.png",
    iconAt: { x: 80, y: 75 },
    iconScale: 1,
    target: { x: 35, y: 41 },
    shaken: "icon_gold",
    sound: "res/sound/money.wav",
    refresh: "updateGold",
  },
  [REWARD_TYPE.OWN_CUP_PERCENT]: {
    icon: "comp/ord08.png",
    iconAt: { x: 80, y: 72 },
    iconScale: 0.9,
    target: { x: 220, y: 41 },
    shaken: "icon_cup",
    sound: null,
    refresh: "updateCup",
  },
};
