/** The upgrade step chosen on the upgrade screen: ONE and TEN are level counts, MAX as many as the money pays. */
export enum BUILDING_UPLEV_TYPE {
  ONE = 1,
  TEN = 10,
  MAX = 11,
}
