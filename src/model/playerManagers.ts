// What the player and the resource store and reward granting ask of each feature manager. A manager that is
// not built yet is absent from the player; these views name only the calls made into it, so that the class
// that joins later fits them as it stands. A manager that has joined is given by its class.
import type { Buffer } from "./buff/Buffer";
import type { PlayerBuffer } from "./buff/PlayerBuffer";
import type { BufferGrant } from "./buff/storedBuffer";
import type { BufferMgr } from "./buff/BufferMgr";
import type { ByairMgr } from "./byair/ByairMgr";
import type { FreeGift } from "./friend/FreeGift";
import type { FriendHelper } from "./friend/FriendHelper";
import type { InviteFriend } from "./friend/InviteFriend";
import type { BoxshopMgr } from "./boxShop/BoxshopMgr";
import type { FirstGold } from "./firstGold/FirstGold";
import type { GoodsshopMgr } from "./goodsShop/GoodsshopMgr";
import type { ItemMgr } from "./item/ItemMgr";
import type { OfflineIncome } from "./offline/OfflineIncome";
import type { CardBuilding } from "./item/ItemMgrInputs";
import type { PointingMgr } from "./pointing/PointingMgr";
import type { ResMgr } from "./ResMgr";
import type { SignIn } from "./signIn/SignIn";
import type { TaskMgr } from "./task/TaskMgr";
import type { Wheel } from "./wheel/Wheel";

/** A manager that the player's per-frame step advances. */
export interface SteppedManager {
  step(seconds: number): void;
}

/** Buildings, as the other managers call them. */
export interface BuildingMgrView extends SteppedManager {
  write(): unknown;
  computeBuildingNumericalWithMap(mapId?: number): void;
  /** Recomputes one owned building. */
  computeBuildingNumerical(buildingId: number): void;
  /** Banknotes per second of the current map, a whole number. */
  getProduceSpeedByMapID(mapId?: number): number;
  /** The owned building of that id. */
  getDataByID(buildingId: number): CardBuilding | undefined;
  /** Adds a buff to an owned building, stores the buildings and raises the building's add event. */
  addBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined;
  /** The owned buildings standing on a map (default the current one). */
  getBuildingByMapID(mapId?: number): readonly { readonly lev: number }[];
  /** Removes the buildings of a map (default the current one) and answers their ids, ascending; writes nothing. */
  clearByMapID(mapId?: number): number[];
}

/** Maps, as the other managers call them. */
export interface MapMgrView extends SteppedManager {
  write(): unknown;
  getCurMapID(): number;
  /** The owned map of that id, with its buff list and the rates its buffs fold into. */
  getDataByID(
    mapId: number,
  ):
    | { readonly bufferMgr?: BufferMgr | null; readonly produceNumRate: number; readonly cdRate: number }
    | undefined;
  /** Adds a buff to a map (default the current one), stores the maps and raises the map's add event. */
  addBuffer(buff: BufferGrant, mapId?: number): Buffer | undefined;
  /** Told of every plot opened: the current map's buyout building unlocks the buyout. */
  triggerBuyout(buildingId: number): void;
  /** Adds collected banknotes to a map's earned total (default the current map), writing the maps when asked. */
  gianGoldWithMap(amount: number, mapId?: number, write?: boolean): void;
}

/** The goods shop. */
export interface GoodsShopView {
  checkCanBuyBuffer(delayed?: boolean): void;
  /** Forgets the cached offers, which belong to the map that was current. */
  clear(): void;
}

/** The box shop. */
export interface BoxShopView extends SteppedManager {
  /** Opens the box offers of a newly bought map. */
  addWithMap(mapId: number): void;
}

/** The first-gold bonus. */
export interface FirstGoldView {
  /** Lets the bonus be won again after a buyout. */
  reset(): void;
  /** Told of every plot opened. */
  trigger(buildingId: number): void;
}

/** The daily tasks. */
export interface TaskMgrView extends SteppedManager {
  doTask(id: number, count?: number): void;
}

/** The objective chain. */
export interface PointingView {
  do(kind: number, count: number, arg?: unknown): void;
}

/** The seventeen feature managers by accessor name. */
export interface PlayerManagers {
  resMgr: ResMgr;
  itemMgr: ItemMgr;
  buffer: PlayerBuffer;
  mapMgr: MapMgrView;
  buildingMgr: BuildingMgrView;
  goodsShopMgr: GoodsshopMgr;
  boxShopMgr: BoxshopMgr;
  firstGold: FirstGold;
  wheel: Wheel;
  offlineIncome: OfflineIncome;
  byair: ByairMgr;
  taskMgr: TaskMgr;
  signIn: SignIn;
  friendHelper: FriendHelper;
  inviteFriend: InviteFriend;
  freeGift: FreeGift;
  pointing: PointingMgr;
}

/** The accessor name of a feature manager. */
export type ManagerName = keyof PlayerManagers;
