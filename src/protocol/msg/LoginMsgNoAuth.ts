import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /login/noauth. */
export class LoginMsgNoAuth extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.LOGINNOAUTU;
  }
}
