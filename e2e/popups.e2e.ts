/*
 * Hands the shared golden-picture helper ten named popup states and the ratios to show them in;
 * the helper call declares the tests.
 */
import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

const STATES = [
  "offline-double",
  "offline-alone",
  "offline-counting",
  "firstgold-before-x",
  "firstgold-with-x",
  "pointing-diamonds",
  "pointing-box",
  "unlock-buy",
  "unlock-reason",
  "newland-4",
] as const;

fixtureGoldens({
  subject: "main-scene popups",
  page: "popups",
  prefix: "popup",
  states: STATES,
  ratios: RATIOS,
});
