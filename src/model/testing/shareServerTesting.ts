// Helpers of the friend features' tests: the platform facade, logged in to the test game server (or to
// none), registered as the game's, and the game's messaging client on the same server.
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import { installMsgHost } from "../../protocol/message/MsgHost";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { SdkMsg, type MsgSettings } from "../../protocol/message/SdkMsg";
import { waitFor } from "../../protocol/testing/messageHarness";
import { installLoginMessenger } from "../../sdk/login/LoginMessenger";
import { ConchLogin } from "../../sdk/login/ConchLogin";
import { Sdk } from "../../sdk/Sdk";
import { UIEvent } from "../../sdk/SdkEvent";
import { provideShareFacade } from "../friend/shareFacade";

/** The facade and the game's client of one test. */
export interface ShareServerSession {
  readonly sdk: Sdk;
  readonly msg: MsgLogic;
  /** Undoes the registration and the subscriptions. */
  release(): void;
}

/** Settings of a test user on `serverUrl` ("" for no server). */
export function testSettings(serverUrl: string): MsgSettings {
  return { server_url: serverUrl, platform: "conch", user_unique_id: "test_user_7" };
}

/** A facade logged in through `settings`, registered as the game's facade, and a game client beside it. */
export async function shareServerSession(settings: MsgSettings): Promise<ShareServerSession> {
  const sdk = new Sdk({
    adapter: new ConchLogin(settings),
    msg: new SdkMsg(settings),
    settings: { platform: "conch", server_cfg_url: "" },
  });
  class Facade {
    static getInstance(): Sdk {
      return sdk;
    }
  }
  classRegistry.register("sdk", Facade);
  const previousShare = provideShareFacade(() => sdk);
  const owner = {};
  let ready = false;
  EventCenter.getInstance().once(UIEvent.E_SDK_INIT_OK, owner, () => void (ready = true));
  sdk.init();
  if (!(await waitFor(() => ready))) throw new Error("the facade did not log in");
  return {
    sdk,
    msg: new MsgLogic(settings),
    release: () => {
      EventCenter.getInstance().offCallerAll(sdk);
      EventCenter.getInstance().offCallerAll(owner);
      installMsgHost(null);
      installLoginMessenger(null);
      classRegistry.register("sdk", Sdk);
      provideShareFacade(previousShare);
    },
  };
}
