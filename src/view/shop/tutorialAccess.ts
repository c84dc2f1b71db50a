import { classRegistry } from "../../engine/utils/ClassRegistry";

/** What the panels read of the tutorial overlay's class, found by its registered name. */
interface GuideClass {
  isGuideEnable?: boolean;
  instance?: { finshed?: unknown } | null;
}

/** What a trigger class offers: its kind at construction, then its candidate controls. */
type TriggerClass = new (type: number) => { source?: unknown; args?: unknown };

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

/** A "$TRIGGER" payload of `type` pointing at `source`: the registered trigger class when there is one. */
export function makeTrigger(type: number, source: readonly unknown[]): object {
  const cls = classRegistry.getClass("TriggerEvent") as unknown as TriggerClass | null;
  if (typeof cls === "function") {
    const trigger = new cls(type);
    trigger.source = [...source];
    return trigger;
  }
  return { type, source: [...source], args: [] };
}
