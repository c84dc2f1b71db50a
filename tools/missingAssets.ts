import { existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, normalize } from "node:path";
import type { Plugin } from "vite";

/** Folders of game data: a file missing there is a 404, never the page that a browser route would get. */
const DATA_FOLDERS = new Set(["res", "json", "UIani", "build_ani"]);

/** The request's path when it lies in a data folder (anywhere in the path, as a page in a subfolder asks). */
export function dataPath(url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent((url ?? "").split(/[?#]/)[0] ?? "");
  } catch {
    return null;
  }
  const parts = path.split("/").filter((p) => p !== "");
  // the dev server's own routes and dependencies are not game data
  if (parts[0]?.startsWith("@") || parts.includes("node_modules")) return null;
  return parts.slice(0, -1).some((p) => DATA_FOLDERS.has(p)) ? path : null;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** A middleware answering 404 for a data file found under none of `roots`; any other request passes. */
export function missingDataFiles(roots: () => string[]) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = dataPath(req.url);
    if (path === null) {
      next();
      return;
    }
    const rel = normalize(path).replace(/^([/\\]|\.\.[/\\])+/, "");
    if (roots().some((root) => isFile(join(root, rel)))) {
      next();
      return;
    }
    res.statusCode = 404;
    res.setHeader("content-type", "text/plain; charset=utf-8");
    res.end(`not found: ${path}\n`);
  };
}

/** The dev and preview servers answer a missing game file with 404 instead of the index page. */
export function missingAssets(): Plugin {
  return {
    name: "missing-assets",
    configureServer(server) {
      const { root, publicDir } = server.config;
      server.middlewares.use(missingDataFiles(() => [root, publicDir].filter((d) => d !== "")));
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      server.middlewares.use(missingDataFiles(() => [join(root, build.outDir)]));
    },
  };
}
