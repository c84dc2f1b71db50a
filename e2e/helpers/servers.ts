import type { PreviewServer, ViteDevServer } from "vite";
import { createServer, preview } from "vite";
import { projectRoot, screenTestDir } from "../../tools/projectPaths";

export interface Served {
  /** Address of the site root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

function addressOf(server: PreviewServer | ViteDevServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the server did not report its address");
  return url.endsWith("/") ? url : `${url}/`;
}

/** Serves a built folder of the project (the shipped `dist/` unless told) on a free 127.0.0.1 port. */
export async function serveDist(outDir = "dist"): Promise<Served> {
  const server = await preview({
    root: projectRoot,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  return { url: addressOf(server), close: () => server.close() };
}

/** Serves the screen-test build, which `npm run test:e2e` makes beside the shipped one. */
export function serveScreenTestBuild(): Promise<Served> {
  return serveDist(screenTestDir);
}

/** Serves the project's sources (fixture pages under e2e/ and bench/) with the dev server on a free port. */
export async function serveSources(): Promise<Served> {
  const server = await createServer({
    root: projectRoot,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false, open: false },
  });
  await server.listen();
  return { url: addressOf(server), close: () => server.close() };
}
