import { Node } from "../../engine/display/Node";
import { logText } from "../../framework/net/HttpCodec";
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
  setFixedUserId,
  showHostModal,
  takeUserInfoReply,
  UPDATE_DIALOG,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_bdInfo_to_playerInfo } from "./hostProfile";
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

const HOST = "swan";

/** The Baidu login adapter: the host login and settings, the user-info button, and the host's services. */
export class BDLogin implements LoginAdapter {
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

  auth(node?: Node | null): void {
    // A button still laid from an earlier call would stay on screen over nothing.
    this.destroyUserInfoButton();
    this.profileBtn = node ?? null;
    this.profileToServer = this.isLoginServer();
    this.createUserInfoButton();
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

  loadSubpackage(options: SubpackageOptions): unknown {
    return safeHostCall(HOST, "loadSubpackage", options);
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
    safeHostCall(HOST, "exit");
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
    console.log("百度登录成功！" + logText(res) + " " + String(this.isUserInfoAuth));
    const code = isRecord(res) ? res["code"] : undefined;
    if (typeof code !== "string" || code === "") {
      console.warn("BDLogin: the host login answered no code");
      if (this.isLoginServer()) {
        this.loginFail();
        return;
      }
    }
    this.code = typeof code === "string" ? code : "";
    if (this.isLoginServer()) {
      this.query = this.getLaunchOptionsSync()?.query;
      hostLoginMessenger().login(this.code, this.query);
    }
    if (this.round.loginIn()) this.complete();
  }

  loginFail(_err?: unknown): void {
    console.log("百度登录失败！");
    this.round.close();
    raiseLogin(Code.WX_LOGIN_FAILED, "百度登录失败");
  }

  /** The permission only; the user information is not requested here. */
  onSettings(res?: unknown): void {
    console.log("onSettings: " + logText(res));
    const auth = isRecord(res) ? res["authSetting"] : undefined;
    this.isUserInfoAuth = isRecord(auth) && auth["scope.userInfo"] === true;
    if (this.round.settingsIn()) this.complete();
  }

  complete(): void {
    console.log("login complete");
    setFixedUserId(this.settings);
    raiseLogin(Code.WX_LOGIN_SUCCESS, "百度登录成功");
  }

  userInfoSucc(res?: unknown): void {
    takeUserInfoReply(res, {
      accept: () => {
        this.isUserInfoAuth = true;
        this.destroyUserInfoButton();
      },
      map: pf_bdInfo_to_playerInfo,
      toServer: this.profileToServer,
    });
  }

  /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
  createUserInfoButton(): void {
    const held = this.profileBtn;
    if (!(held instanceof Node)) return;
    const button = layUserInfoButton(HOST, held, false, (reply) => this.userInfoSucc(reply));
    if (button) this.profileBtn = button;
    else raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
  }
}
