/*
 * Passes analytics events to the WeChat plug-in, looking the call up anew for each event; while it
 * is absent, events are dropped, with one warning per instance.
 */
import { guardHost } from "../hostCall";
import { Datastat } from "./Datastat";
import { wxRank } from "./rankBridge";

/** WeChat analytics: each event goes to the host's analytics plug-in. */
export class WXDatastat extends Datastat {
  private missingSaid = false;

  override sendEvent(name: string, data?: unknown): void {
    const wx = wxRank();
    const send = wx?.aldSendEvent;
    if (!wx || typeof send !== "function") {
      if (!this.missingSaid) console.warn("WXDatastat: wx.aldSendEvent is not available; analytics not sent");
      this.missingSaid = true;
      return;
    }
    // `send` was read off the bridge, so `call` restores `wx` as its `this`.
    guardHost("wx.aldSendEvent", () => send.call(wx, name, data));
  }
}
