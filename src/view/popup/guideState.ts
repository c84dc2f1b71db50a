import { classRegistry } from "../../engine/utils/ClassRegistry";

interface GuideStatics {
  isGuideEnable?: (() => unknown) | boolean;
}

/** Whether the tutorial overlay runs; its class is found by name, and none registered means no tutorial. */
export function isGuideEnable(): boolean {
  const cls = classRegistry.getClass("NewbieGuide") as unknown as GuideStatics | null;
  const flag = cls?.isGuideEnable;
  if (typeof flag === "function") return flag.call(cls) === true;
  return flag === true;
}
