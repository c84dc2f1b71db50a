/*
 * Registers picture comparisons of both gift panels, each in two states, for the ratios in RATIOS.
 */
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

const STATES = ["free-empty", "free-filled", "novice-open", "novice-claimed"] as const;

fixtureGoldens({
  subject: "the free-gift and newbie-gift panels",
  page: "giftPanels",
  prefix: "gift",
  states: STATES,
  ratios: RATIOS,
});
