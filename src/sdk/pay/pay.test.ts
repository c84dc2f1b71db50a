import { createHash } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, type FetchRequest } from "../../engine/net/HttpRequest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr } from "../../framework/CfgMgr";
import { EventCenter } from "../../framework/event/EventCenter";
import { diskTableSource } from "../../framework/testing/diskTables";
import { Utils } from "../../framework/utils/Utils";
import type { ResMgr } from "../../model/ResMgr";
import { UIEvent } from "../SdkEvent";
import { installBridge, removeBridges } from "../testing/hostStandIns";
import { charString, dateFormat } from "./dateFormat";
import { PayManager } from "./PayManager";
import { VivoPay, sparkMd5 } from "./VivoPay";
import type { VivoPaySettings } from "./VivoPayCfg";
import { WXPay } from "./WXPay";

/**
 * Loaded once in beforeAll and shared from then on, so a test must not change its rows.
 */
const cfg = new CfgMgr();
const SECRET = "0123456789abcdef0123456789abcdef";
const SETTINGS: VivoPaySettings = {
  packageName: "com.example.idle",
  appSecret: SECRET,
  notifyUrl: "https://game.example/pay/notify",
  orderOrigin: "https://pay.example",
};
/**
 * Months count from 0, so this is 5 January 2026, 09:07:03.045 local time. The one-digit parts and
 * the 45 ms make zero padding visible.
 */
const NOW = new Date(2026, 0, 5, 9, 7, 3, 45);
/**
 * Node's own digest, so an expected signature does not come from the sparkMd5 module loaded below.
 */
const md5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");
const bus = EventCenter.getInstance();

let posts: { url: string; init: FetchRequest }[];
let answer: string;
let pays: Record<string, unknown>[];
let paid: unknown[];
let logs: string[];

/**
 * Builds a fresh purchase object with its own storage and credit spies, so one test's flags cannot
 * reach another.
 */
function shop(settings: VivoPaySettings = SETTINGS) {
  const storage = new LocalStorage(new MemoryStorage());
  const res = { addDiamond: vi.fn(), write: vi.fn(() => true) };
  const pay = new VivoPay({
    settings,
    storage,
    cfg,
    resMgr: () => res as unknown as ResMgr,
    // The timers given here never fire, so no timeout can end a request during a test.
    request: () =>
      new HttpRequest({
        fetch: (url, init) => {
          posts.push({ url, init });
          return Promise.resolve({
            ok: true,
            status: 200,
            statusText: "OK",
            headers: { forEach: () => {} },
            // Reads answer when the body is asked for, so a test may replace it any time before
            // sending.
            text: () => Promise.resolve(answer),
            arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
          });
        },
        timers: { setTimeout: () => 0, clearTimeout: () => {} },
      }),
  });
  return { pay, storage, res };
}

/**
 * Twenty microtask turns let the chain from request to host call settle without real time. If that
 * chain grew longer than this, assertions would run too early.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeAll(async () => {
  cfg.load(diskTableSource, () => {});
  // splicePayOrderInfo returns its signed text synchronously, so the digest module is awaited
  // before the first test.
  await sparkMd5.load();
});

beforeEach(() => {
  posts = [];
  pays = [];
  paid = [];
  logs = [];
  answer = JSON.stringify({ respCode: 200, respMsg: "ok", accessKey: "tok-abc", orderNumber: "ord-77" });
  // With the clock fixed, order numbers and times can be written out literally in the
  // expectations.
  vi.spyOn(Utils, "getTime").mockReturnValue(NOW.getTime());
  vi.spyOn(Utils, "showTips").mockImplementation(() => {});
  vi.spyOn(Utils, "isOnPC").mockReturnValue(false);
  // Each call becomes one joined string, so tests can search the log text whatever the level.
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
      logs.push(args.map(String).join(" ")),
    );
  // The host's pay only records its request; nothing succeeds or fails until a test invokes a
  // callback.
  installBridge("qg", { pay: (req: Record<string, unknown>) => pays.push(req) });
  bus.on(UIEvent.E_PAY_SUCCESS, null, (e: unknown) => paid.push(e));
});

afterEach(() => {
  removeBridges();
  bus.offAll(UIEvent.E_PAY_SUCCESS);
  vi.restoreAllMocks();
});

/** Answers the host's pay call of the latest purchase. */
function hostAnswers(kind: "success" | "fail" | "cancel"): void {
  // Takes the last request, which is why the overlap test keeps its first request in a variable
  // instead.
  const fn = pays.at(-1)?.[kind];
  if (typeof fn !== "function") throw new Error("no pay call");
  (fn as () => void)();
}

