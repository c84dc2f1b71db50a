import { Node } from "../../engine/display/Node";
import { Utils } from "../../framework/utils/Utils";
import { isRecord } from "../../protocol/entity/copyRecord";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  checkHostUpdate,
  destroyHostButton,
  hostSystemInfo,
  layUserInfoButton,
  raiseLogin,
  raiseUserInfo,
  requestUserInfo,
  setFixedUserId,
  showHostModal,
  takeUserInfoReply,
  UPDATE_DIALOG,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_ttInfo_to_playerInfo } from "./hostProfile";
import { serverConfigured } from "./localLogin";
import { hostLoginMessenger } from "./LoginMessenger";
import type {
  HostButton,
  HostButtonOptions,
  LoginAdapter,
  MiniProgramTarget,
  ShowInfo,
  SubpackageOptions,
  SystemInfo,
} from "./LoginAdapter";
import { LoginRound } from "./LoginRound";

const HOST = "tt";

/**
 * The Toutiao login adapter. A failed host login still starts the game, as logged in and authorised; the
 * authorisation is the host's own dialog rather than a button over the game.
 */
export class TTLogin implements LoginAdapter {
  isUserInfoAuth: boolean | undefined = undefined;
  code: string | undefined = undefined;
  query: Record<string, string> | undefined = undefined;
  profileBtn: Node | HostButton | null = null;
  profileToServer = false;
  private readonly round = new LoginRound();

  constructor(private readonly settings: HostLoginSettings = buildHostLoginSettings) {}

  /** Our engine needs no per-host adapter, so there is nothing to set up before it starts. */
  initMiniAdapter(): void {}

  engineInitialized(): void {}

  login(): void {
    this.round.start();
    sendHostRequest(
      HOST,
      "login",
      { success: (res: unknown) => this.loginSucc(res), fail: (err: unknown) => this.loginFail(err) },
      () => this.loginFail(),
    );
    sendHostRequest(
      HOST,
      "getSetting",
      { success: (res: unknown) => this.onSettings(res), fail: () => this.onSettings({}) },
      () => this.onSettings({}),
    );
  }

  onResume(_info?: ShowInfo): void {}

  getQuery(): Record<string, string> | undefined {
    return this.query;
  }

  setKeepScreenOn(_options?: unknown): void {}

  onShow(listener: (info?: ShowInfo) => void): void {
    safeHostCall(HOST, "onShow", listener);
  }

  onHide(listener: () => void): void {
    safeHostCall(HOST, "onHide", listener);
  }

  isAuth(): boolean {
    return this.isUserInfoAuth === true;
  }

  /** Asks the host's own authorisation dialog; once granted, the user information is requested. */
  auth(node?: Node | null): void {
    this.profileBtn = node ?? null;
    this.profileToServer = this.isLoginServer();
    const refused = (): void => {
      console.log("头条授权失败！");
      raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
    };
    sendHostRequest(
      HOST,
      "authorize",
      {
        scope: "scope.userInfo",
        success: () => {
          this.isUserInfoAuth = true;
          requestUserInfo(HOST, (reply) => this.userInfoSucc(reply));
        },
        fail: refused,
      },
      refused,
    );
  }

  destroyUserInfoButton(): void {
    destroyHostButton(this.profileBtn);
    this.profileBtn = null;
  }

  isLoginServer(): boolean {
    return serverConfigured(this.settings);
  }

  checkUpdate(): void {
    checkHostUpdate(HOST, (apply) =>
      this.showModal(UPDATE_DIALOG.content, UPDATE_DIALOG.title, UPDATE_DIALOG.confirm, apply),
    );
  }

  loadSubpackage(_options: SubpackageOptions): unknown {
    return undefined;
  }

  showModal(
    content: string,
    title?: string,
    confirmText?: string,
    onConfirm?: () => void,
    cancelText?: string,
    onCancel?: () => void,
  ): void {
    showHostModal(HOST, content, title, confirmText, onConfirm, cancelText, onCancel);
  }

  getSystemInfo(): SystemInfo {
    return { ...hostSystemInfo(HOST), statusBarHeight: Utils.isQMP() ? 35 : 0 };
  }

  exit(): void {
    safeHostCall(HOST, "exitMiniProgram");
  }

  getLaunchOptionsSync(): ShowInfo | undefined {
    return readShowInfo(safeHostCall(HOST, "getLaunchOptionsSync"));
  }

  navigateToMiniProgram(target: MiniProgramTarget): void {
    safeHostCall(HOST, "navigateToMiniProgram", target);
  }

  getOpenDataContext(): unknown {
    return safeHostCall(HOST, "getOpenDataContext");
  }

  createFeedbackButton(_options: HostButtonOptions): HostButton | undefined {
    return undefined;
  }

  openCustomerServiceConversation(): void {
    safeHostCall(HOST, "openCustomerServiceConversation");
  }

  createGameClubButton(_options: HostButtonOptions): void {}

  onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    safeHostCall(HOST, "onAudioInterruptionBegin", onBegin);
    safeHostCall(HOST, "onAudioInterruptionEnd", onEnd);
  }

  compareVersion(_version: string): number {
    return 0;
  }

  vibrateShort(): void {}

  // ---- host replies ----

  loginSucc(res?: unknown): void {
    console.log("头条登录成功！");
    const code = isRecord(res) ? res["code"] : undefined;
    this.code = typeof code === "string" ? code : "";
    if (this.isLoginServer()) {
      if (this.code === "") console.warn("TTLogin: the host login answered no code");
      this.query = this.getLaunchOptionsSync()?.query;
      hostLoginMessenger().login(this.code, this.query);
    }
    if (this.round.loginIn()) this.complete();
  }

  /** A failed host login counts as logged in and authorised once the settings reply is in too. */
  loginFail(_err?: unknown): void {
    console.log("头条登录失败！");
    if (this.round.loginIn(false)) this.completeAfterFailure();
  }

  onSettings(res?: unknown): void {
    const auth = isRecord(res) ? res["authSetting"] : undefined;
    this.isUserInfoAuth = isRecord(auth) && auth["scope.userInfo"] === true;
    if (!this.round.settingsIn()) return;
    if (this.round.loginFailed) this.completeAfterFailure();
    else this.complete();
  }

  complete(): void {
    setFixedUserId(this.settings);
    if (!this.isAuth()) this.auth();
    raiseLogin(Code.WX_LOGIN_SUCCESS, "头条登录成功");
  }

  userInfoSucc(res?: unknown): void {
    takeUserInfoReply(res, {
      accept: () => {
        this.isUserInfoAuth = true;
        this.destroyUserInfoButton();
      },
      map: pf_ttInfo_to_playerInfo,
      toServer: this.profileToServer,
    });
  }

  /** The user-info button of the other mini-program hosts; the Toutiao login does not use it. */
  createUserInfoButton(): void {
    const held = this.profileBtn;
    if (!(held instanceof Node)) return;
    const button = layUserInfoButton(HOST, held, false, (reply) => this.userInfoSucc(reply));
    if (button) this.profileBtn = button;
  }

  private completeAfterFailure(): void {
    this.isUserInfoAuth = true;
    this.complete();
  }
}
