const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/i;
const ASSET_PATH = /^[A-Za-z0-9_$][A-Za-z0-9_\-./$]*\.(png|jpe?g|gif|webp)$/i;

/** Whether an image address from a host or server may be shown: an http(s) address or a relative asset path. */
export function isImageAddress(address: unknown): boolean {
  if (typeof address !== "string") return false;
  if (WEB_ADDRESS.test(address)) return true;
  return ASSET_PATH.test(address) && !address.split("/").includes("..");
}

/**
 * An image address from a host or server, when it is an http(s) address or a relative asset path;
 * anything else (other schemes, absolute or parent paths) is logged and answered as empty text.
 */
export function safeImageAddress(address: unknown, what: string): string {
  if (typeof address !== "string" || address === "") return "";
  if (isImageAddress(address)) return address;
  console.warn(
    `${what}: image address ${JSON.stringify(address.slice(0, 80))} is neither http(s) nor an asset path; not used`,
  );
  return "";
}
