/*
 * Checks the local game server's refusals over real HTTP: a login record with misordered keys, a
 * missing or wrong session cookie, and an undecodable body. One server instance serves both tests,
 * so what it records carries over between them.
 */
import { deflateSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ErrorCode } from "../msg/ErrorCode";
import { MsgUrlDefine } from "../msg/MsgDefine";
import { TestGameServer } from "./TestGameServer";

const server = new TestGameServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

/**
 * The record goes through JSON, percent-encoding and deflate, then travels as latin1 text so that
 * one byte becomes one character of the JSON string; the server undoes these steps in reverse.
 */
function post(path: string, record: unknown, cookie?: string) {
  const data = deflateSync(Buffer.from(encodeURIComponent(JSON.stringify(record)))).toString("latin1");
  return fetch(server.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ data }),
  });
}

describe("TestGameServer", () => {
  it("refuses a no-auth login whose keys are out of order and records why", async () => {
    const res = await post(MsgUrlDefine.LOGINNOAUTU, {
      version: "1.2.5",
      userInfo: { name: "n", headUrl: "", platform: "pc" },
      code: "u",
    });
    expect(res.headers.get("set-cookie")).toBeNull();
    const body = (await res.json()) as { data: string };
    const inflated = inflateSync(Buffer.from(body.data, "latin1")).toString();
    const envelope = JSON.parse(decodeURIComponent(inflated)) as { code: number };
    expect(envelope.code).toBe(ErrorCode.EC_QUERY_PARAM_EXCEPTION);
    // The list must hold this one entry, so the version, the user info keys and the code above
    // have to pass the server's other checks.
    expect(server.violations).toEqual([expect.stringContaining("keys version,userInfo,code")]);
  });

  it("answers 401 without the session cookie and 400 to a body it cannot decode", async () => {
    expect((await post(MsgUrlDefine.MAILOPEN, { ids: [1] })).status).toBe(401);
    expect((await post(MsgUrlDefine.MAILOPEN, { ids: [1] }, "sid=wrong")).status).toBe(401);
    // The wrapper parses but "zz" is no zlib stream. The server tests the body before the cookie,
    // hence 400 and not 401.
    const bad = await fetch(server.url + MsgUrlDefine.LOGIN, { method: "POST", body: '{"data":"zz"}' });
    expect(bad.status).toBe(400);
  });
});
