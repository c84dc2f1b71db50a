import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /login. */
export class LoginMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.LOGIN;
  }
}
