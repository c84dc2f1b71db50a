import { Engine } from "../engine/Engine";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { invoke, type Callback } from "../engine/events/EventDispatcher";
import { Texture, type TextureSource } from "../engine/loader/Texture";
import { classRegistry } from "../engine/utils/ClassRegistry";
import type { SdkFacade } from "../framework/app/SdkFacade";
import { BaseLogic } from "../framework/base/BaseLogic";
import { CfgMgr } from "../framework/CfgMgr";
import { GameCfg } from "../framework/config/GameCfg";
import { Event as FrameworkEvent } from "../framework/event/Event";
import { EFFECT_CHANGE_SCENE_FUNC } from "../framework/manager/sceneEffects";
import { ViewMng, type ScreenClass } from "../framework/manager/ViewMng";
import { http } from "../framework/net/http";
import type { JsonValue } from "../framework/net/JsonValue";
import { PlayerLogic } from "../framework/player/PlayerLogic";
import type { BaseDialog } from "../framework/view/BaseDialog";
import { Utils } from "../framework/utils/Utils";
import { cleanJson, isRecord } from "../protocol/entity/copyRecord";
import type { ServerCfgFlags } from "../protocol/entity/RecordFields";
import { PlatformType, ShareType } from "../protocol/entity/EntityEnums";
import {
  GameInfoEntity,
  type ShareInfoCfgEntity,
  type ShareInfoEntity,
  type ShareQueryParam,
  type UserConfigEntity,
} from "../protocol/entity/ServerRecords";
import type { UserInfoEntity } from "../framework/player/UserInfoEntity";
import type { LoginPackage } from "../protocol/message/LoginPackage";
import { installMsgHost, type MsgHost } from "../protocol/message/MsgHost";
import type { ShareCfgs } from "../protocol/message/msgEvents";
import { SdkMsg } from "../protocol/message/SdkMsg";
import { MsgEvent } from "../protocol/message/SdkMsgEvent";
import type { Datastat, EncryptedDataSource, OpenDataContext, ShareObject } from "./hostServices";
import { ConchLogin } from "./login/ConchLogin";
import type { HostButton, LoginAdapter, ShowInfo, SubpackageOptions, SystemInfo } from "./login/LoginAdapter";
import { installLoginMessenger } from "./login/LoginMessenger";
import { modalTexts } from "./login/localLogin";
import { nodeScreenRect } from "./nodeScreenRect";
import { OpenDataMessages } from "./rank/OpenDataMessage";
import { Code, Event, UIEvent } from "./SdkEvent";
import type { SdkListener } from "./sdkEvents";
import { readShowInfo } from "./showInfo";

/** The settings the facade reads. */
export interface SdkSettings {
  readonly platform: string;
  readonly server_cfg_url: string;
}

/** What a facade is built on; each part defaults to the build's own. */
export interface SdkParts {
  adapter?: LoginAdapter;
  msg?: SdkMsg;
  settings?: SdkSettings;
}

/** The last share-info reply: who answered which share type, and the share texts by type. */
export interface ShareData {
  shareUserInfos: Record<string, ShareInfoEntity[]>;
  shareCfgs: Record<string, ShareInfoCfgEntity[]>;
}

/** The launch's share query together with the player who shared it. */
export interface ShareQueryInfo {
  query: Record<string, string>;
  fromUserInfo: UserInfoEntity;
}

/** The server's configuration of this player, as the login package gave it. */
export type ServerCfg = UserConfigEntity & ServerCfgFlags;

/** Launch scene of a start from the player's own list of mini programs. */
const FAVORITES_SCENE = 1104;
const RECORD_SECONDS = 120;
const FAILURE_TITLE = "糟糕";
const FAILURE_CONFIRM = "退出";
const MYSTERY_NAME = "神秘人";

