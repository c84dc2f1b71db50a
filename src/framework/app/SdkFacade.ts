import { classRegistry } from "../../engine/utils/ClassRegistry";

/** What the framework asks of the platform facade, found in the class registry under "sdk". */
export interface SdkFacade {
  initMiniAdapter?(): void;
  afterEngineInit?(onBackground: () => void, onForeground: (showData?: unknown) => void): void;
  checkUpdate?(): void;
  getSystemInfo?(): Record<string, unknown> | null | undefined;
  isOnOppo?(): boolean;
  onAudioInterruption?(onBegin: () => void, onEnd: () => void): void;
}

interface FacadeClass {
  getInstance(): SdkFacade;
}

/** The facade's singleton, or null while no facade is registered. */
export function findSdk(): SdkFacade | null {
  const cls = classRegistry.getClass("sdk") as unknown as Partial<FacadeClass> | null;
  return cls && typeof cls.getInstance === "function" ? cls.getInstance() : null;
}