describe("dateFormat", () => {
  // Worked rows: hour 14 gives 14 - 12 = "2" for h; December is month 11, so floor((11 + 3) / 3)
  // gives quarter 4; 123 ms cut to one place keeps the leading "1".
  it.each([
    ["yyyyMMddHHmmssfffq", NOW, "202601050907034501"],
    ["yyyyMMddHHmmss", NOW, "20260105090703"],
    ["yy", NOW, "26"],
    ["h", new Date(2026, 5, 1, 14, 0), "2"],
    ["HH", new Date(2026, 5, 1, 14, 0), "14"],
    ["q", new Date(2026, 11, 1), "4"],
    ["f", new Date(2026, 0, 1, 0, 0, 0, 123), "1"],
  ])("%s gives %s", (format, date, expected) => {
    expect(dateFormat(date, format)).toBe(expected);
  });

  it("writes now in the default format without arguments, and a lone text is the format", () => {
    expect(dateFormat()).toMatch(/^\d{14}$/);
    expect(dateFormat("yyyy")).toMatch(/^\d{4}$/);
    expect(charString("0", 3)).toBe("000");
    expect(charString("0", 0)).toBe("");
  });
});

describe("vivo purchases", () => {
  it("signs the order with the digest of the text and of the app secret", () => {
    const { pay } = shop();
    const text =
      "cpOrderNumber=202601050907034501&notifyUrl=https://game.example/pay/notify&orderAmount=3.00" +
      "&orderDesc=正在购买宝石中…&orderTime=20260105090703&orderTitle=购买宝石" +
      "&packageName=com.example.idle&version=1.0.0";
    // The secret enters as its own digest, joined to the text by "&". The signature and signMethod
    // fields are appended afterwards and are not part of the signed text.
    const signature = md5(text + "&" + md5(SECRET));
    expect(pay.splicePayOrderInfo(1)).toBe(`${text}&signature=${signature}&signMethod=MD5`);
    // Whole prices are written with two decimals: 198 becomes "198.00".
    expect(pay.splicePayOrderInfo(6)).toContain("&orderAmount=198.00&");
    expect(pay.splicePayOrderInfo(0)).toContain("&orderAmount=18.00&orderDesc=正在去除广告中…&");
  });

  it("posts the order, pays vivo's answer, and the remove-ads pack stores its flag and raises its event", async () => {
    const { pay, storage } = shop();
    pay.sendPayInfo(0);
    await flush();
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe("https://pay.example/vivopay/order/request");
    expect(posts[0]?.init.method).toBe("POST");
    // Signing again gives the same body because the order number comes from the mocked time.
    expect(posts[0]?.init.body).toBe(pay.splicePayOrderInfo(0));
    expect(pays[0]?.["orderInfo"]).toEqual(JSON.parse(answer));
    hostAnswers("success");
    expect(Utils.showTips).toHaveBeenCalledWith("购买成功！", 3);
    expect(storage.getItem("removeAd")).toBe("1");
    expect(paid).toEqual([{ id: 0 }]);
  });

  it("keeps order tokens and the app secret out of every log line", async () => {
    shop().pay.sendPayInfo(1);
    await flush();
    hostAnswers("success");
    const all = logs.join("\n");
    // Proves that the answer was logged at all; without it the absence checks below would also
    // pass on an empty log.
    expect(all).toContain("收到数据：");
    // The secret's digest is checked too, since the signature needs no more of the secret than
    // that.
    for (const secret of ["tok-abc", "ord-77", SECRET, md5(SECRET)]) expect(all).not.toContain(secret);
  });

  it("credits a diamond pack's newNum and saves it at once, with no purchase event", async () => {
    const { pay, res } = shop();
    pay.sendPayInfo(4);
    await flush();
    hostAnswers("success");
    // 1960 is the newNum of product 4 in the table, the amount credited rather than the price.
    expect(res.addDiamond).toHaveBeenCalledWith(1960);
    expect(res.write).toHaveBeenCalled();
    expect(paid).toEqual([]);
  });

  it.each([
    ["fail", "购买失败！"],
    ["cancel", "取消购买！"],
  ] as const)("a host payment that ends with %s shows %s and credits nothing", async (kind, tip) => {
    const { pay, storage, res } = shop();
    pay.sendPayInfo(0);
    await flush();
    hostAnswers(kind);
    expect(Utils.showTips).toHaveBeenCalledWith(tip, 3);
    expect(storage.getItem("removeAd")).toBeNull();
    expect(res.addDiamond).not.toHaveBeenCalled();
    expect(paid).toEqual([]);
  });

  // "[200]" parses as JSON but is an array, so it has to fail in the same way as text that does
  // not parse.
  it.each([
    ["a refusal", JSON.stringify({ respCode: 400, respMsg: "bad sign" }), "支付错误:400,bad sign"],
    ["an answer that is no JSON", "<html>", "no JSON record"],
    ["a JSON answer that is no record", "[200]", "no JSON record"],
  ])("%s shows 购买失败！ and starts no payment", async (_what, text, line) => {
    answer = text;
    shop().pay.sendPayInfo(1);
    await flush();
    expect(pays).toEqual([]);
    expect(Utils.showTips).toHaveBeenCalledWith("购买失败！", 3);
    expect(logs.some((l) => l.includes(line))).toBe(true);
  });

  // Calls the answer handler directly, without a post, to show that the text "200" counts like the
  // number.
  it("takes respCode 200 written as text", () => {
    shop().pay.sendCallBack({ respCode: "200" }, 1);
    expect(pays).toHaveLength(1);
  });

  // The first payment succeeds after a second order has started. It must still grant the
  // remove-ads flag of product 0, not the diamonds of product 2.
  it("credits each payment with its own order's product when purchases overlap", async () => {
    const { pay, storage, res } = shop();
    pay.sendPayInfo(0);
    await flush();
    const first = pays[0];
    pay.sendPayInfo(2);
    await flush();
    (first?.["success"] as () => void)();
    expect(storage.getItem("removeAd")).toBe("1");
    expect(res.addDiamond).not.toHaveBeenCalled();
  });

  // Blanks one setting at a time and leaves the others filled, so the logged name has to match the
  // one that is missing.
  it.each<[string, Partial<VivoPaySettings>]>([
    ["AppSecret", { appSecret: "" }],
    ["packageName", { packageName: "" }],
    ["order endpoint", { orderOrigin: "" }],
  ])("without %s configured, fails with a log line and sends nothing", async (name, change) => {
    shop({ ...SETTINGS, ...change }).pay.sendPayInfo(1);
    await flush();
    expect(posts).toEqual([]);
    expect(logs.some((l) => l.includes(`${name} not configured`))).toBe(true);
    expect(Utils.showTips).toHaveBeenCalledWith("购买失败！", 3);
  });

  it("fails plainly off a host without a pay call, and for a product the table lacks", async () => {
    // Undoes the bridge that beforeEach installed. Calling sendCallBack directly then reaches the
    // missing pay call without posting an order.
    removeBridges();
    const { pay } = shop();
    pay.sendCallBack({ respCode: 200 }, 1);
    expect(logs.some((l) => l.includes("qg.pay is not available"))).toBe(true);
    pay.sendPayInfo(99);
    await flush();
    expect(posts).toEqual([]);
  });
});

