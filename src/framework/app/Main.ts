/*
 * Runs the start-up of `AppBase`, then sets the vertical screen mode again and leaves `onLoaded`
 * empty.
 */
import { Engine } from "../../engine/Engine";
import { AppBase } from "./AppBase";

/** The program's application object. */
export class Main extends AppBase {
  static override readonly NAME: string = "Main";

  constructor() {
    super();
    Engine.stage.screenMode = "vertical";
  }

  override onLoaded(): void {}
}
