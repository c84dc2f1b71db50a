import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /mail/info. */
export class MailInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.MAILINFO;
    this.method = "GET";
  }
}
