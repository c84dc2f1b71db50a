import { GameCfg } from "../../framework/config/GameCfg";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Code, Event } from "../SdkEvent";
import { loginMessenger } from "./LoginMessenger";

/** The settings a login adapter reads: the test user id and the game server's address. */
export interface LoginSettings {
  readonly user_unique_id: string;
  readonly server_url: string;
}

/** The settings of the build. */
export const buildLoginSettings: LoginSettings = GameCfg;

/** Whether a game server is used: exactly when its address is set. */
export function serverConfigured(settings: LoginSettings): boolean {
  return settings.server_url !== "";
}

/**
 * The login of a build without a host: the test profile, then the no-auth login with a server, or at once
 * "$SDK_LOGIN" with success without one.
 */
export function localTestLogin(settings: LoginSettings): void {
  const mine = PlayerLogic.getInstance().getMine();
  mine.openId = settings.user_unique_id;
  mine.name = "test_user";
  mine.headUrl = "";
  if (serverConfigured(settings)) loginMessenger().loginNoAuth();
  else EventCenter.getInstance().event(Event.E_SDK_LOGIN, { code: Code.WX_LOGIN_SUCCESS });
}

/** A modal's texts with the absent ones filled in; an empty text stays empty (no such button). */
export function modalTexts(
  title?: string | null,
  confirmText?: string | null,
  cancelText?: string | null,
): { title: string; confirmText: string; cancelText: string } {
  return { title: title ?? "提示", confirmText: confirmText ?? "确定", cancelText: cancelText ?? "取消" };
}
