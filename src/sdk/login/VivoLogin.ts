import type { Node } from "../../engine/display/Node";
import { Utils } from "../../framework/utils/Utils";
import { isRecord } from "../../protocol/entity/copyRecord";
import { createHostAudioContext, hostAudio } from "../audio/hostAudioContext";
import { installQuickGameSound } from "../audio/quickGameSound";
import { installVivoLoader } from "../enginePatch/vivoLoader";
import { hasHostCall } from "../hostCall";
import { Code } from "../SdkEvent";
import { asAdapter, composeLogin } from "./composeLogin";
import { accessToken, completeHostLogin, requestHostProfile } from "./hostAdapterSteps";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  hostSystemInfo,
  raiseLogin,
  setFallbackProfile,
  updateProfile,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_vivoInfo_to_playerInfo } from "./hostProfile";
import { modalTexts } from "./localLogin";
import type { HostAudioContext } from "./loginBridge";
import type { SystemInfo } from "./LoginAdapter";
import { hostServices, LOCAL_HOST_LOGIN, PROFILE_AUTH } from "./sharedOperations";

const HOST = "qg";

/**
 * The vivo quick-game login adapter: the host's token login (or a local one where the host has none),
 * the host profile for authorisation, and the sound played through the host's audio contexts off PC.
 */
export const VivoLogin = composeLogin(
  class VivoLogin {
    token: string | undefined = undefined;
    /** The host profile once authorised; `isAuth` holds exactly while one is held. */
    userProfile: Record<string, unknown> | undefined = undefined;
    innerAudioContext: HostAudioContext | null = null;

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    /** Off PC, the sound manager plays through the host's audio contexts from now on. */
    initMiniAdapter(): void {
      if (Utils.isOnPC()) return;
      this.innerAudioContext = createHostAudioContext(HOST);
      installQuickGameSound(hostAudio(HOST, this.innerAudioContext));
    }

    engineInitialized(): void {
      installVivoLoader();
    }

    login(): void {
      if (!hasHostCall(HOST, "authorize")) {
        setFallbackProfile(this.settings);
        this.complete();
        return;
      }
      sendHostRequest(
        HOST,
        "authorize",
        {
          type: "token",
          success: (res: unknown) => this.vivoLoginSucc(res),
          fail: (err: unknown) => this.vivoLoginFail(err),
        },
        () => this.vivoLoginFail(),
      );
    }

    /** The host keeps the screen on, whatever the options. */
    setKeepScreenOn(_options?: unknown): void {
      safeHostCall(HOST, "setKeepScreenOn", { keepScreenOn: true });
    }

    /** Asks the host profile with the token; no button and no "$USER_INFO". */
    auth(_node?: Node | null): void {
      requestHostProfile(HOST, "getProfile", { token: this.token }, "VivoLogin", (profile) => {
        this.userProfile = profile;
        updateProfile(pf_vivoInfo_to_playerInfo(profile));
      });
    }

    /**
     * The host's dialog: the confirm button, and a cancel button unless the cancel text is empty. The
     * host does not tell which button was pressed, so any button runs the confirm callback; its cancel
     * (the dialog dismissed) runs the cancel callback.
     */
    showModal(
      content: string,
      title?: string,
      confirmText?: string,
      onConfirm?: () => void,
      cancelText?: string,
      onCancel?: () => void,
    ): void {
      const t = modalTexts(title, confirmText, cancelText);
      const buttons = [{ text: t.confirmText }];
      if (t.cancelText !== "") buttons.push({ text: t.cancelText });
      safeHostCall(HOST, "showDialog", {
        title: t.title,
        message: content,
        buttons,
        success: () => onConfirm?.(),
        cancel: () => onCancel?.(),
      });
    }

    /** The host's system information, with the notch height as the status bar's. */
    getSystemInfo(): SystemInfo {
      const info = hostSystemInfo(HOST);
      const notch = safeHostCall(HOST, "getNotchHeightSync");
      if (isRecord(notch))
        info["statusBarHeight"] = typeof notch["height"] === "number" ? notch["height"] : 0;
      return info;
    }

    exit(): void {
      safeHostCall(HOST, "exitApplication");
    }

    // ---- completion and host replies ----

    complete(): void {
      completeHostLogin(this.settings, asAdapter(this), "VIVO登录成功！");
    }

    vivoLoginSucc(res?: unknown): void {
      console.log("VIVO登录成功！");
      this.token = accessToken(res, "VivoLogin") ?? this.token;
      this.complete();
    }

    vivoLoginFail(_err?: unknown): void {
      console.log("VIVO登录失败！");
      raiseLogin(Code.WX_LOGIN_FAILED, "VIVO登录失败！");
    }
  },
  {
    ...LOCAL_HOST_LOGIN,
    ...PROFILE_AUTH,
    ...hostServices(HOST, ["onShow", "onHide", "onAudioInterruption"]),
  },
);
export type VivoLogin = InstanceType<typeof VivoLogin>;
