import { Engine } from "../../engine/Engine";
import type { Stage } from "../../engine/display/Stage";
import { installCustomScreenSize } from "./customScreenSize";
import { installJsonStorageFix, type StorageClass } from "./jsonStorageFix";
import { LocalStorage } from "../../engine/storage/LocalStorage";

/** The OPPO host's engine changes: the "custom" screen-size mode and the JSON storage access. */
export function installOppoEnginePatches(
  stage: Stage = Engine.stage,
  storage: StorageClass = LocalStorage,
): void {
  installCustomScreenSize(stage);
  installJsonStorageFix(storage);
}
