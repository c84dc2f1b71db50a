import { Node } from "../../engine/display/Node";
import { isRecord } from "../../protocol/entity/copyRecord";
import type { EncryptedDataSource } from "../hostServices";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  checkHostUpdate,
  compareHostVersion,
  destroyHostButton,
  hostSystemInfo,
  layUserInfoButton,
  raiseLogin,
  raiseUserInfo,
  requestUserInfo,
  showHostModal,
  takeUserInfoReply,
  UPDATE_DIALOG,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_wxInfo_to_playerInfo } from "./hostProfile";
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

const HOST = "wx";
const SUCCESS_MSG = "微信登录成功";
const FAILURE_MSG = "微信登录失败";

/** The WeChat login adapter: the host login and settings, the user-info button, and the host's services. */
export class WXLogin implements LoginAdapter, EncryptedDataSource {
  /** Unset until the settings reply; unset counts as not authorised. */
  isUserInfoAuth: boolean | undefined = undefined;
  code: string | undefined = undefined;
  query: Record<string, string> | undefined = undefined;
  profileBtn: Node | HostButton | null = null;
  profileToServer = false;
  encryptedData: unknown = undefined;
  iv: unknown = undefined;
  private readonly round = new LoginRound();

  constructor(private readonly settings: HostLoginSettings = buildHostLoginSettings) {}

  initMiniAdapter(): void {}

  engineInitialized(): void {}

  /** Sends the host login and the settings request together; whichever answers second reports. */
  login(): void {
    this.round.start();
    sendHostRequest(
      HOST,
      "login",
      { success: (res: unknown) => this.wxloginSucc(res), fail: (err: unknown) => this.wxloginFail(err) },
      () => this.wxloginFail(),
    );
    sendHostRequest(
      HOST,
      "getSetting",
      // A failed settings request counts as a refused permission, so that the login does not wait forever.
      { success: (res: unknown) => this.onSettings(res), fail: () => this.onSettings({}) },
      () => this.onSettings({}),
    );
  }

  onResume(info?: ShowInfo): void {
    const query = info?.query;
    if (!query || Object.keys(query).length === 0 || !this.isLoginServer()) return;
    this.query = query;
    hostLoginMessenger().postShareQuery(query);
  }

  getQuery(): Record<string, string> | undefined {
    return this.query;
  }

  setKeepScreenOn(options?: unknown): void {
    safeHostCall(HOST, "setKeepScreenOn", options);
  }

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
    return hostSystemInfo(HOST);
  }

  exit(): void {
    safeHostCall(HOST, "exitMiniProgram", {});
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

  createFeedbackButton(options: HostButtonOptions): HostButton | undefined {
    const button = safeHostCall(HOST, "createFeedbackButton", options);
    return isRecord(button) ? (button as HostButton) : undefined;
  }

  openCustomerServiceConversation(): void {
    safeHostCall(HOST, "openCustomerServiceConversation", {});
  }

  createGameClubButton(options: HostButtonOptions): void {
    safeHostCall(HOST, "createGameClubButton", options);
  }

  onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    safeHostCall(HOST, "onAudioInterruptionBegin", onBegin);
    safeHostCall(HOST, "onAudioInterruptionEnd", onEnd);
  }

  compareVersion(version: string): number {
    return compareHostVersion(HOST, version);
  }

  vibrateShort(): void {
    safeHostCall(HOST, "vibrateShort", {});
  }

  /** The encrypted user data and its initialisation vector from the last user-info reply. */
  getEncryptedData(): { encryptedData: unknown; iv: unknown } {
    return { encryptedData: this.encryptedData, iv: this.iv };
  }

  // ---- host replies ----

  wxloginSucc(res?: unknown): void {
    console.log("微信登录成功！");
    const code = isRecord(res) ? res["code"] : undefined;
    if (typeof code !== "string" || code === "") {
      console.warn("WXLogin: the host login answered no code");
      if (this.isLoginServer()) {
        this.wxloginFail();
        return;
      }
    }
    this.code = typeof code === "string" ? code : "";
    if (this.isLoginServer()) {
      this.query = this.getLaunchOptionsSync()?.query;
      hostLoginMessenger().login(this.code, this.query);
    }
    if (this.round.loginIn()) raiseLogin(Code.WX_LOGIN_SUCCESS, SUCCESS_MSG);
  }

  wxloginFail(_err?: unknown): void {
    console.log("微信登录失败！");
    this.round.close();
    raiseLogin(Code.WX_LOGIN_FAILED, FAILURE_MSG);
  }

  onSettings(res?: unknown): void {
    const auth = isRecord(res) ? res["authSetting"] : undefined;
    this.isUserInfoAuth = isRecord(auth) && auth["scope.userInfo"] === true;
    if (this.isUserInfoAuth) requestUserInfo(HOST, (reply) => this.userInfoSucc(reply));
    if (this.round.settingsIn()) raiseLogin(Code.WX_LOGIN_SUCCESS, SUCCESS_MSG);
  }

  userInfoSucc(res?: unknown): void {
    takeUserInfoReply(res, {
      accept: (reply) => {
        this.isUserInfoAuth = true;
        this.encryptedData = reply.encryptedData;
        this.iv = reply.iv;
        this.destroyUserInfoButton();
      },
      map: pf_wxInfo_to_playerInfo,
      toServer: this.profileToServer,
    });
  }

  /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
  createUserInfoButton(): void {
    const held = this.profileBtn;
    if (!(held instanceof Node)) return;
    const button = layUserInfoButton(HOST, held, true, (reply) => this.userInfoSucc(reply));
    if (button) this.profileBtn = button;
    else raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
  }
}
