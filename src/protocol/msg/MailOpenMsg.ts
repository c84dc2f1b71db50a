import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /mail/open. */
export class MailOpenMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.MAILOPEN;
  }
}
