// The order in which the player builds its feature managers. Several managers read others while they are
// built (resources before player buffs, maps, items and player buffs before buildings, buildings before
// offline income, everything before the objective chain), so the order is binding.
import { PlayerBuffer } from "./buff/PlayerBuffer";
import { PlayerBuffTargets } from "./buff/PlayerBuffTargets";
import { BoxshopMgr } from "./boxShop/BoxshopMgr";
import { BuildingMgr } from "./building/BuildingMgr";
import { ByairMgr } from "./byair/ByairMgr";
import { FreeGift } from "./friend/FreeGift";
import { FriendHelper } from "./friend/FriendHelper";
import { InviteFriend } from "./friend/InviteFriend";
import { FirstGold } from "./firstGold/FirstGold";
import { GoodsshopMgr } from "./goodsShop/GoodsshopMgr";
import { ItemMgr } from "./item/ItemMgr";
import { MapMgr } from "./map/MapMgr";
import { OfflineIncome } from "./offline/OfflineIncome";
import type { Player } from "./Player";
import type { ManagerName, PlayerManagers } from "./playerManagers";
import { PointingMgr } from "./pointing/PointingMgr";
import { ResMgr } from "./ResMgr";
import { SignIn } from "./signIn/SignIn";
import { TaskMgr } from "./task/TaskMgr";
import { Wheel } from "./wheel/Wheel";

/** What a manager is built from: the player, the login package and the package's `gameInfo`. */
export type ManagerFactory<K extends ManagerName> = (
  player: Player,
  login: Readonly<Record<string, unknown>>,
  gameInfo: object,
) => PlayerManagers[K];

/** One place in the build order. */
export type ManagerSlot = {
  [K in ManagerName]: { readonly name: K; readonly create: ManagerFactory<K> };
}[ManagerName];

/** The seventeen managers in build order. */
export const MANAGER_ORDER: readonly ManagerSlot[] = [
  { name: "resMgr", create: (p, _login, info) => new ResMgr("res", p, info) },
  { name: "itemMgr", create: (p, _login, info) => new ItemMgr("item", p, info) },
  {
    name: "buffer",
    create: (p, _login, info) => new PlayerBuffer("buffer", new PlayerBuffTargets(p), info, p.store),
  },
  { name: "mapMgr", create: (p, _login, info) => new MapMgr("map", p, info) },
  { name: "buildingMgr", create: (p, _login, info) => new BuildingMgr("building", p, info) },
  { name: "goodsShopMgr", create: (p) => new GoodsshopMgr("goodsshop", p) },
  { name: "boxShopMgr", create: (p, _login, info) => new BoxshopMgr("boxshop", p, info) },
  { name: "firstGold", create: (p, _login, info) => new FirstGold("firstGold", p, info) },
  { name: "wheel", create: (p, login) => new Wheel("wheel", p, login) },
  { name: "offlineIncome", create: (p) => new OfflineIncome("offlineIncome", p, null) },
  { name: "byair", create: (p, _login, info) => new ByairMgr("byair", p, info) },
  { name: "taskMgr", create: (p, _login, info) => new TaskMgr("task", p, info) },
  { name: "signIn", create: (p, login) => new SignIn("signIn", p, login) },
  { name: "friendHelper", create: (p) => new FriendHelper("friendHelper", p) },
  { name: "inviteFriend", create: (p) => new InviteFriend("inviteFriend", p) },
  { name: "freeGift", create: (p) => new FreeGift("FreeGift", p) },
  { name: "pointing", create: (p, login) => new PointingMgr(p, login) },
];

/** The managers the per-frame step advances, in order: buff expiry reaches production before buildings move. */
export const STEP_ORDER = [
  "buffer",
  "mapMgr",
  "buildingMgr",
  "boxShopMgr",
  "taskMgr",
  "offlineIncome",
] as const;
