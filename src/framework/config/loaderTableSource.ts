import { LoadType, loader } from "../../engine/loader/Loader";
import type { TableSource } from "../CfgMgr";

/** The configuration tables read through the game's loader (and so through its "res/" fallback). */
export const loaderTableSource: TableSource = {
  loadText(url, done) {
    loader.load(
      url,
      (content: unknown) => done(typeof content === "string" ? content : null),
      null,
      LoadType.TEXT,
    );
  },
  loadJson(urls, done) {
    loader.load(
      urls.map((url) => ({ url, type: LoadType.JSON })),
      (results: unknown) => done(Array.isArray(results) ? results : urls.map(() => null)),
    );
  },
};
