import type { Node } from "../../engine/display/Node";
import { buildLoginSettings, localTestLogin, serverConfigured, type LoginSettings } from "./localLogin";
import type {
  HostButton,
  HostButtonOptions,
  LoginAdapter,
  MiniProgramTarget,
  ShowInfo,
  SubpackageOptions,
  SystemInfo,
} from "./LoginAdapter";

/** The native runtime's login adapter: the local test login, and no host services, as a build without a host. */
export class ConchLogin implements LoginAdapter {
  constructor(private readonly settings: LoginSettings = buildLoginSettings) {}

  initMiniAdapter(): void {}

  engineInitialized(): void {}

  login(): void {
    localTestLogin(this.settings);
  }

  onResume(_info?: ShowInfo): void {}

  getQuery(): Record<string, string> | undefined {
    return undefined;
  }

  setKeepScreenOn(_options?: unknown): void {}

  onShow(_listener: (info?: ShowInfo) => void): void {}

  onHide(_listener: () => void): void {}

  isAuth(): boolean {
    return true;
  }

  auth(_node?: Node | null): void {}

  destroyUserInfoButton(): void {}

  isLoginServer(): boolean {
    return serverConfigured(this.settings);
  }

  checkUpdate(): void {}

  loadSubpackage(_options: SubpackageOptions): unknown {
    return undefined;
  }

  /** There is no dialog to show here, so neither callback ever runs. */
  showModal(
    _content: string,
    _title?: string,
    _confirmText?: string,
    _onConfirm?: () => void,
    _cancelText?: string,
    _onCancel?: () => void,
  ): void {}

  getSystemInfo(): SystemInfo {
    return {};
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
}
