import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /favoriteReward. */
export class FavoriteRewardMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.FAVORITEREWARD;
  }
}
