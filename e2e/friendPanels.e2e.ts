/*
 * Registers the friend panels' picture comparisons, empty, filled and ready to claim, for the
 * ratios in RATIOS.
 */
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

const STATES = ["help-empty", "help-filled", "invite-empty", "invite-filled", "invite-claim"] as const;

fixtureGoldens({
  subject: "the friend-help and invitation panels",
  page: "friendPanels",
  prefix: "friend",
  states: STATES,
  ratios: RATIOS,
});
