import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /roulette. */
export class RouletteMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.ROULETTE;
  }
}
