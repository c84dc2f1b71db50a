// The player's seventeen feature managers, each given by its class.
import type { PlayerBuffer } from "./buff/PlayerBuffer";
import type { BoxshopMgr } from "./boxShop/BoxshopMgr";
import type { BuildingMgr } from "./building/BuildingMgr";
import type { ByairMgr } from "./byair/ByairMgr";
import type { FirstGold } from "./firstGold/FirstGold";
import type { FreeGift } from "./friend/FreeGift";
import type { FriendHelper } from "./friend/FriendHelper";
import type { InviteFriend } from "./friend/InviteFriend";
import type { GoodsshopMgr } from "./goodsShop/GoodsshopMgr";
import type { ItemMgr } from "./item/ItemMgr";
import type { MapMgr } from "./map/MapMgr";
import type { OfflineIncome } from "./offline/OfflineIncome";
import type { PointingMgr } from "./pointing/PointingMgr";
import type { ResMgr } from "./ResMgr";
import type { SignIn } from "./signIn/SignIn";
import type { TaskMgr } from "./task/TaskMgr";
import type { Wheel } from "./wheel/Wheel";

/** The seventeen feature managers by accessor name. */
export interface PlayerManagers {
  /**
   * Entry tests of the objective chain compare getGold and getCup of this manager with a step's
   * needs.
   */
  resMgr: ResMgr;
  itemMgr: ItemMgr;
  buffer: PlayerBuffer;
  mapMgr: MapMgr;
  /**
   * The objective chain looks buildings up here by id and takes an undefined result to mean that
   * the building does not stand.
   */
  buildingMgr: BuildingMgr;
  goodsShopMgr: GoodsshopMgr;
  boxShopMgr: BoxshopMgr;
  firstGold: FirstGold;
  wheel: Wheel;
  offlineIncome: OfflineIncome;
  byair: ByairMgr;
  /**
   * A step of the task kind passes its entry test once getCDTaskNum reaches 3.
   */
  taskMgr: TaskMgr;
  signIn: SignIn;
  friendHelper: FriendHelper;
  inviteFriend: InviteFriend;
  freeGift: FreeGift;
  /**
   * Its constructor may run an entry test at once, reading resMgr, buildingMgr, wheel, taskMgr,
   * signIn, friendHelper or firstGold through the player, so these must be reachable by then.
   */
  pointing: PointingMgr;
}

/** The accessor name of a feature manager. */
export type ManagerName = keyof PlayerManagers;
