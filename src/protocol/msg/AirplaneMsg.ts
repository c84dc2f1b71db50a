import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /airplane/part. */
export class AirplaneMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.AIRPLANE;
  }
}
