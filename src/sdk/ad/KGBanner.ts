import type { BridgeName } from "../hostBridge";
import { WXBanner } from "./WXBanner";

/** A Xiaomi quick-game banner: the WeChat design on `qg`, with no version check. */
export class KGBanner extends WXBanner {
  protected override bridgeName(): BridgeName {
    return "qg";
  }

  protected override errorText(): string {
    return "小米banner加载错误 :";
  }

  protected override versionTooLow(): boolean {
    return false;
  }
}
