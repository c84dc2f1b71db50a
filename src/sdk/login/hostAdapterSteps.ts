import { Node } from "../../engine/display/Node";
import { isRecord } from "../../protocol/entity/copyRecord";
import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import type { BridgeName } from "../hostBridge";
import { Code } from "../SdkEvent";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  checkHostUpdate,
  layUserInfoButton,
  raiseLogin,
  raiseUserInfo,
  setFixedUserId,
  takeUserInfoReply,
  UPDATE_DIALOG,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { hostLoginMessenger } from "./LoginMessenger";
import type { HostButton, HostButtonOptions, LoginAdapter, ShowInfo } from "./LoginAdapter";

/** The replies of a login through the host's `login` and `getSetting`. */
export interface LoginReplies {
  loginSucc(res?: unknown): void;
  loginFail(err?: unknown): void;
  settings(res?: unknown): void;
}

/**
 * Sends the host login and the settings request together. A settings request that fails or cannot be
 * sent counts as a refused permission, so that the login does not wait forever.
 */
export function sendLoginAndSettings(bridge: BridgeName, replies: LoginReplies): void {
  sendHostRequest(
    bridge,
    "login",
    { success: (res: unknown) => replies.loginSucc(res), fail: (err: unknown) => replies.loginFail(err) },
    () => replies.loginFail(),
  );
  sendHostRequest(
    bridge,
    "getSetting",
    { success: (res: unknown) => replies.settings(res), fail: () => replies.settings({}) },
    () => replies.settings({}),
  );
}

/** Whether a settings reply grants the user-information permission. */
export function grantsUserInfo(res: unknown): boolean {
  const auth = isRecord(res) ? res["authSetting"] : undefined;
  return isRecord(auth) && auth["scope.userInfo"] === true;
}

/** The login code of a host login reply; "" when it gives none. */
export function loginCode(res: unknown): string {
  const code = isRecord(res) ? res["code"] : undefined;
  return typeof code === "string" ? code : "";
}

/**
 * The login code of a reply where one is needed: a reply without one is said in the log and, with a game
 * server to send it to, answers undefined (a failed login); without a server it counts as "".
 */
export function requiredLoginCode(res: unknown, who: string, loginServer: boolean): string | undefined {
  const code = loginCode(res);
  if (code !== "") return code;
  console.warn(`${who}: the host login answered no code`);
  return loginServer ? undefined : "";
}

/** What a code login keeps: the code, the launch query, and whether a game server is used. */
export interface CodeLoginState {
  code: string | undefined;
  query: Record<string, string> | undefined;
  isLoginServer(): boolean;
  getLaunchOptionsSync(): ShowInfo | undefined;
}

/** Keeps the login code and, with a game server, posts it with the launch query. */
export function takeLoginCode(adapter: CodeLoginState, code: string): void {
  adapter.code = code;
  if (!adapter.isLoginServer()) return;
  adapter.query = adapter.getLaunchOptionsSync()?.query;
  hostLoginMessenger().login(adapter.code, adapter.query);
}

/** A share query brought back to the front goes to the game server; answers the query it kept, if any. */
export function postResumeQuery(
  info: ShowInfo | undefined,
  loginServer: boolean,
): Record<string, string> | undefined {
  const query = info?.query;
  if (!query || Object.keys(query).length === 0 || !loginServer) return undefined;
  hostLoginMessenger().postShareQuery(query);
  return query;
}

/** The update check, offering the restart through the adapter's own dialog. */
export function offerHostUpdate(bridge: BridgeName, adapter: Pick<LoginAdapter, "showModal">): void {
  checkHostUpdate(bridge, (apply) =>
    adapter.showModal(UPDATE_DIALOG.content, UPDATE_DIALOG.title, UPDATE_DIALOG.confirm, apply),
  );
}

/**
 * The end of a login that counts as logged in: the fixed user id, an authorisation asked where none is
 * held, and "$SDK_LOGIN" with success.
 */
