// The order in which the player builds its feature managers. Several managers read others while they are
// built (resources before player buffs, maps, items and player buffs before buildings, buildings before
// offline income, everything before the objective chain), so the order is binding.
//
// A slot whose `create` is null is a manager that is not part of the game yet: the player leaves it absent,
// its accessor answers null and the per-frame step passes it by. A manager joins by putting its factory in its
// own slot (the call it should make is noted there) and by giving its class in `PlayerManagers`.
import { PlayerBuffer } from "./buff/PlayerBuffer";
import { PlayerBuffTargets } from "./buff/PlayerBuffTargets";
import { BuildingMgr } from "./building/BuildingMgr";
import { ItemMgr } from "./item/ItemMgr";
import { MapMgr } from "./map/MapMgr";
import { PointingMgr } from "./pointing/PointingMgr";
import type { Player } from "./Player";
import type { ManagerName, PlayerManagers } from "./playerManagers";
import { ResMgr } from "./ResMgr";
import { SignIn } from "./signIn/SignIn";
import { TaskMgr } from "./task/TaskMgr";

/** What a manager is built from: the player, the login package and the package's `gameInfo`. */
export type ManagerFactory<K extends ManagerName> = (
  player: Player,
  login: Readonly<Record<string, unknown>>,
  gameInfo: object,
) => PlayerManagers[K];

/** One place in the build order. */
export type ManagerSlot = {
  [K in ManagerName]: { readonly name: K; readonly create: ManagerFactory<K> | null };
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
  // new GoodsshopMgr("goodsshop", p)
  { name: "goodsShopMgr", create: null },
  // new BoxshopMgr("boxshop", p, info)
  { name: "boxShopMgr", create: null },
  // new FirstGold("firstGold", p, info)
  { name: "firstGold", create: null },
  // new Wheel("wheel", p, login)
  { name: "wheel", create: null },
  // new OfflineIncome("offlineIncome", p, null)
  { name: "offlineIncome", create: null },
  // new ByairMgr("byair", p, info)
  { name: "byair", create: null },
  // new TaskMgr("task", p, info)
  { name: "taskMgr", create: (p, _login, info) => new TaskMgr("task", p, info) },
  // new SignIn("signIn", p, login)
  { name: "signIn", create: (p, login) => new SignIn("signIn", p, login) },
  // new FriendHelper("friendHelper", p)
  { name: "friendHelper", create: null },
  // new InviteFriend("inviteFriend", p)
  { name: "inviteFriend", create: null },
  // new FreeGift("FreeGift", p)
  { name: "freeGift", create: null },
  // new PointingMgr(p, login)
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
