// The parts the login adapters share; each adapter composes the ones that fit its host with what is its
// own (how it logs in, how it authorises, its profile mapper, what its host does differently).
import type { Node } from "../../engine/display/Node";
import type { BridgeName } from "../hostBridge";
import { readShowInfo } from "../showInfo";
import {
  authWithButton,
  hearAudioInterruption,
  hostFeedbackButton,
  offerHostUpdate,
  postResumeQuery,
  type UserInfoButtonHolder,
} from "./hostAdapterSteps";
import { safeHostCall } from "./hostCalls";
import { compareHostVersion, destroyHostButton, hostSystemInfo, showHostModal } from "./hostLoginSteps";
import { localTestLogin, serverConfigured, type LoginSettings } from "./localLogin";
import type { HostButton, LoginAdapter, ShowInfo } from "./LoginAdapter";

/** What an adapter reads its settings from. */
interface Configured {
  readonly settings: LoginSettings;
}

/** The start-up steps of a host that needs none. */
export const NO_SET_UP = {
  initMiniAdapter(): void {},
  engineInitialized(): void {},
};

/** The host services the game uses, which a host may offer or not. */
export type HostServiceName =
  | "setKeepScreenOn"
  | "onShow"
  | "onHide"
  | "checkUpdate"
  | "loadSubpackage"
  | "showModal"
  | "getSystemInfo"
  | "exit"
  | "getLaunchOptionsSync"
  | "navigateToMiniProgram"
  | "getOpenDataContext"
  | "createFeedbackButton"
  | "openCustomerServiceConversation"
  | "createGameClubButton"
  | "onAudioInterruption"
  | "compareVersion"
  | "vibrateShort";

type HostServices = Pick<LoginAdapter, HostServiceName>;

/** No host behind the game: every service does nothing and answers its default, and no callback runs. */
export const NO_HOST_SERVICES: HostServices = {
  setKeepScreenOn() {},
  onShow() {},
  onHide() {},
  checkUpdate() {},
  loadSubpackage: () => undefined,
  showModal() {},
  getSystemInfo: () => ({}),
  exit() {},
  getLaunchOptionsSync: () => undefined,
  navigateToMiniProgram() {},
  getOpenDataContext: () => undefined,
  createFeedbackButton: () => undefined,
  openCustomerServiceConversation() {},
  createGameClubButton() {},
  onAudioInterruption() {},
  compareVersion: () => 0,
  vibrateShort() {},
};

/** Every service through the host's bridge, as the WeChat host offers them. */
function bridgeServices(bridge: BridgeName): HostServices {
  return {
    setKeepScreenOn: (options) => void safeHostCall(bridge, "setKeepScreenOn", options),
    onShow: (listener) => void safeHostCall(bridge, "onShow", listener),
    onHide: (listener) => void safeHostCall(bridge, "onHide", listener),
    // the restart is offered through the adapter's own dialog
    checkUpdate(this: Pick<LoginAdapter, "showModal">) {
      offerHostUpdate(bridge, this);
    },
    loadSubpackage: (options) => safeHostCall(bridge, "loadSubpackage", options),
    showModal: (content, title, confirmText, onConfirm, cancelText, onCancel) =>
      showHostModal(bridge, content, title, confirmText, onConfirm, cancelText, onCancel),
    getSystemInfo: () => hostSystemInfo(bridge),
    exit: () => void safeHostCall(bridge, "exitMiniProgram", {}),
    getLaunchOptionsSync: () => readShowInfo(safeHostCall(bridge, "getLaunchOptionsSync")),
    navigateToMiniProgram: (target) => void safeHostCall(bridge, "navigateToMiniProgram", target),
    getOpenDataContext: () => safeHostCall(bridge, "getOpenDataContext"),
    createFeedbackButton: (options) => hostFeedbackButton(bridge, options),
    openCustomerServiceConversation: () => void safeHostCall(bridge, "openCustomerServiceConversation", {}),
    createGameClubButton: (options) => void safeHostCall(bridge, "createGameClubButton", options),
    onAudioInterruption: (onBegin, onEnd) => hearAudioInterruption(bridge, onBegin, onEnd),
    compareVersion: (version) => compareHostVersion(bridge, version),
    vibrateShort: () => void safeHostCall(bridge, "vibrateShort", {}),
  };
}

/** The services `offered` go through the host's bridge; the others do nothing, as without a host. */
export function hostServices(bridge: BridgeName, offered: readonly HostServiceName[]): HostServices {
  const through = bridgeServices(bridge);
  const services: HostServices = { ...NO_HOST_SERVICES };
  for (const name of offered) Object.assign(services, { [name]: through[name] });
  return services;
}

/** The local test login of a build without a host, where the player always counts as authorised. */
export const LOCAL_LOGIN = {
  login(this: Configured): void {
    localTestLogin(this.settings);
  },
  onResume(_info?: ShowInfo): void {},
  getQuery: (): Record<string, string> | undefined => undefined,
  isAuth: (): boolean => true,
  auth(_node?: Node | null): void {},
  destroyUserInfoButton(): void {},
  isLoginServer(this: Configured): boolean {
    return serverConfigured(this.settings);
  },
};

/** What a host login through a login code keeps. */
interface CodeLoginHolder extends Configured {
  isUserInfoAuth: boolean | undefined;
  query: Record<string, string> | undefined;
  profileBtn: Node | HostButton | null;
}

/**
 * The logins through the host's login code (WeChat, Toutiao, Baidu, Xiaomi): the launch query, the
 * authorisation flag, the user-info button and the game server of the settings.
 */
export const CODE_LOGIN = {
  onResume(_info?: ShowInfo): void {},
  getQuery(this: CodeLoginHolder): Record<string, string> | undefined {
    return this.query;
  },
  isAuth(this: CodeLoginHolder): boolean {
    return this.isUserInfoAuth === true;
  },
  destroyUserInfoButton(this: CodeLoginHolder): void {
    destroyHostButton(this.profileBtn);
    this.profileBtn = null;
  },
  isLoginServer(this: CodeLoginHolder): boolean {
    return serverConfigured(this.settings);
  },
};

/** A share query brought back to the front goes to the game server and is kept. */
export const RESUME_WITH_QUERY = {
  onResume(this: CodeLoginHolder & Pick<LoginAdapter, "isLoginServer">, info?: ShowInfo): void {
    this.query = postResumeQuery(info, this.isLoginServer()) ?? this.query;
  },
};

/** Authorisation through the host's user-info button laid over the node given. */
export const BUTTON_AUTH = {
  auth(this: UserInfoButtonHolder, node?: Node | null): void {
    authWithButton(this, node);
  },
};

/** The quick-game logins (OPPO, vivo, Meizu): no launch query, no button and no game server. */
export const LOCAL_HOST_LOGIN = {
  onResume(_info?: ShowInfo): void {},
  getQuery: (): Record<string, string> | undefined => undefined,
  destroyUserInfoButton(): void {},
  isLoginServer: (): boolean => false,
};

/** What an authorisation through the host profile keeps. */
interface ProfileHolder {
  userProfile: Record<string, unknown> | undefined;
}

/** Authorised while a host profile is held (vivo, Meizu). */
export const PROFILE_AUTH = {
  isAuth(this: ProfileHolder): boolean {
    return this.userProfile !== undefined;
  },
};
