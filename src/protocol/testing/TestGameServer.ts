// Test-only: a game server on loopback that speaks the client's wire format. Nothing shipped imports it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { deflateSync, gzipSync, inflateSync } from "node:zlib";
import { ErrorCode } from "../msg/ErrorCode";
import { MsgUrlDefine, version } from "../msg/MsgDefine";

/** A reply envelope as the client reads it after decoding. */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

/** One request as the server received and decoded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw text after "?", or null without one. */
  rawQuery: string | null;
  /** Query values, percent-decoded, in order. */
  query: [string, string][];
  /** The "Cookie" header as sent, or undefined. */
  cookie: string | undefined;
  contentType: string | undefined;
  /** The decoded request record of a non-GET request (undefined for GET or an undecodable body). */
  body: unknown;
  /** Why the body could not be decoded, when it could not. */
  bodyError?: string;
}

/** A scripted answer, used once in place of the route's own. */
export type Scripted =
  | { kind: "envelope"; envelope: Envelope; gzip?: boolean; delayMs?: number }
  /** An HTTP failure status with a plain text. */
  | { kind: "status"; status: number; text?: string; delayMs?: number }
  /** A body sent as it stands (e.g. not JSON, or an uncompressed envelope). */
  | { kind: "raw"; body: string; contentType?: string; delayMs?: number }
  /** Status 200 with no body at all. */
  | { kind: "empty"; delayMs?: number }
  /** The route's own answer, late. */
  | { kind: "delay"; delayMs: number };

/** A route's answer: an envelope, or a function of the request giving one. */
export type RouteAnswer = Envelope | ((req: RecordedRequest) => Envelope);

/** A compressed reply body around any text (e.g. one that is not JSON): `data` holds its zlib or gzip stream. */
export function encodeReplyText(text: string, gzip = false): string {
  const ascii = Buffer.from(encodeURIComponent(text), "ascii");
  return JSON.stringify({ data: (gzip ? gzipSync(ascii) : deflateSync(ascii)).toString("latin1") });
}

/** The body of a compressed reply: `data` holds the zlib (or gzip) stream of the percent-encoded JSON. */
export function encodeReply(envelope: unknown, gzip = false): string {
  return encodeReplyText(JSON.stringify(envelope), gzip);
}

/** The request record of a non-GET body, decoded with Node's zlib. Throws when the body is malformed. */
export function decodeRequestBody(text: string): unknown {
  const wrapper = JSON.parse(text) as unknown;
  const data = (wrapper as { data?: unknown } | null)?.data;
  if (typeof data !== "string") throw new Error("body has no text field data");
  return JSON.parse(decodeURIComponent(inflateSync(Buffer.from(data, "latin1")).toString("utf8"))) as unknown;
}

const keysOf = (v: unknown): string[] => (typeof v === "object" && v !== null ? Object.keys(v) : []);

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const LOGIN_ROUTES = new Set<string>([MsgUrlDefine.LOGIN, MsgUrlDefine.LOGINNOAUTU]);

/**
 * A local game server for tests: `start` it on a free loopback port, point the client at `url`, `stop` it
 * after the test. It records every request, answers every route compressed, sets the session cookie on a
 * login and answers 401 to a request without it. Script it with `route` (a route's standing answer) and
 * `queue` / `failOnce` / `delayOnce` (one-shot answers, taken in order, for one path or for any).
 */
export class TestGameServer {
  /** Every request, in arrival order. */
  readonly requests: RecordedRequest[] = [];
  /** Faults found in request bodies (wrong key order, missing fields). */
  readonly violations: string[] = [];
  /** The whole "Set-Cookie" value of a login reply; later requests must send it back as it stands. */
  sessionCookie = "sid=s3ss10n; Path=/";
  /** Whether routes other than the logins answer 401 without the session cookie. */
  requireSession = true;
  /** The user id the login package reports. */
  userId = 1001;

