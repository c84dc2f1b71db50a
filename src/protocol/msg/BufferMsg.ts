import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /buffer/update. */
export class BufferMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.BUFFERUP;
  }
}
