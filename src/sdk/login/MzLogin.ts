import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { hostInfo } from "../../engine/utils/HostInfo";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { UIEvent } from "../SdkEvent";
import { hasHostCall } from "../hostCall";
import { accessToken, completeHostLogin, requestHostProfile } from "./hostAdapterSteps";
import { sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  setFallbackProfile,
  setFixedUserId,
  updateProfile,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_mzInfo_to_playerInfo } from "./hostProfile";
import type {
  HostButton,
  HostButtonOptions,
  LoginAdapter,
  MiniProgramTarget,
  ShowInfo,
  SubpackageOptions,
  SystemInfo,
} from "./LoginAdapter";

const HOST = "mz";

/**
 * The Meizu login adapter: the host's token login, the host profile for authorisation, and no host
 * services. A failed host login still starts the game, on the local profile.
 */
export class MzLogin implements LoginAdapter {
  token: string | undefined = undefined;
  userProfile: Record<string, unknown> | undefined = undefined;

  constructor(private readonly settings: HostLoginSettings = buildHostLoginSettings) {}

  initMiniAdapter(): void {}

  engineInitialized(): void {}

  login(): void {
    if (!hasHostCall(HOST, "getToken")) {
      setFallbackProfile(this.settings);
      setFixedUserId(this.settings);
      this.complete();
      return;
    }
    sendHostRequest(
      HOST,
      "getToken",
      { success: (res: unknown) => this.mzLoginSucc(res), fail: (err: unknown) => this.mzLoginFail(err) },
      () => this.mzLoginFail(),
    );
  }

  onResume(_info?: ShowInfo): void {}

  getQuery(): Record<string, string> | undefined {
    return undefined;
  }

  setKeepScreenOn(_options?: unknown): void {}

  onShow(_listener: (info?: ShowInfo) => void): void {}

  onHide(_listener: () => void): void {}

  isAuth(): boolean {
    return this.userProfile !== undefined;
  }

  /** Asks the host profile through the host's login; no button and no "$USER_INFO". */
  auth(_node?: Node | null): void {
    requestHostProfile(HOST, "login", {}, "MzLogin", (profile) => {
      this.userProfile = profile;
      updateProfile(pf_mzInfo_to_playerInfo(profile));
    });
  }

  destroyUserInfoButton(): void {}

  isLoginServer(): boolean {
    return false;
  }

  checkUpdate(): void {}

  loadSubpackage(_options: SubpackageOptions): unknown {
    return undefined;
  }

  /** There is no host dialog here, so neither callback ever runs. */
  showModal(
    _content: string,
    _title?: string,
    _confirmText?: string,
    _onConfirm?: () => void,
    _cancelText?: string,
    _onCancel?: () => void,
  ): void {}

  /** Built from the stage and the window, since the host gives none. */
  getSystemInfo(): SystemInfo {
    const win = hostInfo();
    return {
      screenWidth: Engine.stage.width,
      screenHeight: Engine.stage.height,
      windowWidth: win.clientWidth,
      windowHeight: win.clientHeight,
      statusBarHeight: Utils.isQMP() ? 35 : 0,
    };
  }

  exit(): void {}

  getLaunchOptionsSync(): ShowInfo | undefined {
    return undefined;
  }

  navigateToMiniProgram(_target: MiniProgramTarget): void {}

  getOpenDataContext(): unknown {
    return undefined;
  }

  createFeedbackButton(_options: HostButtonOptions): HostButton | undefined {
    return undefined;
  }

  openCustomerServiceConversation(): void {}

  createGameClubButton(_options: HostButtonOptions): void {}

  onAudioInterruption(_onBegin: () => void, _onEnd: () => void): void {}

  compareVersion(_version: string): number {
    return 0;
  }

  vibrateShort(): void {}

  // ---- completion and host replies ----

  complete(): void {
    completeHostLogin(this.settings, this, "魅族登录成功！");
  }

  mzLoginSucc(res?: unknown): void {
    console.log("魅族登录成功！");
    this.token = accessToken(res, "MzLogin") ?? this.token;
    this.complete();
  }

  /** The game starts on the local profile, announced at once without the facade's completion. */
  mzLoginFail(_err?: unknown): void {
    console.log("魅族登录失败！");
    setFallbackProfile(this.settings);
    setFixedUserId(this.settings);
    EventCenter.getInstance().event(UIEvent.E_SDK_INIT_OK);
  }
}
