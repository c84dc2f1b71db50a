/*
 * Registers the buyout and airplane panel picture tests at `RATIOS[1]`.
 */
import { RATIOS } from "./helpers/golden";
import { orderPanelPictures } from "./orderPanelPictures";

orderPanelPictures(RATIOS[1]);
