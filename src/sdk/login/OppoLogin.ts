import type { Node } from "../../engine/display/Node";
import { EventCenter } from "../../framework/event/EventCenter";
import { isHostData } from "../../framework/event/HostData";
import { isRecord } from "../../protocol/entity/copyRecord";
import { createHostAudioContext, hostAudio } from "../audio/hostAudioContext";
import { installQuickGameSound } from "../audio/quickGameSound";
import { installOppoEnginePatches } from "../enginePatch/oppoEngine";
import { Code, UIEvent } from "../SdkEvent";
import { composeLogin } from "./composeLogin";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  raiseLogin,
  setFallbackProfile,
  setFixedUserId,
  updateProfile,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_oppoInfo_to_playerInfo } from "./hostProfile";
import type { HostAudioContext } from "./loginBridge";
import type { SystemInfo } from "./LoginAdapter";
import { hostServices, LOCAL_HOST_LOGIN } from "./sharedOperations";

const HOST = "qg";

/** The fields of the host's system information that the adapter keeps. */
const SYSTEM_INFO_FIELDS = [
  "COREVersion",
  "brand",
  "model",
  "pixelRatio",
  "screenWidth",
  "screenHeight",
  "windowWidth",
  "windowHeight",
  "language",
  "system",
  "platform",
] as const;

/**
 * The OPPO quick-game login adapter: a local login without a server and never authorised, the host's
 * system information kept as it arrives, and the sound played through the host's audio contexts.
 */
export const OppoLogin = composeLogin(
  class OppoLogin {
    /** Empty until the host answers the system-information request. */
    readonly systemInfo: SystemInfo = {};
    innerAudioContext: HostAudioContext | null = null;

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    /** Loading progress 0, the system-information request, and the host audio for all sound. */
    initMiniAdapter(): void {
      safeHostCall(HOST, "setLoadingProgress", { progress: 0 });
      // Heard before asking, so that a host answering at once is not missed.
      EventCenter.getInstance().on(UIEvent.E_SYSTEMINFO, this, this.onSystemInfo);
      sendHostRequest(
        HOST,
        "getSystemInfo",
        {
          success: (res: unknown) =>
            EventCenter.getInstance().event(UIEvent.E_SYSTEMINFO, isHostData(res) ? res : undefined),
          fail: () => {},
          complete: () => {},
        },
        () => {},
      );
      this.innerAudioContext = createHostAudioContext(HOST);
      installQuickGameSound(hostAudio(HOST, this.innerAudioContext));
    }

    engineInitialized(): void {
      installOppoEnginePatches();
    }

    login(): void {
      setFallbackProfile(this.settings);
      this.complete();
    }

    isAuth(): boolean {
      return false;
    }

    auth(_node?: Node | null): void {}

    getSystemInfo(): SystemInfo {
      return this.systemInfo;
    }

    // ---- completion and host replies ----

    complete(): void {
      setFixedUserId(this.settings);
      raiseLogin(Code.WX_LOGIN_SUCCESS, "OPPO登录成功！");
    }

    onSystemInfo(res?: unknown): void {
      if (!isRecord(res)) {
        console.warn("OppoLogin: the host's system information is no record; ignored");
        return;
      }
      for (const key of SYSTEM_INFO_FIELDS) this.systemInfo[key] = res[key];
    }

    /** The host profile of a login through the host, which this login does not use. */
    oppoLoginSucc(res?: unknown): void {
      console.log("OPPO登录成功！");
      updateProfile(pf_oppoInfo_to_playerInfo(res));
      this.complete();
    }

    oppoLoginFail(_err?: unknown): void {
      console.log("OPPO登录失败！");
      raiseLogin(Code.WX_LOGIN_FAILED, "OPPO登录失败");
    }
  },
  {
    ...LOCAL_HOST_LOGIN,
    ...hostServices(HOST, ["onShow", "onHide", "showModal", "exit", "onAudioInterruption"]),
  },
);
export type OppoLogin = InstanceType<typeof OppoLogin>;
