import type { Point } from "../../engine/display/Matrix";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";

/** How an amount entry of the box show is drawn and where its icon flies. */
export interface AmountKind {
  readonly faceIcon: string;
  readonly faceScale: number;
  /** Name id used when the granted record carries none. */
  readonly nameId: string;
  readonly flyIcon: string;
  readonly target: Point;
  /** The top bar's icon that shakes on landing. */
  readonly counterIcon: string;
  /** The main scene's refresh of that counter. */
  readonly refresh: "updateGold" | "updateCup" | "updateDiamond";
  readonly sound: string;
}

export const AMOUNT_KINDS: Readonly<Partial<Record<number, AmountKind>>> = {
  [REWARD_TYPE.OWN_GOLD_PERCENT]: {
    faceIcon: "comp/more_money.png",
    faceScale: 1.5,
    nameId: "resName1",
    flyIcon: "comp/qian.png",
    target: { x: 35, y: 41 },
    counterIcon: "icon_gold",
    refresh: "updateGold",
    sound: "res/sound/money.wav",
  },
  [REWARD_TYPE.OWN_CUP_PERCENT]: {
    faceIcon: "comp/jiangb.png",
    faceScale: 1.3,
    nameId: "resName2",
    flyIcon: "comp/jiangb.png",
    target: { x: 220, y: 41 },
    counterIcon: "icon_cup",
    refresh: "updateCup",
    sound: "res/sound/FlyInExp.wav",
  },
  [REWARD_TYPE.DIAMOND]: {
    faceIcon: "comp/more_baoshi.png",
    faceScale: 1.5,
    nameId: "resName3",
    flyIcon: "comp/baoshi.png",
    target: { x: 412, y: 41 },
    counterIcon: "icon_diamond",
    refresh: "updateDiamond",
    sound: "res/sound/diamond_sound.wav",
  },
};

const CARD_KINDS: ReadonlySet<number> = new Set([
  REWARD_TYPE.UNLOCK_CARD,
  REWARD_TYPE.MAP_1_UNLOCK_CARD,
  REWARD_TYPE.MAP_2_UNLOCK_CARD,
  REWARD_TYPE.MAP_3_UNLOCK_CARD,
]);

export function isCardKind(kind: number): boolean {
  return CARD_KINDS.has(kind);
}

/** Kinds the show can draw: the three amounts and the card pieces. */
export function isShownKind(kind: number): boolean {
  return AMOUNT_KINDS[kind] !== undefined || isCardKind(kind);
}
