import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /firstgold/times. */
export class FirstGoldTimesMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.FIRSTGOLD;
  }
}
