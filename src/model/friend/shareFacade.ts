// The model may not import the platform layer: the game hands it the facade's sharing at start-up, and tests
// hand in fakes.
import type { Callback } from "../../engine/events/EventDispatcher";

/** What the friend features ask of the platform facade. */
export interface ShareFacade {
  /** Asks the share service for the friends' answers; `handler` hears the reply once. */
  getShareInfo(caller: object | null, handler: Callback): void;
  /** Asks for the share texts; `handler` hears them once. */
  getShareCfg(caller: object | null, handler: Callback): void;
  /** Sets the card of the host's share menu. */
  enableShare(title?: string, image?: string): void;
  /** The query the game was launched with from a shared card, when the host gives one. */
  getShareQueryInfo(): unknown;
  /** The host's shared canvas of the friends' ranking, when it has one. */
  getOpenDataContext(): unknown;
}

let source: (() => ShareFacade | null) | null = null;

/** Hands the model its share service, read at each use; null takes it away. Answers the one it replaces. */
export function provideShareFacade(
  next: (() => ShareFacade | null) | null,
): (() => ShareFacade | null) | null {
  const previous = source;
  source = next;
  return previous;
}

/** The share service handed in, or null while there is none. */
export function findShareFacade(): ShareFacade | null {
  return source?.() ?? null;
}
