import type { Node } from "../../engine/display/Node";
import type { EncryptedDataSource } from "../hostServices";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import {
  authWithButton,
  grantsUserInfo,
  hearAudioInterruption,
  hostFeedbackButton,
  layHeldUserInfoButton,
  offerHostUpdate,
  postResumeQuery,
  requiredLoginCode,
  sendLoginAndSettings,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { safeHostCall } from "./hostCalls";
import {
  buildHostLoginSettings,
  compareHostVersion,
  destroyHostButton,
  hostSystemInfo,
  raiseLogin,
  requestUserInfo,
  showHostModal,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_wxInfo_to_playerInfo } from "./hostProfile";
import { serverConfigured } from "./localLogin";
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
    sendLoginAndSettings(HOST, {
      loginSucc: (res) => this.wxloginSucc(res),
      loginFail: (err) => this.wxloginFail(err),
      settings: (res) => this.onSettings(res),
    });
  }

  onResume(info?: ShowInfo): void {
    this.query = postResumeQuery(info, this.isLoginServer()) ?? this.query;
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
    authWithButton(this, node);
  }

  destroyUserInfoButton(): void {
    destroyHostButton(this.profileBtn);
    this.profileBtn = null;
  }

  isLoginServer(): boolean {
    return serverConfigured(this.settings);
  }

  checkUpdate(): void {
    offerHostUpdate(HOST, this);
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
    return hostFeedbackButton(HOST, options);
  }

  openCustomerServiceConversation(): void {
    safeHostCall(HOST, "openCustomerServiceConversation", {});
  }

  createGameClubButton(options: HostButtonOptions): void {
    safeHostCall(HOST, "createGameClubButton", options);
  }

  onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    hearAudioInterruption(HOST, onBegin, onEnd);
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
    const code = requiredLoginCode(res, "WXLogin", this.isLoginServer());
    if (code === undefined) {
      this.wxloginFail();
      return;
    }
    takeLoginCode(this, code);
    if (this.round.loginIn()) raiseLogin(Code.WX_LOGIN_SUCCESS, SUCCESS_MSG);
  }

  wxloginFail(_err?: unknown): void {
    console.log("微信登录失败！");
    this.round.close();
    raiseLogin(Code.WX_LOGIN_FAILED, FAILURE_MSG);
  }

  onSettings(res?: unknown): void {
    this.isUserInfoAuth = grantsUserInfo(res);
    if (this.isUserInfoAuth) requestUserInfo(HOST, (reply) => this.userInfoSucc(reply));
    if (this.round.settingsIn()) raiseLogin(Code.WX_LOGIN_SUCCESS, SUCCESS_MSG);
  }

  userInfoSucc(res?: unknown): void {
    takeButtonUserInfo(this, res, pf_wxInfo_to_playerInfo, this);
  }

  /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
  createUserInfoButton(): void {
    layHeldUserInfoButton(HOST, this, true, true);
  }
}
