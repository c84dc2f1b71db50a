/*
 * Runs rows 0, 3 and 6: plot, most levels, box.
 */
import { reloadSpendCases } from "./reloadSpendCases";

reloadSpendCases(0);
