import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { GameCfg } from "../../framework/config/GameCfg";
import { EventCenter } from "../../framework/event/EventCenter";
import { logText } from "../../framework/net/HttpCodec";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { isRecord } from "../../protocol/entity/copyRecord";
import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import type { BridgeName } from "../hostBridge";
import { nodeScreenRect } from "../nodeScreenRect";
import { hasHostCall } from "../hostCall";
import { Code, Event, UIEvent } from "../SdkEvent";
import type { SdkCode } from "../sdkEvents";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import type { LoginSettings } from "./localLogin";
import { modalTexts } from "./localLogin";
import { hostLoginMessenger } from "./LoginMessenger";
import type { HostButton } from "./LoginAdapter";
import type { HostUpdateManager, HostUserInfoReply } from "./loginBridge";

/** The settings of the host logins: those of every login, and the user id the hosts without one give. */
export interface HostLoginSettings extends LoginSettings {
  readonly fixed_user_id: number;
}

/** The settings of the build. */
export const buildHostLoginSettings: HostLoginSettings = {
  user_unique_id: GameCfg.user_unique_id,
  server_url: GameCfg.server_url,
  fixed_user_id: 106170105,
};

/** Name of the local fallback profile of the hosts that log in without a server. */
export const FALLBACK_NAME = "神秘人";

/** "$SDK_LOGIN" with a login code and its text. */
export function raiseLogin(code: SdkCode, msg: string): void {
  EventCenter.getInstance().event(Event.E_SDK_LOGIN, { code, msg });
}

/** "$USER_INFO" with an authorisation code and its text. */
export function raiseUserInfo(code: SdkCode, msg: string): void {
  EventCenter.getInstance().event(UIEvent.E_USER_INFO, { code, msg });
}

/** Writes the fixed user id into the local profile, as every host login does when it completes. */
export function setFixedUserId(settings: HostLoginSettings): void {
  PlayerLogic.getInstance().getMine().userId = settings.fixed_user_id;
}

/** The local profile of a host that gave none: the test user id, "神秘人" and no head image. */
export function setFallbackProfile(settings: HostLoginSettings): void {
  const mine = PlayerLogic.getInstance().getMine();
  mine.openId = settings.user_unique_id;
  mine.name = FALLBACK_NAME;
  mine.headUrl = "";
}

/** Copies a host profile record's defined fields into the local profile. */
export function updateProfile(info: UserInfoEntity): void {
  PlayerLogic.getInstance().update(info);
}

/** How an adapter takes a user-information reply in. */
export interface UserInfoTaking {
  /** The adapter's own step once the reply holds user information (flag, encrypted data, button). */
  accept(reply: HostUserInfoReply): void;
  map(raw: unknown): UserInfoEntity;
  /** Whether the record goes to the game server. */
  toServer: boolean;
}

/**
 * A user-information reply: with user information the local profile takes it, "$USER_INFO" reports
 * success and, when asked, the record is posted to the game server; without, "$USER_INFO" reports refusal.
 */
export function takeUserInfoReply(reply: unknown, taking: UserInfoTaking): void {
  const res: HostUserInfoReply = isRecord(reply) ? reply : {};
  if (!isRecord(res.userInfo)) {
    console.log("获取用户信息失败！");
    raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
    return;
  }
  console.log("获取用户信息成功！" + logText(res));
  taking.accept(res);
  const info = taking.map(res.userInfo);
  updateProfile(info);
  raiseUserInfo(Code.WX_AUTH_SUCCESS, "授权成功");
  if (taking.toServer) hostLoginMessenger().postProfile(info);
}

/** Asks the host for the user information; a host that cannot answer counts as a refusal. */
export function requestUserInfo(bridge: BridgeName, onReply: (reply?: unknown) => void): void {
  sendHostRequest(bridge, "getUserInfo", { success: onReply, fail: () => onReply() }, () => onReply());
}

/**
 * Lays the host's user-information button over `node`, shows it and hears its taps; null when the host
 * has no such button (said in the log).
 */
