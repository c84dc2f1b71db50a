import { guardHost, hasHostCall } from "../hostCall";
import { callHost, type BridgeName } from "../hostBridge";

/**
 * Calls `method` of a host's bridge and answers its result. A missing bridge or call answers undefined
 * (said once per call name); a call that throws is logged and answers undefined, so nothing reaches the game.
 */
export function safeHostCall(name: BridgeName, method: string, ...args: unknown[]): unknown {
  return guardHost(`login: ${name}.${method}`, () => callHost(name, method, ...args));
}

/**
 * Sends an asynchronous host request; where the host cannot take it (no bridge, no such call, or the call
 * throws) `unavailable` runs instead, so that the request's failure path is taken rather than a wait forever.
 */
export function sendHostRequest(
  name: BridgeName,
  method: string,
  req: object,
  unavailable: () => void,
): void {
  if (!hasHostCall(name, method)) {
    safeHostCall(name, method, req);
    unavailable();
    return;
  }
  const sent = guardHost(`login: ${name}.${method}`, () => {
    callHost(name, method, req);
    return true;
  });
  if (!sent) unavailable();
}
