import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /task/info. */
export class TaskCompleteMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.TASKINFO;
  }
}
