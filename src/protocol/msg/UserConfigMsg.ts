import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /user/config. */
export class UserConfigMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.USERCONFIG;
  }
}
