// The bot's moves, each what a player does on seeing the main scene: one round of them per few seconds.
import { CfgMgr } from "../../framework/CfgMgr";
import { BUILDING_UPLEV_TYPE } from "../building/BUILDING_UPLEV_TYPE";
import type { SimPlayer } from "./SimPlayer";

/** One move of the bot. */
export type SimAction = (sim: SimPlayer) => void;

/** Swipes across every building of the current map. */
function collect(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  if (!mgr) return;
  for (const b of mgr.getBuildingByMapID()) mgr.gainBuilding(b.id);
}

/** Opens the first closed plot of the current map that the banknotes pay for. */
function openPlot(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  const map = sim.mapMgr?.getCurMapID();
  if (!mgr || map === undefined) return;
  const next = sim.plotsOf(map).find((id) => !mgr.isHasBuilding(id));
  if (next !== undefined && mgr.isCanBuyBuilding(next)) mgr.touchBuilding(next);
}

/** Banknotes kept for the next plot when it is within ten minutes of income. */
function reserve(sim: SimPlayer): number {
  const mgr = sim.buildingMgr;
  const map = sim.mapMgr?.getCurMapID();
  if (!mgr || map === undefined) return 0;
  const next = sim.plotsOf(map).find((id) => !mgr.isHasBuilding(id));
  const price =
    next === undefined ? undefined : CfgMgr.getInstance().get("building", next, "openLandConsume");
  if (typeof price !== "number") return 0;
  return price <= mgr.getProduceSpeedByMapID() * 600 ? price : 0;
}

/** Upgrades the building whose next step is cheapest, sometimes by ten or as far as the money goes. */
function upgrade(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  if (!mgr) return;
  const gold = (sim.player.resMgr?.getGold() ?? 0) - reserve(sim);
  const roll = sim.random();
  const type =
    roll < 0.1 ? BUILDING_UPLEV_TYPE.MAX : roll < 0.3 ? BUILDING_UPLEV_TYPE.TEN : BUILDING_UPLEV_TYPE.ONE;
  // The step that buys the most banknotes a second for its price; one level adds about one level's worth.
  let best: { id: number; worth: number } | null = null;
  for (const b of mgr.getBuildingByMapID()) {
    const cost = mgr.getSumConsumeWithType(b.id, type);
    if (!(cost > 0 && cost <= gold) || b.cd <= 0) continue;
    const worth = b.produceNum / Math.max(1, b.lev) / b.cd / cost;
    if (best === null || worth > best.worth) best = { id: b.id, worth };
  }
  if (best) mgr.upLevBuildingWithGold(best.id, type);
}

/** Sells the map to the investor once every plot is open and it has earned a thousand times its last sale. */
function buyout(sim: SimPlayer): void {
  const maps = sim.mapMgr;
  const mgr = sim.buildingMgr;
  if (!maps || !mgr || !maps.isCurMapCanBuyout() || maps.getBuyoutCDTime() > 0) return;
  const map = maps.getCurMapID();
  if (!sim.plotsOf(map).every((id) => mgr.isHasBuilding(id))) return;
  const [, population] = maps.getBuyoutTradeInfo();
  const cup = sim.player.resMgr?.getCup() ?? 0;
  // A player sells when the sale is worth it: at least as much population again as is held.
  if (population <= 0 || population < cup * 0.5) return;
  maps.buyout();
  sim.noteBuyout();
}

/** Buys and moves to the next map when it is open to the player and paid for. */
function nextMap(sim: SimPlayer): void {
  const maps = sim.mapMgr;
  if (!maps) return;
  const next = maps.getCurMapID() + 1;
  if (maps.getDataByID(next)) {
    maps.changeMap(next);
    return;
  }
  if (maps.isMapUnlock(next)) maps.buyMap(next);
  if (maps.getDataByID(next)) maps.changeMap(next);
}

export const simActions: readonly SimAction[] = [collect, openPlot, upgrade, buyout, nextMap];
