import { loader as gameLoader, type Loader } from "../../engine/loader/Loader";
import { hostBridge } from "../hostBridge";
import { QgFileFetcher } from "./QgFileFetcher";
import { formatVivoUrl, type UrlEnv } from "./vivoUrl";

/** Has `loader` read its resources the vivo host's way, with the host's address formatting. */
export function installVivoLoader(loader: Loader = gameLoader): void {
  const own = loader.fetcher;
  const env: UrlEnv = {
    // The engine's fetcher puts its own base path before what is still relative.
    basePath: "",
    rootPath: "",
    hasQg: () => hostBridge("qg") !== null,
  };
  loader.fetcher = new QgFileFetcher(own, (url) => formatVivoUrl(url, undefined, env));
}
