import { GameCfg } from "../../framework/config/GameCfg";
import { BaseLogic } from "../../framework/base/BaseLogic";
import type { TransportFailure } from "../../framework/net/TransportFailure";
import { http as FrameworkHttp } from "../../framework/net/http";
import type { JsonValue } from "../../framework/net/JsonValue";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { HostChecks } from "../../framework/utils/hostChecks";
import { Tips } from "../../framework/utils/Tips";
import {
  DataStubRst,
  LoginEntityRst,
  ShareClearRst,
  ShareInfoRst,
  ShareQueryRst,
  UserConfigRst,
} from "../entity/RequestRecords";
import { CommonRst, ShareInfoCfgEntity, ShareInfoEntity } from "../entity/ServerRecords";
import { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import { PlatformType } from "../entity/EntityEnums";
import { copyKnownFields, isRecord } from "../entity/copyRecord";
import { SHARE_CFG_FIELDS, SHARE_INFO_FIELDS, USER_INFO_FIELDS } from "../entity/RecordFields";
import { AuthProfileMsg } from "../msg/AuthProfileMsg";
import type { BaseMsg } from "../msg/BaseMsg";
import { DataStubMsg } from "../msg/DataStubMsg";
import { ErrorCode } from "../msg/ErrorCode";
import { FavoriteRewardMsg } from "../msg/FavoriteRewardMsg";
import { LoginMsg } from "../msg/LoginMsg";
import { LoginMsgNoAuth } from "../msg/LoginMsgNoAuth";
import { MsgUrlDefine, version } from "../msg/MsgDefine";
import { ShareClearMsg } from "../msg/ShareClearMsg";
import { ShareConfigMsg } from "../msg/ShareConfigMsg";
import { ShareInfo } from "../msg/ShareInfo";
import { ShareQuery } from "../msg/ShareQuery";
import { UserConfigMsg } from "../msg/UserConfigMsg";
import { http as QuickGameHttp } from "../net/http";
import { readLoginPackage, type LoginPackage } from "./LoginPackage";
import { msgHost } from "./MsgHost";
import { readRecordListMap } from "./replyRecords";
import { MsgEvent } from "./SdkMsgEvent";

/** The settings the client reads: the server address, the platform and the test user id. */
export interface MsgSettings {
  readonly server_url: string;
  readonly platform: string;
  readonly user_unique_id: string;
}

/** Handling of a reply's `data` (success) or of a failure (an envelope or a transport failure value). */
export type MsgHandler = (value: unknown) => void;

/** What the client needs of a transport; both the framework's and the quick-game one offer it. */
export interface MsgTransport {
  send(
    url: string,
    data: object | null,
    callback: (reply?: JsonValue) => void,
    caller: object | null,
    method?: string,
  ): void;
  registerErrHandler(callback: (failure?: TransportFailure) => void, caller: object | null): void;
}

/** The platform code of a successful server login, carried by "SERVER_LOGIN". */
const SERVER_LOGIN_SUCCESS = 4;
const QUIT_CONTENT = "出错了~ 请稍后尝试重新打开游戏。";
const QUIT_TITLE = "糟糕";
const QUIT_CONFIRM = "退出";
/** Unhandled failures counted on WeChat before the quit dialog opens. */
const MAX_ERRORS = 3;
const LOGIN_PATHS = new Set<string>([MsgUrlDefine.LOGIN, MsgUrlDefine.LOGINNOAUTU]);

/** The engine's text of an HTTP 401 status; a bare "401" may be part of the address. */
const isSessionRefused = (failure: unknown): boolean =>
  typeof failure === "string" && /^HTTP 401(?!\d)/.test(failure);

const readShareCfgs = (value: unknown): Record<string, ShareInfoCfgEntity[]> =>
  readRecordListMap(value, () => new ShareInfoCfgEntity(), SHARE_CFG_FIELDS, "share config");

/** A message waiting for the re-login, to go again once. */
interface Retry {
  msg: BaseMsg;
  onSuccess: MsgHandler | undefined;
  onFail: MsgHandler | undefined;
}

/** Every client, so that a login outcome seen by one reaches the others' waiting messages. */
const clients = new Set<SdkMsg>();

/**
 * The client side of the game-server protocol: sends a route's message to the configured server, hands
 * the reply to the route's handling, re-logs in once when the session has expired, and carries the
 * logins and the platform's routes. Without a server address every message is skipped.
 */
export class SdkMsg extends BaseLogic {
  private static instance: SdkMsg | null = null;

  /** A re-login started by this client is under way. */
  isReLogin = false;
  /** Unhandled transport failures counted on WeChat. */
  errCount = 0;
  /** Messages refused for an expired session, sent again after the re-login. */
  private readonly waiting: Retry[] = [];

  constructor(protected readonly settings: MsgSettings = GameCfg) {
    super();
    clients.add(this);
  }

  /** The platform's client, made on first use. */
  static getInstance(): SdkMsg {
    SdkMsg.instance ??= new SdkMsg();
    return SdkMsg.instance;
  }

  /** Whether the game-server protocol is on: exactly when a server address is set. */
  isServerEnable(): boolean {
    return this.settings.server_url !== "";
  }

  /** A transport for one message: the quick-game one on vivo, the framework's elsewhere. */
  protected createTransport(): MsgTransport {
    return this.settings.platform === PlatformType.VIVO ? new QuickGameHttp() : new FrameworkHttp();
  }

  /** Sends `msg` to the server; the reply goes to `onSuccess` (its `data`) or `onFail` (the envelope). */
  send(msg: BaseMsg, onSuccess?: MsgHandler, onFail?: MsgHandler): void {
    this.sendMessage(msg, onSuccess, onFail, false);
  }

  private sendMessage(
    msg: BaseMsg,
    onSuccess: MsgHandler | undefined,
    onFail: MsgHandler | undefined,
    retried: boolean,
  ): void {
    if (!this.isServerEnable()) {
      console.log("send message skipped with server enable = false !!!");
      return;
    }
    if (msg.data == null) {
      console.log("send message without data !!!object");
      return;
    }
    const transport = this.createTransport();
    transport.registerErrHandler((failure) => this.errorRsp(onFail, failure, msg, onSuccess, retried), this);
    transport.send(
      this.settings.server_url + msg.url,
      msg.data,
      (reply) => this.response(onSuccess, onFail, reply),
      this,
      msg.method,
    );
  }

  /** A decoded reply: `data` to the success handling on code 0, the envelope to the failure handling otherwise. */
  response(onSuccess: MsgHandler | undefined, onFail: MsgHandler | undefined, reply: unknown): void {
    if (!isRecord(reply) || typeof reply["code"] !== "number") {
      console.warn("SdkMsg: reply without a numeric code dropped");
      return;
    }
    if (reply["code"] === ErrorCode.SUCCESS) onSuccess?.call(this, reply["data"]);
    else onFail?.call(this, reply);
  }

  /**
   * A transport failure: an expired session logs in again and the message goes once more; otherwise the
   * route's failure handling, the unreadable-reply log, or on WeChat the failure count and quit dialog.
   */
  errorRsp(
    onFail: MsgHandler | undefined,
    failure: unknown,
    msg?: BaseMsg,
    onSuccess?: MsgHandler,
    retried = false,
  ): void {
    // A login refused with 401 is a failed login, not an expired session.
    if (isSessionRefused(failure) && !(msg && LOGIN_PATHS.has(msg.url))) {
      if (!msg || retried) {
        console.warn(`SdkMsg: session refused again after the re-login; ${msg?.url ?? "message"} dropped`);
        return;
      }
      this.waiting.push({ msg, onSuccess, onFail });
      if (!this.isReLogin) {
        this.isReLogin = true;
        msgHost().login();
      }
      return;
    }
    if (onFail) {
      onFail.call(this, failure);
      return;
    }
    if (isRecord(failure) && failure["code"] === ErrorCode.EC_INTERFACE_UNDEFINED) {
      console.log("接口未定义！");
      return;
    }
    if (!HostChecks.isOnWeiXin()) return;
    this.errCount += 1;
    if (this.errCount > MAX_ERRORS) {
      this.errCount = 0;
      const host = msgHost();
      host.showModal(QUIT_CONTENT, QUIT_TITLE, QUIT_CONFIRM, () => host.exit());
    }
  }

  /** The end of a login seen by any client: messages waiting for it go again, or are dropped. */
  private loginEnded(ok: boolean): void {
    this.isReLogin = false;
    const waiting = this.waiting.splice(0);
    for (const w of waiting) {
      if (ok) this.sendMessage(w.msg, w.onSuccess, w.onFail, true);
      else console.warn(`SdkMsg: re-login failed; ${w.msg.url} dropped`);
    }
  }

  private static loginEnded(ok: boolean): void {
    for (const client of clients) client.loginEnded(ok);
  }

  /** The host login: the host's code, the protocol version, the launch query and the platform. */
  login(code: string, query?: Record<string, string> | null): void {
    const info = new UserInfoEntity();
    info.platform = this.settings.platform;
    const rst = new LoginEntityRst();
    rst.code = code;
    rst.version = version;
    if (query != null) rst.shareQuery = query;
    rst.userInfo = info;
    const msg = new LoginMsg();
    msg.data = rst;
    this.send(msg, this.loginRsp, this.loginErr);
  }

  /** The login without host authorisation: the local profile's name and head, and the test user id. */
  loginNoAuth(): void {
    const mine = PlayerLogic.getInstance().getMine();
    const info = new UserInfoEntity();
    info.name = mine.name;
    info.headUrl = mine.headUrl;
    info.platform = PlatformType.PC;
    const rst = new LoginEntityRst();
    rst.userInfo = info;
    rst.version = version;
    rst.code = this.settings.user_unique_id;
    const msg = new LoginMsgNoAuth();
    msg.data = rst;
    this.send(msg, this.loginRsp, this.loginErr);
  }

  /** A successful login: raises "SERVER_LOGIN" with the package. */
  loginRsp(data: unknown): void {
    const pkg: LoginPackage | null = readLoginPackage(data);
    if (!pkg) {
      console.warn("SdkMsg: login reply without a package");
      this.loginErr(null);
      return;
    }
    console.log("服务器登录成功!");
    this.isReLogin = false;
    SdkMsg.loginEnded(true);
    this.event(MsgEvent.E_SERVER_LOGIN, { code: SERVER_LOGIN_SUCCESS, pkg });
  }

  /** A failed login: the server's message or the connection text as a tip, and on WeChat the quit dialog. */
  loginErr(failure: unknown): void {
    this.isReLogin = false;
    SdkMsg.loginEnded(false);
    const text = isRecord(failure) && typeof failure["msg"] === "string" ? failure["msg"] : "";
    Tips.show(text !== "" ? text : "连接服务器失败 !");
    if (HostChecks.isOnWeiXin()) {
      const host = msgHost();
      host.showModal(QUIT_CONTENT, QUIT_TITLE, QUIT_CONFIRM, () => host.exit(), "");
    }
  }

  /** Uploads the player's profile; "PROFILE_RESULT" on success. */
  postProfile(info: UserInfoEntity | null | undefined): void {
    const msg = new AuthProfileMsg();
    msg.data = info;
    this.send(msg, this.postProfileRsp);
  }

  postProfileRsp(): void {
    this.event(MsgEvent.E_PROFILE_RESULT);
  }

  /** Asks for the friends' share answers of the given share types; "SHARE_INFO" with the reply. */
  getShareInfo(types: number[]): void {
    const rst = new ShareInfoRst();
    rst.shareTypes = types;
    const msg = new ShareInfo();
    msg.data = rst;
    this.send(msg, this.getShareInfoRsp);
  }

  getShareInfoRsp(data: unknown): void {
    const reply = isRecord(data) ? data : {};
    this.event(MsgEvent.E_SHARE_INFO, {
      shareUserInfos: readRecordListMap(
        reply["shareUserInfos"],
        () => new ShareInfoEntity(),
        SHARE_INFO_FIELDS,
        "share info",
      ),
      shareCfgs: readShareCfgs(reply["shareCfgs"]),
    });
  }

  /** Asks for the share texts and pictures; "SHARE_CONFIG" with them. */
  getShareCfg(): void {
    const msg = new ShareConfigMsg();
    msg.data = new CommonRst();
    this.send(msg, this.getShareCfgRsp);
  }

  getShareCfgRsp(data: unknown): void {
    this.event(MsgEvent.E_SHARE_CONFIG, readShareCfgs(isRecord(data) ? data["shareCfgs"] : undefined));
  }

  /** Reports the launch query; "SHARE_QUERY_USERINFO" with the sharing player when the reply names one. */
  postShareQuery(query: Record<string, string>): void {
    const rst = new ShareQueryRst();
    rst.param = query;
    const msg = new ShareQuery();
    msg.data = rst;
    this.send(msg, this.postShareQueryRsp);
  }

  postShareQueryRsp(data: unknown): void {
    const from = isRecord(data) ? data["fromUserInfo"] : undefined;
    if (isRecord(from))
      this.event(
        MsgEvent.E_SHARE_QUERY_USERINFO,
        copyKnownFields(new UserInfoEntity(), from, USER_INFO_FIELDS, "share query fromUserInfo"),
      );
  }

  /** Uploads the server configuration. */
  postUserCfg(cfg: UserConfigRst["cfg"]): void {
    const rst = new UserConfigRst();
    rst.cfg = cfg;
    const msg = new UserConfigMsg();
    msg.data = rst;
    this.send(msg);
  }

  /** Clears a friend's share answer on the server. */
  clearShareInfo(param: { shareUserId?: unknown; shareType?: unknown }): void {
    const rst = new ShareClearRst();
    rst.param = param;
    const msg = new ShareClearMsg();
    msg.data = rst;
    this.send(msg);
  }

  /** There is no ranking route: nothing is sent. */
  postRankScore(_score: unknown): void {}

  postRankScoreRsp(_reply: unknown): void {}

  /** Claims the favourites reward; "FAVORITE_REWARD_RESULT" on success. */
  postFavoriteReward(): void {
    const msg = new FavoriteRewardMsg();
    msg.data = new CommonRst();
    this.send(msg, this.postFavoriteRewardRsp);
  }

  postFavoriteRewardRsp(): void {
    this.event(MsgEvent.E_FAVORITE_REWARD_RESULT);
  }

  /** Records a data point (e.g. a share) on the server. */
  dataStub(type: number, args: unknown): void {
    const rst = new DataStubRst();
    rst.type = type;
    rst.args = args;
    const msg = new DataStubMsg();
    msg.data = rst;
    this.send(msg);
  }
}
