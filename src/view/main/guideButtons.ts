import type { Node } from "../../engine/display/Node";
import type { mainScene } from "../mainScene";

/** The top bar's `tag` while the tutorial locks its plates. */
export const TOP_BAR_LOCKED = 20;

/** What each control looked like before the tutorial hid it, per scene. */
const hiddenBefore = new WeakMap<mainScene, Map<Node, boolean>>();

/** Every control the tutorial hides, apart from the objective bar. */
function guideHidden(s: mainScene): Node[] {
  return [
    s.btn_turn,
    s.box_rank_btn,
    s.box_shop_btn,
    s.box_upLev_btn,
    s.box_card_btn,
    s.box_weal_btn,
    s.btn_system,
    s.btn_friendHelp,
    s.btn_requestFriend,
    s.btn_fresh,
    s.btn_order,
    s.btn_freeMoney,
    s.btn_map,
    s.btn_howplay,
    s.btn_freeGift,
  ];
}

/** Hides the scene's buttons and the objective bar, and locks the top bar's plates. */
export function openGuide(s: mainScene): void {
  const before = hiddenBefore.get(s) ?? new Map<Node, boolean>();
  for (const n of guideHidden(s)) {
    if (!before.has(n)) before.set(n, n.visible);
    n.visible = false;
  }
  hiddenBefore.set(s, before);
  s.setRemembered(s.btn_carelesGuide, false);
  s.topUI.tag = TOP_BAR_LOCKED;
}

/** The visibility a control goes back to: what the scene remembers for it, else what it had when hidden. */
function remembered(n: Node, before: Map<Node, boolean> | undefined): boolean | undefined {
  if (n.tag === 1 || n.tag === 0) return n.tag === 1;
  return before?.get(n);
}

/**
 * Shows the buttons again when the tutorial ends: the shop, upgrade, system and how-to-play controls always,
 * every other hidden control as the scene remembers it, and the objective bar when there is an objective.
 */
export function closeGuide(s: mainScene): void {
  const before = hiddenBefore.get(s);
  hiddenBefore.delete(s);
  const always = new Set<Node>([s.box_shop_btn, s.box_upLev_btn, s.btn_system, s.btn_howplay]);
  for (const n of guideHidden(s)) {
    if (always.has(n)) {
      n.visible = true;
      continue;
    }
    const v = remembered(n, before);
    if (v !== undefined) n.visible = v;
  }
  s.topUI.tag = undefined;
  s.setRemembered(s.btn_carelesGuide, !!s.player.pointing.curPointing);
}
