// What the player and the resource store and reward granting ask of each feature manager. A manager that is
// not built yet is absent from the player; these views name only the calls made into it, so that the class
// that joins later fits them as it stands.
import type { ResMgr } from "./ResMgr";

/** A manager that the player's per-frame step advances. */
export interface SteppedManager {
  step(seconds: number): void;
}

/** Items and cards. */
export interface ItemMgrView {
  addItem(id: number, count?: number, cname?: string): unknown;
  /** Adds pieces of a card: whether it levelled, and the card. */
  addCard(id: number, pieces?: number): readonly [boolean, unknown];
  getUnlockCardIDByMap(mapId?: number): readonly number[];
  write(): unknown;
}

/** The player's own buffs. */
export interface PlayerBufferView extends SteppedManager {
  /** The player's buff list; absent until it is built. */
  bufferMgr?: { serialize(): unknown } | null;
  computeSumCupRate(): void;
  addBuffer(id: string): unknown;
}

/** Maps. */
export interface MapMgrView extends SteppedManager {
  write(): unknown;
}

/** Buildings. */
export interface BuildingMgrView extends SteppedManager {
  write(): unknown;
  computeBuildingNumericalWithMap(mapId?: number): void;
  /** Banknotes per second of the current map, a whole number. */
  getProduceSpeedByMapID(mapId?: number): number;
}

/** The goods shop. */
export interface GoodsShopView {
  checkCanBuyBuffer(delayed?: boolean): void;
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
  itemMgr: ItemMgrView;
  buffer: PlayerBufferView;
  mapMgr: MapMgrView;
  buildingMgr: BuildingMgrView;
  goodsShopMgr: GoodsShopView;
  boxShopMgr: SteppedManager;
  firstGold: object;
  wheel: object;
  offlineIncome: SteppedManager;
  byair: object;
  taskMgr: TaskMgrView;
  signIn: object;
  friendHelper: object;
  inviteFriend: object;
  freeGift: object;
  pointing: PointingView;
}

/** The accessor name of a feature manager. */
export type ManagerName = keyof PlayerManagers;
