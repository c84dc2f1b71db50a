import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /building/info. */
export class BuildingInfoMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.BUILDINGINFO;
  }
}
