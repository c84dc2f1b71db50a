/*
 * Runs rows 2, 5 and 8: ten levels, shop offer, buyout.
 */
import { reloadSpendCases } from "./reloadSpendCases";

reloadSpendCases(2);
