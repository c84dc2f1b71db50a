import type { Node } from "../../engine/display/Node";

/** What a host hands over when the game comes to the front or is launched: the scene and the query. */
export interface ShowInfo {
  scene?: number | string;
  query?: Record<string, string>;
}

/** A subpackage to load, with what to run once it is in. */
export interface SubpackageOptions {
  name: string;
  success?: () => void;
}

/** The host's system information; its fields differ by host, and the native runtime gives none. */
export type SystemInfo = Record<string, unknown>;

/** Another mini program to open. */
export interface MiniProgramTarget {
  appId: string;
  appKey?: string;
}

/** How a host button (feedback, game club) looks and where it stands. */
export interface HostButtonOptions {
  type?: string;
  text?: string;
  icon?: string;
  style?: Record<string, unknown>;
}

/** A button the host draws over the game. */
export interface HostButton {
  show?(): void;
  hide?(): void;
  destroy?(): void;
  onTap?(listener: (res?: unknown) => void): void;
}

/** The one set of operations through which the facade reaches a host's login and services. */
export interface LoginAdapter {
  initMiniAdapter(): void;
  engineInitialized(): void;
  /** Logs in; the outcome comes as "$SDK_LOGIN" or as the game server's login reply. */
  login(): void;
  onResume(info?: ShowInfo): void;
  getQuery(): Record<string, string> | undefined;
  setKeepScreenOn(options?: unknown): void;
  onShow(listener: (info?: ShowInfo) => void): void;
  onHide(listener: () => void): void;
  isAuth(): boolean;
  /** Lays the host's user-information button over `node`; the outcome comes as "$USER_INFO". */
  auth(node?: Node | null): void;
  destroyUserInfoButton(): void;
  isLoginServer(): boolean;
  checkUpdate(): void;
  loadSubpackage(options: SubpackageOptions): unknown;
  showModal(
    content: string,
    title?: string,
    confirmText?: string,
    onConfirm?: () => void,
    cancelText?: string,
    onCancel?: () => void,
  ): void;
  getSystemInfo(): SystemInfo;
  exit(): void;
  getLaunchOptionsSync(): ShowInfo | undefined;
  navigateToMiniProgram(target: MiniProgramTarget): void;
  getOpenDataContext(): unknown;
  createFeedbackButton(options: HostButtonOptions): HostButton | undefined;
  openCustomerServiceConversation(): void;
  createGameClubButton(options: HostButtonOptions): void;
  onAudioInterruption(onBegin: () => void, onEnd: () => void): void;
  /** Negative, zero or positive as the host's base library is older than, equal to or newer than `version`. */
  compareVersion(version: string): number;
  vibrateShort(): void;
}

/** The adapter operations in their fixed order. */
export const LOGIN_OPERATIONS: readonly (keyof LoginAdapter)[] = [
  "initMiniAdapter",
  "engineInitialized",
  "login",
  "onResume",
  "getQuery",
  "setKeepScreenOn",
  "onShow",
  "onHide",
  "isAuth",
  "auth",
  "destroyUserInfoButton",
  "isLoginServer",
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
