import { WXPay } from "./WXPay";

/** The WeChat purchase road: one payment object, prepared when the manager is made. */
export class PayManager {
  private static instance: PayManager | null = null;
  readonly payInst: WXPay;
  /** The product of the payment started last. */
  payID = -1;

  static getInstance(): PayManager {
    PayManager.instance ??= new PayManager();
    return PayManager.instance;
  }

  constructor(payInst: WXPay = new WXPay()) {
    this.payInst = payInst;
    this.payInst.initPay();
  }

  payMoney(id: number): void {
    this.payID = id;
    this.payInst.payMoney(id);
  }
}
