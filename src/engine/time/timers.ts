import { Timer } from "./Timer";

/** The global frame timer: every loop, delay, tween and animation runs on it unless told otherwise. */
export const systemTimer = new Timer();

/** A timer whose time can be scaled apart from the global one. */
export const scaleTimer = new Timer();
