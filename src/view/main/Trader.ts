/*
 * Runs a visitor's stay on the map and the animation of what it grants. An arrival that passes its
 * checks resets the node, picks a spot, fades it in and starts a hold timer that ends in a
 * fade-out. A tap is passed to the map manager, and the granted entries come back separately to be
 * shown as an image and a label flying over the stage. State lives in one object per scene,
 * because clearing the timer depends on the same caller and method that set it. The only thing
 * stored is the flag for the first tap.
 */
import { Engine } from "../../engine/Engine";
import type { Point } from "../../engine/display/Matrix";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Tween } from "../../engine/tween/Tween";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import type { Enemy } from "../../model/map/Enemy";
import type { RewardEntry } from "../../model/RewardCreator";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import type { mainScene } from "../mainScene";
import { CostDiamond } from "../prompt/CostDiamond";
import { SceneHooks } from "./SceneHooks";

/** Local-storage flag (JSON): the player has tapped a trader once and seen its introduction. */
export const FIRST_TRADER_KEY = "localFirstTrader";
const FADE_MS = 500;
/**
 * In seconds, unlike the fade time; it applies when the trader's hold time is not a finite number.
 */
const DEFAULT_HOLD_S = 10;

/** Right and bottom distances of the trader from the building container's edges, four spots a map. */
export const TRADER_SPOTS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [
    [587, 569],
    [120, 602],
    [553, -19],
    [41, 173],
  ],
  2: [
    [541, 582],
    [532, -63],
    [322, -122],
    [170, -33],
  ],
  3: [
    [562, 65],
    [531, -138],
    [137, -138],
    [102, 735],
  ],
};

interface Flight {
  image: string;
  scale: number;
  /** Where the image lands, in stage coordinates, and what shakes then. */
  target: (s: mainScene) => { at: Point; shaken: Node };
  /**
   * Played on landing, not at take-off; null means a silent landing.
   */
  sound: string | null;
  /**
   * Updates the counter the reward belongs to; null where there is no counter, as for boxes.
   */
  refresh: ((s: mainScene) => void) | null;
}

/**
 * Keyed by reward type. A type without an entry here gets no animation, only a log line, so a new
 * reward type needs its own row to be seen.
 */
const FLIGHTS: Readonly<Record<number, Flight>> = {
  [REWARD_TYPE.OWN_GOLD_PERCENT]: {
    image: "comp/qian.png",
    scale: 1,
    target: (s) => ({ at: { x: 35, y: 41 }, shaken: s.topUI.icon_gold }),
    sound: "res/sound/money.wav",
    refresh: (s) => s.updateGold(),
  },
  [REWARD_TYPE.OWN_CUP_PERCENT]: {
    image: "comp/jiangb.png",
    scale: 0.8,
    target: (s) => ({ at: { x: 220, y: 41 }, shaken: s.topUI.icon_cup }),
    sound: "res/sound/FlyInExp.wav",
    refresh: (s) => s.updateCup(),
  },
  [REWARD_TYPE.DIAMOND]: {
    image: "comp/baoshi.png",
    scale: 1,
    target: (s) => ({ at: { x: 412, y: 41 }, shaken: s.topUI.icon_diamond }),
    sound: "res/sound/diamond_sound.wav",
    refresh: (s) => s.updateDiamond(),
  },
  [REWARD_TYPE.BOX]: {
    image: "EffectAni/baoxiangA01.png",
    scale: 0.3,
    // The button's position is looked up when the flight starts and converted from its parent's
    // coordinates to the stage's, where the image lives. The counters above use fixed stage points
    // instead.
    target: (s) => {
      const btn = s.box_card_btn;
      return {
        at: btn.parent ? btn.parent.localToGlobal({ x: btn.x, y: btn.y }) : { x: 0, y: 0 },
        shaken: btn,
      };
    },
    sound: null,
    refresh: null,
  },
};

/**
 * Only non-numbers, NaN and infinities take the fallback; zero and negative numbers pass through
 * unchanged.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

/** The travelling trader the map manager sends now and then: its spot, its visit and its reward flight. */
export class Trader {
  /**
   * Weak keys let a discarded scene be collected together with its trader.
   */
  private static readonly traders = new WeakMap<mainScene, Trader>();

  private constructor(private readonly scene: mainScene) {}

  static of(scene: mainScene): Trader {
    let t = Trader.traders.get(scene);
    if (!t) {
      t = new Trader(scene);
      Trader.traders.set(scene, t);
    }
    return t;
  }

  private get node(): Box {
    return this.scene.ani_trader;
  }

  /** The flag is only ever "true"; anything else stored there counts as never tapped. */
  private seen(): boolean {
    const got = this.scene.player.store.getJSON(FIRST_TRADER_KEY);
    return got.state === "ok" && got.value === true;
  }

