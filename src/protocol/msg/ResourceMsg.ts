import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /res/info. */
export class ResourceMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.RESINFO;
  }
}
