import { GameCfg } from "../../framework/config/GameCfg";

/** What the login adapters need of the game-server messaging client; the client implements it. */
export interface LoginMessenger {
  /** Sends the login without host authorisation (test and desktop builds); the reply comes from the client. */
  loginNoAuth(): void;
}

/** Stands in while no messaging client is installed: nothing can be sent, and it says why. */
const noClient: LoginMessenger = {
  loginNoAuth(): void {
    if (GameCfg.server_url === "") console.log("send message skipped with server enable = false !!!");
    else console.warn("LoginMessenger: no messaging client is installed; the no-auth login is not sent");
  },
};

let installed: LoginMessenger | null = null;

/** Installs the messaging client that the login adapters send through, or removes it with null. */
export function installLoginMessenger(client: LoginMessenger | null): void {
  installed = client;
}

/** The installed messaging client, or the stand-in that sends nothing. */
export function loginMessenger(): LoginMessenger {
  return installed ?? noClient;
}
