import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /map/reset. */
export class MapResetMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.MAPRESET;
  }
}
