/** What the engine can tell about where it runs. Mini-game host flags are false in a plain browser. */
export interface HostInfo {
  /** A WeChat web view. */
  onWeiXin: boolean;
  /** A WeChat-type mini-game host. */
  onMiniGame: boolean;
  /** The limixiu mini-game host. */
  onLimixiu: boolean;
  /** A Baidu mini-game host. */
  onBDMiniGame: boolean;
  onAndroid: boolean;
  userAgent: string;
  /** Window size in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Window size in CSS points. */
  clientWidth: number;
  clientHeight: number;
  pixelRatio: number;
}

/** Read when asked, never at import, so that Node and tests see a neutral host. */
export function hostInfo(): HostInfo {
  const nav = typeof navigator !== "undefined" ? navigator : null;
  const ua = nav?.userAgent ?? "";
  const win = typeof window !== "undefined" ? window : null;
  const ratio = win?.devicePixelRatio ?? 1;
  const cw = win?.innerWidth ?? 0;
  const ch = win?.innerHeight ?? 0;
  return {
    onWeiXin: /MicroMessenger/i.test(ua),
    onMiniGame: false,
    onLimixiu: false,
    onBDMiniGame: false,
    onAndroid: /Android/i.test(ua),
    userAgent: ua,
    pixelWidth: Math.round(cw * ratio),
    pixelHeight: Math.round(ch * ratio),
    clientWidth: cw,
    clientHeight: ch,
    pixelRatio: ratio,
  };
}
