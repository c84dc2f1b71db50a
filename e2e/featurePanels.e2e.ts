/*
 * Runs the shared feature-panel states at the first pixel ratio only.
 */
import { FEATURE_PANELS } from "./featurePanelPictures";
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

fixtureGoldens({ ...FEATURE_PANELS, ratios: [RATIOS[0]] });
