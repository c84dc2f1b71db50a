/** The tutorial's trigger kinds; a step's id is its trigger + 1. */
export enum TriggerType {
  E_BUILD_HOUSE_1 = 0,
  E_PICKUP_MONEY_1 = 1,
  E_ENTER_UPBUILD = 2,
  E_UPBUILD_1 = 3,
  E_OUT_UPBUILD = 4,
  E_BUILD_HOUSE_2 = 5,
  E_ENTER_UPBUILD_2 = 6,
  E_CLICK_MAX = 7,
  E_UPBUILD_2 = 8,
  E_OUT_UPBUILD1 = 9,
  E_ENTER_SHOP = 10,
  E_BUY_AUTOBUILD_1 = 11,
  /** Never raised: a saved step of 12 or more means the tutorial is over. */
  E_GUIDE_END = 12,
}
