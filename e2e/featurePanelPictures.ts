import type { FixtureGoldens } from "./helpers/fixtureGoldens";

/**
 * The task, sign-in and wheel panels' pictures; one file per pixel ratio runs them, so that the two run side by
 * side (each wheel state plays its spin frame by frame).
 */
export const FEATURE_PANELS: Omit<FixtureGoldens, "ratios"> = {
  subject: "the task, sign-in and wheel panels",
  page: "featurePanels",
  prefix: "feature",
  states: [
    "tasks",
    "chest",
    "signin-finger",
    "signin-all",
    "wheel-idle",
    "wheel-spin",
    "wheel-buff",
    "wheel-x2",
    "wheel-x3",
    "wheel-x4",
  ],
};
