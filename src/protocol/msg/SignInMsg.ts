import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /sign/in. */
export class SignInMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SIGNIN;
  }
}
