// Helpers of the popups' Node tests: the game's own player over memory storage as the singleton, a real ad
// manager whose video outcomes the test reports, a host scene carrying the controls the popups look up by
// name, a loader that answers at once and records what it was asked to load and release.
import { vi } from "vitest";
import type { Node } from "../../../engine/display/Node";
import { loader } from "../../../engine/loader/Loader";
import type { LocalStorage } from "../../../engine/storage/LocalStorage";
import { systemTimer } from "../../../engine/time/timers";
import { Box } from "../../../engine/ui/Box";
import { setAniSource } from "../../../engine/ui/Animation";
import { setSkinSource } from "../../../engine/ui/SkinSource";
import { stubImage } from "../../../engine/loader/MemoryFetcher";
import { Texture } from "../../../engine/loader/Texture";
import type { AniFile } from "../../../engine/loader/formats";
import { EventCenter } from "../../../framework/event/EventCenter";
import { ViewMng, type ScreenClass } from "../../../framework/manager/ViewMng";
import { SoundManager } from "../../../framework/sound/SoundManager";
import type { BaseDialog } from "../../../framework/view/BaseDialog";
import { BaseView } from "../../../framework/view/BaseView";
import { MANAGER_ORDER } from "../../../model/managerOrder";
import { Player } from "../../../model/Player";
import { RewardCreator } from "../../../model/RewardCreator";
import { memoryStorage, type RefusingStorage } from "../../../model/testing/modelTesting";
import { StandInAd, type StandInAds } from "../../../model/testing/StandInAd";
import { provideVideoAds } from "../../../model/videoAds";
import { AdManager } from "../../../sdk/ad/AdManager";
import { clearStage, startScreenTest, type ScreenTest } from "../../testing/screenTesting";

/** A top bar that records every switch of its taps. */
export class RecordingTopBar extends Box {
  readonly touch: boolean[] = [];
  setTouchEnable(enabled: boolean): void {
    this.touch.push(enabled);
  }
}

/** The main scene as the popups see it: the controls they find by name, and the investor flag. */
export class PopupHostScene extends BaseView {
  static override NAME = "PopupHostScene";
  readonly topUI = new RecordingTopBar();
  readonly btn_turn = new Box();
  readonly img_map2 = new Box();
  readonly btn_map = new Box();
  readonly btn_order = new Box();
  readonly box_card_btn = new Box();
  delayorder = false;

  constructor() {
    super();
    this.size(750, 1334);
    this.topUI.name = "topUI";
    this.topUI.size(750, 90);
    for (const [name, icon] of [
      ["icon_gold", 20],
      ["icon_cup", 200],
      ["icon_diamond", 400],
    ] as const) {
      const b = new Box();
      b.name = name;
      b.pos(icon, 20).size(40, 40);
      this.topUI.addChild(b);
    }
    this.addChild(this.topUI);
    this.btn_order.visible = false;
    this.box_card_btn.pos(600, 1200).size(140, 140);
    for (const node of [this.btn_turn, this.img_map2, this.btn_map, this.btn_order, this.box_card_btn])
      this.addChild(node);
  }
}

/** Clouds for the unlock panel: "open" runs three frames of 100 ms. */
const CLOUDS: AniFile = {
  frameRate: 10,
  frames: [0, 1, 2, 3, 4, 5].map((i) => ({ image: `UIani/c${i}.png`, x: 0, y: 0 })),
  labels: { close: { start: 0, end: 2 }, open: { start: 3, end: 5 } },
};
const ONE_FRAME: AniFile = { frameRate: 10, frames: [{ image: "x.png", x: 0, y: 0 }], labels: {} };

export interface PopupTest {
  t: ScreenTest;
  p: Player;
  ads: StandInAds;
  scene: PopupHostScene;
  backend: RefusingStorage;
  storage: LocalStorage;
  /** Urls the loader was asked for, and those released. */
  loaded: string[];
  released: string[];
  /** Animation files asked for. */
  anis: string[];
  /** Sounds played. */
  sounds: string[];
}

let current: Player | null = null;

/**
 * Starts a popup test: the stage on a manual clock, the host scene current, a new player of the game's own
 * managers built over fresh memory storage (seeded first by `seed`).
 */
export function startPopupTest(seed?: (backend: RefusingStorage) => void): PopupTest {
  const t = startScreenTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const loaded: string[] = [];
  const released: string[] = [];
  const anis: string[] = [];
  vi.spyOn(loader, "load").mockImplementation((source, complete) => {
    const list = Array.isArray(source) ? source : [source];
    for (const e of list) loaded.push(typeof e === "string" ? e : (e as { url: string }).url);
    if (typeof complete === "function") complete(null);
  });
  vi.spyOn(loader, "clearRes").mockImplementation((url: string) => void released.push(url));
  // every picture 80 x 80, so that controls sized by their skin can be tapped
  setSkinSource({
    get: (url) => Texture.fromSource(stubImage(80, 80), url),
    load: (url, done) => done(Texture.fromSource(stubImage(80, 80), url)),
  });
  setAniSource({
    get: (url) => {
      anis.push(url);
      return url.includes("clouds") ? CLOUDS : ONE_FRAME;
    },
    load: (_url, done) => done(null),
  });
  const { backend, storage } = memoryStorage();
  seed?.(backend);
  const ads = StandInAd.manager();
  vi.spyOn(AdManager, "getInstance").mockReturnValue(ads.manager);
  provideVideoAds(() => ads.manager);
  if (current) systemTimer.clearAll(current);
  const p = new Player(storage);
  p.managerOrder = MANAGER_ORDER;
  p.init();
  current = p;
  RewardCreator.getInstance().player = p;
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  const sounds: string[] = [];
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  ViewMng.changeScene(PopupHostScene);
  t.run(50);
  const scene = ViewMng.curScene;
  if (!(scene instanceof PopupHostScene)) throw new Error("the host scene did not open");
  return { t, p, ads, scene, backend, storage, loaded, released, anis, sounds };
}

/** Ends a popup test: the player's frame step and bus listeners, the stage, the spies. */
export function endPopupTest(): void {
  if (current) {
    systemTimer.clearAll(current);
    const bus = EventCenter.getInstance();
    for (const slot of MANAGER_ORDER) {
      bus.offCallerAll(current[slot.name]);
    }
    current = null;
  }
  RewardCreator.getInstance().player = null;
  clearStage();
  vi.restoreAllMocks();
  setAniSource({ get: () => null, load: (_u, d) => d(null) });
  setSkinSource({ get: () => null, load: (_u, d) => d(null) });
}

/** Opens a panel as the main scene does and lets its opening end; answers the panel built. */
export function openPopup<T extends BaseDialog, A extends readonly unknown[]>(
  pt: PopupTest,
  cls: ScreenClass<T, A>,
  effect: boolean,
  ...args: A
): T {
  ViewMng.openPanel(cls, args, effect ? ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN : null);
  const panel = pt.scene.children.find((n): n is T => n instanceof (cls as unknown as typeof Node));
  if (!panel) throw new Error("the panel was not built");
  if (effect) pt.t.run(300);
  return panel;
}

/** A tap at the stage centre of a control. */
export function tapOn(pt: PopupTest, node: Node): void {
  const c = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  pt.t.tap(c.x, c.y);
}
