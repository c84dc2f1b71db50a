import { PlayerLogic } from "../../framework/player/PlayerLogic";
import type { MsgHost } from "../../protocol/message/MsgHost";
import type { LoginAdapter } from "../login/LoginAdapter";

/** The messaging client's view of the platform built on a login adapter: re-login, dialog and exit go to it. */
export function adapterMsgHost(adapter: LoginAdapter): MsgHost {
  return {
    login(): void {
      PlayerLogic.getInstance().init();
      adapter.login();
    },
    showModal(content, title, confirmText, onConfirm, cancelText, onCancel): void {
      adapter.showModal(content, title, confirmText, onConfirm, cancelText, onCancel);
    },
    exit(): void {
      adapter.exit();
    },
  };
}
