/*
 * Hands the box fixture to the shared golden runner; a state added to BOX_STATES joins by its key.
 */
import { BOX_STATES } from "./fixtures/boxStates";
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

fixtureGoldens({
  subject: "the box panel and the box show",
  page: "box",
  probe: "boxFixture",
  prefix: "box",
  states: Object.keys(BOX_STATES),
  ratios: RATIOS,
});
