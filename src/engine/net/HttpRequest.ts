import { EventDispatcher } from "../events/EventDispatcher";

/** How the reply body is read: as text, parsed as JSON, or as raw bytes. */
export type HttpResponseType = "text" | "json" | "arraybuffer";

/** The part of a fetch Response we read. */
export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | ArrayBuffer | ArrayBufferView;
  signal?: AbortSignal;
}

/** fetch, or a stand-in with the same shape. */
export type FetchFunction = (url: string, init: FetchRequest) => Promise<FetchResponse>;

export interface TimeoutTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface HttpRequestOptions {
  fetch?: FetchFunction;
  timers?: TimeoutTimers;
}

/** Notifications of a request: "complete" with the data, "error" with a text, "progress" with 0..1. */
export const HttpEvent = {
  COMPLETE: "complete",
  ERROR: "error",
  PROGRESS: "progress",
} as const;

type Outcome = { ok: true; data: unknown } | { ok: false; error: string };

function platformFetch(): FetchFunction | null {
  const f = (globalThis as { fetch?: (url: string, init: RequestInit) => Promise<Response> }).fetch;
  return f ? (url, init) => f(url, init as RequestInit) : null;
}

const platformTimers: TimeoutTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

function headerRecord(list: readonly string[] | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!list) return out;
  if (list.length % 2 !== 0)
    console.warn(`HttpRequest: header "${list[list.length - 1]}" has no value; dropped`);
  for (let i = 0; i + 1 < list.length; i += 2) {
    const name = list[i];
    const value = list[i + 1];
    if (name) out[name] = String(value);
  }
  return out;
}

function body(data: unknown): string | ArrayBuffer | ArrayBufferView {
  if (typeof data === "string" || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return typeof data === "object" ? JSON.stringify(data) : String(data);
}

/**
 * One HTTP request over fetch. It raises exactly one of "complete" or "error" per send: the error is a
 * text naming the cause (time-out, failed connection, "HTTP <status> ...", a reply that is not JSON).
 * GET and HEAD send no body. A JSON reply with an empty body completes with null.
 */
export class HttpRequest extends EventDispatcher {
  /** Time-out in ms for the whole request; the request is aborted when it passes. */
  timeout = 10000;

  private readonly fetchFn: FetchFunction | null;
  private readonly timers: TimeoutTimers;
  private _data: unknown = null;
  private _url = "";
  private _status = 0;
  private headerText = "";
  private busy = false;

  constructor(options: HttpRequestOptions = {}) {
    super();
    this.fetchFn = options.fetch ?? null;
    this.timers = options.timers ?? platformTimers;
  }

  /** The reply as read by the response type; null until a request completed. */
  get data(): unknown {
    return this._data;
  }

  get url(): string {
    return this._url;
  }

  /** HTTP status of the last reply, 0 before one arrived. */
  get status(): number {
    return this._status;
  }

  /** Every response header as "name: value" lines ending in CR LF, as XMLHttpRequest gives them. */
  getAllResponseHeaders(): string {
    return this.headerText;
  }

  /**
   * Sends the request. `headers` is a flat list: name, value, name, value ... A body that is not text
   * or bytes is sent as JSON text.
   */
  send(
    url: string,
    data: unknown = null,
    method = "get",
    responseType: HttpResponseType = "text",
    headers: readonly string[] | null = null,
  ): void {
    if (this.busy) {
      console.warn(`HttpRequest: already sending to ${this._url}; ${url} not sent`);
      return;
    }
    this._url = url;
    this._data = null;
    this._status = 0;
    this.headerText = "";
    const fetchFn = this.fetchFn ?? platformFetch();
    if (!url || !fetchFn) {
      const why = !url ? "empty url: nothing sent" : "no fetch on this platform: nothing sent";
      this.busy = true;
      void Promise.resolve().then(() => {
        this.busy = false;
        this.raiseError(why);
      });
      return;
    }

    const verb = (method || "get").toUpperCase();
    const init: FetchRequest = { method: verb, headers: headerRecord(headers) };
    if (verb !== "GET" && verb !== "HEAD" && data != null) init.body = body(data);
    const controller = typeof AbortController === "function" ? new AbortController() : null;
    if (controller) init.signal = controller.signal;

    this.busy = true;
    let settled = false;
    const settle = (outcome: Outcome): void => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(handle);
      this.busy = false;
      if (outcome.ok) this.raiseComplete(outcome.data);
      else this.raiseError(outcome.error);
    };
    const handle = this.timers.setTimeout(() => {
      controller?.abort();
      settle({ ok: false, error: `timeout: no reply from ${url} within ${this.timeout} ms` });
    }, this.timeout);
    void this.exchange(fetchFn, url, init, responseType, () => settled).then(settle);
  }

  private async exchange(
    fetchFn: FetchFunction,
    url: string,
    init: FetchRequest,
    responseType: HttpResponseType,
    settled: () => boolean,
  ): Promise<Outcome> {
    let response: FetchResponse;
    try {
      response = await fetchFn(url, init);
    } catch (err) {
      return {
        ok: false,
        error: `connection failed: ${url} (${err instanceof Error ? err.message : String(err)})`,
      };
    }
    // Timed out meanwhile: the outcome is already reported, so this one is dropped.
    if (settled()) return { ok: false, error: "late reply" };
    this._status = response.status;
    const lines: string[] = [];
    response.headers.forEach((value, name) => lines.push(`${name}: ${value}\r\n`));
    this.headerText = lines.join("");
    if (!response.ok) {
      const status = [response.status, response.statusText].filter((v) => v !== "").join(" ");
      return { ok: false, error: `HTTP ${status}: ${url}` };
    }
    try {
      if (responseType === "arraybuffer") return { ok: true, data: await response.arrayBuffer() };
      const text = await response.text();
      if (responseType !== "json") return { ok: true, data: text };
      if (text.trim() === "") return { ok: true, data: null };
      try {
        return { ok: true, data: JSON.parse(text) as unknown };
      } catch {
        return { ok: false, error: `reply is not JSON: ${url}: ${text.slice(0, 200)}` };
      }
    } catch (err) {
      return {
        ok: false,
        error: `reading the reply failed: ${url} (${err instanceof Error ? err.message : String(err)})`,
      };
    }
  }

  private raiseComplete(data: unknown): void {
    this._data = data;
    this.event(HttpEvent.PROGRESS, 1);
    // A list payload would be spread into arguments; the listener gets the reply as one value.
    this.event(HttpEvent.COMPLETE, Array.isArray(data) ? [data] : data);
  }

  private raiseError(text: string): void {
    console.warn(`HttpRequest: ${text}`);
    this.event(HttpEvent.ERROR, text);
  }
}
