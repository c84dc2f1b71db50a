import { systemTimer } from "../../engine/time/timers";
import { CfgMgr, type CfgRecord, type CfgValue } from "../../framework/CfgMgr";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { BaseMgr } from "../BaseMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Map as MapRecord } from "../map/Map";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RESTYPE } from "../RESTYPE";
import { RewardCreator, type RewardPair } from "../RewardCreator";
import { Shopdata } from "./Shopdata";

const GOODS_TABLE = "shopdata";
const ORDER_TABLE = "shopdataOrder_gold_cup";
/** `type` of the rows always on sale for diamonds. */
const DIAMOND_GOODS_TYPE = 4;
const AUTO_BUFF_PREFIX = "buildingAuto_";
/** The diamond good that shows the map's permanent output factor. */
const FOREVER_OUTPUT_ROW = 35;
/** The diamond good whose reward is the buyout population of the current map. */
const BUYOUT_POPULATION_ROW = 36;
const MIN_BUYOUT_POPULATION = 100;
const CUE_DELAY_MS = 5000;

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function firstRewardPair(row: CfgRecord | null): readonly CfgValue[] | undefined {
  const reward = row?.reward;
  const first = Array.isArray(reward) ? reward[0] : undefined;
  return Array.isArray(first) ? first : undefined;
}

/** The goods shop: a banknote and a population offer following each map's sequence, and the diamond goods. */
export class GoodsshopMgr extends BaseMgr {
  static readonly NAME = "GoodsshopMgr";
  /** The banknote offer last computed, or none. */
  curGoldGoods: Shopdata | undefined = undefined;
  /** The population offer last computed, or none. */
  curCupGoods: Shopdata | undefined = undefined;
  /** True when the last banknote offer is a building's automatic production. */
  isAutoProduceGoods = false;

  constructor(dataCName: string, player: Player) {
    super(dataCName, player);
    this.checkCanBuyBuffer(true);
  }

  private currentMap(): MapRecord | undefined {
    return this.player.mapMgr.getCurMap();
  }

  private orderRow(index: number): CfgRecord | null {
    return CfgMgr.getInstance().get(ORDER_TABLE, index + 1);
  }

  /** The offers for the `RESTYPE` bits of `mask`: banknote, population, then the diamond goods in id order. */
  getGoods(mask: number): Shopdata[] {
    const out: Shopdata[] = [];
    if (mask & RESTYPE.GOLD) {
      const offer = this.getGoldGoods();
      if (offer) out.push(offer);
    }
    if (mask & RESTYPE.CUP) {
      const offer = this.getCupGoods();
      if (offer) out.push(offer);
    }
    if (mask & RESTYPE.DIAMOND) out.push(...this.diamondGoods());
    return out;
  }

  private diamondGoods(): Shopdata[] {
    const rows = [...(CfgMgr.getInstance().get(GOODS_TABLE)?.values() ?? [])]
      .filter((row) => row.type === DIAMOND_GOODS_TYPE && finite(row.id) !== undefined)
      .sort((a, b) => Number(a.id) - Number(b.id));
    return rows.map((row) => {
      const id = Number(row.id);
      let value: number | undefined;
      if (id === FOREVER_OUTPUT_ROW) value = this.foreverOutputRate();
      else if (id === BUYOUT_POPULATION_ROW) value = this.buyoutPopulation();
      return new Shopdata(RESTYPE.DIAMOND, id, finite(row.price), value);
    });
  }

  private foreverOutputRate(): number {
    return this.player.buffer.getMapForeverBufferRate(this.player.mapMgr.getCurMapID());
  }

  /** The population the investor pays for the current map, at least 100. */
  private buyoutPopulation(): number {
    const pay = this.player.mapMgr.getBuyoutTradeInfo()[1];
    return Math.max(MIN_BUYOUT_POPULATION, pay);
  }

  /**
   * The banknote offer: the current map's next sequence good, or the automatic production of the map's first
   * building that still waits for taps when that is not dearer (a tie goes to the automatic production).
   */
  getGoldGoods(): Shopdata | undefined {
    const map = this.currentMap();
    if (!map) return undefined;
    this.isAutoProduceGoods = false;
    const offer = new Shopdata(RESTYPE.GOLD);
    const row = this.orderRow(map.goodsShopGoldIndex);
    if (row) {
      offer.id = finite(row[`shop${map.id}Gold`]);
      offer.consume = finite(row[`shop${map.id}GoldConsume`]);
    }
    const waiting = this.player.buildingMgr.getNoAutoProduceBuilding(map.id);
    const auto = waiting ? this.autoProduceRow(waiting.id) : null;
    const autoPrice = finite(auto?.price);
    if (auto && autoPrice !== undefined) {
      if (offer.id === undefined || offer.consume === undefined || autoPrice <= offer.consume) {
        offer.id = Number(auto.id);
        offer.consume = autoPrice;
        this.isAutoProduceGoods = true;
      }
    }
    this.curGoldGoods = offer;
    return offer;
  }

