// The bot's moves, each what a player does on seeing the main scene: one round of them per few seconds.
import { CfgMgr } from "../../framework/CfgMgr";
import { BUILDING_UPLEV_TYPE } from "../building/BUILDING_UPLEV_TYPE";
import { GET_STATE } from "../../protocol/entity/EntityEnums";
import { GAIN_REWARD_TYPE } from "../boxShop/GAIN_REWARD_TYPE";
import { RESTYPE } from "../RESTYPE";
import { RewardCreator, type RewardPair } from "../RewardCreator";
import type { SimPlayer } from "./SimPlayer";

/** One move of the bot. */
export type SimAction = (sim: SimPlayer) => void;

/** Swipes across every building of the current map. */
function collect(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  for (const b of mgr.getBuildingByMapID()) mgr.gainBuilding(b.id);
}

/** Opens the first closed plot of the current map that the banknotes pay for. */
function openPlot(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  const map = sim.mapMgr.getCurMapID();
  const next = sim.plotsOf(map).find((id) => !mgr.isHasBuilding(id));
  if (next !== undefined && mgr.isCanBuyBuilding(next)) mgr.touchBuilding(next);
}

/** Banknotes kept for the next plot when it is within ten minutes of income. */
function reserve(sim: SimPlayer): number {
  const mgr = sim.buildingMgr;
  const map = sim.mapMgr.getCurMapID();
  const next = sim.plotsOf(map).find((id) => !mgr.isHasBuilding(id));
  const price =
    next === undefined ? undefined : CfgMgr.getInstance().get("building", next, "openLandConsume");
  if (typeof price !== "number") return 0;
  return price <= mgr.getProduceSpeedByMapID() * 600 ? price : 0;
}

/** Upgrades the building whose next step is cheapest, sometimes by ten or as far as the money goes. */
function upgrade(sim: SimPlayer): void {
  const mgr = sim.buildingMgr;
  const gold = sim.player.resMgr.getGold() - reserve(sim);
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

/** Sells the map to the investor once every plot has stood open for twenty minutes, to rebuild faster. */
function buyout(sim: SimPlayer): void {
  const maps = sim.mapMgr;
  const mgr = sim.buildingMgr;
  if (!maps.isCurMapCanBuyout() || maps.getBuyoutCDTime() > 0) return;
  const map = maps.getCurMapID();
  if (!sim.plotsOf(map).every((id) => mgr.isHasBuilding(id))) {
    sim.fullSince.delete(map);
    return;
  }
  const since = sim.fullSince.get(map) ?? sim.seconds;
  sim.fullSince.set(map, since);
  if (sim.seconds - since < 20 * 60 || maps.getBuyoutTradeInfo()[1] <= 0) return;
  maps.buyout();
  sim.fullSince.delete(map);
  sim.noteBuyout();
}

/** Buys and moves to the next map when it is open to the player and paid for. */
function nextMap(sim: SimPlayer): void {
  const maps = sim.mapMgr;
  const next = maps.getCurMapID() + 1;
  if (maps.getDataByID(next)) {
    maps.changeMap(next);
    return;
  }
  // The city is reached by the airplane, whose panel buys it once the plane can fly.
  const byAir = next === 3 ? sim.player.byair.isOpenMap() === true : true;
  if (maps.isMapUnlock(next) && byAir) maps.buyMap(next);
  if (maps.getDataByID(next)) maps.changeMap(next);
}

/** Buys the goods shop's banknote and population offers when they cost a fraction of what is held. */
function shop(sim: SimPlayer): void {
  const goods = sim.player.goodsShopMgr;
  const res = sim.player.resMgr;
  const gold = goods.getGoldGoods();
  // Automatic production is worth almost any price; other goods when they cost a quarter of the holding.
  const goldShare = goods.isAutoProduceGoods ? 1 : 0.25;
  if (gold?.id !== undefined && gold.consume !== undefined && gold.consume <= res.getGold() * goldShare)
    goods.buyGoods(RESTYPE.GOLD, gold.id);
  const cup = goods.getCupGoods();
  if (cup?.id !== undefined && cup.consume !== undefined && cup.consume <= res.getCup() * 0.25)
    goods.buyGoods(RESTYPE.CUP, cup.id);
}

/** Opens held boxes, and buys box 1 for banknotes when it costs a tenth of the holding. */
function boxes(sim: SimPlayer): void {
  const shop = sim.player.boxShopMgr;
  const items = sim.player.itemMgr;
  const res = sim.player.resMgr;
  for (const entry of shop.getDatas()) {
    const held = items.getItemNum(entry.boxID) > 0;
    const cheap = entry.gainType === GAIN_REWARD_TYPE.GOLD && entry.getGoldConsume() <= res.getGold() * 0.1;
    const video = entry.gainType === GAIN_REWARD_TYPE.VEDIO && !entry.isCooling();
    if ((held && entry.gainType !== GAIN_REWARD_TYPE.VEDIO) || cheap || video) shop.buyShopBox(entry.id);
  }
}

/** Takes the first-gold bonus when one is offered. */
function firstGold(sim: SimPlayer): void {
  const bonus = sim.player.firstGold;
  if (bonus.getInfo()) bonus.gain(false);
}

/** Claims complete tasks and earned score boxes. */
function tasks(sim: SimPlayer): void {
  const mgr = sim.player.taskMgr;
  mgr.getDatas().forEach((task, slot) => {
    if (task.isComplete()) mgr.getTaskReward(slot);
  });
  mgr.getScoreBoxDatas().forEach((box, pos) => {
    if (box.state === GET_STATE.ACTIVATE) mgr.getScoreBox(pos);
  });
}

/** Claims a complete objective as its popup does: the reward first, then the chain moves on. */
function objective(sim: SimPlayer): void {
  const chain = sim.player.pointing;
  const step = chain.curPointing;
  if (!step?.isComplete()) return;
  const reward = CfgMgr.getInstance().get("pointing", step.id, "reward");
  if (Array.isArray(reward) && reward.length > 0)
    RewardCreator.getInstance().add(reward as RewardPair[], false);
  chain.enterNext();
}

/** Signs in once a day and takes the free spin of the wheel. */
function daily(sim: SimPlayer): void {
  const sign = sim.player.signIn;
  if (!sign.isSignToday) sign.signIn(false);
  const wheel = sim.player.wheel;
  // The free spin, and a video spin whenever no wheel bonus runs.
  if (wheel.isFree || !wheel.getWheelBuffer()) wheel.playWheel();
  const offline = sim.player.offlineIncome;
  if (offline.isDouble() && offline.getOfflineIncome()[0] > 0) offline.doubleOfflineIncome();
}

/** Taps the trader when he is there. */
function trader(sim: SimPlayer): void {
  const maps = sim.mapMgr;
  if (maps.trader) maps.touchTrader();
}

/** Buys the airplane's parts in order once it can be repaired, then invites its passengers by video. */
function airplane(sim: SimPlayer): void {
  const plane = sim.player.byair;
  if (!plane.isActivate()) return;
  for (let id = 1; id <= plane.PARTS_NUM; id++) {
    if (plane.getDataByID(id)) continue;
    plane.buyParts(id);
    return;
  }
  if (plane.passengerNum < plane.INVITE_FRIENDS_NUM) plane.invteFriendWithVideo();
}

export const simActions: readonly SimAction[] = [
  collect,
  openPlot,
  upgrade,
  shop,
  boxes,
  firstGold,
  tasks,
  objective,
  daily,
  trader,
  airplane,
  buyout,
  nextMap,
];
