import type { CODE } from "../../framework/codes/CODE";
import type { TriggerEvent } from "./TriggerEvent";
import type { TriggerType } from "./TriggerType";

declare module "../../engine/events/eventTypes" {
  /** The tutorial's events, raised by the screens. */
  interface EventTable {
    /** Nothing when a step opens; with a code when a trigger was tried. */
    $GUIDE_OPEN: { code: CODE.GUIDETRIGGER_SUCCESS | CODE.GUIDETRIGGER_FAIL; e: TriggerEvent } | undefined;
    /** Nothing when the tutorial has no step to wait for. */
    $TRIGGER: TriggerEvent | undefined;
    $GUIDE_COMPLETE: { code: TriggerType };
  }
}
