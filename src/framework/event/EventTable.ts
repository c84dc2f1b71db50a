import type { Code } from "./Event";
import type { JsonValue } from "../net/JsonValue";
import type { AdaptableScreen } from "../view/screenAdapt";
import type { ScreenTag } from "../view/screenBase";
import type { HostData } from "./HostData";
import type { TransportFailure } from "../net/TransportFailure";

declare module "../../engine/events/eventTypes" {
  /** The framework's events (`Event`). */
  interface EventTable {
    $ONPAUSE: undefined;
    $ONRESUME: HostData | undefined;
    $PROP_UPDATE: { key: string; value: number | undefined };
    $PANEL_OPENCLOSE: {
      code: typeof Code.PANEL_OPEN | typeof Code.PANEL_CLOSE;
      name: string;
      tag: ScreenTag;
    };
    $SOUND_PLAY_OK: { code: typeof Code.SOUND_FX_PLAY_OK | typeof Code.SOUND_MUSIC_PLAY_OK };
    /** Raised on a screen when its adaptation is done; the payload is the screen. */
    UI_ADAPTED: AdaptableScreen;
    SERVER_CFG: undefined;
    $PANEL_ENABLE: { sceneID: ScreenTag };
    /** A transport's decoded reply, as one argument; nothing for an empty one. */
    HTTPRSP: [JsonValue] | undefined;
    /** A transport's failure: the request's or the host's text or record, or the code of an unreadable reply. */
    HTTPERR: [TransportFailure] | undefined;
  }
}
