/*
 * Hands the second entry of RATIOS to the feature panels' pictures.
 */
import { RATIOS } from "./helpers/golden";
import { featurePanelPictures } from "./featurePanelPictures";

featurePanelPictures(RATIOS[1]);
