import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /sync/info. */
export class SyncInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SYNCINFO;
    this.method = "GET";
  }
}
