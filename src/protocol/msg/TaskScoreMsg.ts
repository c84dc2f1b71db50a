import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /task/score. */
export class TaskScoreMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.TASKSCORE;
  }
}
