/*
 * Sends share cards to WeChat and decides, when the player returns, what to report. `share` leaves
 * its state in the fields: a plain share notes its time and raises the count, one with parameters
 * keeps its type. The app's resume event then runs `onResume`, which acts on that state, raises
 * the completion event and clears the pending flag. A plain share is judged by count, then by a
 * random draw, then by time away.
 */
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Event as FrameworkEvent } from "../../framework/event/Event";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { DataStubType, type ShareType } from "../../protocol/entity/EntityEnums";
import type { ShareQueryParam } from "../../protocol/entity/ServerRecords";
import { SdkMsg } from "../../protocol/message/SdkMsg";
import { hostBridge } from "../hostBridge";
import { guardHost } from "../hostCall";
import type { ShareObject } from "../hostServices";
import { safeImageAddress } from "../imageAddress";
import { Code, UIEvent } from "../SdkEvent";
import type { SdkCode } from "../sdkEvents";
import type { WxShareBridge } from "./shareBridge";

/** The query fields of a share card, in their order. */
const QUERY_FIELDS = ["shareUserId", "shareType", "shareTaskId", "shareMapId"] as const;
/**
 * The highest draw that still passes: 80 goes on to the time check, 81 fails.
 */
const SUCCESS_DRAW_MAX = 80;
const MIN_AWAY_SECONDS = 3;

/** A share card's query: each field present as name=value (a record as JSON), joined with "&". */
export function shareQuery(param: ShareQueryParam): string {
  const pieces: string[] = [];
  for (const name of QUERY_FIELDS) {
    const value: unknown = param[name];
    // Only undefined and null are left out; 0 stays, as in "shareTaskId=0".
    if (value === undefined || value === null) continue;
    pieces.push(`${name}=${typeof value === "object" ? JSON.stringify(value) : String(value)}`);
  }
  return pieces.join("&");
}

/** What the WeChat share object sends to the game server. */
export interface DataStubSink {
  dataStub(type: number, args: unknown): void;
}

/**
 * WeChat sharing: the share menu, share cards with a query, and the judgement, when the player comes
 * back, of whether a share counts.
 */
export class WXShare implements ShareObject {
  /**
   * True from a call of `share` until the next return has been judged.
   */
  shareFlag = false;
  /**
   * Plain shares since the last success; failures do not reset it.
   */
  shareCount = 0;
  /**
   * Set by a plain share, and its presence tells `onResume` which of the two judgements to use.
   */
  shareStartTime: number | undefined = undefined;
  shareType: ShareType | string | undefined = undefined;

  constructor(private readonly msg: DataStubSink = SdkMsg.getInstance()) {
    // Registered with `this` as caller, so the listener can be taken off the bus by instance.
    EventCenter.getInstance().on(FrameworkEvent.E_APP_ON_RESUME, this, this.onResume);
  }

  init(_shareData?: unknown): void {}

  setShare(title?: string, image?: string, query?: string): void {
    const wx = hostBridge("wx") as WxShareBridge | null;
    if (!wx?.showShareMenu || !wx.onShareAppMessage) {
      console.warn("WXShare: the share menu is not available here");
      return;
    }
    const card = { title, imageUrl: safeImageAddress(image, "WXShare"), query: query ?? "" };
    guardHost("wx.showShareMenu", () => wx.showShareMenu?.({ withShareTicket: true }));
    // The card is built once, and the callback hands out that same card each time the host asks.
    guardHost("wx.onShareAppMessage", () => wx.onShareAppMessage?.(() => card));
  }

  share(title: string, image: string, queryParam?: ShareQueryParam): void {
    this.shareFlag = true;
    let query = "";
    if (queryParam) {
      this.shareType = queryParam.shareType;
      query = shareQuery(queryParam);
    } else {
      this.shareStartTime = Utils.getTime();
      this.shareCount += 1;
    }
    console.log("wx share queryParam:" + JSON.stringify(queryParam ?? null) + " " + query);
    const wx = hostBridge("wx") as WxShareBridge | null;
    if (typeof wx?.shareAppMessage !== "function") {
      console.warn("WXShare: wx.shareAppMessage is not available here; nothing shared");
      return;
    }
    const card = { title, imageUrl: safeImageAddress(image, "WXShare"), query };
    guardHost("wx.shareAppMessage", () => wx.shareAppMessage?.(card));
  }

  canRecord(): boolean {
    return false;
  }

  recordVideo(_options?: { duration: number }): void {}

  stopRecord(): void {}

  shareVideo(_path?: string): void {}

  /** The player is back: judge the pending share. */
  onResume(): void {
    // The app also resumes for reasons other than a share; those returns must raise nothing.
    if (!this.shareFlag) return;
    if (this.shareStartTime !== undefined) {
      this.judgePlainShare(this.shareStartTime);
      // Left set, it would make a later share with parameters be judged as a plain one.
      this.shareStartTime = undefined;
    } else {
      if (this.shareType !== undefined) {
        this.msg.dataStub(DataStubType.SHARE_SUCCESS, this.shareType);
        this.shareType = undefined;
      }
      Utils.showTips("感谢分享!!!");
      this.complete(Code.SHARE_FAILED);
    }
    this.shareFlag = false;
  }

  private judgePlainShare(startTime: number): void {
    // `share` has already counted this one, so the first plain share, and the first after a
    // success, arrives as 1 and fails whatever the time away.
    if (this.shareCount <= 1) {
      Utils.showTips("必须分享到不同的群哦!!!", 2);
      this.complete(Code.SHARE_FAILED);
      return;
    }
    // Drawn before the time check, so a high draw fails even a long absence.
    if (Utils.getIntRandom(0, 100) > SUCCESS_DRAW_MAX) {
      Utils.showTips("必须分享到不同的群哦!!!", 2);
      this.complete(Code.SHARE_FAILED);
      return;
    }
    // Whole seconds, rounded down: 2999 ms gives 2 and fails, 3000 ms gives 3 and succeeds.
    if (Math.floor((Utils.getTime() - startTime) / 1000) >= MIN_AWAY_SECONDS) {
      // Starts the cycle again, so the next plain share is a first one and fails.
      this.shareCount = 0;
      Utils.showTips("感谢分享!!!");
      this.complete(Code.SHARE_SUCCESS, this.shareType);
    } else {
      Utils.showTips("分享失败!!!");
      this.complete(Code.SHARE_FAILED);
    }
  }

  private complete(code: SdkCode, shareType?: ShareType | string): void {
    // A failure carries its code alone, even if a type was passed.
    const payload = code === Code.SHARE_SUCCESS ? { code, shareType } : { code };
    EventCenter.getInstance().event(UIEvent.E_SHARE_COMPLETE, payload);
  }
}

classRegistry.register("WXShare", WXShare);
