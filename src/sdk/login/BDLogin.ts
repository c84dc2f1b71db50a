import type { Node } from "../../engine/display/Node";
import { logText } from "../../framework/net/HttpCodec";
import { Utils } from "../../framework/utils/Utils";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import {
  authWithButton,
  grantsUserInfo,
  hearAudioInterruption,
  layHeldUserInfoButton,
  offerHostUpdate,
  requiredLoginCode,
  sendLoginAndSettings,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { safeHostCall } from "./hostCalls";
import {
  buildHostLoginSettings,
  destroyHostButton,
  hostSystemInfo,
  raiseLogin,
  setFixedUserId,
  showHostModal,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_bdInfo_to_playerInfo } from "./hostProfile";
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
    sendLoginAndSettings(HOST, {
      loginSucc: (res) => this.loginSucc(res),
      loginFail: (err) => this.loginFail(err),
      settings: (res) => this.onSettings(res),
    });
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
    hearAudioInterruption(HOST, onBegin, onEnd);
  }

  compareVersion(_version: string): number {
    return 0;
  }

  vibrateShort(): void {}

  // ---- host replies ----

  loginSucc(res?: unknown): void {
    console.log("百度登录成功！" + logText(res) + " " + String(this.isUserInfoAuth));
    const code = requiredLoginCode(res, "BDLogin", this.isLoginServer());
    if (code === undefined) {
      this.loginFail();
      return;
    }
    takeLoginCode(this, code);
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
    this.isUserInfoAuth = grantsUserInfo(res);
    if (this.round.settingsIn()) this.complete();
  }

  complete(): void {
    console.log("login complete");
    setFixedUserId(this.settings);
    raiseLogin(Code.WX_LOGIN_SUCCESS, "百度登录成功");
  }

  userInfoSucc(res?: unknown): void {
    takeButtonUserInfo(this, res, pf_bdInfo_to_playerInfo);
  }

  /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
  createUserInfoButton(): void {
    layHeldUserInfoButton(HOST, this, false, true);
  }
}
