// The feature panels and their layouts: none of them is needed to show the main scene, so they come as a
// script of their own, asked for once the scene's pictures are in (`panelsModule`).

// the shop opens the tutorial's certificate by its registered name
import "./guide/GuideEnd";
// the facade's ranking opens the class entered under "WXRank"
import "./rank/RankUI";

export { BoxAndCard } from "./box/BoxAndCard";
export { FriendHelp } from "./friend/FriendHelp";
export { InviteFriends } from "./friend/InviteFriends";
export { FreeGift } from "./gift/FreeGift";
export { NoviceGift } from "./gift/NoviceGift";
export { Order } from "./order/Order";
export { OrderEnd } from "./order/OrderEnd";
export { RepairPlane } from "./plane/RepairPlane";
export { AccomplishmentHelp } from "./popup/AccomplishmentHelp";
export { FirstGold } from "./popup/FirstGold";
export { Pointing } from "./popup/Pointing";
export { GoldHelp } from "./shop/GoldHelp";
export { ShopPage } from "./shop/ShopPage";
export { HowPlay } from "./system/HowPlay";
export { System } from "./system/System";
export { TaskAndSingIn } from "./task/TaskAndSingIn";
export { Turnplate } from "./wheel/Turnplate";
