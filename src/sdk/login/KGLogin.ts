import type { Node } from "../../engine/display/Node";
import type { EncryptedDataSource } from "../hostServices";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import {
  completeHostLogin,
  hearAudioInterruption,
  hostFeedbackButton,
  layHeldUserInfoButton,
  loginCode,
  offerHostUpdate,
  postResumeQuery,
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

const HOST = "qg";

/**
 * The Xiaomi quick-game login adapter. It logs in at once, without the host login, and counts as not
 * authorised until the next `auth`; the host's services are forwarded as on WeChat.
 */
export class KGLogin implements LoginAdapter, EncryptedDataSource {
  isUserInfoAuth: boolean | undefined = undefined;
  code: string | undefined = undefined;
  query: Record<string, string> | undefined = undefined;
  profileBtn: Node | HostButton | null = null;
  profileToServer = false;
  encryptedData: unknown = undefined;
  iv: unknown = undefined;

  constructor(private readonly settings: HostLoginSettings = buildHostLoginSettings) {}

  /** Our engine needs no per-host adapter, so there is nothing to set up before it starts. */
  initMiniAdapter(): void {}

  engineInitialized(): void {}

  login(): void {
    this.complete();
    this.isUserInfoAuth = false;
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

  /** Counts the player as authorised; no button is laid and nothing is raised. */
  auth(_node?: Node | null): void {
    this.isUserInfoAuth = true;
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

  vibrateShort(): void {}

  getEncryptedData(): { encryptedData: unknown; iv: unknown } {
    return { encryptedData: this.encryptedData, iv: this.iv };
  }

  // ---- completion and the host replies of a login through the host, which this login does not use ----

  complete(): void {
    completeHostLogin(this.settings, this, "小米登录成功");
  }

  wxloginSucc(res?: unknown): void {
    console.log("小米登录成功！");
    takeLoginCode(this, loginCode(res));
    if (this.isUserInfoAuth !== undefined) this.complete();
  }

  wxloginFail(_err?: unknown): void {
    console.log("小米登录失败！");
    raiseLogin(Code.WX_LOGIN_FAILED, "小米登录失败");
  }

  userInfoSucc(res?: unknown): void {
    takeButtonUserInfo(this, res, pf_wxInfo_to_playerInfo, this);
  }

  createUserInfoButton(): void {
    layHeldUserInfoButton(HOST, this, true, false);
  }
}
