/** What the address formatting reads of the engine and the host. */
export interface UrlEnv {
  /** The engine's base path of resources. */
  basePath: string;
  /** The engine's root path, for addresses beginning with "~". */
  rootPath: string;
  /** The engine's custom formatting, applied first when set. */
  customFormat?: ((url: string) => string) | null;
  /** Whether the quick-game bridge is here: local files are then read from "file://". */
  hasQg(): boolean;
}

/** `rel` (beginning with ".") resolved against the folder `base`. */
function resolveRelative(rel: string, base: string): string {
  const head = base.replace(/[^/]*$/, "");
  const parts = head === "" ? [] : head.slice(0, -1).split("/");
  for (const segment of rel.split("/")) {
    if (segment === ".") continue;
    if (segment === "..") {
      if (parts.length > 0 && parts[parts.length - 1] !== "" && !parts[parts.length - 1]?.endsWith(":"))
        parts.pop();
    } else parts.push(segment);
  }
  return parts.join("/");
}

/** The vivo host's formatting of a resource address against `base` (the engine's base path when absent). */
export function formatVivoUrl(url: string, base: string | undefined, env: UrlEnv): string {
  if (!url) return "null path";
  if (url.indexOf(":") > 0) return url;
  let out = env.customFormat ? env.customFormat(url) : url;
  if (out.startsWith(".")) return resolveRelative(out, base ?? env.basePath);
  if (out.startsWith("~")) return env.rootPath + out.slice(1);
  if (out.startsWith("data:image") || out.startsWith("/")) return out;
  if (base) return base + out;
  out = (env.hasQg() ? "file://" : env.basePath) + out;
  return out;
}
