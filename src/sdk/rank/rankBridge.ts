import { hostBridge } from "../hostBridge";
import type { OpenDataContext } from "../hostServices";

/** WeChat's open data context and analytics plug-in calls. */
export interface WxRankBridge {
  getOpenDataContext?(): OpenDataContext | undefined;
  aldSendEvent?(name: string, data?: unknown): void;
}

export const wxRank = (): WxRankBridge | null => hostBridge("wx") as WxRankBridge | null;
