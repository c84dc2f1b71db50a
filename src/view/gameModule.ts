import { LazyModule } from "../framework/lazy/lazyModule";
import type * as Game from "./game";

/** The game past the loading screen, fetched as its own script. */
export const gameModule = new LazyModule("the game", () => import("./game"));
export type GameModule = typeof Game;
