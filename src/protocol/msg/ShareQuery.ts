import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /share/query. */
export class ShareQuery extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SHAREQUERY;
  }
}
