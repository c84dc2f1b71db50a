import type { Node } from "../../engine/display/Node";
import type { EncryptedDataSource } from "../hostServices";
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
import {
  buildHostLoginSettings,
  raiseLogin,
  requestUserInfo,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_wxInfo_to_playerInfo } from "./hostProfile";
import type { HostButton } from "./LoginAdapter";
import { LoginRound } from "./LoginRound";
import {
  BUTTON_AUTH,
  CODE_LOGIN,
  hostServices,
  NO_SET_UP,
  RESUME_WITH_QUERY,
  type HostServiceName,
} from "./sharedOperations";

const HOST = "wx";
const SUCCESS_MSG = "微信登录成功";
const FAILURE_MSG = "微信登录失败";

/** Every service the game uses. */
const SERVICES: readonly HostServiceName[] = [
  "setKeepScreenOn",
  "onShow",
  "onHide",
  "checkUpdate",
  "loadSubpackage",
  "showModal",
  "getSystemInfo",
  "exit",
  "getLaunchOptionsSync",
  "navigateToMiniProgram",
  "getOpenDataContext",
  "createFeedbackButton",
  "openCustomerServiceConversation",
  "createGameClubButton",
  "onAudioInterruption",
  "compareVersion",
  "vibrateShort",
];

/**
 * The WeChat login adapter: the host login and settings, the user-info button with the encrypted data
 * kept, and all of the host's services. A failed host login fails the login.
 */
export const WXLogin = composeLogin(
  class WXLogin implements EncryptedDataSource {
    /** Unset until the settings reply; unset counts as not authorised. */
    isUserInfoAuth: boolean | undefined = undefined;
    code: string | undefined = undefined;
    query: Record<string, string> | undefined = undefined;
    profileBtn: Node | HostButton | null = null;
    profileToServer = false;
    encryptedData: unknown = undefined;
    iv: unknown = undefined;
    private readonly round = new LoginRound();

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    /** Sends the host login and the settings request together; whichever answers second reports. */
    login(): void {
      this.round.start();
      sendLoginAndSettings(HOST, {
        loginSucc: (res) => this.wxloginSucc(res),
        loginFail: (err) => this.wxloginFail(err),
        settings: (res) => this.onSettings(res),
      });
    }

    /** The encrypted user data and its initialisation vector from the last user-info reply. */
    getEncryptedData(): { encryptedData: unknown; iv: unknown } {
      return { encryptedData: this.encryptedData, iv: this.iv };
    }

    // ---- host replies ----

    wxloginSucc(res?: unknown): void {
      console.log("微信登录成功！");
      const code = requiredLoginCode(res, "WXLogin", asAdapter(this).isLoginServer());
      if (code === undefined) {
        this.wxloginFail();
        return;
      }
      takeLoginCode(asAdapter(this), code);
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
      takeButtonUserInfo(asAdapter(this), res, pf_wxInfo_to_playerInfo, this);
    }

    /** Lays the host's user-info button over the node held; a host without one reports a refusal. */
    createUserInfoButton(): void {
      layHeldUserInfoButton(HOST, asAdapter(this), true, true);
    }
  },
  { ...NO_SET_UP, ...CODE_LOGIN, ...RESUME_WITH_QUERY, ...BUTTON_AUTH, ...hostServices(HOST, SERVICES) },
);
export type WXLogin = InstanceType<typeof WXLogin>;
