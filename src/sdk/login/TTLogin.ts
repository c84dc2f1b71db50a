import type { Node } from "../../engine/display/Node";
import { Utils } from "../../framework/utils/Utils";
import { Code } from "../SdkEvent";
import { readShowInfo } from "../showInfo";
import {
  completeHostLogin,
  grantsUserInfo,
  hearAudioInterruption,
  layHeldUserInfoButton,
  loginCode,
  offerHostUpdate,
  sendLoginAndSettings,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  destroyHostButton,
  hostSystemInfo,
  raiseUserInfo,
  requestUserInfo,
  showHostModal,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_ttInfo_to_playerInfo } from "./hostProfile";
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
    offerHostUpdate(HOST, this);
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
    hearAudioInterruption(HOST, onBegin, onEnd);
  }

  compareVersion(_version: string): number {
    return 0;
  }

  vibrateShort(): void {}

  // ---- host replies ----

  loginSucc(res?: unknown): void {
    console.log("头条登录成功！");
    const code = loginCode(res);
    if (code === "" && this.isLoginServer()) console.warn("TTLogin: the host login answered no code");
    takeLoginCode(this, code);
    if (this.round.loginIn()) this.complete();
  }

  /** A failed host login counts as logged in and authorised once the settings reply is in too. */
  loginFail(_err?: unknown): void {
    console.log("头条登录失败！");
    if (this.round.loginIn(false)) this.completeAfterFailure();
  }

  onSettings(res?: unknown): void {
    this.isUserInfoAuth = grantsUserInfo(res);
    if (!this.round.settingsIn()) return;
    if (this.round.loginFailed) this.completeAfterFailure();
    else this.complete();
  }

  complete(): void {
    completeHostLogin(this.settings, this, "头条登录成功");
  }

  userInfoSucc(res?: unknown): void {
    takeButtonUserInfo(this, res, pf_ttInfo_to_playerInfo);
  }

  /** The user-info button of the other mini-program hosts; the Toutiao login does not use it. */
  createUserInfoButton(): void {
    layHeldUserInfoButton(HOST, this, false, false);
  }

  private completeAfterFailure(): void {
    this.isUserInfoAuth = true;
    this.complete();
  }
}
