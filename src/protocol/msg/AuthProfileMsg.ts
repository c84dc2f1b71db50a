import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /profile. */
export class AuthProfileMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PROFILE;
  }
}
