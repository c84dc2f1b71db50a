// The badges and the wheel's multiplier icon of the main scene, and the events that change them or show and
// hide single feature buttons.
import type { EventTable } from "../../engine/events/eventTypes";
import { Image } from "../../engine/ui/Image";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { FirstGoldNews, WheelNews } from "../../model/modelEvents";
import type { mainScene } from "../mainScene";
import { gateObjective } from "./featureGating";

const WHEEL_ICONS: Readonly<Record<number, string>> = {
  2: "mainScene/icon_turntableX2.png",
  3: "mainScene/icon_turntableX3.png",
  4: "mainScene/icon_turntableX4.png",
};
const BUFF_MULTIPLIER: Readonly<Record<string, number>> = { wheel_1: 2, wheel_2: 3, wheel_3: 4 };

/** The wheel button's multiplier picture, named in the layout rather than declared. */
function wheelIcon(scene: mainScene): Image | null {
  const icon = scene.btn_turn.getChildByName("img_num");
  return icon instanceof Image ? icon : null;
}

function hideMultiplier(scene: mainScene): void {
  const icon = wheelIcon(scene);
  if (icon) icon.visible = false;
}

/** Shows the multiplier icon for a multiplier; without a picture for it the icon hides, with a log line. */
function showMultiplier(scene: mainScene, multiplier: number | undefined): boolean {
  const icon = wheelIcon(scene);
  if (!icon) {
    console.warn('mainScene: the wheel button has no "img_num" icon');
    return false;
  }
  const skin = multiplier === undefined ? undefined : WHEEL_ICONS[multiplier];
  if (!skin) {
    console.warn(`mainScene: no wheel icon for the multiplier ${String(multiplier)}`);
    icon.visible = false;
    return false;
  }
  icon.skin = skin;
  icon.visible = true;
  return true;
}

/** The icon and badges as the player's state stands when the scene is added. */
export function initBadges(scene: mainScene): void {
  const buff = scene.player.wheel.getWheelBuffer() ?? null;
  if (buff) {
    showMultiplier(scene, BUFF_MULTIPLIER[buff.id]);
    scene.turnTH.visible = false;
  } else {
    hideMultiplier(scene);
    scene.turnTH.visible = true;
  }
  if (scene.player.signIn.isSignToday === 0) scene.taskTH.visible = true;
}

function onGainCue(scene: mainScene, e: EventTable["$GAIN_CUE"]): void {
  switch (e.code) {
    case CODE.GAIN_CUE_BOX:
      scene.boxTH.visible = true;
      break;
    case CODE.GAIN_CUE_BUFFER_SHOP:
      scene.shopTH.visible = true;
      break;
    case CODE.GAIN_CUE_SIGNIN:
    case CODE.GAIN_CUE_TASK:
      scene.taskTH.visible = true;
      break;
    default:
      break;
  }
}

function onFirstGold(scene: mainScene, e: FirstGoldNews): void {
  if (e.code === CODE.FIRSTGOLD_SHOWICON) scene.setRemembered(scene.btn_freeMoney, true);
  else if (e.code === CODE.FIRSTGOLD_GAIN_SUCCESS && !scene.player.firstGold.getInfo())
    scene.setRemembered(scene.btn_freeMoney, false);
}

function onTurn(scene: mainScene, e: EventTable["$TURN_VIEW"]): void {
  if (e.code !== CODE.TURN_SUCCESS) return;
  const content = scene.player.wheel.getWheelContent();
  showMultiplier(scene, content[e.index]);
  scene.updateProduceSpeed();
}

/** Listens, for the scene's life, to the events of the table. */
export function wireFeatureEvents(scene: mainScene): void {
  scene.on(GameEvent.E_VIEW_SYSTEM, scene, () => (scene.btn_system.visible = true));
  scene.on(GameEvent.E_FIRSTGOLD, scene, (e: FirstGoldNews) => onFirstGold(scene, e));
  scene.on("$NEWBIE_GIFT_RESULT", scene, () => scene.setRemembered(scene.btn_fresh, false));
  scene.on(GameEvent.E_GAIN_CUE, scene, (e: EventTable["$GAIN_CUE"]) => onGainCue(scene, e));
  scene.on(GameEvent.E_WHEEL, scene, (e: WheelNews) => {
    if (e.code !== CODE.WHEEL_BUFFER_OVER) return;
    hideMultiplier(scene);
    scene.turnTH.visible = true;
  });
  scene.on(GameEvent.E_VIEW_TURN, scene, (e: EventTable["$TURN_VIEW"]) => onTurn(scene, e));
  scene.on(GameEvent.E_POINTING, scene, (e: EventTable["$POINTING"]) => {
    if (e.code === CODE.POINTING_REFRESH && scene.player.pointing.curPointing) gateObjective(scene, false);
  });
}
