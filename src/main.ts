import { Main } from "./framework/app/Main";
// the platform facade enters itself in the class registry as "sdk", where the start-up looks for it
import "./sdk/Sdk";
import { LoadingView } from "./view/LoadingView";
import { loader } from "./engine/loader/Loader";
import { PackedFetcher } from "./engine/loader/PackedFetcher";
import { DESCRIPTION_PACK, inDescriptionPack } from "./framework/config/descriptionPack";
import { TABLE_PACK, inTablePack } from "./framework/config/tablePack";
import { claimStore } from "./framework/storage/claimStore";
import { gameModule } from "./view/gameModule";
import { MAIN_SCENE_RES } from "./view/main/scenePreload";
import { ViewMng } from "./framework/manager/ViewMng";
import { OpenElsewhere } from "./view/prompt/OpenElsewhere";

// Screen-test builds install their stand-ins before the game starts, over the game's own hooks, so the game
// and its panels are in first there; in every other build this is false and the module is left out.
if (import.meta.env.VITE_SCREEN_TESTS === "on") {
  const game = await gameModule.load();
  await game?.panelsModule.load();
  await import("./view/testing/screenTestHooks");
}

// A build reads the table list and the tables from the one file it packed them into, and every atlas and
// animation description from another; the dev server serves them one by one.
const descriptions = import.meta.env.PROD
  ? new PackedFetcher(
      new PackedFetcher(loader.fetcher, TABLE_PACK, inTablePack).start(),
      DESCRIPTION_PACK,
      inDescriptionPack,
    )
  : null;
if (descriptions) loader.fetcher = descriptions;
// the loading screen's pictures come down beside the tables, not after them, and the rest of the game
// right after those pictures, so it does not share the link with them; the main scene's preload comes
// down beside that script, which would otherwise leave the link idle while it arrives and logs in
loader.load(LoadingView.getRes(), () => {
  descriptions?.start();
  void gameModule.load();
  ViewMng.loadRes(MAIN_SCENE_RES, () => {});
});

const main = new Main();
// a second page of the game plays without saving until the first is gone
claimStore((owned) => {
  if (!owned) OpenElsewhere.show();
  main.setFirstScene(LoadingView);
});
