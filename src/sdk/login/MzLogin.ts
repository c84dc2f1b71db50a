import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { hostInfo } from "../../engine/utils/HostInfo";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { UIEvent } from "../SdkEvent";
import { hasHostCall } from "../hostCall";
import { asAdapter, composeLogin } from "./composeLogin";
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
import type { SystemInfo } from "./LoginAdapter";
import { LOCAL_HOST_LOGIN, NO_HOST_SERVICES, NO_SET_UP, PROFILE_AUTH } from "./sharedOperations";

const HOST = "mz";

/**
 * The Meizu login adapter: the host's token login, the host profile for authorisation, and no host
 * services. A failed host login still starts the game, on the local profile.
 */
export const MzLogin = composeLogin(
  class MzLogin {
    token: string | undefined = undefined;
    userProfile: Record<string, unknown> | undefined = undefined;

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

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

    /** Asks the host profile through the host's login; no button and no "$USER_INFO". */
    auth(_node?: Node | null): void {
      requestHostProfile(HOST, "login", {}, "MzLogin", (profile) => {
        this.userProfile = profile;
        updateProfile(pf_mzInfo_to_playerInfo(profile));
      });
    }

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

    // ---- completion and host replies ----

    complete(): void {
      completeHostLogin(this.settings, asAdapter(this), "魅族登录成功！");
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
  },
  { ...NO_SET_UP, ...LOCAL_HOST_LOGIN, ...PROFILE_AUTH, ...NO_HOST_SERVICES },
);
export type MzLogin = InstanceType<typeof MzLogin>;
