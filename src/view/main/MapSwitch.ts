import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import { Animation, AnimationEvent } from "../../engine/ui/Animation";
import type { Image } from "../../engine/ui/Image";
import { Effect } from "../../framework/effect/Effect";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { mainScene } from "../mainScene";
import { Trader } from "./Trader";

const CHOOSER_HIDDEN_X = -354;
const CHOOSER_SLIDE_MS = 300;
const MARKERS: Readonly<Record<number, { x: number; y: number }>> = {
  1: { x: 52, y: 30 },
  2: { x: 146, y: 30 },
  3: { x: 242, y: 30 },
};
const CLOUDS_URL = "UIani/clouds.ani";
/** The transition's node name, by which tests and tools find it on the stage. */
export const CLOUDS_NAME = "mapClouds";
/** Between the clouds closing over the old map and opening over the new one. */
const CLOUDS_HOLD_MS = 800;
/**
 * Longest a cloud phase may take before the switch goes on without it: an animation that never loads or
 * never completes must not leave the player without input.
 */
export const CLOUDS_FALLBACK_MS = 3000;

type Phase = "idle" | "closing" | "held" | "opening";

/** The map chooser strip and the cloud transition that hides a map switch. */
export class MapSwitch {
  private static readonly switches = new WeakMap<mainScene, MapSwitch>();
  private phase: Phase = "idle";
  private clouds: Animation | null = null;
  // the scene under the clouds, kept as one picture while they play over it
  private under: Node | null = null;
  private target = 0;

  private constructor(private readonly scene: mainScene) {}

  static of(scene: mainScene): MapSwitch {
    let m = MapSwitch.switches.get(scene);
    if (!m) {
      m = new MapSwitch(scene);
      MapSwitch.switches.set(scene, m);
    }
    return m;
  }

  get switching(): boolean {
    return this.phase !== "idle";
  }

  wire(): void {
    const s = this.scene;
    const buttons: Image[] = [s.btn_map1, s.btn_map2, s.btn_map3];
    buttons.forEach((btn, k) => {
      Effect.btnScaleEff(btn);
      btn.on(PointerEventType.CLICK, this, () => this.choose(k + 1));
    });
    s.btn_mapclose.on(PointerEventType.CLICK, this, () => this.closeWithSound());
    s.btn_map.on(PointerEventType.CLICK, this, this.openChooser);
  }

  /** Slides the strip in; a second call while it is out does nothing, whoever wired the map button too. */
  openChooser(): void {
    const s = this.scene;
    if (s.img_map2.visible) return;
    s.btn_map.visible = false;
    s.img_map2.visible = true;
    s.box_map.visible = true;
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
    s.img_map2.x = CHOOSER_HIDDEN_X;
    Tween.to(
      s.img_map2,
      { x: 0 },
      CHOOSER_SLIDE_MS,
      null,
      Handler.create(this, () => {
        for (const b of [s.btn_map1, s.btn_map2, s.btn_map3]) Effect.jellyQEff(b);
        s.btn_closeboxmap.once(PointerEventType.CLICK, this, this.closeWithSound);
      }),
    );
  }

  private closeWithSound(): void {
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
    this.closeChooser();
  }

  closeChooser(): void {
    const s = this.scene;
    s.btn_closeboxmap.off(PointerEventType.CLICK, this, this.closeWithSound);
    this.refreshMarker();
    Tween.to(
      s.img_map2,
      { x: CHOOSER_HIDDEN_X },
      CHOOSER_SLIDE_MS,
      null,
      Handler.create(this, () => {
        s.btn_map.visible = true;
        s.img_map2.visible = false;
        s.box_map.visible = false;
      }),
    );
  }

  /** The marker on the current map, and the airplane button of map 2 while map 3 is not owned. */
  refreshMarker(): void {
    const s = this.scene;
    const maps = s.maps();
    const id = maps.getCurMapID();
    const at = MARKERS[id];
    if (at) s.selectmap.pos(at.x, at.y);
    s.btn_plane.visible = id === 2 && !maps.getDataByID(3);
  }

  /** A tap on map button k. */
  choose(k: number): void {
    this.closeChooser();
    const maps = this.scene.maps();
    if (maps.getCurMapID() === k || this.switching) return;
    this.target = k;
    Trader.of(this.scene).hide();
    Engine.stage.inputEnabled = false;
    this.phase = "closing";
    const clouds = new Animation();
    clouds.name = CLOUDS_NAME;
    this.clouds = clouds;
    clouds.zOrder = 1000000;
    clouds.scale(1.4, 1.4);
    clouds.pos(600, 700);
    const under = new Node();
    under.backdrop = true;
    under.zOrder = clouds.zOrder - 1;
    this.under = under;
    this.scene.addChild(under);
    this.scene.addChild(clouds);
    this.scene.timer.once(CLOUDS_FALLBACK_MS, this, this.closeTimedOut);
    clouds.loadAnimation(
      CLOUDS_URL,
      Handler.create(this, () => {
        if (this.phase !== "closing" || this.clouds !== clouds) return;
        clouds.once(AnimationEvent.COMPLETE, this, this.closed);
        clouds.play(0, false, "close");
      }),
    );
  }

  private closeTimedOut(): void {
    if (this.phase !== "closing") return;
    console.warn(
      `MapSwitch: the clouds did not close within ${CLOUDS_FALLBACK_MS} ms; switching without them`,
    );
    this.closed();
  }

  private closed(): void {
    if (this.phase !== "closing") return;
    this.scene.timer.clear(this, this.closeTimedOut);
    this.phase = "held";
    this.scene.maps().changeMap(this.target);
    this.closeChooser();
    this.scene.timer.once(CLOUDS_HOLD_MS, this, this.open);
  }

  private open(): void {
    if (this.phase !== "held") return;
    this.phase = "opening";
    this.scene.timer.once(CLOUDS_FALLBACK_MS, this, this.openTimedOut);
    const clouds = this.clouds;
    if (!clouds?.loaded) return;
    clouds.once(AnimationEvent.COMPLETE, this, this.opened);
    clouds.play(0, false, "open");
  }

  private openTimedOut(): void {
    if (this.phase !== "opening") return;
    console.warn(
      `MapSwitch: the clouds did not open within ${CLOUDS_FALLBACK_MS} ms; the map shows without them`,
    );
    this.opened();
  }

  private opened(): void {
    if (this.phase !== "opening") return;
    this.scene.timer.clear(this, this.openTimedOut);
    this.phase = "idle";
    this.clouds?.destroy();
    this.clouds = null;
    this.under?.destroy();
    this.under = null;
    Engine.stage.inputEnabled = true;
  }
}