  private server: Server | null = null;
  private base = "";
  private readonly routes = new Map<string, RouteAnswer>();
  private readonly oneShots: { path: string; answer: Scripted }[] = [];
  private nextBufferId = 500;
  private readonly sockets = new Set<Socket>();

  /** The server's address, "http://127.0.0.1:<port>", once started. */
  get url(): string {
    return this.base;
  }

  /** Starts listening on a free loopback port and answers the address. */
  async start(): Promise<string> {
    const server = createServer((req, res) => void this.handle(req, res));
    server.on("connection", (s) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.base;
  }

  /** Stops the server, cutting any connection still open (a delayed answer, a kept-alive socket). */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Sets the standing answer of a route path (e.g. "/mail/info"). */
  route(path: string, answer: RouteAnswer): this {
    this.routes.set(path, answer);
    return this;
  }

  /** Queues a one-shot answer for `path`, or for any path with "*". */
  queue(answer: Scripted, path = "*"): this {
    this.oneShots.push({ path, answer });
    return this;
  }

  /** The next request (to `path`, or any) gets an HTTP failure status, 401 unless told. */
  failOnce(status = 401, path = "*"): this {
    return this.queue({ kind: "status", status, text: status === 401 ? "Unauthorized" : "Failed" }, path);
  }

  /** The next request (to `path`, or any) gets its usual answer after `ms` milliseconds. */
  delayOnce(ms: number, path = "*"): this {
    return this.queue({ kind: "delay", delayMs: ms }, path);
  }

  /** The requests to one path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private takeOneShot(path: string): Scripted | undefined {
    const i = this.oneShots.findIndex((o) => o.path === "*" || o.path === path);
    if (i < 0) return undefined;
    return this.oneShots.splice(i, 1)[0]?.answer;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    const rawUrl = req.url ?? "/";
    const q = rawUrl.indexOf("?");
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? null : rawUrl.slice(q + 1);
    const method = (req.method ?? "GET").toUpperCase();
    const record: RecordedRequest = {
      method,
      path,
      rawQuery,
      query: rawQuery ? [...new URLSearchParams(rawQuery)] : [],
      cookie: req.headers.cookie,
      contentType: req.headers["content-type"],
      body: undefined,
    };
    if (method !== "GET") {
      try {
        record.body = decodeRequestBody(text);
      } catch (err) {
        record.bodyError = err instanceof Error ? err.message : String(err);
      }
    }
    this.requests.push(record);

    const scripted = this.takeOneShot(path);
    const delayMs = scripted?.delayMs ?? 0;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    if (res.destroyed) return;

    if (scripted && scripted.kind !== "delay") return this.sendScripted(res, scripted);
    if (record.bodyError !== undefined)
      return this.sendStatus(res, 400, `undecodable body: ${record.bodyError}`);
    const isLogin = LOGIN_ROUTES.has(path);
    if (!isLogin && this.requireSession && record.cookie !== this.sessionCookie)
      return this.sendStatus(res, 401, "Unauthorized: session required");
    const envelope = this.answer(record);
    const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
    if (isLogin && envelope.code === ErrorCode.SUCCESS) headers["Set-Cookie"] = this.sessionCookie;
    res.writeHead(200, headers).end(encodeReply(envelope));
  }

  private sendScripted(res: ServerResponse, s: Exclude<Scripted, { kind: "delay" }>): void {
    switch (s.kind) {
      case "envelope":
        res.writeHead(200, { "Content-Type": "application/json" }).end(encodeReply(s.envelope, s.gzip));
        return;
      case "status":
        return this.sendStatus(res, s.status, s.text ?? "");
      case "raw":
        res.writeHead(200, { "Content-Type": s.contentType ?? "application/json" }).end(s.body);
        return;
      case "empty":
        res.writeHead(200).end();
        return;
    }
  }

  private sendStatus(res: ServerResponse, status: number, text: string): void {
    res.writeHead(status, { "Content-Type": "text/plain" }).end(text);
  }

  private answer(req: RecordedRequest): Envelope {
    const custom = this.routes.get(req.path);
    if (custom) return typeof custom === "function" ? custom(req) : custom;
    const ok: Envelope = { code: ErrorCode.SUCCESS, msg: "" };
    switch (req.path) {
      case MsgUrlDefine.LOGINNOAUTU:
        return this.checkLogin(req, ["userInfo", "version", "code"], ["name", "headUrl", "platform"]);
      case MsgUrlDefine.LOGIN: {
        const keys = keysOf(req.body).includes("shareQuery")
          ? ["code", "version", "shareQuery", "userInfo"]
          : ["code", "version", "userInfo"];
        return this.checkLogin(req, keys, ["platform"]);
      }
      case MsgUrlDefine.SHAREINFO:
        return { ...ok, data: this.shareInfo() };
      case MsgUrlDefine.MAILINFO:
        return {
          ...ok,
          data: { mails: [{ id: 1, content: "欢迎来到小镇", rewards: [{ type: 1, value: 500 }] }] },
        };
      case MsgUrlDefine.BUFFERINFO:
        return { ...ok, data: { buffers: [{ id: "cup_buff_1", sgid: 900, startTime: Date.now() }] } };
      case MsgUrlDefine.BUFFERUP:
        return {
          ...ok,
          data: { arg: (req.body as { arg?: unknown } | undefined)?.arg, id: this.nextBufferId++ },
        };
      case MsgUrlDefine.PROFILE:
      case MsgUrlDefine.USERCONFIG:
      case MsgUrlDefine.SHARECLEAR:
      case MsgUrlDefine.GIFTSTATE:
      case MsgUrlDefine.MAILOPEN:
        return ok;
      default:
        return { code: ErrorCode.EC_INTERFACE_UNDEFINED, msg: `no route ${req.path}` };
    }
  }

  private checkLogin(req: RecordedRequest, keys: string[], userInfoKeys: string[]): Envelope {
    const body = req.body as { code?: unknown; version?: unknown; userInfo?: unknown } | undefined;
    const faults: string[] = [];
    if (!sameList(keysOf(body), keys))
      faults.push(`${req.path} keys ${keysOf(body).join(",")} != ${keys.join(",")}`);
    if (!sameList(keysOf(body?.userInfo), userInfoKeys))
      faults.push(
        `${req.path} userInfo keys ${keysOf(body?.userInfo).join(",")} != ${userInfoKeys.join(",")}`,
      );
    if (body?.version !== version) faults.push(`${req.path} version ${String(body?.version)}`);
    if (typeof body?.code !== "string" || body.code === "") faults.push(`${req.path} code missing`);
    if (faults.length > 0) {
      this.violations.push(...faults);
      return { code: ErrorCode.EC_QUERY_PARAM_EXCEPTION, msg: faults.join("; ") };
    }
    return {
      code: ErrorCode.SUCCESS,
      msg: "",
      data: {
        userInfo: { userId: this.userId, openId: `o-${this.userId}`, name: "test_user", headUrl: "" },
        userCfg: { newbieStep: 0, isAuthorized: false, favoriteReward: false, shareEnable: true },
        gameInfo: { newbieGiftEnable: true },
        fromUserInfo: null,
        serverTime: Date.now(),
      },
    };
  }

  private shareInfo(): unknown {
    return {
      shareUserInfos: {
        "2": [{ userId: 7, name: "阿明", headUrl: "", bufferId: 900, state: 1 }],
        "3": [{ userId: 8, name: "小红", headUrl: "https://example.org/h8.png", state: 1 }],
        "4": [{ userId: 9, name: "老王", headUrl: "", state: 0 }],
      },
      shareCfgs: { "8": [{ title: "一起来建城", image: "share/s1.png" }] },
    };
  }
}
