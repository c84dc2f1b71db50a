import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /playerList. */
export class PlayerListMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PLAYERLIST;
    this.method = "GET";
  }
}