/** Share types whose share info is asked for, in the order asked. */
const SHARE_INFO_TYPES: readonly ShareType[] = [
  ShareType.DAILY_TASK,
  ShareType.FREE_GIFT,
  ShareType.FRIEND_HELP,
  ShareType.INVITE_FRIEND,
  ShareType.NEWBIE_GIFT,
  ShareType.INVITE_BOX,
  ShareType.INVITE_PLANE,
  ShareType.PURCHASE_CD,
  ShareType.LIBAO_FRIEND,
  ShareType.INVITE_CAR,
];

const isCanvasLike = (value: unknown): value is TextureSource =>
  typeof value === "object" && value !== null && "width" in value && "height" in value;

/**
 * The one way the game reaches its host platform: it owns the login adapter, runs the login that ends in
 * "$SDK_INIT_OK", keeps what the server login returned, and fronts sharing, the ranking and host buttons.
 */
export class Sdk extends BaseLogic implements SdkFacade, MsgHost {
  static readonly NAME = "sdk";
  private static instance: Sdk | null = null;

  readonly loginInst: LoginAdapter;
  readonly msg: SdkMsg;
  private readonly settings: SdkSettings;

  /** Launch and resume scenes seen, without repeats, in order of arrival. */
  readonly fromSceneValues: number[] = [];
  gameInfo: GameInfoEntity;
  serverCfg: ServerCfg | undefined = undefined;
  fromUserInfo: UserInfoEntity | undefined = undefined;
  shareData: ShareData | undefined = undefined;
  serverJsonCfg: JsonValue | undefined = undefined;
  /** No operation of this build sets a share object or an analytics sink; what needs them does nothing. */
  shareInst: ShareObject | undefined = undefined;
  datastat: Datastat | undefined = undefined;
  friendHead: Sprite | null = null;
  feedBackBtn: HostButton | undefined = undefined;
  adData = false;
  imgAdBtn: Node | undefined = undefined;

  /** The facade, created on first use. */
  static getInstance(): Sdk {
    Sdk.instance ??= new Sdk();
    return Sdk.instance;
  }

  constructor(parts: SdkParts = {}) {
    super();
    this.settings = parts.settings ?? GameCfg;
    this.msg = parts.msg ?? SdkMsg.getInstance();
    this.loginInst = parts.adapter ?? new ConchLogin();
    this.gameInfo = new GameInfoEntity();
    this.gameInfo.newbieGiftEnable = true;
    // The adapter's server login and the replies the facade hears go through the same client.
    installLoginMessenger(this.msg);
    installMsgHost(this);
  }

  // ---- platform checks ----

  static isOnVivo(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.VIVO;
  }

  static isOnToutiao(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.TT;
  }

  static isOnBaidu(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.BAIDU;
  }

  static isOnOppo(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.OPPO;
  }

  static isOnXiaoMi(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.XIAOMI;
  }

  static isOnConch(platform: string = GameCfg.platform): boolean {
    return platform === PlatformType.Conch;
  }

  /** The OPPO check on the facade's own settings, for the framework's host checks. */
  isOnOppo(): boolean {
    return Sdk.isOnOppo(this.settings.platform);
  }

  // ---- start-up ----

  initMiniAdapter(): void {
    this.loginInst.initMiniAdapter();
  }

  /** Deliberately inert: the callbacks are not kept and the host's show and hide are not heard. */
  afterEngineInit(_onBackground?: () => void, _onForeground?: (showData?: unknown) => void): void {}

  protected override onInitOnce(): void {
    this.on(Event.E_SDK_LOGIN, this, this.loginSuccess);
    this.on(FrameworkEvent.E_APP_ON_RESUME, this, this.onResume);
    this.msg.on(MsgEvent.E_SERVER_LOGIN, this, this.onMsgServerLogin);
    this.msg.on(MsgEvent.E_SHARE_INFO, this, this.onMsgShareInfo);
    this.msg.on(MsgEvent.E_SHARE_CONFIG, this, this.onMsgShareCfg);
    this.msg.on(MsgEvent.E_SHARE_QUERY_USERINFO, this, this.onMsgShareQuery);
    this.msg.on(MsgEvent.E_PROFILE_RESULT, this, this.onMsgProfile);
    this.login();
    this.getServerJson();
  }

  // ---- login ----