describe("WeChat payment", () => {
  it("reports success at once on a PC", () => {
    // No wx bridge is installed in this test, so the event can only come from the PC branch.
    vi.mocked(Utils.isOnPC).mockReturnValue(true);
    new PayManager(new WXPay(cfg)).payMoney(3);
    expect(paid).toEqual([{ id: 3 }]);
  });

  it("asks for Midas payment of ten times the price and reports success, or tips a failure", () => {
    const calls: Record<string, unknown>[] = [];
    installBridge("wx", { requestMidasPayment: (req: Record<string, unknown>) => calls.push(req) });
    const mgr = new PayManager(new WXPay(cfg));
    // Product 2 costs 12, hence the buyQuantity of 120 expected below.
    mgr.payMoney(2);
    expect(calls[0]).toMatchObject({
      mode: "game",
      offerId: "3926854169",
      platform: "android",
      buyQuantity: 120,
      currencyType: "CNY",
      zoneId: 1,
    });
    (calls[0]?.["success"] as () => void)();
    expect(paid).toEqual([{ id: 2 }]);
    mgr.payMoney(1);
    (calls[1]?.["fail"] as () => void)();
    expect(Utils.showTips).toHaveBeenCalledWith("支付失败!", 2);
    // Still one event, the earlier success: the failed second payment added none.
    expect(paid).toHaveLength(1);
  });
});
