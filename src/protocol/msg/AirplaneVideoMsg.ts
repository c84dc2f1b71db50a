import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /airplane/video. */
export class AirplaneVideoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.AIRPLANEVIDEO;
  }
}
