import { fileURLToPath } from "node:url";

/** The project folder: the root of the builds and of the test servers. */
export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** Where the screen-test build goes. */
export const screenTestDir = "dist-screentest";
