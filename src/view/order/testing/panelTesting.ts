// Helpers of the buyout and airplane panels' Node tests: the real player over memory storage, a scene with a
// top bar that records its lock, animations served from memory, sounds, tips and banners recorded, and a tap
// on a shown control.
import { vi } from "vitest";
import { Engine } from "../../../engine/Engine";
import type { Node } from "../../../engine/display/Node";
import { PointerEvent, PointerEventType } from "../../../engine/input/PointerEvent";
import { Box } from "../../../engine/ui/Box";
import { Loader, loader } from "../../../engine/loader/Loader";
import type { AniFile } from "../../../engine/loader/formats";
import { setAniSource } from "../../../engine/ui/Animation";
import { ViewMng } from "../../../framework/manager/ViewMng";
import { SoundManager } from "../../../framework/sound/SoundManager";
import { Utils } from "../../../framework/utils/Utils";
import { BaseView } from "../../../framework/view/BaseView";
import { Player } from "../../../model/Player";
import { memoryStorage, type RefusingStorage } from "../../../model/testing/modelTesting";
import { startPlayer, stopPlayers } from "../../../model/testing/playerTesting";
import { StandInAd } from "../../../model/testing/StandInAd";
import { AdManager } from "../../../sdk/ad/AdManager";
import { clearStage, startScreenTest, type ScreenTest } from "../../testing/screenTesting";

/** The main scene's stand-in: a full-stage scene holding a top bar named "topUI". */
export class HostScene extends BaseView {
  static override NAME = "HostScene";
  readonly topUI = new TopBar();
  constructor() {
    super();
    this.size(750, 1334);
    this.topUI.name = "topUI";
    this.addChild(this.topUI);
  }
}

export class TopBar extends Box {
  /** Every value handed to `setTouchEnable`, in order. */
  readonly touch: boolean[] = [];
  setTouchEnable(on: boolean): void {
    this.touch.push(on);
  }
}

/** An animation of `frames` frames at 10 per second, with optional labels. */
export function aniFile(frames: number, labels: AniFile["labels"] = {}): AniFile {
  return {
    frameRate: 10,
    frames: Array.from({ length: frames }, () => ({ image: "comp/mask.png", x: 0, y: 0 })),
    labels,
  };
}

export interface PanelTest extends ScreenTest {
  p: Player;
  backend: RefusingStorage;
  scene: HostScene;
  /** Animations served by url; a url not here cannot load. */
  anis: Map<string, AniFile>;
  sounds: string[];
  tips: string[];
  banners: string[];
  warnings: string[];
  ad(): StandInAd;
  /**
   * A click on a control as the input delivers it, unless input is off or the control is not shown (the
   * hit test itself is the engine's; the skins of these tests have no pictures to hit).
   */
  tapOn(node: Node): void;
  /** The open panel of a class, if any. */
  panel<T>(cls: abstract new (...args: never) => T): T | undefined;
  stop(): void;
}

/**
 * Starts the game's player on fresh storage (seeded by `seed` first), a host scene and the recorders.
 * Loads of preload lists fail quietly, as a missing file does; animations come from `anis`.
 */
export function startPanelTest(seed: (backend: RefusingStorage) => void = () => {}): PanelTest {
  const t = startScreenTest();
  const { backend, storage } = memoryStorage();
  seed(backend);
  const ads = StandInAd.install();
  const { p } = startPlayer(storage);
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  const fail = (_url: string, done: (v: null) => void): void => done(null);
  ViewMng.loader = new Loader({ fetcher: { fetchText: fail, fetchBinary: fail, fetchImage: fail } });
  const anis = new Map<string, AniFile>();
  setAniSource({ get: (url) => anis.get(url) ?? null, load: (url, done) => done(anis.get(url) ?? null) });
  const sounds: string[] = [];
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  const tips: string[] = [];
  vi.spyOn(Utils, "showTips").mockImplementation((text: string) => void tips.push(text));
  const banners: string[] = [];
  vi.spyOn(AdManager.prototype, "playBannerAd").mockImplementation(
    (id) => void banners.push(`show ${String(id)}`),
  );
  vi.spyOn(AdManager.prototype, "hideBannerAd").mockImplementation(
    (id) => void banners.push(`hide ${String(id)}`),
  );
  const warnings: string[] = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(
    (...a: unknown[]) => void warnings.push(a.map(String).join(" ")),
  );
  ViewMng.changeScene(HostScene);
  const scene = ViewMng.curScene as HostScene;
  t.run(50);
  return {
    ...t,
    p,
    backend,
    scene,
    anis,
    sounds,
    tips,
    banners,
    warnings,
    ad: () => ads.ad,
    tapOn(node) {
      if (!Engine.stage.inputEnabled) return;
      let n: Node | null = node;
      for (; n && n !== Engine.stage; n = n.parent) if (!n.visible || n.destroyed) return;
      if (n !== Engine.stage) return;
      const e = new PointerEvent(PointerEventType.CLICK);
      e.target = node;
      e.currentTarget = node;
      node.event(PointerEventType.CLICK, e);
    },
    panel<T>(cls: abstract new (...args: never) => T): T | undefined {
      const found = [...ViewMng.listPanel].reverse().find((x) => x instanceof cls && !x.destroyed);
      return found as T | undefined;
    },
    stop() {
      clearStage();
      stopPlayers();
      ads.restore();
      ViewMng.loader = loader;
      setAniSource({ get: () => null, load: (_u, done) => done(null) });
      vi.restoreAllMocks();
    },
  };
}
