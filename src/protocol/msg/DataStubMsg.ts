import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /datastub. */
export class DataStubMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.DATASTUB;
  }
}
