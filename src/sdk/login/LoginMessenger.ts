import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import { SdkMsg } from "../../protocol/message/SdkMsg";

/** What the login adapters need of the game-server messaging client; the client implements it. */
export interface LoginMessenger {
  /** Sends the login without host authorisation (test and desktop builds); the reply comes from the client. */
  loginNoAuth(): void;
}

/** What the host login adapters need besides: the platform login, the share query and the profile upload. */
export interface HostLoginMessenger extends LoginMessenger {
  login(code: string, query?: Record<string, string> | null): void;
  postShareQuery(query: Record<string, string>): void;
  postProfile(info: UserInfoEntity | null | undefined): void;
}

let installed: LoginMessenger | null = null;

/** Installs another messaging client for the login adapters to send through, or goes back to the platform's with null. */
export function installLoginMessenger(client: LoginMessenger | null): void {
  installed = client;
}

/** The installed messaging client, or else the platform's game-server client. */
export function loginMessenger(): LoginMessenger {
  return installed ?? SdkMsg.getInstance();
}

function isHostMessenger(client: LoginMessenger): client is HostLoginMessenger {
  const c = client as Partial<HostLoginMessenger>;
  return (
    typeof c.login === "function" &&
    typeof c.postShareQuery === "function" &&
    typeof c.postProfile === "function"
  );
}

/** The installed client when it carries the host logins, or else the platform's game-server client. */
export function hostLoginMessenger(): HostLoginMessenger {
  if (installed && isHostMessenger(installed)) return installed;
  if (installed)
    console.warn("login: the installed messaging client has no host login; the platform's is used");
  return SdkMsg.getInstance();
}
