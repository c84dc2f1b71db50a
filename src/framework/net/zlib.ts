import { LazyModule } from "../lazy/lazyModule";

/** The game server's compression; only a start with a server needs it. */
export const zlib = new LazyModule("zlib", () => import("pako"));
