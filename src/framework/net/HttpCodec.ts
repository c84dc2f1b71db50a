import type { JsonValue } from "./JsonValue";
import { zlib } from "./zlib";

/** Local-storage key of the game server's session cookie. */
export const SESSION_KEY = "SESSIONID";
/** Event of a transport with the decoded reply. */
export const HTTPRSP = "HTTPRSP";
/** Event of a transport with its failure value. */
export const HTTPERR = "HTTPERR";

/** An event payload for a reply or failure value: one argument (a list too, which events would spread), none for null. */
export const asPayload = <T>(value: T | null | undefined): [T] | undefined =>
  value == null ? undefined : [value];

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

/** The most bytes a compressed reply may inflate to; no reply of the game comes near it. */
export const MAX_INFLATED_BYTES = 8 * 1024 * 1024;

/** What inflating gave: the bytes, or why there are none. */
type Inflated = { ok: true; bytes: Uint8Array } | { ok: false; reason: string };

class InflateCapExceeded extends Error {}

/**
 * Inflates a zlib or gzip stream. The output is counted as it comes and inflating stops past `cap` bytes, so
 * that a small reply which inflates to gigabytes never fills memory.
 */
export function inflateCapped(bytes: Uint8Array, cap = MAX_INFLATED_BYTES): Inflated {
  const pako = zlib.get();
  if (!pako) return { ok: false, reason: "the zlib module is not loaded" };
  const inflator = new pako.Inflate();
  const chunks: Uint8Array[] = [];
  let size = 0;
  inflator.onData = (chunk: Uint8Array) => {
    size += chunk.length;
    if (size > cap) throw new InflateCapExceeded();
    chunks.push(chunk);
  };
  try {
    inflator.push(bytes, true);
  } catch (err) {
    if (err instanceof InflateCapExceeded) return { ok: false, reason: `data inflates past ${cap} bytes` };
    return {
      ok: false,
      reason: `data does not inflate (${err instanceof Error ? err.message : String(err)})`,
    };
  }
  if (inflator.err !== 0) return { ok: false, reason: `data does not inflate (${inflator.msg})` };
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return { ok: true, bytes: out };
}

/** Inflates a zlib or gzip stream given as a text of one character per byte and percent-decodes it. */
export function decodeData(data: unknown): Decoded {
  if (typeof data !== "string")
    return { ok: false, reason: `data is a ${typeof data}, not a compressed text` };
  const bytes = latin1ToBytes(data);
  if (!bytes) return { ok: false, reason: "data holds characters above 255" };
  const raw = inflateCapped(bytes);
  if (!raw.ok) return raw;
  try {
    return { ok: true, text: decodeURIComponent(utf8.decode(raw.bytes)) };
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

/** Names of fields that hold secrets, in lower case: they are matched in any case. */
const SECRET_KEYS = new Set([
  "encrypteddata",
  "iv",
  "cookie",
  "sessionid",
  "session_key",
  "sessionkey",
  "token",
  "accesstoken",
  "access_token",
  "refresh_token",
  "authorization",
  "openid",
  "js_code",
  "password",
  "appsecret",
  "signature",
  "rawdata",
  "anonymouscode",
]);

/** How deep a log line follows a value; what lies deeper is shown as `CUT`. */
const LOG_DEPTH = 32;
/** What stands in a log line for the part of a value nested deeper than it follows. */
export const CUT = "...";

/**
 * A copy of a record for a log line with its secrets replaced: the host login `code` (any `code` that is a
 * text; reply codes are numbers), cookies, `encryptedData`, `iv`, tokens, keys, passwords and signatures.
 * Nesting deeper than the log follows is cut, so that writing the copy cannot overflow the stack.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (depth > LOG_DEPTH) return CUT;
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
    // A value's own text form may walk it without limit, or throw: its kind is all that is safe to show.
    return `(a ${typeof value} that cannot be written)`;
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

/** A reply read by a transport: its message, or not ok (the reason logged). */
export type ReadReply<T = unknown> = { ok: true; message: T } | { ok: false };

/** A reply's JSON text, logged and parsed; undefined when it is not JSON. */
export function parseReplyText(text: string): { message: JsonValue } | undefined {
  console.log(`${LOG_OK}${logReplyText(text)}`);
  try {
    return { message: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  }
}
