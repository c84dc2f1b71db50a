import { CfgMgr, type CfgRecord } from "../../framework/CfgMgr";
import { idsMatch, type RecordId } from "../BaseData";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import { CODE } from "../../framework/codes/CODE";
import { Friend, UNAUTH_HEAD } from "../Friend";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo } from "../videoAds";
import { AIRPARTS_TABLE, Airparts, partId, readConsume } from "./Airparts";

/** Storage key of the passenger count (text). */
export const PASSENGER_NUM_KEY = "passengerNum";
/** User id of a passenger who came by video. */
const VIDEO_PASSENGER_ID = -1;
/** Passengers a stored count may restore when the table gives no bound. */
const DEFAULT_INVITE_MAX = 3;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The broken airplane of the second map: six parts bought with population and three passengers by video. */
export class ByairMgr extends BaseMgr<Airparts> {
  static readonly NAME = "ByairMgr";
  readonly ACTIVATE_MAP_ID = 2;
  readonly ACTIVATE_NEED_BUILDING_NUM = 9;
  readonly PARTS_NUM = 6;
  readonly INVITE_FRIENDS_NUM = 3;
  /** The passengers, one per video watched. */
  inviteFriends: Friend[] = [];
  passengerNum = 0;

  constructor(dataCName: string, player: Player, _gameInfo?: unknown) {
    super(dataCName, player);
    this.datas = this.restore(Airparts.NAME) ?? [];
    this.passengerNum = this.readPassengerNum();
    for (let i = 0; i < this.passengerNum; i++) this.inviteFriends.push(this.passenger());
  }

  /** A stored part must name a part row, once. */
  protected override checkStored(element: unknown, accepted: readonly Airparts[]): StoredCheck {
    const base = super.checkStored(element, accepted);
    if (base.skip) return base;
    const id = isObject(element) ? element.id : element;
    if (typeof id !== "number" && typeof id !== "string") return { problem: "has no id", skip: true };
    if (CfgMgr.getInstance().get(AIRPARTS_TABLE, id) === null)
      return { problem: `names no part (${JSON.stringify(id)})`, skip: true };
    if (accepted.some((p) => idsMatch(p.id, id)))
      return { problem: `repeats part ${String(id)}`, skip: true };
    return {};
  }

  /** True once the second map holds all its nine buildings. */
  isActivate(): boolean {
    const built = this.player.buildingMgr.getBuildingByMapID(this.ACTIVATE_MAP_ID).length;
    return built >= this.ACTIVATE_NEED_BUILDING_NUM;
  }

  /** Buys a part for its price; a part already held is not sold again. */
  buyParts(id: RecordId): void {
    const row = CfgMgr.getInstance().get(AIRPARTS_TABLE, id);
    if (row === null) {
      console.warn(`ByairMgr: part ${String(id)} is not in the parts table; nothing bought`);
      return;
    }
    if (this.getDataByID(id)) {
      console.warn(`ByairMgr: part ${String(id)} is held already; nothing charged`);
      return;
    }
    const price = readConsume(row.consume);
    const res = this.player.resMgr;
    if (!price) {
      console.warn(`ByairMgr: part ${String(id)} has no price that can be paid; nothing bought`);
      return;
    }
    if (res.getResNum(price.resId) < price.amount || !res.useRes(price.resId, price.amount)) {
      this.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_BUY_PARTS_FAIL });
      return;
    }
    this.addParts(id);
    this.write();
    this.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_BUY_PARTS_SUCCESS, id });
  }

  /** Adds a part unless one of its id is held. */
  addParts(part: RecordId | Airparts): void {
    const id = partId(part);
    if (this.getDataByID(id)) return;
    this.datas.push(part instanceof Airparts ? part : new Airparts({ id }));
  }

  /** The held part, else the part's row, else nothing. */
  getParts(id: RecordId): Airparts | CfgRecord | undefined {
    return this.getDataByID(id) ?? CfgMgr.getInstance().get(AIRPARTS_TABLE, id) ?? undefined;
  }

  /** True when the airplane can fly: all parts and all passengers. */
  isOpenMap(): boolean {
    return this.getNum() >= this.PARTS_NUM && this.passengerNum >= this.INVITE_FRIENDS_NUM;
  }

  /** Adds a passenger after a rewarded video of this request. */
  invteFriendWithVideo(): void {
    const ads = findVideoAds();
    if (!ads) {
      console.warn("ByairMgr: no ad manager; the passenger video cannot be offered");
      return;
    }
    const videoId = CfgMgr.getInstance().getConstant("byairVideoID");
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, videoId, this, (code) => this.onVideo(code));
  }

  private onVideo(code: number): void {
    switch (code) {
      case AD_VIDEO_CODE.SUCCESS:
        this.inviteFriends.push(this.passenger());
        this.passengerNum++;
        this.player.store.setText(PASSENGER_NUM_KEY, String(this.passengerNum));
        this.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_VIDEO_COMPLETE });
        break;
      // The two failure codes are named the other way round; the screens read them so.
      case AD_VIDEO_CODE.FAIL:
        this.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_VIDEO_UNCOMPLETE });
        break;
      case AD_VIDEO_CODE.UNCOMPLETE:
        this.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_VIDEO_FAIL });
        break;
      default:
        break;
    }
  }

  private passenger(): Friend {
    return new Friend(VIDEO_PASSENGER_ID, UNAUTH_HEAD, "");
  }

  /** The stored count as a whole number from 0 to the table's bound; a damaged value is kept aside. */
  private readPassengerNum(): number {
    const store = this.player.store;
    const text = store.getText(PASSENGER_NUM_KEY);
    if (text === null || text.trim() === "") return 0;
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) {
      store.keepAside(PASSENGER_NUM_KEY, text, "is not a passenger count");
      return 0;
    }
    const bound = CfgMgr.getInstance().getConstant("byairInviteMax");
    const max = typeof bound === "number" && bound >= 0 ? bound : DEFAULT_INVITE_MAX;
    const count = Math.floor(n);
    if (count > max) {
      console.warn(`ByairMgr: stored passenger count ${count} read as ${max}`);
      return max;
    }
    return count;
  }
}
