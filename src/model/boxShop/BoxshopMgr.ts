import { CfgMgr } from "../../framework/CfgMgr";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import type { BoxshopNews } from "../modelEvents";
import { RewardCreator, type RewardEntry } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo, type VideoAds } from "../videoAds";
import { GAIN_REWARD_TYPE } from "./GAIN_REWARD_TYPE";
import { SHOPBOX_TABLE, Shopbox, type BoxInventory } from "./Shopbox";

/** The entries each map opens, in the pairs the screen shows; the diamond entry of each is granted a box. */
const MAP_ENTRIES: Readonly<Record<number, readonly string[]>> = {
  1: ["1_3", "1_1", "2_4", "2_2"],
  2: ["3_4", "3_2"],
  3: ["4_4", "4_2"],
};
/** The objective of opening each box kind. */
const OPEN_BOX_KIND: Readonly<Record<number, POINTINGTYPE>> = {
  1: POINTINGTYPE.OPEN_BOX_0,
  2: POINTINGTYPE.OPEN_BOX_1,
  3: POINTINGTYPE.OPEN_BOX_2,
  4: POINTINGTYPE.OPEN_BOX_3,
};
const ITEM_NAME = "Item";

/** What the box shop is built with besides the player; tests replace it. */
export interface BoxshopMgrDeps {
  /** The ad manager; looked up when a video is asked for when not given. */
  readonly ads: VideoAds | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The box shop: box 1 for banknotes or friends, the map boxes for diamonds or a video, with their cooldowns. */
export class BoxshopMgr extends BaseMgr<Shopbox> {
  static readonly NAME = "BoxshopMgr";
  private readonly ads: VideoAds | null;

  /** Restores the stored entries; a first start opens map 1's entries and gives one box 2. */
  constructor(dataCName: string, player: Player, _gameInfo?: unknown, deps: Partial<BoxshopMgrDeps> = {}) {
    super(dataCName, player);
    this.ads = deps.ads ?? null;
    const restored = this.restore(Shopbox.NAME);
    if (restored === null) {
      this.addWithMap(1);
      return;
    }
    this.datas = this.completed(restored);
  }

  private get inventory(): BoxInventory {
    return this.player.itemMgr;
  }

  /** A stored entry is an object with the id of a shopbox row, seen once, with a number of at least 0 aside. */
  protected override checkStored(element: unknown, accepted: readonly Shopbox[]): StoredCheck {
    if (!isObject(element)) return { problem: "is no box-shop entry", skip: true };
    const { id, extend } = element;
    if (typeof id !== "string" || CfgMgr.getInstance().get(SHOPBOX_TABLE, id) === null) {
      return { problem: `has an unknown id ${JSON.stringify(id)}`, skip: true };
    }
    if (accepted.some((e) => e.id === id)) return { problem: `repeats entry ${id}`, skip: true };
    if (extend !== undefined && !(typeof extend === "number" && Number.isFinite(extend) && extend >= 0)) {
      return { problem: `of entry ${id} has "extend" ${JSON.stringify(extend)}, read as none` };
    }
    return {};
  }

  protected override restoreRecord(element: unknown): Shopbox {
    return new Shopbox(element, this.inventory);
  }

  /** Entries of the owned maps that a damaged list lost are put back, without their box, in screen order. */
  private completed(restored: Shopbox[]): Shopbox[] {
    const owned = this.player.mapMgr.getDatas().map((m) => m.id);
    const wanted = Object.entries(MAP_ENTRIES)
      .filter(([mapId]) => owned.includes(Number(mapId)) || Number(mapId) === 1)
      .flatMap(([, ids]) => ids);
    const missing = wanted.filter((id) => !restored.some((e) => e.id === id));
    if (missing.length === 0) return restored;
    console.warn(`BoxshopMgr: stored entries lack ${missing.join(", ")}; they are offered again`);
    const order = (e: Shopbox): number => {
      const at = wanted.indexOf(e.id);
      return at < 0 ? wanted.length : at;
    };
    const list = [...restored, ...missing.map((id) => new Shopbox(id, this.inventory))];
    return list.sort((a, b) => order(a) - order(b));
  }

  private raise(news: BoxshopNews): void {
    this.event(GameEvent.E_BOXSHOP, news);
  }

  /** Gives one box of a kind, writes the items and raises the box cue. */
  private grantBox(boxId: number): void {
    const items = this.player.itemMgr;
    items.addItem(boxId, 1, ITEM_NAME);
    items.write();
    this.event(GameEvent.E_GAIN_CUE, { code: CODE.GAIN_CUE_BOX });
  }

  /** Opens the entries of a newly bought map and gives one box of its diamond entry. */
  addWithMap(mapId: number): void {
    const ids = MAP_ENTRIES[mapId] ?? [];
    let granted: Shopbox | undefined;
    for (const id of ids) {
      if (this.getDataByID(id)) {
        console.warn(`BoxshopMgr: entry ${id} is offered already`);
        continue;
      }
      const entry = this.addShopBox(id);
      if (entry?.gainType === GAIN_REWARD_TYPE.DIAMOND) granted = entry;
    }
    this.write();
    if (granted) this.grantBox(granted.boxID);
  }