  /** Rebuilds the local profile from storage and logs in through the adapter. */
  login(): void {
    PlayerLogic.getInstance().init();
    this.loginInst.login();
  }

  /** The adapter's host login is over. */
  loginSuccess(payload?: unknown): void {
    const code = isRecord(payload) ? payload["code"] : undefined;
    if (code === Code.WX_LOGIN_SUCCESS) {
      // with a game server its login reply completes the sequence
      if (!this.loginInst.isLoginServer()) this.complete();
      return;
    }
    console.warn(`Sdk: host login failed with code ${String(code)}`);
    this.showModal(
      "平台登录失败~ 请稍后尝试重新打开游戏。",
      FAILURE_TITLE,
      FAILURE_CONFIRM,
      () => this.loginInst.exit(),
      "",
    );
  }

  /** The messaging client's server-login outcome. */
  onMsgServerLogin(reply?: unknown): void {
    const pkg = isRecord(reply) ? (reply["pkg"] as LoginPackage | undefined) : undefined;
    if (isRecord(reply) && reply["code"] === Code.SERVER_LOGIN_SUCCESS && isRecord(pkg)) {
      PlayerLogic.getInstance().update(pkg.userInfo);
      this.serverCfg = pkg.userCfg;
      this.gameInfo = pkg.gameInfo;
      this.fromUserInfo = pkg.fromUserInfo ?? undefined;
      this.complete(pkg);
      return;
    }
    if (Utils.isOnMiniGame()) {
      this.showModal(
        "服务器登录失败~ 请稍后尝试重新打开游戏。",
        FAILURE_TITLE,
        FAILURE_CONFIRM,
        () => this.loginInst.exit(),
        "",
      );
    } else {
      Utils.showTips("服务器登录失败！请稍后重试。");
    }
  }

  /** Ends the login: "$SDK_INIT_OK" with the package, then the launch scene on a mini-game host. */
  complete(pkg?: LoginPackage): void {
    this.event(UIEvent.E_SDK_INIT_OK, pkg);
    if (!Utils.isOnMiniGame()) return;
    const launch = readShowInfo(this.loginInst.getLaunchOptionsSync());
    console.log("sdk Login success with " + JSON.stringify(launch ?? null));
    this.addScene(launch?.scene);
  }

  /** The host came back to the front (never raised: the background callbacks are dropped). */
  onResume(showInfo?: unknown): void {
    const info = readShowInfo(showInfo);
    console.log("Sdk OnResume:" + JSON.stringify(info ?? null));
    this.loginInst.onResume(info);
    this.addScene(info?.scene);
  }

  /** Whether a game server is used. */
  isServerEnable(): boolean {
    return this.loginInst.isLoginServer();
  }

  private addScene(scene: ShowInfo["scene"]): void {
    if (typeof scene === "number" && !this.fromSceneValues.includes(scene)) this.fromSceneValues.push(scene);
  }

  // ---- server configuration ----

  /** Fetches the server configuration when its address is set. */
  getServerJson(): void {
    const url = this.settings.server_cfg_url;
    if (url === "") return;
    new http().send(url, null, this.onServerJsonCfg, this, "GET");
  }

  onServerJsonCfg(reply?: unknown): void {
    this.serverJsonCfg = cleanJson(reply, "server config");
    this.event(Event.E_SERVER_CONFIG, this.serverJsonCfg);
  }

  /** Hands the server configuration to `handler`: at once when held, else when it arrives. */
  getServerJsonCfg(caller: object | null, handler: SdkListener<"$E_SERVER_CONFIG">): void {
    if (this.serverJsonCfg !== undefined) {
      invoke(caller, handler, [this.serverJsonCfg]);
      return;
    }
    this.once(Event.E_SERVER_CONFIG, caller, handler);
    this.getServerJson();
  }

  /** Changes the known fields of the server configuration and uploads the given values. */
  updateServerCfg(values: Record<string, unknown>): void {
    if (this.serverCfg) Utils.assign(this.serverCfg, values);
    this.msg.postUserCfg(values);
  }