export function completeHostLogin(
  settings: HostLoginSettings,
  adapter: Pick<LoginAdapter, "isAuth" | "auth">,
  msg: string,
): void {
  setFixedUserId(settings);
  if (!adapter.isAuth()) adapter.auth();
  raiseLogin(Code.WX_LOGIN_SUCCESS, msg);
}

/** What an adapter with the host's user-information button keeps. */
export interface UserInfoButtonHolder {
  isUserInfoAuth: boolean | undefined;
  profileBtn: Node | HostButton | null;
  profileToServer: boolean;
  isLoginServer(): boolean;
  destroyUserInfoButton(): void;
  createUserInfoButton(): void;
  userInfoSucc(res?: unknown): void;
}

/** Lays a fresh user-information button over `node`; one still laid from an earlier call would stay on screen over nothing. */
export function authWithButton(holder: UserInfoButtonHolder, node?: Node | null): void {
  holder.destroyUserInfoButton();
  holder.profileBtn = node ?? null;
  holder.profileToServer = holder.isLoginServer();
  holder.createUserInfoButton();
}

/**
 * Lays the host's user-information button over the node held, its taps going to `userInfoSucc`. Without
 * a node nothing happens; a host without the button reports a refusal when `refuseWithout` is set.
 */
export function layHeldUserInfoButton(
  bridge: BridgeName,
  holder: UserInfoButtonHolder,
  withCredentials: boolean,
  refuseWithout: boolean,
): void {
  const held = holder.profileBtn;
  if (!(held instanceof Node)) return;
  const button = layUserInfoButton(bridge, held, withCredentials, (reply) => holder.userInfoSucc(reply));
  if (button) holder.profileBtn = button;
  else if (refuseWithout) raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
}

/** Where the encrypted user data of a reply is kept. */
export interface EncryptedDataHolder {
  encryptedData: unknown;
  iv: unknown;
}

/**
 * A user-information reply to a button holder: with user information the player counts as authorised
 * and the button goes; the encrypted data is kept where `encrypted` is given.
 */
export function takeButtonUserInfo(
  holder: UserInfoButtonHolder,
  res: unknown,
  map: (raw: unknown) => UserInfoEntity,
  encrypted?: EncryptedDataHolder,
): void {
  takeUserInfoReply(res, {
    accept: (reply) => {
      holder.isUserInfoAuth = true;
      if (encrypted) {
        encrypted.encryptedData = reply.encryptedData;
        encrypted.iv = reply.iv;
      }
      holder.destroyUserInfoButton();
    },
    map,
    toServer: holder.profileToServer,
  });
}

/** The access token of a token login reply; undefined (said in the log) when it gives none. */
export function accessToken(res: unknown, who: string): string | undefined {
  const token = isRecord(res) ? res["accessToken"] : undefined;
  if (typeof token === "string") return token;
  console.warn(`${who}: the host login answered no token`);
  return undefined;
}

/**
 * Asks a host profile; a record goes to `onProfile`, anything else (said in the log), a failure or a
 * host that cannot answer is logged as a failed profile.
 */
export function requestHostProfile(
  bridge: BridgeName,
  method: string,
  req: object,
  who: string,
  onProfile: (profile: Record<string, unknown>) => void,
): void {
  const failed = (): void => console.log("getProfile failed !!!");
  sendHostRequest(
    bridge,
    method,
    {
      ...req,
      success: (res: unknown) => {
        if (!isRecord(res)) {
          console.warn(`${who}: the host profile is no record; ignored`);
          failed();
          return;
        }
        onProfile(res);
      },
      fail: failed,
    },
    failed,
  );
}

/** Hears the host's audio interruptions: their start and their end. */
export function hearAudioInterruption(bridge: BridgeName, onBegin: () => void, onEnd: () => void): void {
  safeHostCall(bridge, "onAudioInterruptionBegin", onBegin);
  safeHostCall(bridge, "onAudioInterruptionEnd", onEnd);
}

/** A host feedback button, or undefined when the host gives none. */
export function hostFeedbackButton(bridge: BridgeName, options: HostButtonOptions): HostButton | undefined {
  const button = safeHostCall(bridge, "createFeedbackButton", options);
  return isRecord(button) ? (button as HostButton) : undefined;
}
