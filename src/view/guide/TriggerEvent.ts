import type { Node } from "../../engine/display/Node";

/** The payload of "$TRIGGER": a trigger kind, the controls a step may point at and the trigger's arguments. */
export class TriggerEvent {
  constructor(
    readonly type: number,
    readonly source: readonly Node[] = [],
    /** First element: the player's banknotes when the trigger was raised. */
    readonly args: readonly unknown[] = [],
  ) {}
}