  getServerCfg(): ServerCfg | undefined {
    return this.serverCfg;
  }

  getGameInfo(): GameInfoEntity {
    return this.gameInfo;
  }

  // ---- user-info authorisation ----

  /**
   * Whether the authorisation dialog is needed. When it is, a given button gets the host's user-info
   * button laid over it, and `handler` hears "$USER_INFO" for as long as `caller` listens.
   */
  wxAuth(
    button?: Node | null,
    caller?: object | null,
    handler?: SdkListener<"$USER_INFO"> | null,
    force?: boolean,
  ): boolean {
    if (this.serverCfg?.isAuthorized === true && force !== true) return false;
    if (this.loginInst.isAuth()) return false;
    if (button) this.loginInst.auth(button);
    if (caller && handler) this.on(UIEvent.E_USER_INFO, caller, handler);
    return true;
  }

  wxDestroyAuthBtn(): void {
    if (this.serverCfg?.isAuthorized !== true) this.loginInst.destroyUserInfoButton();
  }

  onMsgProfile(): void {
    if (this.serverCfg) this.serverCfg.isAuthorized = true;
  }

  isAuth(): boolean {
    return this.loginInst.isAuth();
  }

  getloalwxAuth(): boolean {
    return !this.loginInst.isAuth();
  }

  /** The encrypted user data and its initialisation vector, on WeChat; never logged. */
  getEncryptedDataIv(): unknown {
    if (!Utils.isOnWeiXin()) return undefined;
    const source = this.loginInst as LoginAdapter & EncryptedDataSource;
    return typeof source.getEncryptedData === "function" ? source.getEncryptedData() : undefined;
  }

  // ---- sharing ----

  /** Asks for the share info; `handler` hears "$GET_SHARE_INFO" once. */
  getShareInfo(caller: object | null, handler: SdkListener<"$GET_SHARE_INFO">): void {
    this.once(UIEvent.E_GET_SHARE_INFO, caller, handler);
    this.msg.getShareInfo([...SHARE_INFO_TYPES]);
  }

  onMsgShareInfo(reply: ShareData): void {
    this.shareData = reply;
    this.event(UIEvent.E_GET_SHARE_INFO, reply);
  }

  /** Asks for the share texts; `handler` hears "$GET_SHARE_CONFIG" once. */
  getShareCfg(caller: object | null, handler: SdkListener<"$GET_SHARE_CONFIG">): void {
    this.once(UIEvent.E_GET_SHARE_CONFIG, caller, handler);
    this.msg.getShareCfg();
  }

  onMsgShareCfg(configs: ShareCfgs): void {
    this.event(UIEvent.E_GET_SHARE_CONFIG, configs);
  }

  onMsgShareQuery(userInfo?: unknown): void {
    if (!isRecord(userInfo)) return;
    this.fromUserInfo = userInfo as UserInfoEntity;
    this.event(UIEvent.E_SHARE_QUERY_INFO);
  }

  /** The launch's share query and its sharer, when both are known. */
  getShareQueryInfo(): ShareQueryInfo | undefined {
    const query = this.loginInst.getQuery();
    const from = this.fromUserInfo;
    if (!query || !from) return undefined;
    if (!from.name) {
      const text = CfgMgr.getInstance().getStr("unauthorized");
      from.name = typeof text === "string" && text !== "" ? text : MYSTERY_NAME;
    }
    return { query, fromUserInfo: from };
  }

  /** Sets the card of the host's share menu. */
  enableShare(title?: string, image?: string): void {
    if (!Utils.isOnMiniGame() || !this.shareInst) return;
    this.shareInst.init?.(this.shareData);
    this.shareInst.setShare?.(title, image);
  }

  /** Shares a card with the given title and image, or else with one drawn from the share texts of its type. */
  shareToFriend(queryParam: ShareQueryParam, title?: string, image?: string): void {
    const share = this.shareInst;
    if (!Utils.isOnMiniGame() || !share) return;
    if (title && image) {
      share.share?.(title, image, queryParam);
      return;
    }
    const entry = this.drawShareCfg(this.shareData?.shareCfgs, queryParam.shareType);
    if (entry) share.share?.(entry.title ?? "", entry.image ?? "", queryParam);
  }

