import { HttpRequest } from "../../engine/net/HttpRequest";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr, type CfgTable } from "../../framework/CfgMgr";
import { LazyModule } from "../../framework/lazy/lazyModule";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { guardHost } from "../hostCall";
import { UIEvent } from "../SdkEvent";
import { charString, dateFormat } from "./dateFormat";
import { qgPay } from "./payBridge";
import { payProduct, redactOrder, type PayProduct } from "./payInfo";
import { VivoPayCfg, type VivoPaySettings } from "./VivoPayCfg";

const ORDER_PATH = "/vivopay/order/request";
const VERSION = "1.0.0";
const REMOVE_AD_PRODUCT = 0;
const REMOVE_AD_KEY = "removeAd";
const TIP_SECONDS = 3;
const FAILED = "购买失败！";

/** The part of the player's resources a purchase credits, kept small so that payment reaches no model code. */
export interface DiamondAccount {
  addDiamond(amount: number, notify?: boolean): void;
  write(): void;
}

/** What a paid product's diamonds are credited to: the player's resources, once there is a player. */
export type PaidDiamonds = () => DiamondAccount | null;

/** What a vivo purchase works with; each part defaults to the game's own. */
export interface VivoPayParts {
  settings?: VivoPaySettings;
  storage?: LocalStorage;
  cfg?: CfgMgr;
  request?: () => HttpRequest;
  resMgr?: PaidDiamonds;
}

/** The order signature's hash; only a purchase needs it. */
export const sparkMd5 = new LazyModule("MD5", () => import("spark-md5").then((m) => m.default));

/**
 * Purchases on vivo quick games: builds and signs the order, posts it to vivo's order endpoint, hands the
 * answer to the host's pay call and credits the product once paid.
 */
export class VivoPay {
  private static instance: VivoPay | null = null;

  readonly packageName: string;
  readonly version = VERSION;
  /** The product of the purchase started last; -1 before the first. */
  orderId = -1;
  private readonly settings: VivoPaySettings;
  private readonly storage: LocalStorage;
  private readonly cfg: CfgMgr;
  private readonly newRequest: () => HttpRequest;
  private readonly resMgr: PaidDiamonds;
  /** The game's player's resources, handed in by the game at start-up. */
  static paidDiamonds: PaidDiamonds = () => null;

  static getInstance(): VivoPay {
    VivoPay.instance ??= new VivoPay();
    return VivoPay.instance;
  }

  constructor(parts: VivoPayParts = {}) {
    this.settings = parts.settings ?? VivoPayCfg;
    this.packageName = this.settings.packageName;
    this.storage = parts.storage ?? LocalStorage.shared;
    this.cfg = parts.cfg ?? CfgMgr.getInstance();
    this.newRequest = parts.request ?? ((): HttpRequest => new HttpRequest());
    this.resMgr = parts.resMgr ?? ((): ReturnType<PaidDiamonds> => VivoPay.paidDiamonds());
  }

  /** The `payInfo` table, read when asked. */
  get allPayInfo(): CfgTable | null {
    return this.cfg.get("payInfo");
  }

  /** Starts buying product `id`; the outcome is a tip, and the product is credited once paid. */
  sendPayInfo(id: number): void {
    this.orderId = id;
    const missing = this.missingSettings();
    if (missing.length > 0) {
      console.warn(`VivoPay: ${missing.join(", ")} not configured; purchase of product ${id} not started`);
      Utils.showTips(FAILED, TIP_SECONDS);
      return;
    }
    if (!sparkMd5.get()) {
      void sparkMd5.load().then((m) => {
        if (m) this.sendPayInfo(id);
        else Utils.showTips(FAILED, TIP_SECONDS);
      });
      return;
    }
    const order = this.splicePayOrderInfo(id);
    if (order === null) {
      Utils.showTips(FAILED, TIP_SECONDS);
      return;
    }
    const req = this.newRequest();
    req.once("complete", this, (text: unknown) => this.onAnswer(text, id));
    req.once("error", this, (err: unknown) =>
      console.warn("VivoPay: the order request failed: " + String(err)),
    );
    req.send(this.settings.orderOrigin + ORDER_PATH, order, "post", "text");
  }

