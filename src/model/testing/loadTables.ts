// Loads the shipped tables from static/json into the shared CfgMgr, the way the game loads them, for the
// model's Node tests.
import { readFileSync } from "node:fs";
import { CfgMgr } from "../../framework/CfgMgr";
import type { TableSource } from "../../framework/CfgMgr";

const STATIC = new URL("../../../static/", import.meta.url);

const diskSource: TableSource = {
  loadText(url, done) {
    try {
      done(readFileSync(new URL(url, STATIC), "utf8"));
    } catch {
      done(null);
    }
  },
  loadJson(urls, done) {
    done(
      urls.map((url) => {
        try {
          return JSON.parse(readFileSync(new URL(url, STATIC), "utf8")) as unknown;
        } catch {
          return null;
        }
      }),
    );
  },
};

/** Fills the shared configuration manager with the shipped tables once; answers it. */
export function loadShippedTables(): CfgMgr {
  const cfg = CfgMgr.getInstance();
  if (cfg.mData.size === 0) cfg.load(diskSource, () => undefined);
  return cfg;
}