  /** Shares a card of `shareType` without a query, once the share texts have come. */
  shareFree(shareType: ShareType): void {
    if (!Utils.isOnMiniGame()) return;
    this.getShareCfg(this, (configs?: unknown) => {
      console.log("Sdk shareFree configs: " + JSON.stringify(configs ?? null));
      const entry = this.drawShareCfg(
        isRecord(configs) ? (configs as Record<string, ShareInfoCfgEntity[]>) : undefined,
        shareType,
      );
      if (entry && this.shareInst) this.shareInst.share?.(entry.title ?? "", entry.image ?? "");
    });
  }

  private drawShareCfg(
    cfgs: Record<string, ShareInfoCfgEntity[]> | undefined,
    shareType: ShareQueryParam["shareType"],
  ): ShareInfoCfgEntity | undefined {
    if (!cfgs || shareType === undefined) return undefined;
    const list = Object.prototype.hasOwnProperty.call(cfgs, String(shareType))
      ? cfgs[String(shareType)]
      : undefined;
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return Utils.randomArray(list) ?? undefined;
  }

  // ---- screen recording ----

  canRecord(): boolean {
    return this.shareInst?.canRecord?.() === true;
  }

  startRecord(): void {
    this.shareInst?.recordVideo?.({ duration: RECORD_SECONDS });
  }

  stopRecord(): void {
    this.shareInst?.stopRecord?.();
  }

  shareVideo(path: string): void {
    this.shareInst?.shareVideo?.(path);
  }

  // ---- favourites reward ----

  /** The reward for starting from the favourites list; `handler` hears "$FAVORITE_REWARD" once. */
  getFavoriteReward(caller?: object | null, handler?: SdkListener<"$FAVORITE_REWARD"> | null): void {
    if (!this.fromSceneValues.includes(FAVORITES_SCENE)) {
      Utils.showTips("请从我的小程序进入游戏后再来领取奖励吧~");
      return;
    }
    if (this.isServerEnable()) {
      const cfg = this.serverCfg;
      if (!cfg || cfg.favoriteReward === true) return;
      this.msg.once(MsgEvent.E_FAVORITE_REWARD_RESULT, this, this.onFavoriteReward);
      if (caller && handler) this.once(UIEvent.E_FAVORITE_REWARD, caller, handler);
      this.msg.postFavoriteReward();
      return;
    }
    if (caller && handler) this.once(UIEvent.E_FAVORITE_REWARD, caller, handler);
  }

  private onFavoriteReward(): void {
    if (this.serverCfg) this.serverCfg.favoriteReward = true;
    this.event(UIEvent.E_FAVORITE_REWARD);
  }

  // ---- open data context and ranking ----

  getOpenDataContext(): OpenDataContext | undefined {
    const ctx = this.loginInst.getOpenDataContext();
    return isRecord(ctx) ? (ctx as OpenDataContext) : undefined;
  }

  /** Hands `handler` a sprite showing the open data context's canvas, on the next frame. */
  getFriendHead(caller: object | null, handler: Callback, score: number): void {
    if (!Utils.isOnMiniGame()) return;
    const ctx = this.getOpenDataContext();
    ctx?.postMessage?.(OpenDataMessages.friendImage(score));
    Engine.timer.frameOnce(1, this, () => {
      if (!ctx) return;
      this.friendHead ??= this.makeFriendHead(ctx);
      (handler as (sprite: Sprite) => unknown).call(caller, this.friendHead);
    });
  }

  private makeFriendHead(ctx: OpenDataContext): Sprite {
    const sprite = new Sprite();
    const refresh = (): void => sprite.texture?.touch();
    sprite.on("added", this, () => {
      if (isCanvasLike(ctx.canvas)) sprite.texture = Texture.fromSource(ctx.canvas);
      Engine.timer.frameLoop(1, sprite, refresh);
    });
    sprite.on("removed", this, () => {
      Engine.timer.clear(sprite, refresh);
      if (this.friendHead === sprite) this.friendHead = null;
    });
    return sprite;
  }