  wire(): void {
    const node = this.node;
    node.zOrder = 10000;
    node.on(PointerEventType.CLICK, this, this.onTap);
  }

  /** A random spot of the current map. */
  place(): void {
    // A map without a row of its own uses the spots of map 1. With four spots the index is drawn
    // between 0 and 3.
    const spots = TRADER_SPOTS[this.scene.maps().getCurMapID()] ?? TRADER_SPOTS[1] ?? [];
    const spot = spots[Utils.getIntRandom(0, spots.length - 1)];
    if (!spot) return;
    this.node.right = spot[0];
    this.node.bottom = spot[1];
  }

  /**
   * Stops the running fade and the pending departure before hiding. Without this, a timer left
   * from one visit could fade out the next one early.
   */
  hide(): void {
    const node = this.node;
    Tween.clearAll(node);
    this.scene.timer.clear(this, this.leave);
    node.visible = false;
  }

  /** The map manager's trader arrived; held back by a buyout, the tutorial or a map not owned. */
  arrive(trader: Enemy): void {
    const s = this.scene;
    const maps = s.maps();
    // This check comes before anything is touched, so a refused arrival leaves a visit already
    // under way as it is.
    if (s.ordering || SceneHooks.isGuideEnable() || !maps.isMapUnlock(maps.getCurMapID())) return;
    const node = this.node;
    this.hide();
    node.visible = true;
    const finger = node.getChildByName("finger");
    if (finger) finger.visible = !this.seen();
    this.place();
    node.alpha = 0.5;
    Tween.to(node, { alpha: 1 }, FADE_MS);
    SoundManager.getInstance().playSound("res/sound/Investor.wav");
    // The hold counts from the arrival, fade-in included: a value of 10 starts the fade-out after
    // 10000 ms, and the node disappears 500 ms later.
    const hold = num(trader.getAtt("holdTime", true), DEFAULT_HOLD_S);
    s.timer.once(hold * 1000, this, this.leave);
  }

  /**
   * The node stays visible during the fade and is switched off only at its end, from half opacity.
   * Hiding it meanwhile clears the tween.
   */
  private leave(): void {
    const node = this.node;
    Tween.to(
      node,
      { alpha: 0.5 },
      FADE_MS,
      null,
      Handler.create(this, () => (node.visible = false)),
    );
  }

  private onTap(): void {
    const s = this.scene;
    // Every tap reaches the map manager, before the flag is looked at; the check below limits only
    // the introduction.
    s.maps().touchTrader();
    if (this.seen()) return;
    s.player.store.setJSON(FIRST_TRADER_KEY, true);
    ViewMng.openPanel(
      CostDiamond,
      ["投资人", "我会为你带来丰富的奖励！下次我会再来的，记得投资我哦！"],
      ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
    );
  }

  /** The granted entries: the first decides the flight from the trader to its counter. */
  reward(entries: readonly RewardEntry[]): void {
    const s = this.scene;
    const node = this.node;
    const from = node.parent ? node.parent.localToGlobal({ x: node.x, y: node.y }) : { x: 0, y: 0 };
    // The visit ends here even when the entries are empty or have no flight, so the trader never
    // lingers after paying out.
    this.hide();
    const first = entries[0];
    if (!first) {
      console.warn(`Trader: a reward without entries (${JSON.stringify(entries)}); nothing flies`);
      return;
    }
    const flight = FLIGHTS[num(first[0])];
    if (!flight) {
      console.log(`Trader: no flight for reward type ${String(first[0])}`);
      return;
    }
    const stage = Engine.stage;
    const img = new Image(flight.image);
    img.scale(flight.scale, flight.scale);
    img.pos(from.x, from.y);
    img.zOrder = 100000;
    // the flight is decoration: taps go through it to the plots below
    img.mouseEnabled = false;
    stage.addChild(img);
    const { at, shaken } = flight.target(s);
    Effect.moveToEff(img, at, () => {
      img.destroy();
      Effect.shake(shaken, 200, 5);
      if (flight.sound) SoundManager.getInstance().playSound(flight.sound);
    });
    const amount = first[2];
    const lb = new Label("+" + Utils.formatNumberWithUnits(amount));
    lb.color = "#ffffff";
    lb.fontSize = 20;
    lb.bold = true;
    lb.alpha = 0.5;
    lb.pos(from.x + 20, from.y + 20);
    // One above the image, so the amount stays readable where the two overlap.
    lb.zOrder = 100001;
    lb.mouseEnabled = false;
    stage.addChild(lb);
    Tween.to(lb, { scaleX: 2, scaleY: 2, alpha: 1 }, 200);
    s.timer.once(1000, null, () => lb.destroy());
    // The counter is refreshed at take-off, without waiting for the image to land.
    flight.refresh?.(s);
  }
}
