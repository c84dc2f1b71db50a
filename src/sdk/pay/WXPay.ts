/*
 * Starts a WeChat in-game purchase for a product id and announces how it ended. On a PC success is
 * raised at once with no host call; elsewhere both the product row and the wx bridge must be
 * present before anything is requested. The event carries just the id, so granting the goods is
 * left to whoever listens.
 */
import { CfgMgr, type CfgTable } from "../../framework/CfgMgr";
import { GameCfg } from "../../framework/config/GameCfg";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { guardHost } from "../hostCall";
import { UIEvent } from "../SdkEvent";
import { wxPay } from "./payBridge";
import { payProduct } from "./payInfo";

const FAILED = "支付失败!";

/** WeChat's in-game payment: it reports a successful payment as "$E_PAY_SUCCESS" and credits nothing. */
export class WXPay {
  payAllInfo: CfgTable | null = null;

  constructor(private readonly cfg: CfgMgr = CfgMgr.getInstance()) {}

  initPay(): void {
    this.payAllInfo = this.cfg.get("payInfo");
  }

  payMoney(id: number): void {
    const paid = (): void => {
      EventCenter.getInstance().event(UIEvent.E_PAY_SUCCESS, { id });
    };
    if (Utils.isOnPC()) {
      paid();
      return;
    }
    const product = payProduct(id, this.cfg);
    const bridge = wxPay();
    const request = bridge?.requestMidasPayment;
    if (!product || !bridge || typeof request !== "function") {
      // payProduct has already logged a missing or badly priced product, so this line covers the
      // missing host call alone.
      if (product) console.warn("WXPay: wx.requestMidasPayment is not available here; nothing paid");
      Utils.showTips(FAILED, 2);
      return;
    }
    // The function was read off the bridge, so call passes the bridge back as its this. A price of
    // 12 asks for a buyQuantity of 120.
    guardHost("wx.requestMidasPayment", () =>
      request.call(bridge, {
        mode: "game",
        offerId: GameCfg.wx_pay_offer_id,
        platform: "android",
        buyQuantity: 10 * product.price,
        currencyType: "CNY",
        zoneId: 1,
        success: () => {
          console.log("支付成功:" + String(id));
          paid();
        },
        fail: () => Utils.showTips(FAILED, 2),
      }),
    );
  }
}
