import { hostBridge, type BridgeName, type HostBridge, type HostRequest } from "../hostBridge";
import type {
  HostButton,
  HostButtonOptions,
  MiniProgramTarget,
  ShowInfo,
  SubpackageOptions,
} from "./LoginAdapter";

/** The host's user-information reply: the profile record and, on WeChat-like hosts, its encrypted form. */
export interface HostUserInfoReply {
  userInfo?: Record<string, unknown> | null;
  encryptedData?: string;
  iv?: string;
  [field: string]: unknown;
}

/** The host's update manager. */
export interface HostUpdateManager {
  onCheckForUpdate?(listener: (res: { hasUpdate?: boolean }) => void): void;
  onUpdateReady?(listener: () => void): void;
  onUpdateFailed?(listener: () => void): void;
  applyUpdate?(): void;
}

/** The host's audio context: one player of one file, driven through its properties. */
export interface HostAudioContext {
  loop: boolean;
  src: string;
  volume: number;
  play(): void;
  pause(): void;
}

/** A file read from the quick-game host's file system. */
export interface HostFileRead extends HostRequest<{ text?: unknown }> {
  uri: string;
  encoding: "binary" | "utf8";
}

/** The calls of a host bridge that the login adapters and the quick-game audio use. */
export interface LoginBridge extends HostBridge {
  getUserInfo?(req: HostRequest<HostUserInfoReply>): void;
  authorize?(req: HostRequest<{ accessToken?: string }> & { scope?: string; type?: string }): void;
  createUserInfoButton?(options: Record<string, unknown>): HostButton | undefined;
  getUpdateManager?(): HostUpdateManager | undefined;
  loadSubpackage?(options: SubpackageOptions): unknown;
  setKeepScreenOn?(options?: unknown): void;
  onShow?(listener: (info?: ShowInfo) => void): void;
  onHide?(listener: () => void): void;
  getOpenDataContext?(): unknown;
  navigateToMiniProgram?(target: MiniProgramTarget): void;
  createFeedbackButton?(options: HostButtonOptions): HostButton | undefined;
  openCustomerServiceConversation?(options?: object): void;
  createGameClubButton?(options: HostButtonOptions): unknown;
  onAudioInterruptionBegin?(listener: () => void): void;
  onAudioInterruptionEnd?(listener: () => void): void;
  exit?(): void;
  exitApplication?(): void;
  showDialog?(options: Record<string, unknown>): void;
  getProfile?(req: HostRequest<Record<string, unknown>> & { token?: string }): void;
  getToken?(req: HostRequest<{ accessToken?: string }>): void;
  getNotchHeightSync?(): { height?: number } | null | undefined;
  setLoadingProgress?(options: { progress: number }): void;
  getSystemInfo?(req: HostRequest<Record<string, unknown>>): void;
  createInnerAudioContext?(): HostAudioContext | undefined;
  readFile?(req: HostFileRead): void;
}

/** The host's bridge, typed for the login adapters, as it stands now; null off that host. */
export function loginBridge(name: BridgeName): LoginBridge | null {
  return hostBridge(name) as LoginBridge | null;
}
