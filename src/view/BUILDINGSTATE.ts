/** What a building slot shows: a closed plot out of reach, a closed plot that can be opened, a building. */
export enum BUILDINGSTATE {
  CAN_NOT_BUY = 0,
  CAN_BUY = 1,
  PRODUCTION = 2,
}
