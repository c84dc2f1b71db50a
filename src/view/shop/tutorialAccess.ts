import type { Node } from "../../engine/display/Node";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { TriggerEvent } from "../guide/TriggerEvent";

/** What the panels read of the tutorial overlay's class, found by its registered name. */
interface GuideClass {
  isGuideEnable?: boolean;
  instance?: { finshed?: unknown } | null;
}

function guideClass(): GuideClass | null {
  return classRegistry.getClass("NewbieGuide") as unknown as GuideClass | null;
}

/** True while the tutorial overlay runs. */
export function isGuideEnable(): boolean {
  return guideClass()?.isGuideEnable === true;
}

/** The step the running tutorial finished last, or null. */
export function guideFinished(): number | null {
  const done = guideClass()?.instance?.finshed;
  return typeof done === "number" ? done : null;
}

/** A "$TRIGGER" payload of `type` pointing at `source`; the overlay takes nothing but a `TriggerEvent`. */
export function makeTrigger(type: number, source: readonly Node[]): TriggerEvent {
  return new TriggerEvent(type, [...source]);
}
