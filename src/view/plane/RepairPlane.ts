/*
 * Shows the airplane's repair and boarding state and carries the player on to the city. `refresh`
 * derives the whole picture from the airplane manager, so the panel keeps no progress of its own.
 * Taps on buying and on the video only call the manager; its news comes back as an event that
 * refreshes the panel or shows a tip. Opening the city is a chain of callbacks on the stage's
 * timer, which has to outlive the panel because the panel is removed halfway through.
 */
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Animation } from "../../engine/ui/Animation";
import type { Image } from "../../engine/ui/Image";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { Airparts, readConsume } from "../../model/byair/Airparts";
import type { ByairMgr } from "../../model/byair/ByairMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { ByAirNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { RepairPlaneUI } from "../../ui/RepairPlaneUI";
import "../FriendHead";
import { maps } from "../order/orderFigures";
import {
  CLICK_SOUND,
  fillLabels,
  langText,
  OPEN_SOUND,
  playSound,
  standardClose,
  units,
} from "../order/panelKit";
import { playAnimOnce } from "../order/playAnimOnce";

const PARTS = 6;
const CITY_MAP_ID = 3;
/** The cost tag moves to the lower row for the fifth and sixth parts. */
const LOWER_ROW_Y = 506;
const CLOUDS_ANI = "UIani/clouds.ani";
const CLOUDS_Z = 1_000_000;
const CLOUDS_SCALE = 1.4;
const CLOUDS_Y = 700;
const OPEN_DELAY_MS = 800;
/** Longest a cloud label may run before it counts as finished. */
const CLOUDS_LIMIT_MS = 5000;
/**
 * Indexed by the number of parts owned: 0 gives pl23 and 6 gives pl29, so there is one picture
 * more than there are parts.
 */
const PLANE_PICTURES = [23, 24, 25, 26, 27, 28, 29].map((k) => `plane/pl${k}.png`);

/**
 * The setter is optional because the slots are cast to this type without proof; `showPassengers`
 * tests for it before calling.
 */
interface HeadSlot {
  setFriendHeadUrl?: (url?: string) => void;
}

/**
 * The airplane to the city: its six parts bought with population, three passengers by rewarded video, and
 * the cloud transition that opens the city once it is ready.
 */
export class RepairPlane extends RepairPlaneUI {
  static override NAME = "RepairPlane";
  static readonly INVITEFRIENDNUM = 3;
  /**
   * The cost tag's upper-row y as the layout places it, kept because `refresh` overwrites the
   * tag's position.
   */
  private readonly costY: number;

  static override getRes(): ResEntry[] {
    return ["res/atlas/plane.atlas"];
  }

  constructor() {
    super();
    // Must be read before the first `refresh`: with four or five parts owned that call moves the
    // tag to y 506, and the upper row's position would be lost.
    this.costY = this.btn_cost.y;
    this.refresh();
    fillLabels(
      [this.plane0, this.plane6, this.plane66, this.plane7],
      ["plane0", "plane6", "plane6", "plane7"],
    );
  }

