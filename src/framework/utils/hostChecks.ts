import { hostInfo } from "../../engine/utils/HostInfo";
import { findSdk } from "../app/SdkFacade";
import { GameCfg } from "../config/GameCfg";

/** Host bridge objects a mini-game host puts on the global object. */
interface HostGlobals {
  wx?: { getSystemInfoSync?: () => { model?: string } };
  swan?: { getSystemInfoSync?: () => { model?: string } };
}

const bridges = (): HostGlobals => globalThis as HostGlobals;

function isOnOppo(): boolean {
  const sdk = findSdk();
  return sdk?.isOnOppo ? sdk.isOnOppo() : GameCfg.platform === "oppo";
}

/** A WeChat-type mini-game host: the engine's flag or the `wx` bridge with system information. */
function weChatGame(): boolean {
  return hostInfo().onMiniGame || typeof bridges().wx?.getSystemInfoSync === "function";
}

function baiduGame(): boolean {
  return hostInfo().onBDMiniGame || typeof bridges().swan?.getSystemInfoSync === "function";
}

export function isOnWeiXin(): boolean {
  return (hostInfo().onWeiXin || weChatGame()) && !isOnOppo();
}

export function isOnMiniGame(): boolean {
  const h = hostInfo();
  return (h.onWeiXin || weChatGame() || h.onLimixiu || baiduGame()) && !isOnOppo();
}

export function isOnPC(): boolean {
  return hostInfo().userAgent.includes("Windows");
}

const TALL_ANDROID_HEIGHTS = [2280, 2160, 2244, 3120, 2248, 2340, 2310, 1520, 2240];

/** Whether the phone has a tall full-screen display. */
export function isQMP(): boolean {
  const h = hostInfo();
  let full = false;
  if (h.onAndroid && h.pixelWidth % 9 === 0) {
    console.log("isQMP :", h.pixelHeight);
    if (TALL_ANDROID_HEIGHTS.includes(h.pixelHeight)) {
      full = true;
      console.log("isQMP :", true);
    }
  }
  console.log("isQMP userAgent:", h.userAgent, h.clientWidth, h.clientHeight);
  const small = Math.min(h.clientWidth, h.clientHeight);
  const large = Math.max(h.clientWidth, h.clientHeight);
  if (/iphone/i.test(h.userAgent) && small === 375 && large === 812) full = true;
  if (small === 414 && large === 896) full = true;
  if (!h.onAndroid) {
    const model = (
      weChatGame() ? bridges().wx : baiduGame() ? bridges().swan : undefined
    )?.getSystemInfoSync?.().model;
    if (typeof model === "string" && model.includes("iPhone X")) full = true;
  }
  console.log("isQMP =: ", full);
  return full;
}

/** The host checks read through one object, so that a test can stand in for the host. */
export const HostChecks = { isOnWeiXin, isOnMiniGame, isOnPC, isQMP };
