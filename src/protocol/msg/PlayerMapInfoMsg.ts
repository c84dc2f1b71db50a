/*
 * Presets its path and swaps BaseMsg's default POST for GET, leaving `data` unset.
 */
import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /playerMapInfo. */
export class PlayerMapInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PLAYERMAPINFO;
    this.method = "GET";
  }
}
