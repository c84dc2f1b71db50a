import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /buffer/info. */
export class BufferInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.BUFFERINFO;
    this.method = "GET";
  }
}