  /**
   * The closing and city buttons listen once, so a second tap cannot start the same action again;
   * video and purchase can be repeated and stay connected.
   */
  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, this.close);
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, this.close);
    Effect.btnScaleEff(this.btn_video);
    this.btn_video.on(PointerEventType.CLICK, this, this.onVideo);
    Effect.btnScaleEff(this.btn_cost);
    this.btn_cost.on(PointerEventType.CLICK, this, this.onBuy);
    this.on(GameEvent.E_BY_AIR, this, this.onByAir);
    playSound(OPEN_SOUND);
    Effect.btnScaleEff(this.btn_openMap3);
    this.btn_openMap3.once(PointerEventType.CLICK, this, this.openCity);
  }

  /**
   * Looked up at each use, not stored, so the panel follows whichever player is current.
   */
  private get byair(): ByairMgr {
    return Player.getInstance().byair;
  }

  /** Parts owned, 0 to 6. */
  private partCount(): number {
    const n = this.byair.getNum();
    if (Number.isInteger(n) && n >= 0 && n <= PARTS) return n;
    console.warn(`RepairPlane: ${String(n)} parts owned is out of range; read as ${PARTS}`);
    // A count of 9 becomes 6, while -1, 2.5 or NaN becomes 0, so the result can index both the
    // slots and the pictures.
    return Number.isFinite(n) && n > PARTS ? PARTS : 0;
  }

  /** The part to buy next: the first one not held, which is n + 1 while parts were bought in order. */
  private nextPartId(n: number): number {
    const byair = this.byair;
    // Searching for the gap matters when parts are not held in order: with 1, 2 and 4 held the
    // count is 3, and n + 1 would name part 4 again, while the search returns 3.
    for (let id = 1; id <= PARTS; id++) if (!byair.getDataByID(id)) return id;
    return n + 1;
  }

  /**
   * Reaches `item0` to `item5` by built name; a field that is missing gives null, and callers then
   * skip the slot.
   */
  private slot(k: number): Image | null {
    const node = (this as unknown as Record<string, unknown>)[`item${k}`];
    return node && typeof node === "object" ? (node as Image) : null;
  }

  /**
   * Can be called at any time, since it sets the visibility of the tag, slots and groups afresh
   * from the manager's state.
   */
  refresh(): void {
    const n = this.partCount();
    this.btn_cost.visible = false;
    for (let k = 0; k < PARTS; k++) {
      const item = this.slot(k);
      // Shows the owned parts and the next one: with n = 2, slots 0 and 1 are owned and slot 2 is
      // on offer.
      if (item) item.visible = k <= n;
    }
    if (n < PARTS) {
      // Slots count from 0, so slot n belongs to the part after the n owned ones, and the tag
      // takes its x from there.
      const next = this.slot(n);
      if (next) this.btn_cost.x = next.x;
      this.btn_cost.y = n >= 4 ? LOWER_ROW_Y : this.costY;
      this.btn_cost.visible = true;
      this.setState("plane1", "#a6a6a6", "plane3", "#bb6e24");
      this.lb_cost.text = this.priceText(this.nextPartId(n));
      this.UI_1.visible = true;
      this.UI_2.visible = false;
    } else {
      this.setState("plane2", "#feb60a", "plane4", "#42a6e4");
      this.UI_1.visible = false;
      this.UI_2.visible = true;
    }
    this.img_plane.skin = PLANE_PICTURES[n] ?? PLANE_PICTURES[0] ?? "";
    // Has to follow the branches above, because a ready airplane overrides the group they chose;
    // exactly one of the three groups ends up visible.
    if (this.byair.isOpenMap()) {
      this.UI_3.visible = true;
      this.UI_1.visible = false;
      this.UI_2.visible = false;
    } else {
      this.UI_3.visible = false;
    }
    this.showPassengers();
  }

  private setState(word: string, wordColor: string, line: string, lineColor: string): void {
    this.lb_00.text = langText(word);
    this.lb_00.color = wordColor;
    this.lb_01.text = langText(line);
    this.lb_01.color = lineColor;
  }

  private priceText(id: number): string {
    const part = this.byair.getParts(id);
    if (!part) return "??";
    // A part may be an `Airparts` object, which reads its own price, or a plain row whose
    // `consume` field has to be parsed here.
    const price = part instanceof Airparts ? part.getConsume() : readConsume(part.consume);
    if (!price) {
      console.warn(`RepairPlane: part ${id} has no readable price`);
      return "??";
    }
    return units(price.amount);
  }

  private showPassengers(): void {
    const friends = this.byair.inviteFriends;
    const heads = [this.img_head1, this.img_head2, this.img_head3] as unknown as (Node & HeadSlot)[];
    for (let i = 0; i < RepairPlane.INVITEFRIENDNUM; i++) {
      const friend = friends[i];
      const head = heads[i];
      // With two passengers the third slot is passed over and keeps the look it had.
      if (!friend || !head) continue;
      if (typeof head.setFriendHeadUrl === "function") head.setFriendHeadUrl(friend.headUrl);
      else console.warn("RepairPlane: the passenger slot is no avatar; its head is not shown");
    }
  }

  /**
   * Success of a purchase or a video redraws everything; a failed purchase changed nothing in the
   * model, so a tip is enough. Other codes are ignored.
   */
  private onByAir(news: ByAirNews): void {
    switch (news.code) {
      case CODE.BYAIR_BUY_PARTS_SUCCESS:
      case CODE.BYAIR_VIDEO_COMPLETE:
        this.refresh();
        break;
      case CODE.BYAIR_BUY_PARTS_FAIL:
        Utils.showTips(langText("plane8", "人口不足快去增加人口吧！"));
        break;
      default:
        break;
    }
  }

  private close(e?: PointerEvent): void {
    standardClose(this, e);
  }

  /** The airplane manager asks for the video with its own token and adds the passenger on its success. */
  private onVideo(e?: PointerEvent): void {
    e?.stopPropagation();
    playSound(CLICK_SOUND);
    // Nothing is redrawn here: the passenger appears when the manager's video news reaches
    // `onByAir`.
    this.byair.invteFriendWithVideo();
  }

  private onBuy(e?: PointerEvent): void {
    e?.stopPropagation();
    // The part is chosen at the moment of the tap, so repeated taps go on to the following parts.
    // The outcome, bought or too little population, arrives through `onByAir`.
    this.byair.buyParts(this.nextPartId(this.partCount()));
    playSound(CLICK_SOUND);
  }

  /**
   * Clouds close over the scene, the city is bought and shown under them, and they open again; input stays
   * off from the tap to the end of the opening, and the panel closes itself on the way.
   */
  private openCity(e?: PointerEvent): void {
    e?.stopPropagation();
    const stage = Engine.stage;
    // Switched off first, so no tap can interfere with the transition. The last callback in
    // `cityCovered` is the one place that turns it on again, so every stage before it has to
    // finish, which the time limits ensure even if the animation cannot load.
    stage.inputEnabled = false;
    const clouds = new Animation();
    clouds.zOrder = CLOUDS_Z;
    clouds.scale(CLOUDS_SCALE, CLOUDS_SCALE);
    // Falls back to the stage when there is no current scene, so the clouds always have a parent.
    const scene = ViewMng.curScene ?? stage;
    scene.addChild(clouds);
    clouds.pos(scene.width / 2, CLOUDS_Y);
    playAnimOnce(clouds, {
      url: CLOUDS_ANI,
      label: "close",
      limitMs: CLOUDS_LIMIT_MS,
      timer: stage.timer,
      owner: clouds,
      // The clouds own the listeners and timers instead of the panel, so removing the panel midway
      // does not cut the chain.
      onDone: () => this.cityCovered(clouds),
    });
  }

  /**
   * Runs once the clouds have closed or their time limit has passed. The city is bought before the
   * switch to it, and both happen while the scene is covered.
   */
  private cityCovered(clouds: Animation): void {
    const mgr = maps();
    mgr.buyMap(CITY_MAP_ID);
    mgr.changeMap(CITY_MAP_ID);
    Engine.stage.timer.once(OPEN_DELAY_MS, clouds, () => {
      // The panel may already be gone by now, hence the test. It is taken off directly, without
      // the scale-out and closing sound of `close`, as the clouds still hide it.
      if (!this.destroyed && this.parent) this.removeSelf();
      playAnimOnce(clouds, {
        url: CLOUDS_ANI,
        label: "open",
        limitMs: CLOUDS_LIMIT_MS,
        timer: Engine.stage.timer,
        owner: clouds,
        onDone: () => {
          // The clouds may have been destroyed already; input is restored in either case.
          if (!clouds.destroyed) clouds.destroy();
          Engine.stage.inputEnabled = true;
        },
      });
    });
  }
}

// Makes the panel available to lookups by its name string.
classRegistry.register(RepairPlane.NAME, RepairPlane);
