import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /map/change. */
export class MapChangeMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.CHANGEMAP;
  }
}