  /** The signed order text of product `id`, or null when the product cannot be sold. */
  splicePayOrderInfo(id: number): string | null {
    const product = payProduct(id, this.cfg);
    if (!product) return null;
    const md5 = sparkMd5.get();
    if (!md5) {
      console.warn("VivoPay: the MD5 module is not loaded; the order cannot be signed");
      return null;
    }
    const text = this.orderFields(product);
    const signature = md5.hash(text + "&" + md5.hash(this.settings.appSecret));
    return text + "&signature=" + signature + "&signMethod=MD5";
  }

  /** Starts the host payment for an accepted order, or tells the player it was refused. */
  sendCallBack(answer: Record<string, unknown>, id: number = this.orderId): void {
    const code = answer["respCode"];
    if (code !== 200 && code !== "200") {
      console.warn("支付错误:" + String(code) + "," + String(answer["respMsg"]));
      Utils.showTips(FAILED, TIP_SECONDS);
      return;
    }
    const pay = qgPay();
    const call = pay?.pay;
    if (!pay || typeof call !== "function") {
      console.warn("VivoPay: qg.pay is not available here; nothing paid");
      Utils.showTips(FAILED, TIP_SECONDS);
      return;
    }
    guardHost("qg.pay", () =>
      call.call(pay, {
        orderInfo: answer,
        success: () => {
          Utils.showTips("购买成功！", TIP_SECONDS);
          // the order's own product: a later purchase must not change what this payment credits
          this.payCallBack(id);
        },
        fail: () => Utils.showTips(FAILED, TIP_SECONDS),
        cancel: () => Utils.showTips("取消购买！", TIP_SECONDS),
      }),
    );
  }

  /** Credits a paid product: the remove-ads flag, or its diamonds (saved at once). */
  payCallBack(id: number): void {
    if (id === REMOVE_AD_PRODUCT) {
      this.storage.setItem(REMOVE_AD_KEY, "1");
      EventCenter.getInstance().event(UIEvent.E_PAY_SUCCESS, { id });
      return;
    }
    const product = payProduct(id, this.cfg);
    const res = this.resMgr();
    if (!product || !res) {
      console.warn(
        `VivoPay: paid product ${id} could not be credited (${product ? "no player" : "no product"})`,
      );
      return;
    }
    res.addDiamond(product.newNum);
    // paid diamonds must survive the game closing before the next periodic save
    res.write();
  }

  dateFormat(date?: Date | string, format?: string): string {
    return dateFormat(date, format);
  }

  charString(ch: string, count: number): string {
    return charString(ch, count);
  }

  private orderFields(product: PayProduct): string {
    const fields: [string, string][] = [
      ["cpOrderNumber", dateFormat(new Date(Utils.getTime()), "yyyyMMddHHmmssfffq")],
      ["notifyUrl", this.settings.notifyUrl],
      ["orderAmount", `${product.price}.00`],
      ["orderDesc", product.orderDesc],
      ["orderTime", dateFormat(new Date(Utils.getTime()), "yyyyMMddHHmmss")],
      ["orderTitle", product.orderTitle],
      ["packageName", this.packageName],
      ["version", this.version],
    ];
    return fields.map(([k, v]) => `${k}=${v}`).join("&");
  }

  private missingSettings(): string[] {
    const s = this.settings;
    const named: [string, string][] = [
      ["AppSecret", s.appSecret],
      ["packageName", s.packageName],
      ["notifyUrl", s.notifyUrl],
      ["order endpoint", s.orderOrigin],
    ];
    return named.filter(([, v]) => v === "").map(([n]) => n);
  }

  private onAnswer(text: unknown, id: number): void {
    let answer: unknown;
    try {
      answer = JSON.parse(String(text));
    } catch {
      answer = undefined;
    }
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      console.warn(`收到数据：(${String(text).length} characters that are no JSON record)`);
      Utils.showTips(FAILED, TIP_SECONDS);
      return;
    }
    const record = answer as Record<string, unknown>;
    console.log("收到数据：" + redactOrder(record));
    this.sendCallBack(record, id);
  }
}
