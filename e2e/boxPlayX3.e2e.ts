/*
 * Runs the shared box-play session for one ratio, the second in RATIOS.
 */
import { RATIOS } from "./helpers/golden";
import { boxPlaySession } from "./boxPlaySession";

boxPlaySession(RATIOS[1]);
