/*
 * Declares no test itself: it hands the systemScreens page, its seven states and the shared ratios
 * to fixtureGoldens.
 */
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

const STATES = ["menu", "menu-sound", "howplay", "mail-empty", "mail-filled", "rank", "rank-list"] as const;

fixtureGoldens({
  subject: "the system menu, sound settings, how-to-play, mailbox and ranking",
  page: "systemScreens",
  prefix: "system",
  states: STATES,
  ratios: RATIOS,
});
