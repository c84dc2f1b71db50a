import { EventDispatcher } from "../../engine/events/EventDispatcher";
import type { EventTable, Listener } from "../../engine/events/eventTypes";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import {
  asPayload,
  buildQuery,
  decodeData,
  encodeBody,
  HTTPERR,
  HTTPRSP,
  LOG_ERROR,
  LOG_OK,
  LOG_REQUEST,
  parseReplyText,
  type ReadReply,
  requestHeaders,
  logText,
  SESSION_KEY,
} from "../../framework/net/HttpCodec";
import type { TransportFailure } from "../../framework/net/TransportFailure";
import { isHostData } from "../../framework/event/HostData";
import type { JsonValue } from "../../framework/net/JsonValue";
import { zlib } from "../../framework/net/zlib";
import { isRecord } from "../entity/copyRecord";
import { ErrorCode } from "../msg/ErrorCode";
import { getQg, type QgRequestResult } from "./QgBridge";

/** Text of the failure raised when the host offers no request call. */
export const QG_NOT_SUPPORTED = "qg.request not supported";

/** The host's failure value as a transport reports it: its text or record, otherwise logged as text. */
function asFailure(value: unknown): TransportFailure | undefined {
  if (value == null || typeof value === "string" || isHostData(value)) return value ?? undefined;
  return logText(value);
}

function headerValue(header: unknown, name: string): unknown {
  if (!isRecord(header)) return undefined;
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

/**
 * One request to the game server through the quick-game host's `qg.request`, in the framework transport's
 * wire format; raises "HTTPRSP" or "HTTPERR" on this object. The host sets no time limit of its own here.
 */
export class http extends EventDispatcher {
  /** Where the session cookie is kept. */
  storage: LocalStorage = LocalStorage.shared;

  /** Sends `data` to `url`; `callback` hears the decoded reply once. An empty url sends nothing. */
  send(
    url: string,
    data: object | null,
    callback: Listener<EventTable["HTTPRSP"], []>,
    caller: object | null,
    method = "POST",
  ): void {
    const address = url.trim();
    if (address === "") return;
    // the wire format is compressed: fetch the codec first, the one time a start talks to the server
    if (!zlib.get()) {
      void zlib.load().then((z) => {
        if (z) this.send(url, data, callback, caller, method);
        else this.event(HTTPERR, ["zlib not loaded"]);
      });
      return;
    }
    this.once(HTTPRSP, caller, callback);
    const isGet = method.toUpperCase() === "GET";
    const header = requestHeaders(this.storage.getItem(SESSION_KEY), !isGet);
    console.log(`${LOG_REQUEST}${address} data:${logText(data)}`);
    const request = getQg()?.request;
    if (typeof request !== "function") {
      console.warn(`${LOG_ERROR}${QG_NOT_SUPPORTED}`);
      // The caller hears of it later, as of any host failure.
      void Promise.resolve().then(() => this.event(HTTPERR, [QG_NOT_SUPPORTED]));
      return;
    }
    try {
      request({
        url: isGet ? `${address}?${buildQuery(data)}` : address,
        method,
        dataType: "json",
        header,
        ...(isGet ? {} : { data: encodeBody(data) }),
        success: (result) => this.completeHandler(result),
        fail: (...values) => this.errorHandler(...values),
      });
    } catch (err) {
      this.errorHandler(err, err instanceof Error ? err.message : String(err));
    }
  }

  /** Subscribes `callback` once to "HTTPERR". */
  registerErrHandler(callback: Listener<EventTable["HTTPERR"], []>, caller: object | null): void {
    this.once(HTTPERR, caller, callback);
  }

  /** Progress of the request; nothing to do. */
  processHandler(_progress?: unknown): void {}

  /** The host's failure: the first value is logged, the second handed on. */
  errorHandler(...values: unknown[]): void {
    console.warn(`${LOG_ERROR}${logText(values[0])}`);
    this.event(HTTPERR, asPayload(asFailure(values[1])));
  }

  /** The host's success result; only the field `data` of its body counts. One event for any but an empty body. */
  completeHandler(result?: QgRequestResult): void {
    const body = isRecord(result) ? result.data : undefined;
    const encoded = isRecord(body) ? body["data"] : undefined;
    if (encoded == null) {
      console.log(`${LOG_OK} null`);
      return;
    }
    let read: ReadReply<JsonValue>;
    try {
      read = this.readReply(result, encoded);
    } catch (err) {
      console.warn(`${LOG_ERROR}reply dropped: ${err instanceof Error ? err.message : "it cannot be read"}`);
      read = { ok: false };
    }
    // Raised outside the guard, so that a listener's own failure cannot add an "HTTPERR" to its "HTTPRSP".
    if (read.ok) this.event(HTTPRSP, asPayload(read.message));
    else this.event(HTTPERR, [{ code: ErrorCode.EC_INTERFACE_UNDEFINED }]);
  }

  /** The reply message of the body's `data`, logged, and its session kept; not ok when it cannot be read. */
  private readReply(result: QgRequestResult | undefined, encoded: unknown): ReadReply<JsonValue> {
    const decoded = decodeData(encoded);
    if (!decoded.ok) {
      console.warn(`${LOG_ERROR}reply dropped: ${decoded.reason}`);
      return { ok: false };
    }
    const parsed = parseReplyText(decoded.text);
    if (!parsed) return { ok: false };
    const cookie = headerValue(isRecord(result) ? result.header : undefined, "set-cookie");
    if (typeof cookie === "string" && cookie.trim() !== "") this.storage.setItem(SESSION_KEY, cookie);
    else if (cookie != null) console.warn(`http: set-cookie header of a ${typeof cookie} ignored`);
    return { ok: true, message: parsed.message };
  }
}
