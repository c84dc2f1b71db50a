/*
 * Runs rows 1, 4 and 7: one level, collect, airplane part.
 */
import { reloadSpendCases } from "./reloadSpendCases";

reloadSpendCases(1);
