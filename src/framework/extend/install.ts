/*
 * Runs the installers that add the framework's methods to the engine's classes. The module-level
 * flag makes later calls do nothing; otherwise the loader step would wrap its own clearRes wrapper
 * once more.
 */
import { installBoneExtensions } from "./boneExt";
import { installBoxExtensions } from "./boxExt";
import { installLabelExtensions } from "./labelExt";
import { installLoaderExtensions } from "./loaderExt";
import { installNodeExtensions } from "./nodeExt";
import { installSpriteExtensions } from "./spriteExt";
import { installTimerExtensions } from "./timerExt";

let installed = false;

/** Puts the framework's additions onto the engine's classes; runs once, when the program loads. */
export function installEngineExtensions(): void {
  if (installed) return;
  installed = true;
  installNodeExtensions();
  installTimerExtensions();
  installLabelExtensions();
  installBoxExtensions();
  installSpriteExtensions();
  installLoaderExtensions();
  installBoneExtensions();
}