export function layUserInfoButton(
  bridge: BridgeName,
  node: Node,
  withCredentials: boolean,
  onTap: (reply?: unknown) => void,
): HostButton | null {
  const style = nodeScreenRect(node, Engine.stage);
  const found = safeHostCall(bridge, "createUserInfoButton", {
    type: "text",
    text: "",
    style,
    withCredentials,
    lang: "zh_CN",
  });
  if (!isRecord(found)) {
    console.warn(`login: ${bridge} gave no user-info button`);
    return null;
  }
  const button = found as HostButton;
  try {
    button.show?.();
    button.onTap?.(onTap);
  } catch (err) {
    console.warn(`login: the user-info button failed (${String(err)})`);
  }
  return button;
}

/** Destroys a host button; a game node is only let go, since its screen owns it. */
export function destroyHostButton(held: HostButton | Node | null): void {
  if (!held || held instanceof Node) return;
  try {
    held.destroy?.();
  } catch (err) {
    console.warn(`login: destroying the user-info button failed (${String(err)})`);
  }
}

/** A modal through the host's `showModal`; absent texts take the defaults, an empty cancel text one button. */
export function showHostModal(
  bridge: BridgeName,
  content: string,
  title?: string,
  confirmText?: string,
  onConfirm?: () => void,
  cancelText?: string,
  onCancel?: () => void,
): void {
  const t = modalTexts(title, confirmText, cancelText);
  safeHostCall(bridge, "showModal", {
    title: t.title,
    content,
    showCancel: t.cancelText !== "",
    cancelText: t.cancelText,
    confirmText: t.confirmText,
    success: (res?: unknown) => {
      if (isRecord(res) && res["confirm"] === true) onConfirm?.();
      else if (t.cancelText !== "" && cancelText != null) onCancel?.();
    },
  });
}

/** The host's update check: a ready update offers a restart, a failed download is logged. */
export function checkHostUpdate(bridge: BridgeName, showModal: (onApply: () => void) => void): void {
  if (!hasHostCall(bridge, "getUpdateManager")) return;
  const found = safeHostCall(bridge, "getUpdateManager");
  if (!isRecord(found)) return;
  const manager = found as HostUpdateManager;
  try {
    manager.onCheckForUpdate?.((res) => console.log("checkUpdate hasUpdate: " + String(res?.hasUpdate)));
    manager.onUpdateReady?.(() => showModal(() => manager.applyUpdate?.()));
    manager.onUpdateFailed?.(() => console.log("新的版本下载失败"));
  } catch (err) {
    console.warn(`login: the update manager failed (${String(err)})`);
  }
}

/** The update offer's dialog texts. */
export const UPDATE_DIALOG = {
  content: "有新版本啦！，赶快开启新的历程吧~",
  title: "更新提示",
  confirm: "开启",
} as const;

/** The numeric parts of a dotted version; a part that is no number counts as 0. */
function versionParts(version: string): number[] {
  return version.split(".").map((p) => {
    const n = Number.parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/**
 * Compares dotted versions part by part, missing parts counting as 0 ("2.1" equals "2.1.0"): negative,
 * zero or positive as `a` is lower, equal or higher.
 */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/** The host's base library version against `version`; a host that tells none counts as the oldest. */
export function compareHostVersion(bridge: BridgeName, version: string): number {
  const info = safeHostCall(bridge, "getSystemInfoSync");
  const sdkVersion = isRecord(info) ? info["SDKVersion"] : undefined;
  if (typeof sdkVersion !== "string") {
    console.warn(`login: ${bridge} tells no base library version`);
    return -1;
  }
  return compareVersions(sdkVersion, String(version));
}

/** The host's system information, or an empty object when it gives none. */
export function hostSystemInfo(bridge: BridgeName): Record<string, unknown> {
  const info = safeHostCall(bridge, "getSystemInfoSync");
  return isRecord(info) ? { ...info } : {};
}
