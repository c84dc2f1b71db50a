// Test helper: the shipped tables in static/ read from disk, as the game's loader would hand them over.
import { readFileSync } from "node:fs";
import type { TableSource } from "../CfgMgr";

const STATIC = new URL("../../../static/", import.meta.url);

function read(url: string): string | null {
  try {
    return readFileSync(new URL(url, STATIC), "utf8");
  } catch {
    return null;
  }
}

/** A table source over static/ on disk; a missing or unreadable file answers null. */
export const diskTableSource: TableSource = {
  loadText(url, done) {
    done(read(url));
  },
  loadJson(urls, done) {
    done(
      urls.map((url) => {
        const text = read(url);
        if (text === null) return null;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return null;
        }
      }),
    );
  },
};
