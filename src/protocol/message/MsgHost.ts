/** What the messaging client asks of the platform facade: a fresh login, and the host's modal dialog. */
export interface MsgHost {
  /** Re-initialises the local profile and logs in again through the login adapter. */
  login(): void;
  /** Shows the host's modal dialog; an empty `cancelText` means no cancel button. */
  showModal(
    content: string,
    title?: string,
    confirmText?: string,
    onConfirm?: () => void,
    cancelText?: string,
    onCancel?: () => void,
  ): void;
  /** Leaves the game. */
  exit(): void;
}

/** Stands in until the facade installs itself: it can neither log in nor show a dialog, and says so. */
const noHost: MsgHost = {
  login(): void {
    console.warn("SdkMsg: no platform facade installed; the re-login is not started");
  },
  showModal(content: string): void {
    console.warn(`SdkMsg: no platform facade installed; dialog not shown: ${content}`);
  },
  exit(): void {
    console.warn("SdkMsg: no platform facade installed; exit ignored");
  },
};

let installed: MsgHost | null = null;

/** Installs the facade the messaging clients log in and show dialogs through, or removes it with null. */
export function installMsgHost(host: MsgHost | null): void {
  installed = host;
}

/** The installed facade, or the stand-in that does nothing. */
export function msgHost(): MsgHost {
  return installed ?? noHost;
}
