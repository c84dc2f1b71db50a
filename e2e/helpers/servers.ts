import { fileURLToPath } from "node:url";
import type { PreviewServer, ViteDevServer } from "vite";
import { createServer, preview } from "vite";

/** The project folder: the root of both servers. */
export const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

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

/** Serves the built `dist/` on a free 127.0.0.1 port. */
export async function serveDist(): Promise<Served> {
  const server = await preview({
    root: projectRoot,
    logLevel: "error",
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  return { url: addressOf(server), close: () => server.close() };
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
