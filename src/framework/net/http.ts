import type { EventTable, Listener } from "../../engine/events/eventTypes";
import { HttpEvent, HttpRequest } from "../../engine/net/HttpRequest";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { GEventDispatcher } from "../event/GEventDispatcher";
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
  sessionFromHeaderText,
} from "./HttpCodec";
import type { JsonValue } from "./JsonValue";
import { zlib } from "./zlib";

/** Result code of a reply that cannot be read (the protocol's EC_INTERFACE_UNDEFINED). */
const EC_INTERFACE_UNDEFINED = 1;

/** Time-out of one request, in ms. */
const TIMEOUT_MS = 10000;

/**
 * One request to the game server: GET fields travel as a query, other methods as a JSON body holding the
 * compressed, percent-encoded JSON of the record; the reply raises "HTTPRSP" or "HTTPERR" on this object.
 * The server's session cookie is kept in local storage and sent with every request.
 */
export class http extends GEventDispatcher {
  /** The engine's request object; one request per transport. */
  readonly xhr: HttpRequest;
  /** Where the session cookie is kept. */
  storage: LocalStorage = LocalStorage.shared;

  constructor() {
    super();
    this.xhr = new HttpRequest();
    this.xhr.timeout = TIMEOUT_MS;
    this.xhr.once(HttpEvent.COMPLETE, this, this.completeHandler);
    this.xhr.once(HttpEvent.ERROR, this, this.errorHandler);
    this.xhr.on(HttpEvent.PROGRESS, this, this.processHandler);
  }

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
    const headers = requestHeaders(this.storage.getItem(SESSION_KEY), !isGet);
    console.log(`${LOG_REQUEST}${address} data:${logText(data)}`);
    if (isGet) this.xhr.send(`${address}?${buildQuery(data)}`, null, method, "json", headers);
    else this.xhr.send(address, encodeBody(data), method, "json", headers);
  }

  /** Subscribes `callback` once to "HTTPERR". */
  registerErrHandler(callback: Listener<EventTable["HTTPERR"], []>, caller: object | null): void {
    this.once(HTTPERR, caller, callback);
  }

  /** Progress of the request; nothing to do. */
  processHandler(_progress?: unknown): void {}

  /** The request object's failure: a time-out, a failed connection, an HTTP status, a reply not JSON. */
  errorHandler(error: unknown): void {
    console.warn(`${LOG_ERROR}${logText(error)}`);
    this.event(HTTPERR, asPayload(typeof error === "string" ? error : logText(error)));
  }

  /** The request object's reply, as read as JSON: one event for any reply but an empty one, whatever it holds. */
  completeHandler(reply?: unknown): void {
    if (reply == null || reply === false || reply === "") {
      console.log(`${LOG_OK} null`);
      return;
    }
    let read: ReadReply<JsonValue>;
    try {
      read = this.readReply(reply);
    } catch (err) {
      console.warn(`${LOG_ERROR}reply dropped: ${err instanceof Error ? err.message : "it cannot be read"}`);
      read = { ok: false };
    }
    // Raised outside the guard, so that a listener's own failure cannot add an "HTTPERR" to its "HTTPRSP".
    if (read.ok) this.event(HTTPRSP, asPayload(read.message));
    else this.event(HTTPERR, [{ code: EC_INTERFACE_UNDEFINED }]);
  }

  /** The reply message, logged, and its session kept; not ok when it cannot be read. */
  private readReply(reply: unknown): ReadReply<JsonValue> {
    let message: unknown = reply;
    if (typeof reply === "object" && !Array.isArray(reply) && (reply as { data?: unknown }).data != null) {
      const decoded = decodeData((reply as { data: unknown }).data);
      if (!decoded.ok) {
        console.warn(`${LOG_ERROR}reply dropped: ${decoded.reason}`);
        return { ok: false };
      }
      message = decoded.text;
    }
    if (typeof message === "string") {
      const parsed = parseReplyText(message);
      if (!parsed) return { ok: false };
      message = parsed.message;
    } else {
      console.log(`${LOG_OK}${logText(message)}`);
    }
    const session = sessionFromHeaderText(this.xhr.getAllResponseHeaders());
    if (session) this.storage.setItem(SESSION_KEY, session);
    // The request object reads its response as JSON, and a text is parsed as JSON: either way a JSON value.
    return { ok: true, message: message as JsonValue };
  }
}
