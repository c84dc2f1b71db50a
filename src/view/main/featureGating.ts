// Which feature buttons the main scene shows: by the buildings of map 1, the objective chain, the
// investor's explanation flag and the share switch. Each decision is also written to the button's `tag`,
// from which the temporary modes (upgrade, buyout, tutorial) restore it.
import type { Node } from "../../engine/display/Node";
import { orderExplained } from "../order/orderFigures";
import type { mainScene } from "../mainScene";

/** Buildings on map 1 from which each group appears at start. */
const SHARE_FROM = 4;
const NOVICE_FROM = 5;
const MAP_AT = 9;
/** Objective ids from which the cards group, the welfare group and the wheel button appear. */
const CARDS_FROM = 2;
const WEAL_FROM = 10;
const WHEEL_FROM = 28;
/** The building whose purchase unlocks map 2. */
const MAP2_KEY = 2;

function remember(node: Node): void {
  node.tag = node.visible ? 1 : 0;
}

function show(scene: mainScene, node: Node, visible: boolean): void {
  scene.setRemembered(node, visible);
}

function shareButtons(scene: mainScene): Node[] {
  return [scene.btn_freeGift, scene.btn_friendHelp, scene.btn_requestFriend];
}

/** The share features stay hidden while the player's share switch is off. */
export function applyShareSwitch(scene: mainScene): void {
  if (!scene.player.shareEnable) for (const n of shareButtons(scene)) n.visible = false;
  for (const n of [...shareButtons(scene), scene.btn_fresh]) remember(n);
}

function objectiveId(scene: mainScene): number | null {
  const cur = scene.player.pointing.curPointing;
  return cur ? cur.id : null;
}

/** Shows the cards, welfare and wheel controls the objective chain has reached; hides them only at start. */
export function gateObjective(scene: mainScene, atStart: boolean): void {
  const id = objectiveId(scene);
  const steps: [Node, number][] = [
    [scene.box_card_btn, CARDS_FROM],
    [scene.box_weal_btn, WEAL_FROM],
    [scene.btn_turn, WHEEL_FROM],
  ];
  for (const [node, from] of steps) {
    if (id === null || id >= from) show(scene, node, true);
    else if (atStart) show(scene, node, false);
  }
}

/** True once the player needs no more leading by the number of buildings. */
function pastFirstMap(scene: mainScene): boolean {
  const maps = scene.maps();
  return maps.isMapUnlock(MAP2_KEY) || orderExplained(scene.player.store);
}

function noviceGiftOpen(scene: mainScene): boolean {
  return scene.player.noviceGift === 0;
}

/** The start-up decision, while the scene is added. */
export function initBtnState(scene: mainScene): void {
  applyShareSwitch(scene);
  if (!pastFirstMap(scene)) {
    const n = scene.buildings().getBuildingByMapID(1).length;
    for (const b of shareButtons(scene)) b.visible = n >= SHARE_FROM;
    scene.btn_fresh.visible = n >= NOVICE_FROM;
    scene.btn_map.visible = n === MAP_AT;
  }
  scene.box_rank_btn.visible = false;
  // the first-gold button is decided when the scene is entered
  scene.btn_freeMoney.visible = false;
  for (const b of [
    scene.btn_map,
    scene.btn_freeMoney,
    scene.btn_friendHelp,
    scene.btn_requestFriend,
    scene.btn_fresh,
    scene.box_rank_btn,
    scene.btn_freeGift,
  ])
    remember(b);
  gateObjective(scene, true);
  applyShareSwitch(scene);
  if (scene.btn_fresh.tag === 1) show(scene, scene.btn_fresh, noviceGiftOpen(scene));
  show(scene, scene.box_rank_btn, false);
}

/** What the purchase of a building opens. */
export function checkBuild(scene: mainScene, id: number): void {
  switch (id) {
    case 3:
      scene.btn_freeMoney.visible = scene.btn_freeMoney.tag === 1;
      applyShareSwitch(scene);
      break;
    case 4:
      for (const b of shareButtons(scene)) b.visible = true;
      applyShareSwitch(scene);
      break;
    case 5:
      scene.btn_fresh.visible = noviceGiftOpen(scene);
      show(scene, scene.box_rank_btn, false);
      applyShareSwitch(scene);
      break;
    case 9:
      show(scene, scene.btn_map, true);
      break;
    default:
      break;
  }
}
