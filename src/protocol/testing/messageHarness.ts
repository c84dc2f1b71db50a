// Test-only helpers of the messaging client's tests. Nothing shipped imports this file.
import { vi } from "vitest";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { SESSION_KEY } from "../../framework/net/HttpCodec";
import { Utils } from "../../framework/utils/Utils";
import { HostChecks } from "../../framework/utils/hostChecks";
import { installMsgHost, type MsgHost } from "../message/MsgHost";
import type { SdkMsg } from "../message/SdkMsg";

/** Polls `check` until it holds or `ms` pass; answers whether it held. */
export async function waitFor(check: () => boolean, ms = 3000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  return check();
}

/** Lets in-flight exchanges with the loopback server settle. */
export const settle = (ms = 150): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A recording stand-in of the facade whose re-login sends the no-auth login of `client()`. */
export function standInHost(client: () => SdkMsg): MsgHost & {
  login: ReturnType<typeof vi.fn>;
  showModal: ReturnType<typeof vi.fn>;
  exit: ReturnType<typeof vi.fn>;
} {
  const host = {
    login: vi.fn(() => client().loginNoAuth()),
    showModal: vi.fn(),
    exit: vi.fn(),
  };
  installMsgHost(host);
  return host;
}

/** Captures console lines, stubs the tip and the WeChat check, and forgets the session. */
export function quietHarness(): {
  logs: string[];
  tips: ReturnType<typeof vi.spyOn>;
  weixin: ReturnType<typeof vi.spyOn>;
} {
  const logs: string[] = [];
  const keep = (...a: unknown[]): void => void logs.push(a.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  LocalStorage.shared.removeItem(SESSION_KEY);
  const tips = vi.spyOn(Utils, "showTips").mockImplementation(() => {});
  const weixin = vi.spyOn(HostChecks, "isOnWeiXin").mockReturnValue(false);
  return { logs, tips, weixin };
}
