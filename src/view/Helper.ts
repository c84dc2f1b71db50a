import { Engine } from "../engine/Engine";
import type { Point } from "../engine/display/Matrix";
import type { Node } from "../engine/display/Node";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { Effect } from "../framework/effect/Effect";
import { ViewMng } from "../framework/manager/ViewMng";
import { SoundManager } from "../framework/sound/SoundManager";
import { Utils } from "../framework/utils/Utils";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";

/** One icon to fly: the reward's type and the control where the screen shows it. */
export interface FlyEntry {
  type: number;
  ctrl: Node | null | undefined;
  /** The amount; the flight does not use it. */
  num?: number;
}

/** What a flight needs of the main scene; found by name, so that any scene carrying these members serves. */
interface FlyTargets {
  updateGold?: () => void;
  updateCup?: () => void;
  updateDiamond?: () => void;
}

interface FlightRow {
  image: string;
  scale: number;
  /** The stage point the icon flies to, read when the call starts. */
  target: Point;
  /** The node shaken when the icon lands. */
  shaken: Node | null;
  refresh: keyof FlyTargets | null;
  sound: string | null;
}

const SHAKE_MS = 200;
const SHAKE_POINTS = 5;
/** The point of the box button that boxes fly to, in the button's own coordinates. */
const BOX_BUTTON_POINT: Point = { x: 70, y: 70 };
const CAPTION_STROKE = "#761d13";

const BOX_ICON = "EffectAni/baoxiangA01.png";
const GOLD_ICON = "comp/qian.png";
const CUP_ICON = "comp/ord08.png";
const DIAMOND_ICON = "comp/baoshi.png";

/** The scene's control of that name: its field of the name, else its first descendant so named. */
export function findControl(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  const field = (root as unknown as Record<string, unknown>)[name];
  if (isNode(field)) return field;
  return findByName(root, name);
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && "localToGlobal" in value && "parent" in value;
}

function findByName(root: Node, name: string): Node | null {
  const direct = root.getChildByName(name);
  if (direct) return direct;
  for (const child of root.children) {
    const found = findByName(child, name);
    if (found) return found;
  }
  return null;
}

/** Reward icons and labels in the game's common style, and the reward fly-in to the top bar's counters. */
export class Helper {
  static readonly NAME = "Helper";

  /**
   * Flies each entry's icon from its control to its counter in the top bar, all at once; on landing the
   * counter's icon shakes, the counter shows its new amount and, for banknotes and diamonds, a sound plays.
   * Entries of other types, or without a control, fly nothing.
   * @example
   * Helper.FlyEff([{ type: REWARD_TYPE.GOLD, ctrl: this.box_money }, { type: REWARD_TYPE.CUP, ctrl: this.box_person }]);
   */
  static FlyEff(list: readonly FlyEntry[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const scene = ViewMng.curScene ?? null;
    for (const entry of list) {
      const row = Helper.flightRow(entry.type, scene);
      if (!row) continue;
      if (!entry.ctrl || entry.ctrl.destroyed) {
        console.warn(`Helper: a reward of type ${entry.type} has no control to fly from; nothing flies`);
        continue;
      }
      Helper.fly(entry.ctrl, row, scene);
    }
  }

  /** The icon of a reward type; null for types without one (card unlocks, buffs, income). */
  static getIconByType(type: number): string | null {
    switch (type) {
      case REWARD_TYPE.BOX:
        return BOX_ICON;
      case REWARD_TYPE.GOLD:
      case REWARD_TYPE.OWN_GOLD_PERCENT:
        return GOLD_ICON;
      case REWARD_TYPE.CUP:
      case REWARD_TYPE.OWN_CUP_PERCENT:
        return CUP_ICON;
      case REWARD_TYPE.DIAMOND:
        return DIAMOND_ICON;
      default:
        return null;
    }
  }

  /** A reward tile: the type's icon on the reward background with the amount in units; null without an icon. */
  static getRewardIcon(type: number, amount: number): Image | null {
    const icon = Helper.getIconByType(type);
    if (!icon) return null;
    const tile = new Image("system/rewardbg.png");
    const pic = new Image(icon);
    pic.width = 90;
    pic.height = 90;
    pic.centerX = 0;
    pic.centerY = 0;
    tile.addChild(pic);
    const lb = Helper.getUnifyLabel(Utils.formatNumberWithUnits(amount));
    lb.name = "lb";
    lb.bold = true;
    lb.right = 19;
    lb.bottom = 17;
    tile.addChild(lb);
    return tile;
  }

  /** A caption in the common style: 30 px white with a 4 px outline. */
  static getUnifyLabel(text: string): Label {
    const lb = new Label(text);
    lb.fontSize = 30;
    lb.color = "#ffffff";
    lb.stroke = 4;
    lb.strokeColor = CAPTION_STROKE;
    return lb;
  }

  /** Built at each call: the box button's point is where the button stands now. */
  private static flightRow(type: number, scene: Node | null): FlightRow | null {
    const topUI = scene?.getChildByName("topUI") ?? null;
    const counter = (
      image: string,
      scale: number,
      target: Point,
      icon: string,
    ): Omit<FlightRow, "refresh" | "sound"> => ({
      image,
      scale,
      target,
      shaken: findControl(topUI, icon),
    });
    switch (type) {
      case REWARD_TYPE.GOLD:
      case REWARD_TYPE.OWN_GOLD_PERCENT:
        return {
          ...counter(GOLD_ICON, 1, { x: 35, y: 41 }, "icon_gold"),
          refresh: "updateGold",
          sound: "res/sound/money.wav",
        };
      case REWARD_TYPE.CUP:
      case REWARD_TYPE.OWN_CUP_PERCENT:
        return {
          ...counter(CUP_ICON, 0.9, { x: 220, y: 41 }, "icon_cup"),
          refresh: "updateCup",
          sound: null,
        };
      case REWARD_TYPE.DIAMOND:
        return {
          ...counter(DIAMOND_ICON, 1, { x: 412, y: 41 }, "icon_diamond"),
          refresh: "updateDiamond",
          sound: "res/sound/diamond_sound.wav",
        };
      case REWARD_TYPE.BOX: {
        const button = findControl(scene, "box_card_btn");
        if (!button) {
          console.warn("Helper: the scene has no box_card_btn for a box to fly to; nothing flies");
          return null;
        }
        return {
          image: BOX_ICON,
          scale: 0.25,
          target: button.localToGlobal({ ...BOX_BUTTON_POINT }),
          shaken: button,
          refresh: null,
          sound: null,
        };
      }
      default:
        return null;
    }
  }

  private static fly(from: Node, row: FlightRow, scene: Node | null): void {
    const start = from.localToGlobal({ x: from.width / 2, y: from.height / 2 });
    const icon = new Image(row.image);
    icon.anchorX = 0.5;
    icon.anchorY = 0.5;
    icon.scaleX = row.scale;
    icon.scaleY = row.scale;
    icon.x = start.x;
    icon.y = start.y;
    Engine.stage.addChild(icon);
    Effect.moveToEff(icon, row.target, () => {
      icon.removeSelf();
      icon.destroy();
      if (row.shaken && !row.shaken.destroyed) Effect.shake(row.shaken, SHAKE_MS, SHAKE_POINTS);
      const refresh = row.refresh ? (scene as FlyTargets | null)?.[row.refresh] : undefined;
      if (typeof refresh === "function" && scene && !scene.destroyed) refresh.call(scene);
      if (row.sound) SoundManager.getInstance().playSound(row.sound);
    });
  }
}
