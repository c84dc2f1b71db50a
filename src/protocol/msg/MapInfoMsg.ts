import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /map/info. */
export class MapInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.MAPINFO;
  }
}
