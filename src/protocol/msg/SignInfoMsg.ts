import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /sign/info. */
export class SignInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SIGNINFO;
    this.method = "GET";
  }
}
