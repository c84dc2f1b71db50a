/** Options of the quick-game host's `request` call. */
export interface QgRequestOptions {
  url: string;
  method: string;
  dataType: "json";
  /** Flat list: name, value, name, value ... */
  header: string[];
  data?: string;
  success: (result: QgRequestResult) => void;
  // The host passes its own failure values; their form is the host's.
  fail: (...values: unknown[]) => void;
}

/** The success result of the host's `request` call: the body read as JSON, headers by lower-case name. */
export interface QgRequestResult {
  data?: unknown;
  header?: Record<string, unknown>;
}

/** The part of the quick-game host bridge `qg` that the transport uses. */
export interface QgBridge {
  request?: (options: QgRequestOptions) => unknown;
}

/** The host bridge `qg` as it is now, or null off the host; read at each call so tests can swap it. */
export function getQg(): QgBridge | null {
  const qg = (globalThis as { qg?: unknown }).qg;
  return typeof qg === "object" && qg !== null ? (qg as QgBridge) : null;
}
