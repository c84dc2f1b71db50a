/*
 * Checks the codec against Node's own zlib, so that each direction is proven by a second
 * implementation and not by a round trip through the codec alone. Streams travel as latin1 texts,
 * one character per byte, which is why buffers are turned to and from "latin1" throughout. Further
 * groups cover the inflate cap, the session header and the redaction of log lines. The compression
 * module must be loaded before anything is compressed or decoded; the cap tests load nothing
 * themselves and rely on the first group's hook.
 */
import { deflateSync, gzipSync, inflateSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import {
  compressText,
  CUT,
  decodeData,
  encodeBody,
  logText,
  MAX_INFLATED_BYTES,
  percentEncode,
  REDACTED,
  redact,
  sessionFromHeaderText,
} from "./HttpCodec";
import { zlib } from "./zlib";

/**
 * 10007 is prime, so the 2000 remainders all differ and the text does not shrink to one repeated
 * entry.
 */
const big = Array.from({ length: 2000 }, (_, i) => `城市${i}-${(i * 7919) % 10007}`).join(",");
const payloads: [string, string][] = [
  ["empty", ""],
  ["ASCII", '{"code":0,"msg":"ok"}'],
  ["Chinese", '{"name":"小明","msg":"今日已签到！"}'],
  ["64 KB", percentEncode(big).slice(0, 65536)],
];

describe("zlib interop with Node", () => {
  // Without the module `compressText` throws and `decodeData` answers not ok.
  beforeAll(() => zlib.load());

  it.each(payloads)("Node inflates our stream of the %s payload", (_what, text) => {
    // Percent-encoding leaves ASCII only, so reading the inflated bytes as "ascii" loses nothing.
    const ascii = percentEncode(text);
    expect(inflateSync(Buffer.from(compressText(ascii), "latin1")).toString("ascii")).toBe(ascii);
  });

  it.each(payloads)("we read Node's zlib and gzip streams of the %s payload", (_what, text) => {
    const ascii = Buffer.from(percentEncode(text), "ascii");
    for (const stream of [deflateSync(ascii), gzipSync(ascii)])
      expect(decodeData(stream.toString("latin1"))).toEqual({ ok: true, text });
  });

  it("writes a body whose data inflates to the percent-encoded JSON of the record", () => {
    const record = { userInfo: { name: "小明", platform: "pc" }, version: "1.2.5", note: "a&b=c" };
    const body = JSON.parse(encodeBody(record)) as { data: string };
    expect(Object.keys(body)).toEqual(["data"]);
    const inflated = inflateSync(Buffer.from(body.data, "latin1")).toString("ascii");
    // The expected text comes from `encodeURIComponent` itself, so a change in the codec's own
    // encoder shows here.
    expect(inflated).toBe(encodeURIComponent(JSON.stringify(record)));
    expect(decodeData(body.data)).toEqual({ ok: true, text: JSON.stringify(record) });
  });

  // Each row stops at a different step: the byte conversion, the inflater (a valid zlib header,
  // then "n", whose bits name a reserved block type), the percent-decoding and the type check.
  it.each<[string, unknown]>([
    ["a character above 255", "\u4e2d\u6587"],
    ["a broken stream", "x\u009cnot deflate"],
    ["a stream of bad percent codes", deflateSync(Buffer.from("%E4%ZZ")).toString("latin1")],
    ["a number", 12],
  ])("refuses %s", (_what, data) => {
    expect(decodeData(data)).toMatchObject({ ok: false });
  });
});

describe("inflated size", () => {
  // The letter "A" is untouched by percent-decoding, so the text's length equals the inflated byte
  // count.
  const letters = (n: number): string => deflateSync(Buffer.alloc(n, 0x41)).toString("latin1");
  // Gzip members one after another make one stream: 16 members of 16 MB each come to 256 MB.
  const bomb = Buffer.concat(Array.from({ length: 16 }, () => gzipSync(Buffer.alloc(16 << 20)))).toString(
    "latin1",
  );

  it.each<[string, string, boolean]>([
    ["exactly the cap", letters(MAX_INFLATED_BYTES), true],
    ["one byte past the cap", letters(MAX_INFLATED_BYTES + 1), false],
    ["a stream of gzip members that would come to 256 MB", bomb, false],
  ])("of %s is read only within the cap", (_what, data, ok) => {
    const out = decodeData(data);
    expect(out.ok).toBe(ok);
    if (out.ok) expect(out.text.length).toBe(MAX_INFLATED_BYTES);
    else expect(out.reason).toContain(`past ${MAX_INFLATED_BYTES} bytes`);
  });
});

describe("session header", () => {
  // The value's trailing "\r" is trimmed, and a name that merely contains "set-cookie" must not
  // match.
  it.each<[string, string, string | null]>([
    [
      "the first Set-Cookie, attributes kept",
      "A: 1\r\nSet-Cookie: sid=1; Path=/\r\nSet-Cookie: x=2\r\n",
      "sid=1; Path=/",
    ],
    ["a lower-case name from fetch", "content-type: x\r\nset-cookie: sid=2\r\n", "sid=2"],
    ["the last line without a line end", "Set-Cookie:sid=3", "sid=3"],
    ["no session header", "content-type: application/json\r\nx-set-cookie-note: no\r\n", null],
    ["an empty value", "Set-Cookie: \r\n", null],
  ])("reads %s", (_what, headers, expected) => {
    expect(sessionFromHeaderText(headers)).toBe(expected);
  });
});

describe("redact", () => {
  it("hides text codes, cookies, encrypted data and iv at any depth, and keeps reply codes", () => {
    const out = redact({
      code: "host-login-code",
      userInfo: { name: "n", encryptedData: "E", iv: "I" },
      list: [{ Cookie: "sid=1" }],
      reply: { code: 28, msg: "今日已签到！" },
    });
    expect(out).toEqual({
      code: REDACTED,
      userInfo: { name: "n", encryptedData: REDACTED, iv: REDACTED },
      list: [{ Cookie: REDACTED }],
      reply: { code: 28, msg: "今日已签到！" },
    });
  });

  it.each([
    "openId",
    "js_code",
    "sessionKey",
    "session_key",
    "access_token",
    "refresh_token",
    "Authorization",
    "password",
    "appSecret",
    "signature",
    "rawData",
    "anonymousCode",
    "OPENID",
  ])("hides %s in a record and in a list of records", (key) => {
    // A secret field is replaced whole, even when it holds a record.
    expect(redact({ [key]: "secret", n: 1, list: [{ [key]: { a: 1 } }] })).toEqual({
      [key]: REDACTED,
      n: 1,
      list: [{ [key]: REDACTED }],
    });
  });

  it.each<[string, unknown]>([
    ["a list nested 200000 deep", JSON.parse("[".repeat(200000) + "]".repeat(200000))],
    ["a record nested 200000 deep", JSON.parse('{"a":'.repeat(200000) + "1" + "}".repeat(200000))],
  ])("writes %s cut at a depth the log follows", (_what, value) => {
    const line = logText(value);
    expect(line).toContain(JSON.stringify(CUT));
    // Levels 0 to 32 are written, so the list gives 33 bracket pairs around the quoted mark: 66 +
    // 5 = 71 characters.
    expect(line.length).toBeLessThan(1000);
  });
});
