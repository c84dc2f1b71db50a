import type { Node } from "../../engine/display/Node";
import type { EncryptedDataSource } from "../hostServices";
import { Code } from "../SdkEvent";
import { asAdapter, composeLogin } from "./composeLogin";
import {
  completeHostLogin,
  layHeldUserInfoButton,
  loginCode,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { buildHostLoginSettings, raiseLogin, type HostLoginSettings } from "./hostLoginSteps";
import { pf_wxInfo_to_playerInfo } from "./hostProfile";
import type { HostButton } from "./LoginAdapter";
import { CODE_LOGIN, hostServices, NO_SET_UP, RESUME_WITH_QUERY } from "./sharedOperations";

const HOST = "qg";

/**
 * The Xiaomi quick-game login adapter. It logs in at once, without the host login, and counts as not
 * authorised until the next `auth`; the host's services are forwarded as on WeChat, but for vibration.
 */
export const KGLogin = composeLogin(
  class KGLogin implements EncryptedDataSource {
    isUserInfoAuth: boolean | undefined = undefined;
    code: string | undefined = undefined;
    query: Record<string, string> | undefined = undefined;
    profileBtn: Node | HostButton | null = null;
    profileToServer = false;
    encryptedData: unknown = undefined;
    iv: unknown = undefined;

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    login(): void {
      this.complete();
      this.isUserInfoAuth = false;
    }

    /** Counts the player as authorised; no button is laid and nothing is raised. */
    auth(_node?: Node | null): void {
      this.isUserInfoAuth = true;
    }

    getEncryptedData(): { encryptedData: unknown; iv: unknown } {
      return { encryptedData: this.encryptedData, iv: this.iv };
    }

    // ---- completion and the host replies of a login through the host, which this login does not use ----

    complete(): void {
      completeHostLogin(this.settings, asAdapter(this), "小米登录成功");
    }

    wxloginSucc(res?: unknown): void {
      console.log("小米登录成功！");
      takeLoginCode(asAdapter(this), loginCode(res));
      if (this.isUserInfoAuth !== undefined) this.complete();
    }

    wxloginFail(_err?: unknown): void {
      console.log("小米登录失败！");
      raiseLogin(Code.WX_LOGIN_FAILED, "小米登录失败");
    }

    userInfoSucc(res?: unknown): void {
      takeButtonUserInfo(asAdapter(this), res, pf_wxInfo_to_playerInfo, this);
    }

    createUserInfoButton(): void {
      layHeldUserInfoButton(HOST, asAdapter(this), true, false);
    }
  },
  {
    ...NO_SET_UP,
    ...CODE_LOGIN,
    ...RESUME_WITH_QUERY,
    ...hostServices(HOST, [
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
    ]),
  },
);
export type KGLogin = InstanceType<typeof KGLogin>;