  /** Appends a new entry and answers it; an unknown id adds nothing. */
  addShopBox(entry: string | Shopbox): Shopbox | undefined {
    const rec = typeof entry === "string" ? new Shopbox(entry, this.inventory) : entry;
    if (rec.ini === undefined) {
      console.warn(`BoxshopMgr: no shopbox row ${rec.id}; nothing added`);
      return undefined;
    }
    rec.inventory ??= this.inventory;
    this.datas.push(rec);
    return rec;
  }

  /** Sells or opens a box by the entry's way. */
  buyShopBox(id: string): void {
    const entry = this.getDataByID(id);
    if (!entry) {
      console.log("商店宝箱", id, "为空!!!");
      return;
    }
    switch (entry.gainType) {
      case GAIN_REWARD_TYPE.GOLD:
      case GAIN_REWARD_TYPE.DIAMOND:
        this.buyWithResource(entry);
        break;
      case GAIN_REWARD_TYPE.FRIEND:
        this.raise({ code: CODE.BOXSHOP_INVITE_FRIEND });
        break;
      case GAIN_REWARD_TYPE.VEDIO:
        this.buyWithVideo(entry);
        break;
      default:
        console.warn(`BoxshopMgr: entry ${id} has no way to sell`);
    }
  }

  /** A held box opens free; else the box is paid in banknotes or diamonds. */
  private buyWithResource(entry: Shopbox): void {
    const items = this.player.itemMgr;
    const res = this.player.resMgr;
    const diamond = entry.gainType === GAIN_REWARD_TYPE.DIAMOND;
    if (items.useItem(entry.boxID)) {
      items.write();
      if (diamond) {
        entry.setCD();
        this.raise({ code: CODE.BOXSHOP_CD_BEGIN, box: entry });
        this.write();
      }
    } else if (!diamond) {
      const price = entry.getGoldConsume();
      if (res.getGold() < price || !res.useGold(price)) {
        this.raise({ code: CODE.BOXSHOP_NOT_ENOUGH_GOLD });
        return;
      }
      entry.buyTime += 1;
      this.write();
    } else {
      const price = Number(entry.getAtt("price", true));
      if (!Number.isFinite(price) || res.getDiamond() < price || !res.useDiamond(price)) {
        this.raise({ code: CODE.BOXSHOP_NOT_ENOUGHT_DIAMOND });
        return;
      }
    }
    this.openBox(entry);
  }

  /** A video box, unless the entry cools down; only this request's own outcome counts. */
  private buyWithVideo(entry: Shopbox): void {
    if (entry.isCooling()) return;
    const ads = this.ads ?? findVideoAds();
    if (!ads) {
      console.warn("BoxshopMgr: no ad manager; the box video cannot be shown");
      return;
    }
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, CfgMgr.getInstance().getConstant("boxVideoID"), this, (code) => {
      switch (code) {
        case AD_VIDEO_CODE.SUCCESS:
          entry.setCD();
          this.openBox(entry);
          this.raise({ code: CODE.BOXSHOP_CD_BEGIN, box: entry });
          this.raise({ code: CODE.BOXSHOP_LOOK_VIDEO_SUCCESS });
          this.write();
          break;
        // The two codes stand crossed as the screens expect them.
        case AD_VIDEO_CODE.FAIL:
          this.raise({ code: CODE.BOXSHOP_LOOK_VIDEO_UNCOMPLETE });
          break;
        case AD_VIDEO_CODE.UNCOMPLETE:
          this.raise({ code: CODE.BOXSHOP_LOOK_VIDEO_FAIL });
          break;
        default:
          break;
      }
    });
  }

  /** Opens one box of the entry's kind and reports it to the map's earnings, the tasks and the objectives. */
  openBox(entry: Shopbox): void {
    const rewardId = entry.getBoxRewardID();
    let reward: RewardEntry[] = [];
    if (rewardId === undefined) console.warn(`BoxshopMgr: box ${entry.boxID} has no reward`);
    else reward = RewardCreator.getInstance().add(rewardId, false)?.[1] ?? [];
    this.raise({ code: CODE.BOXSHOP_OPEN_BOX, shopBox: entry, reward });
    this.player.mapMgr.gainGoldWithMaxMap(reward);
    const tasks = this.player.taskMgr;
    tasks.doTask(TASK_ID.OPEN_BOX_1);
    tasks.doTask(TASK_ID.OPEN_BOX_5);
    const pointing = this.player.pointing;
    pointing.do(POINTINGTYPE.OPEN_BOX, 1);
    const kind = OPEN_BOX_KIND[entry.boxID];
    if (kind !== undefined) pointing.do(kind, 1);
  }

  /** Runs the cooldowns; a diamond entry's end gives a box when none of its kind is held. */
  step(seconds: number): void {
    const elapsed = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
    let ended = false;
    for (const entry of this.datas) {
      if (!entry.hasCooldown() || entry.cdStartTime === 0) continue;
      entry.cdRemainTime -= elapsed;
      if (entry.cdRemainTime > 0) continue;
      entry.cdStartTime = 0;
      entry.cdRemainTime = 0;
      ended = true;
      if (entry.gainType === GAIN_REWARD_TYPE.DIAMOND && entry.getBoxNum() === 0) this.grantBox(entry.boxID);
      this.raise({ code: CODE.BOXSHOP_CD_COMPLETE, shopbox: entry });
    }
    if (ended) this.write();
  }
}
