import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /scorewall. */
export class ScoreWallMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SCOREWALL;
  }
}
