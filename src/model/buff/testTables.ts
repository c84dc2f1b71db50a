// Test support: the shipped buff and effect tables, loaded through CfgMgr as the game loads them, with optional
// fixture rows appended for cases the shipped rows do not cover.
import { readFileSync } from "node:fs";
import { CfgMgr } from "../../framework/CfgMgr";
import type { TableSource } from "../../framework/CfgMgr";

const STATIC = new URL("../../../static/", import.meta.url);

/** Extra rows per table name, appended after the shipped ones. */
export type FixtureRows = Readonly<Record<string, readonly Record<string, unknown>[]>>;

/** Loads "buffer" and "affect" into the shared CfgMgr, plus fixture rows. */
export function loadBuffTables(extra: FixtureRows = {}): void {
  const source: TableSource = {
    loadText(_url, done) {
      done("json/buffer.json\njson/affect.json\n");
    },
    loadJson(urls, done) {
      done(
        urls.map((url) => {
          const rows = JSON.parse(readFileSync(new URL(url, STATIC), "utf8")) as Record<string, unknown>[];
          const name = url.replace(/^.*\/(\w+)\.json$/, "$1");
          return [...rows, ...(extra[name] ?? [])];
        }),
      );
    },
  };
  CfgMgr.getInstance().load(source, () => {});
}
