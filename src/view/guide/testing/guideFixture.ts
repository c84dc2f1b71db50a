// A small stand-in for the main scene in the tutorial's Node tests: named controls where the tutorial looks
// for them, taps recorded, and a player on its own memory storage as the game's one player.
import type { Node } from "../../../engine/display/Node";
import { PointerEventType } from "../../../engine/input/PointerEvent";
import { LocalStorage, MemoryStorage } from "../../../engine/storage/LocalStorage";
import { Loader } from "../../../engine/loader/Loader";
import { MemoryFetcher } from "../../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../../engine/time/timers";
import { Box } from "../../../engine/ui/Box";
import { ViewMng } from "../../../framework/manager/ViewMng";
import { PlayerLogic } from "../../../framework/player/PlayerLogic";
import { BaseView } from "../../../framework/view/BaseView";
import { startPlayer, stopPlayers } from "../../../model/testing/playerTesting";
import { Player } from "../../../model/Player";

/** A control that records every pointer event it hears as "<name> <type>". */
export function control(name: string, x: number, y: number, w: number, h: number, heard: string[]): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  for (const type of [PointerEventType.MOUSE_DOWN, PointerEventType.MOUSE_UP, PointerEventType.CLICK]) {
    b.on(type, null, () => void heard.push(`${name} ${type}`));
  }
  return b;
}

export class GuideScene extends BaseView {
  static override NAME = "GuideScene";
  readonly heard: string[] = [];
  readonly buildingCon = new Box();
  readonly build_1: Box;
  readonly build_2: Box;
  readonly topUI = new Box();
  /** Placed by relative layout and centred on its anchor, as the scene's bottom-bar buttons are. */
  readonly box_upLev_btn: Box;
  readonly btn_howplay: Box;
  readonly guidqipao = new Box();
  closed = 0;

  constructor() {
    super();
    this.size(750, 1334);
    this.buildingCon.name = "buildingCon";
    this.buildingCon.pos(0, 300).size(750, 800);
    this.build_1 = control("build_1", 100, 300, 200, 150, this.heard);
    this.build_2 = control("build_2", 420, 300, 200, 150, this.heard);
    const bar = new Box();
    bar.name = "bar";
    bar.pos(20, 140).size(160, 30);
    this.build_1.addChild(bar);
    this.buildingCon.addChildren(this.build_1, this.build_2);
    this.topUI.name = "topUI";
    this.topUI.size(750, 90);
    this.box_upLev_btn = control("box_upLev_btn", 0, 0, 120, 100, this.heard);
    this.box_upLev_btn.anchorX = 0.5;
    this.box_upLev_btn.anchorY = 0.5;
    this.btn_howplay = control("btn_howplay", 640, 400, 90, 90, this.heard);
    this.guidqipao.name = "guidqipao";
    this.guidqipao.visible = false;
    this.addChildren(this.buildingCon, this.topUI, this.box_upLev_btn, this.btn_howplay, this.guidqipao);
    this.box_upLev_btn.left = 200;
    this.box_upLev_btn.bottom = 60;
  }

  closeGuide(): void {
    this.closed += 1;
  }
}

/** The stage centre of a control. */
export function centreOf(n: Node): { x: number; y: number } {
  return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
}

/**
 * Starts the game's player on a fresh memory storage, with the saved tutorial step `saved` (null: nothing
 * saved) and `gold` banknotes, and makes it the one player the screens find.
 */
export function startGuidePlayer(saved: string | null, gold = 0): { player: Player; mem: MemoryStorage } {
  const mem = new MemoryStorage();
  if (saved !== null) mem.setItem("newbieGuide", saved);
  const storage = new LocalStorage(mem);
  const { p } = startPlayer(storage);
  (Player as unknown as { instance: Player | null }).instance = p;
  p.resMgr.setGold(gold);
  const logic = PlayerLogic.getInstance();
  logic.storage = storage;
  logic.init();
  return { player: p, mem };
}

const gameLoader = ViewMng.loader;

/** Preloads answer from memory a frame later (missing files fail, and the screen opens all the same). */
export function useMemoryLoader(): MemoryFetcher {
  const files = new MemoryFetcher(systemTimer, 1);
  ViewMng.loader = new Loader({ fetcher: files, retryCount: 0 });
  return files;
}

export function stopGuidePlayer(): void {
  ViewMng.loader = gameLoader;
  stopPlayers();
  (Player as unknown as { instance: Player | null }).instance = null;
}
