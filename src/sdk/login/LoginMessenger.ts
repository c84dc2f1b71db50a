import { SdkMsg } from "../../protocol/message/SdkMsg";

/** What the login adapters need of the game-server messaging client; the client implements it. */
export interface LoginMessenger {
  /** Sends the login without host authorisation (test and desktop builds); the reply comes from the client. */
  loginNoAuth(): void;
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
