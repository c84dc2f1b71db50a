// Test stand-in of the main scene: the controls and counter refreshes the feature panels reach by name.
import { Image } from "../../../engine/ui/Image";
import { Box } from "../../../engine/ui/Box";
import { ViewMng } from "../../../framework/manager/ViewMng";
import { BaseView } from "../../../framework/view/BaseView";
import { Engine } from "../../../engine/Engine";

/** The top bar's part the panels use: its counter icons and the touch lock. */
export class StandInTopBar extends Box {
  readonly touches: boolean[] = [];
  readonly icon_gold = new Image("comp/qian.png");
  readonly icon_cup = new Image("comp/ord08.png");
  readonly icon_diamond = new Image("comp/baoshi.png");

  constructor() {
    super();
    this.name = "topUI";
    this.size(750, 90);
    this.icon_gold.pos(20, 25);
    this.icon_cup.pos(200, 25);
    this.icon_diamond.pos(400, 25);
    for (const icon of [this.icon_gold, this.icon_cup, this.icon_diamond]) this.addChild(icon);
  }

  setTouchEnable(on: boolean): void {
    this.touches.push(on);
  }
}

/** A scene carrying the named controls of the main scene and logging its counter refreshes. */
export class StandInScene extends BaseView {
  static override NAME = "StandInScene";
  readonly refreshed: string[] = [];
  readonly topUI = new StandInTopBar();
  readonly box_card_btn = new Image("comp/ord04.png");
  readonly taskTH = new Image("comp/tanhao.png");
  readonly turnTH = new Image("comp/tanhao.png");
  readonly btn_turn = new Image("comp/zhaopai.png");

  constructor() {
    super();
    this.size(750, 1334);
    this.box_card_btn.pos(600, 1150);
    this.box_card_btn.size(140, 140);
    for (const n of [this.topUI, this.box_card_btn, this.taskTH, this.turnTH, this.btn_turn])
      this.addChild(n);
  }

  updateGold(): void {
    this.refreshed.push("gold");
  }
  updateCup(): void {
    this.refreshed.push("cup");
  }
  updateDiamond(): void {
    this.refreshed.push("diamond");
  }
}

/** Puts a stand-in scene on the stage as the current scene. */
export function standInScene(): StandInScene {
  const scene = new StandInScene();
  Engine.stage.addChild(scene);
  ViewMng.curScene = scene;
  return scene;
}
