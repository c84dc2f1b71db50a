// The model reaches the platform facade by its registered name, since it may not import the platform layer.
import type { Callback } from "../../engine/events/EventDispatcher";
import { classRegistry } from "../../engine/utils/ClassRegistry";

/** What the friend features ask of the platform facade. */
export interface ShareFacade {
  /** Asks the share service for the friends' answers; `handler` hears the reply once. */
  getShareInfo(caller: object | null, handler: Callback): void;
  /** Asks for the share texts; `handler` hears them once. */
  getShareCfg(caller: object | null, handler: Callback): void;
  /** Sets the card of the host's share menu. */
  enableShare(title?: string, image?: string): void;
}

interface FacadeClass {
  getInstance(): Partial<ShareFacade>;
}

/** The registered facade's singleton, or null while none is registered or it offers no sharing. */
export function findShareFacade(): ShareFacade | null {
  const cls = classRegistry.getClass("sdk") as unknown as Partial<FacadeClass> | null;
  if (!cls || typeof cls.getInstance !== "function") return null;
  const sdk = cls.getInstance();
  return typeof sdk.getShareInfo === "function" &&
    typeof sdk.getShareCfg === "function" &&
    typeof sdk.enableShare === "function"
    ? (sdk as ShareFacade)
    : null;
}
