/*
 * Logs in through the host and reports the outcome as one login event. Login sends the login and
 * settings requests together, and their replies meet in a shared round, where whichever comes
 * second triggers completion. A failed login, or a reply without a required code, closes the round
 * and reports failure instead. The remaining operations come from shared sets mixed in beside the
 * class.
 */
import type { Node } from "../../engine/display/Node";
import { logText } from "../../framework/net/HttpCodec";
import { Utils } from "../../framework/utils/Utils";
import { Code } from "../SdkEvent";
import { asAdapter, composeLogin } from "./composeLogin";
import {
  grantsUserInfo,
  layHeldUserInfoButton,
  requiredLoginCode,
  sendLoginAndSettings,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { safeHostCall } from "./hostCalls";
import {
  buildHostLoginSettings,
  hostSystemInfo,
  raiseLogin,
  setFixedUserId,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_bdInfo_to_playerInfo } from "./hostProfile";
import type { HostButton, SystemInfo } from "./LoginAdapter";
import { LoginRound } from "./LoginRound";
import { BUTTON_AUTH, CODE_LOGIN, hostServices, NO_SET_UP } from "./sharedOperations";

const HOST = "swan";

/**
 * The Baidu login adapter: the host login and settings, the user-info button without credentials, and the
 * host's services. A failed host login fails the login.
 */
export const BDLogin = composeLogin(
  class BDLogin {
    /**
     * Undefined until a settings reply arrives, so the log line in loginSucc prints "undefined"
     * when the login reply comes first.
     */
    isUserInfoAuth: boolean | undefined = undefined;
    code: string | undefined = undefined;
    query: Record<string, string> | undefined = undefined;
    profileBtn: Node | HostButton | null = null;
    profileToServer = false;
    private readonly round = new LoginRound();

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    login(): void {
      // Resets the round before the requests go out, so a reply that arrives at once counts toward
      // this login and not the previous one.
      this.round.start();
      sendLoginAndSettings(HOST, {
        loginSucc: (res) => this.loginSucc(res),
        loginFail: (err) => this.loginFail(err),
        settings: (res) => this.onSettings(res),
      });
    }

    getSystemInfo(): SystemInfo {
      // The spread comes first, so this status bar height, 35 or 0, replaces one the host may have
      // given.
      return { ...hostSystemInfo(HOST), statusBarHeight: Utils.isQMP() ? 35 : 0 };
    }

    exit(): void {
      safeHostCall(HOST, "exit");
    }

    openCustomerServiceConversation(): void {
      safeHostCall(HOST, "openCustomerServiceConversation");
    }

    // ---- host replies ----

    loginSucc(res?: unknown): void {
      console.log("百度登录成功！" + logText(res) + " " + String(this.isUserInfoAuth));
      const code = requiredLoginCode(res, "BDLogin", asAdapter(this).isLoginServer());
      if (code === undefined) {
        this.loginFail();
        return;
      }
      // The code is taken before the round is asked, because loginIn may lead straight to complete
      // and its success event.
      takeLoginCode(asAdapter(this), code);
      if (this.round.loginIn()) this.complete();
    }

    loginFail(_err?: unknown): void {
      console.log("百度登录失败！");
      // Closing comes before raising: a settings reply that follows still sets the permission, but
      // settingsIn then answers false and no success follows the failure.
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
      // The user id is set before the event, so listeners to the success find it in place.
      setFixedUserId(this.settings);
      raiseLogin(Code.WX_LOGIN_SUCCESS, "百度登录成功");
    }

    userInfoSucc(res?: unknown): void {
      takeButtonUserInfo(asAdapter(this), res, pf_bdInfo_to_playerInfo);
    }

    /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
    createUserInfoButton(): void {
      layHeldUserInfoButton(HOST, asAdapter(this), false, true);
    }
  },
  {
    ...NO_SET_UP,
    ...CODE_LOGIN,
    ...BUTTON_AUTH,
    ...hostServices(HOST, [
      "onShow",
      "onHide",
      "checkUpdate",
      "loadSubpackage",
      "showModal",
      "getLaunchOptionsSync",
      "navigateToMiniProgram",
      "getOpenDataContext",
      "onAudioInterruption",
    ]),
  },
);
export type BDLogin = InstanceType<typeof BDLogin>;
