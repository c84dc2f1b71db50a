/*
 * Runs the "tt" host's login as a round of two independent replies, the host login and the
 * settings, and completes only when both are in. Completion goes through `completeHostLogin`,
 * which calls `auth` when the adapter is not yet authorised and then raises the login success.
 * `auth` opens the host's dialog, and a grant leads on to `requestUserInfo` and `userInfoSucc`.
 * `composeLogin` fills in the operations the class does not hold itself, so its methods reach
 * those through `asAdapter(this)`.
 */
import type { Node } from "../../engine/display/Node";
import { Utils } from "../../framework/utils/Utils";
import { Code } from "../SdkEvent";
import { asAdapter, composeLogin } from "./composeLogin";
import {
  completeHostLogin,
  grantsUserInfo,
  layHeldUserInfoButton,
  loginCode,
  sendLoginAndSettings,
  takeButtonUserInfo,
  takeLoginCode,
} from "./hostAdapterSteps";
import { safeHostCall, sendHostRequest } from "./hostCalls";
import {
  buildHostLoginSettings,
  hostSystemInfo,
  raiseUserInfo,
  requestUserInfo,
  type HostLoginSettings,
} from "./hostLoginSteps";
import { pf_ttInfo_to_playerInfo } from "./hostProfile";
import type { HostButton, SystemInfo } from "./LoginAdapter";
import { LoginRound } from "./LoginRound";
import { CODE_LOGIN, hostServices, NO_SET_UP } from "./sharedOperations";

const HOST = "tt";

/**
 * The Toutiao login adapter. A failed host login still starts the game, as logged in and authorised; the
 * authorisation is the host's own dialog rather than a button over the game.
 */
export const TTLogin = composeLogin(
  class TTLogin {
    isUserInfoAuth: boolean | undefined = undefined;
    code: string | undefined = undefined;
    query: Record<string, string> | undefined = undefined;
    profileBtn: Node | HostButton | null = null;
    /**
     * Set by `auth` and read when the user information arrives, to decide whether the profile also
     * goes to the game server.
     */
    profileToServer = false;
    private readonly round = new LoginRound();

    constructor(readonly settings: HostLoginSettings = buildHostLoginSettings) {}

    login(): void {
      // Must come before the requests: where the host lacks a call, `sendHostRequest` runs the
      // failure path at once, inside this method.
      this.round.start();
      sendLoginAndSettings(HOST, {
        loginSucc: (res) => this.loginSucc(res),
        loginFail: (err) => this.loginFail(err),
        settings: (res) => this.onSettings(res),
      });
    }

    /** Asks the host's own authorisation dialog; once granted, the user information is requested. */
    auth(node?: Node | null): void {
      this.profileBtn = node ?? null;
      this.profileToServer = asAdapter(this).isLoginServer();
      const refused = (): void => {
        console.log("头条授权失败！");
        raiseUserInfo(Code.WX_AUTH_FAILED, "用户拒绝授权");
      };
      // `refused` is passed twice: as the host's own `fail`, and for a host that cannot take the
      // request.
      sendHostRequest(
        HOST,
        "authorize",
        {
          scope: "scope.userInfo",
          success: () => {
            this.isUserInfoAuth = true;
            requestUserInfo(HOST, (reply) => this.userInfoSucc(reply));
          },
          fail: refused,
        },
        refused,
      );
    }

    getSystemInfo(): SystemInfo {
      // The spread comes first so that this height, 35 or 0, replaces any the host reported.
      return { ...hostSystemInfo(HOST), statusBarHeight: Utils.isQMP() ? 35 : 0 };
    }

    exit(): void {
      safeHostCall(HOST, "exitMiniProgram");
    }

    openCustomerServiceConversation(): void {
      safeHostCall(HOST, "openCustomerServiceConversation");
    }

    // ---- host replies ----

    loginSucc(res?: unknown): void {
      console.log("头条登录成功！");
      const code = loginCode(res);
      if (code === "" && asAdapter(this).isLoginServer())
        console.warn("TTLogin: the host login answered no code");
      // The code is kept, and posted where a game server is used, without waiting for the
      // settings; only completion waits.
      takeLoginCode(asAdapter(this), code);
      if (this.round.loginIn()) this.complete();
    }

    /** A failed host login counts as logged in and authorised once the settings reply is in too. */
    loginFail(_err?: unknown): void {
      console.log("头条登录失败！");
      if (this.round.loginIn(false)) this.completeAfterFailure();
    }

    onSettings(res?: unknown): void {
      // Stored before the round is asked, because `complete` may run in this same call and
      // consults the authorisation.
      this.isUserInfoAuth = grantsUserInfo(res);
      if (!this.round.settingsIn()) return;
      // Reached when the settings answer second, so an earlier login failure is settled here.
      if (this.round.loginFailed) this.completeAfterFailure();
      else this.complete();
    }

    complete(): void {
      completeHostLogin(this.settings, asAdapter(this), "头条登录成功");
    }

    userInfoSucc(res?: unknown): void {
      takeButtonUserInfo(asAdapter(this), res, pf_ttInfo_to_playerInfo);
    }

    /** The user-info button of the other mini-program hosts; the Toutiao login does not use it. */
    createUserInfoButton(): void {
      layHeldUserInfoButton(HOST, asAdapter(this), false, false);
    }

    private completeAfterFailure(): void {
      // Overrides what the settings said, and must precede `complete`, which would otherwise find
      // a refused permission.
      this.isUserInfoAuth = true;
      this.complete();
    }
  },
  {
    ...NO_SET_UP,
    ...CODE_LOGIN,
    ...hostServices(HOST, [
      "onShow",
      "onHide",
      "checkUpdate",
      "showModal",
      "getLaunchOptionsSync",
      "navigateToMiniProgram",
      "getOpenDataContext",
      "onAudioInterruption",
    ]),
  },
);
export type TTLogin = InstanceType<typeof TTLogin>;
