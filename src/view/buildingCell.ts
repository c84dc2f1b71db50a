import { building, type UpgradeModeQuery } from "./building";
import { buildingBar } from "./buildingBar";
import type { BUILDINGSTATE } from "./BUILDINGSTATE";
import { uplev } from "./uplev";

/** One slot of the map: its three widgets and the id of the building they show. */
export class buildingCell {
  bindBuildingID = 0;
  readonly building: building;
  readonly bar = new buildingBar();
  readonly uplev = new uplev();

  constructor(inUpgradeMode?: UpgradeModeQuery) {
    this.building = new building(inUpgradeMode);
  }

  setState(state: BUILDINGSTATE): void {
    this.building.setState(state);
    this.bar.setState(state);
  }
}
