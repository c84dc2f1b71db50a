import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /treasurebox/info. */
export class TreasureBoxMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.TREASUREBOX;
  }
}
