import { EFFECT_CHANGE_SCENE_FUNC } from "../framework/manager/sceneEffects";
import { ViewMng } from "../framework/manager/ViewMng";
import { hostBridge } from "../sdk/hostBridge";
import { Sdk } from "../sdk/Sdk";
import { UIEvent } from "../sdk/SdkEvent";
import { LoadingViewUI } from "../ui/LoadingViewUI";
import { gameModule, type GameModule } from "./gameModule";
import { fetchMapPicture, storedMapPicture } from "./main/mapPicture";
import { markStart } from "./startMarks";

/** How long the loading screen takes to fade out over the main scene. */
const FADE_MS = 800;
/** Ms between tries at fetching the game's script when it could not be had. */
const GAME_RETRY_MS = 2000;

/**
 * The first scene: tells a quick-game host that loading is over, logs in through the platform facade,
 * builds the player from the login package and fades into the main scene.
 */
export class LoadingView extends LoadingViewUI {
  static override NAME = "LoadingView";

  static override getRes(): string[] {
    return ["res/loading/loading.jpg", "res/loading/loadingline$bar.png", "res/loading/loadingline.png"];
  }

  override onAdd(): void {
    this.pb_progress.value = 0;
  }

  override onEnter(): void {
    markStart((scene) => {
      const game = gameModule.get();
      return !!game && scene instanceof game.mainScene && scene.picturesIn;
    });
    // the tables are in: the stored player's map picture can come down beside the preload and the script,
    // rather than once the script has built the player
    fetchMapPicture(storedMapPicture());
    const qg = hostBridge("qg");
    if (qg && typeof qg.loadingComplete === "function") qg.loadingComplete({ complete: () => {} });
    // the facade may log in within init (it does without a game server), so listen first
    this.once(UIEvent.E_SDK_INIT_OK, this, this.onSdkInitOk);
    Sdk.getInstance().init();
  }

  private onSdkInitOk(login?: unknown): void {
    this.pb_progress.value = 1;
    const game = gameModule.get();
    if (game) {
      this.startGame(game, login);
      return;
    }
    // the game's script is still on its way (or was lost: the loader logged it, and it is tried again)
    void gameModule.load().then((g) => {
      if (g) this.startGame(g, login);
      else this.timer.once(GAME_RETRY_MS, this, () => this.onSdkInitOk(login));
    });
  }

  private startGame(game: GameModule, login: unknown): void {
    game.Player.getInstance().init(login);
    this.timer.frameOnce(1, this, () => this.toMainScene(game));
  }

  private toMainScene(game: GameModule): void {
    // The scene's fade waits for its preload and its map picture; this joins the early guess's load, or
    // mends a wrong guess. The animations the scene's build asks for come after both: only its first full
    // frame waits on them, and they come down during the fade.
    fetchMapPicture(game.mainScene.mapPicture());
    ViewMng.changeScene(game.mainScene, [], EFFECT_CHANGE_SCENE_FUNC.FADE_OUT.bind(null, FADE_MS));
  }
}
