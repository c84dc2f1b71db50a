import { PlatformType } from "../../protocol/entity/EntityEnums";
import { BDLogin } from "./BDLogin";
import { ConchLogin } from "./ConchLogin";
import { buildHostLoginSettings, type HostLoginSettings } from "./hostLoginSteps";
import { KGLogin } from "./KGLogin";
import { Login } from "./Login";
import type { LoginAdapter } from "./LoginAdapter";
import { MzLogin } from "./MzLogin";
import { OppoLogin } from "./OppoLogin";
import { TTLogin } from "./TTLogin";
import { VivoLogin } from "./VivoLogin";
import { WXLogin } from "./WXLogin";

const MAKERS: Record<string, (settings: HostLoginSettings) => LoginAdapter> = {
  [PlatformType.WEIXIN]: (s) => new WXLogin(s),
  [PlatformType.TT]: (s) => new TTLogin(s),
  [PlatformType.BAIDU]: (s) => new BDLogin(s),
  [PlatformType.XIAOMI]: (s) => new KGLogin(s),
  [PlatformType.OPPO]: (s) => new OppoLogin(s),
  [PlatformType.VIVO]: (s) => new VivoLogin(s),
  [PlatformType.MEIZU]: (s) => new MzLogin(s),
  [PlatformType.Conch]: (s) => new ConchLogin(s),
  [PlatformType.PC]: (s) => new Login(s),
};

/**
 * The login adapter of a host platform, for a host configuration to hand to the facade
 * (`new Sdk({ adapter })`); the build's own facade keeps the native runtime's. An unknown platform
 * gets the default login, and says so.
 */
export function loginAdapterFor(
  platform: string,
  settings: HostLoginSettings = buildHostLoginSettings,
): LoginAdapter {
  const make = Object.prototype.hasOwnProperty.call(MAKERS, platform) ? MAKERS[platform] : undefined;
  if (!make) {
    console.warn(`login: no login adapter for the platform "${platform}"; the default login is used`);
    return new Login(settings);
  }
  return make(settings);
}
