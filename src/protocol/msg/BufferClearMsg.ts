import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /buffer/clear. */
export class BufferClearMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.BUFFERCLEAR;
  }
}
