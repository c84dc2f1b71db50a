import { GameCfg } from "../../framework/config/GameCfg";
import type { BridgeName } from "../hostBridge";
import { WXBanner } from "./WXBanner";

/** A Baidu banner: the WeChat design on `swan`, with the Baidu ad app id and no version check. */
export class BDBanner extends WXBanner {
  protected override bridgeName(): BridgeName {
    return "swan";
  }

  protected override errorText(): string {
    return "百度banner加载错误";
  }

  protected override hostOptions(): Record<string, unknown> {
    return { appSid: GameCfg.appSid };
  }

  protected override versionTooLow(): boolean {
    return false;
  }
}
