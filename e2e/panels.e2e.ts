import { fixtureGoldens } from "./helpers/fixtureGoldens";
import { RATIOS } from "./helpers/golden";

fixtureGoldens({
  subject: "panel layouts",
  page: "panels",
  field: "layout",
  prefix: "panel",
  // the richest panels, with their list and card templates, fingers, tabs and avatars
  states: ["ShopPageUI", "BoxAndCardUI", "TaskAndSinginUI", "OrderUI"],
  ratios: RATIOS,
});
