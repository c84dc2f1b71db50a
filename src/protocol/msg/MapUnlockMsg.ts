import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /map/unlock. */
export class MapUnlockMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.UNLOCKMAP;
  }
}