  /** The "shopdata" row selling a building's automatic production. */
  private autoProduceRow(buildingId: number): CfgRecord | null {
    const want = `${AUTO_BUFF_PREFIX}${buildingId}`;
    for (const row of CfgMgr.getInstance().get(GOODS_TABLE)?.values() ?? []) {
      const first = firstRewardPair(row);
      const buff = first?.[1];
      if (first?.[0] !== REWARD_TYPE.BUFFER || typeof buff !== "string") continue;
      if (!buff.startsWith(AUTO_BUFF_PREFIX)) continue;
      if (buff === want) return row;
    }
    return null;
  }

  /** The population offer: the current map's next sequence good; no id and no price past the last row. */
  getCupGoods(): Shopdata | undefined {
    const map = this.currentMap();
    if (!map) return undefined;
    const offer = new Shopdata(RESTYPE.CUP);
    const row = this.orderRow(map.goodsShopCupIndex);
    if (row) {
      offer.id = finite(row[`shop${map.id}Cup`]);
      offer.consume = finite(row[`shop${map.id}CupConsume`]);
    }
    this.curCupGoods = offer;
    return offer;
  }

  /** Forgets both computed offers; they belong to the map that was current. */
  clear(): void {
    this.curGoldGoods = undefined;
    this.curCupGoods = undefined;
  }

  /**
   * Sells the offer shown for `resType` (its row `id`), or a diamond good. Short of the price raises the
   * failure and charges nothing; an id that is not the offer on sale is logged and sells nothing.
   */
  buyGoods(resType: number, id: number): void {
    const cfg = CfgMgr.getInstance();
    const row = cfg.get(GOODS_TABLE, id);
    if (row === null) {
      console.warn(`GoodsshopMgr: no goods row ${id}; nothing sold`);
      return;
    }
    let price: number | undefined;
    let auto = false;
    if (resType === RESTYPE.GOLD || resType === RESTYPE.CUP) {
      const offer =
        resType === RESTYPE.GOLD
          ? (this.curGoldGoods ?? this.getGoldGoods())
          : (this.curCupGoods ?? this.getCupGoods());
      if (!offer || offer.id !== id) {
        console.warn(
          `GoodsshopMgr: row ${id} is not the offer on sale for resource ${resType}; nothing sold`,
        );
        return;
      }
      price = offer.consume;
      auto = resType === RESTYPE.GOLD && this.isAutoProduceGoods;
    } else if (resType === RESTYPE.DIAMOND && row.type === DIAMOND_GOODS_TYPE) {
      price = finite(row.price);
    } else {
      console.warn(`GoodsshopMgr: row ${id} is not sold for resource ${resType}; nothing sold`);
      return;
    }
    const res = this.player.resMgr;
    if (price === undefined) {
      console.warn(`GoodsshopMgr: row ${id} has no price; nothing sold`);
      return;
    }
    if (price > res.getResNum(resType)) {
      this.event(GameEvent.E_GOODSSHOP, { code: CODE.GOODSSHOP_BUY_FAIL });
      return;
    }
    if (!res.useRes(resType, price)) {
      this.event(GameEvent.E_GOODSSHOP, { code: CODE.GOODSSHOP_BUY_FAIL });
      return;
    }
    let reward = row.reward as readonly RewardPair[];
    if (resType !== RESTYPE.DIAMOND) this.advance(resType, auto, firstRewardPair(row));
    if (id === BUYOUT_POPULATION_ROW) reward = [[REWARD_TYPE.CUP, this.buyoutPopulation()]];
    const [objects, entries] = RewardCreator.getInstance().add(reward, true) ?? [[], []];
    this.event(GameEvent.E_GOODSSHOP, { code: CODE.GOODSSHOP_BUY_SUCCESS, reward: objects, type: entries });
  }

  /** Moves the map's sequence past a sequence good bought and reports the sale to the objective chain. */
  private advance(resType: number, auto: boolean, first: readonly CfgValue[] | undefined): void {
    const maps = this.player.mapMgr;
    if (resType === RESTYPE.GOLD) {
      if (auto) this.isAutoProduceGoods = false;
      else maps.buyGoodsShopGoldGoods();
      this.curGoldGoods = undefined;
    } else {
      maps.buyGoodsShopCupGoods();
      this.curCupGoods = undefined;
    }
    if (first?.[0] !== REWARD_TYPE.BUFFER) return;
    const pointing = this.player.pointing;
    pointing.do(POINTINGTYPE.GOODSSHOP, 1, first[1]);
    const kind = resType === RESTYPE.GOLD ? POINTINGTYPE.GOODSSHOP_GOLD : POINTINGTYPE.GOODSSHOP_CUP;
    pointing.do(kind, 1, first[1]);
  }

  /** Raises the shop cue (at once, or 5 s later when `delayed`) while an offer is affordable. */
  checkCanBuyBuffer(delayed = false): void {
    const res = this.player.resMgr;
    const gold = this.getGoldGoods()?.consume;
    const cup = this.getCupGoods()?.consume;
    const due = (gold !== undefined && res.getGold() >= gold) || (cup !== undefined && res.getCup() >= cup);
    if (!due) return;
    if (delayed) systemTimer.once(CUE_DELAY_MS, this, this.raiseCue);
    else this.raiseCue();
  }

  private raiseCue(): void {
    this.event(GameEvent.E_GAIN_CUE, { code: CODE.GAIN_CUE_BUFFER_SHOP });
  }
}