  /** A changed profile score goes to the open data context and the ranking route. */
  onPlayerPropUpdate(change?: unknown): void {
    if (!isRecord(change) || change["key"] !== "score") return;
    if (Utils.isOnMiniGame())
      this.getOpenDataContext()?.postMessage?.(OpenDataMessages.updateMaxScore(change["value"]));
    this.msg.postRankScore(change["value"]);
  }

  /** Opens the friend ranking registered under "WXRank". */
  showRank(): void {
    const cls = classRegistry.getClass("WXRank");
    if (!cls) {
      console.warn("Sdk: no ranking panel registered");
      return;
    }
    ViewMng.openPanel(cls as unknown as ScreenClass<BaseDialog, []>, [], EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  }

  // ---- host buttons and services ----

  /** Shows the host's feedback button over `node`; its place is measured the first time only. */
  showFeedBack(node: Node): void {
    if (this.feedBackBtn) {
      this.feedBackBtn.show?.();
      return;
    }
    const style = nodeScreenRect(node, Engine.stage);
    const btn = this.loginInst.createFeedbackButton({ type: "text", text: "", style: { ...style } });
    if (!btn) return;
    btn.show?.();
    btn.onTap?.(() => {
      btn.hide?.();
      this.event(UIEvent.E_FEEDBACK_CLICK);
    });
    this.feedBackBtn = btn;
  }

  hideFeedBack(): void {
    this.feedBackBtn?.hide?.();
  }

  showGameClubButton(height: number): void {
    this.loginInst.createGameClubButton({
      type: "image",
      icon: "light",
      style: { left: 8, top: 0.05 * height + 24, width: 30, height: 30 },
    });
  }

  contactCustomerService(): void {
    if (Utils.isOnMiniGame()) this.loginInst.openCustomerServiceConversation();
  }

  navigateApp(appId: string): void {
    if (Utils.isOnMiniGame()) this.loginInst.navigateToMiniProgram({ appId, appKey: appId });
  }

  // ---- plain forwards ----

  checkUpdate(): void {
    this.loginInst.checkUpdate();
  }

  loadSubpackage(options: SubpackageOptions): unknown {
    return this.loginInst.loadSubpackage(options);
  }

  exit(): void {
    this.loginInst.exit();
  }

  /** The host's dialog; absent texts take "提示", "确定" and "取消", and an empty cancel text means one button. */
  showModal(
    content: string,
    title?: string,
    confirmText?: string,
    onConfirm?: () => void,
    cancelText?: string,
    onCancel?: () => void,
  ): void {
    const t = modalTexts(title, confirmText, cancelText);
    this.loginInst.showModal(content, t.title, t.confirmText, onConfirm, t.cancelText, onCancel);
  }

  getSystemInfo(): SystemInfo {
    return this.loginInst.getSystemInfo();
  }

  onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    this.loginInst.onAudioInterruption(onBegin, onEnd);
  }

  compareVersion(version: string): number {
    return this.loginInst.compareVersion(version);
  }

  vibrate(): void {
    this.loginInst.vibrateShort();
  }

  /** An analytics event; nothing on PC or without a sink. */
  sendEvent(name: string, data?: unknown): void {
    if (Utils.isOnPC()) return;
    this.datastat?.sendEvent?.(name, data);
  }

  showGameAd(): void {
    this.markAdData(undefined);
  }

  showImageAd(button?: Node): void {
    this.markAdData(button ?? undefined, true);
  }

  private markAdData(button: Node | undefined, keepButton = false): void {
    if (!classRegistry.has("AdManager")) return;
    if (!this.adData) {
      this.adData = true;
      if (keepButton) this.imgAdBtn = button;
      return;
    }
    // the ad manager has no operation to hand these to
    console.warn("Sdk: the ad manager offers no game or image ads; nothing shown");
  }
}

classRegistry.register("sdk", Sdk);
