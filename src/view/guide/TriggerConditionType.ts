/** The tests a tutorial step may put on its trigger. */
export enum TriggerConditionType {
  GUIDE_OVER_STEP_EQ = 0,
  TRIGGER_ARG_GT = 1,
  TRIGGER_ARG_LT = 2,
}
