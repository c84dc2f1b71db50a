import { zlib } from "./zlib";

/** Local-storage key of the game server's session cookie. */
export const SESSION_KEY = "SESSIONID";
/** Event of a transport with the decoded reply. */
export const HTTPRSP = "HTTPRSP";
/** Event of a transport with its failure value. */
export const HTTPERR = "HTTPERR";

/** An event payload for a reply or failure value: events raise a list as its items, so a list travels wrapped. */
export const asPayload = (value: unknown): unknown => (Array.isArray(value) ? [value] : value);

/** Fixed prefixes of the transport's log lines. */
export const LOG_REQUEST = ">>>>>>>>>>>>>>>>>>> url:";
export const LOG_OK = "<<<<<<<<<<<<<<<<<<< ok:";
export const LOG_ERROR = "<<<<<<<<<<<<<<<<<<< error:";

/** What stands in a log line for a secret. */
export const REDACTED = "***";

/** Outcome of decoding a reply body or a field of one. */
export type Decoded = { ok: true; text: string } | { ok: false; reason: string };

/** Percent-encodes a text as a URI component; the few texts that cannot be encoded become empty. */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // Only a lone surrogate lands here; JSON text never holds one.
    console.warn("http: a value could not be percent-encoded; sent empty");
    return "";
  }
}

/** A field value as a query or JSON text: records, lists and null as JSON, the rest by its plain form. */
function plainText(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The query of a GET: each set field as name=percent-encoded value, in field order, joined by "&". */
export function buildQuery(record: object | null | undefined): string {
  if (record == null) return "";
  return Object.entries(record)
    .filter(([, v]) => v !== undefined && typeof v !== "function")
    .map(([k, v]) => `${k}=${percentEncode(plainText(v))}`)
    .join("&");
}

/** A text of one character per byte. */
export function bytesToLatin1(bytes: Uint8Array): string {
  let out = "";
  // Chunks keep the argument list of fromCharCode well under the engines' limits.
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The bytes of a text of one character per byte, or null when a character is above 255. */
export function latin1ToBytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return null;
    bytes[i] = c;
  }
  return bytes;
}

/** Thrown by the codec when the compression module is not in yet: transports load it before they send. */
export class ZlibNotLoaded extends Error {
  constructor() {
    super("the zlib module is not loaded");
  }
}

/** The zlib stream (level 6) of an ASCII text, as a text of one character per byte. */
export function compressText(ascii: string): string {
  const pako = zlib.get();
  if (!pako) throw new ZlibNotLoaded();
  return bytesToLatin1(pako.deflate(new TextEncoder().encode(ascii), { level: 6 }));
}

/** The JSON body of a non-GET request: `data` holds the compressed, percent-encoded JSON of the record. */
export function encodeBody(record: unknown): string {
  return JSON.stringify({ data: compressText(percentEncode(JSON.stringify(record) ?? "null")) });
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Inflates a zlib or gzip stream given as a text of one character per byte and percent-decodes it. */
export function decodeData(data: unknown): Decoded {
  if (typeof data !== "string")
    return { ok: false, reason: `data is a ${typeof data}, not a compressed text` };
  const bytes = latin1ToBytes(data);
  if (!bytes) return { ok: false, reason: "data holds characters above 255" };
  const pako = zlib.get();
  if (!pako) return { ok: false, reason: "the zlib module is not loaded" };
  let raw: Uint8Array;
  try {
    raw = pako.inflate(bytes);
  } catch (err) {
    return {
      ok: false,
      reason: `data does not inflate (${err instanceof Error ? err.message : String(err)})`,
    };
  }
  if (!(raw instanceof Uint8Array)) return { ok: false, reason: "data does not inflate" };
  try {
    return { ok: true, text: decodeURIComponent(utf8.decode(raw)) };
  } catch {
    return { ok: false, reason: "inflated data is not percent-encoded UTF-8" };
  }
}

/**
 * The session value of a reply's header block: the text after the first "Set-Cookie:" up to the line end,
 * trimmed, or null when there is none. Header names are matched in any case, as fetch gives them in lower case.
 */
export function sessionFromHeaderText(headers: string): string | null {
  const m = /(?:^|\n)\s*set-cookie:([^\n]*)/i.exec(headers);
  const value = m?.[1]?.trim() ?? "";
  return value === "" ? null : value;
}

const SECRET_KEYS = new Set([
  "encrypteddata",
  "iv",
  "cookie",
  "sessionid",
  "session_key",
  "token",
  "accesstoken",
]);

/**
 * A copy of a record for a log line with its secrets replaced: the host login `code` (any `code` that is a
 * text; reply codes are numbers), cookies, `encryptedData`, `iv` and tokens.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null || depth > 32) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret = SECRET_KEYS.has(k.toLowerCase()) || (k === "code" && typeof v === "string");
    out[k] = secret && v != null ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

/** JSON text of a value for a log line, secrets redacted; never throws. */
export function logText(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A decoded reply text for a log line: redacted when it is JSON, else as it came (cut when long). */
export function logReplyText(text: string): string {
  try {
    return logText(JSON.parse(text) as unknown);
  } catch {
    return text.length > 500 ? `${text.slice(0, 500)}...` : text;
  }
}

/** The header list of a request: its content type, and the session cookie once the server gave one. */
export function requestHeaders(session: string | null, json: boolean): string[] {
  const headers = ["Content-Type", json ? "application/json" : "application/x-www-form-urlencoded"];
  if (session) headers.push("Cookie", session);
  return headers;
}

/** A reply's JSON text, logged and parsed; undefined when it is not JSON. */
export function parseReplyText(text: string): { message: unknown } | undefined {
  console.log(`${LOG_OK}${logReplyText(text)}`);
  try {
    return { message: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}
