/*
 * Types the payment calls of the quick-game and WeChat hosts and fetches their bridges through
 * hostBridge. A bridge can be null and its call is optional, so a caller has to test both before
 * it pays.
 */
import { hostBridge } from "../hostBridge";

/** What the quick-game host's pay call takes. */
export interface QgPayRequest {
  orderInfo: Record<string, unknown>;
  success?: (res?: unknown) => void;
  fail?: (err?: unknown, code?: unknown) => void;
  cancel?: (res?: unknown) => void;
}

/** What WeChat's in-game payment call takes. */
export interface MidasPaymentRequest {
  mode: string;
  offerId: string;
  platform: string;
  buyQuantity: number;
  currencyType: string;
  zoneId: number;
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
}

export interface QgPayBridge {
  pay?(request: QgPayRequest): void;
}

export interface WxPayBridge {
  requestMidasPayment?(request: MidasPaymentRequest): void;
}

/**
 * The casts check nothing at run time.
 */
export const qgPay = (): QgPayBridge | null => hostBridge("qg") as QgPayBridge | null;
export const wxPay = (): WxPayBridge | null => hostBridge("wx") as WxPayBridge | null;
