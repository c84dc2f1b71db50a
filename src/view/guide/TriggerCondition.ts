import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { TriggerConditionType } from "./TriggerConditionType";

type Validate = (arg: number, args: readonly unknown[]) => boolean;

/** One test of a step on its trigger's arguments; a type without a test passes. */
export class TriggerCondition {
  static readonly VALIDATE_FUNC: Readonly<Record<number, Validate>> = {
    [TriggerConditionType.GUIDE_OVER_STEP_EQ]: (arg) =>
      PlayerLogic.getInstance().getGuideSteps().includes(arg),
    // a missing or non-numeric argument fails either comparison
    [TriggerConditionType.TRIGGER_ARG_GT]: (arg, args) => typeof args[0] === "number" && args[0] > arg,
    [TriggerConditionType.TRIGGER_ARG_LT]: (arg, args) => typeof args[0] === "number" && args[0] < arg,
  };

  constructor(
    readonly type: number,
    readonly arg: number,
  ) {}

  check(args: readonly unknown[] | null | undefined): boolean {
    const test = TriggerCondition.VALIDATE_FUNC[this.type];
    return test ? test(this.arg, args ?? []) : true;
  }
}
