/*
 * Builds and runs the game screen: it draws the current map's plots, passes taps to the managers
 * and redraws when the model reports back. onAdd attaches the listeners and creates the plot
 * cells, then onEnter starts the frame loop and, if unfinished, the tutorial. Cells are kept by
 * slot, and updateBuilding rebinds a slot to whichever building is to be shown there. A purchase,
 * collection or upgrade returns as an E_BUILDING event, which onBuilding turns into redraws and
 * effects. The visibility of box_upLev doubles as the upgrade-mode flag that the drawing methods
 * read. Popups, feature buttons and the tutorial are reached through SceneHooks and may be absent.
 */
import { Engine } from "../engine/Engine";
import type { Point } from "../engine/display/Matrix";
import type { Node } from "../engine/display/Node";
import { Sprite } from "../engine/display/Sprite";
import { Handler } from "../engine/events/Handler";
import { POINTER_RELEASED, PointerEventType, type PointerEvent } from "../engine/input/PointerEvent";
import { loader } from "../engine/loader/Loader";
import { Tween } from "../engine/tween/Tween";
import { Animation, AnimationEvent } from "../engine/ui/Animation";
import { Box } from "../engine/ui/Box";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { CfgMgr } from "../framework/CfgMgr";
import { Effect } from "../framework/effect/Effect";
import { ViewMng } from "../framework/manager/ViewMng";
import { SoundManager } from "../framework/sound/SoundManager";
import { Utils } from "../framework/utils/Utils";
import type { ResEntry } from "../framework/view/BaseView";
import { isShareType, ShareType } from "../protocol/entity/EntityEnums";
import { BUILDING_UPLEV_TYPE } from "../model/building/BUILDING_UPLEV_TYPE";
import { FIRST_MAP_ID } from "../model/map/curMap";
import type { Building } from "../model/building/Building";
import type { BuildingNews, MapNews } from "../model/modelEvents";
import type { BuildingMgr } from "../model/building/BuildingMgr";
import type { MapMgr } from "../model/map/MapMgr";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import { Player } from "../model/Player";
import { AdManager } from "../sdk/ad/AdManager";
import { Sdk } from "../sdk/Sdk";
import { UIEvent as SdkEvent } from "../sdk/SdkEvent";
import { mainSceneUI } from "../ui/mainSceneUI";
import { Box_upgradeBar } from "./Box_upgradeBar";
import { panelsModule } from "./panelsModule";
import { buildingCell } from "./buildingCell";
import { BUILDINGSTATE } from "./BUILDINGSTATE";
import { amountText, pendingText } from "./main/amountText";
import { barsHome, keepPricesInView } from "./main/pricesInView";
import { stepCoinBob, stepTagBob } from "./main/bobbing";
import { RecordButton } from "./main/RecordButton";
import { mapPictureOf } from "./main/mapPicture";
import { MAIN_SCENE_RES } from "./main/scenePreload";
import { SceneHooks } from "./main/SceneHooks";
import { trailWidths } from "./main/trailWidths";
import { sceneTopUI } from "./sceneTopUI";
import { waitLoading } from "./waitLoading";

/** The tutorial's last step: below it the tutorial is unfinished. */
export const E_GUIDE_END = 12;
/** The scene's `tag` while a finger is down on the building container, and after it lifted. */
export const TRAIL_DOWN = 20;
/**
 * While the tag holds this value stepTrail stops dropping old points, so what is left of the trail
 * fades where it lies.
 */
export const TRAIL_UP = 10;

/**
 * Plots per map, and the divisor that turns a building id into a slot: ids 1 to 8 keep their
 * number, 9 becomes slot 0, and 10 is slot 1 again.
 */
const SLOTS = 9;
/** Ms the free-gift countdown loses per frame: frames are counted at 60 a second. */
const FRAME_MS = 16.6667;
/**
 * Frames between two fish jumps, 10 seconds at 60 frames a second.
 */
const FISH_FRAMES = 600;
/**
 * Counted in array numbers, two to a point. The test runs before the push, so the array can reach
 * 102 numbers, which is 51 points.
 */
const TRAIL_MAX_NUMBERS = 100;
/**
 * Wait between the first recorded move and the loss of the oldest point, which gives the trail
 * time to grow before its tail is eaten.
 */
const TRAIL_FIRST_AGE_MS = 300;
/**
 * Wait between later losses. stepTrail drops at most one point a frame, so a slow frame rate
 * shortens the tail more slowly.
 */
const TRAIL_AGE_MS = 20;
const TRAIL_FADE_MS = 400;
/**
 * Scales the segment widths and does not cap them: trailWidths adds a step of 8 / floor(points /
 * 2) per segment, so the finger end comes out wider than 8 on a longer trail.
 */
const TRAIL_MAX_WIDTH = 8;
/** First builds of these buildings leave the investor's announcement to the new-building popup. */
const DELAY_ORDER_IDS: readonly number[] = [6, 10, 19];
/**
 * Where a collected banknote lands; the flying picture is a child of the stage, not of this scene.
 */
const GOLD_TARGET: Point = { x: 35, y: 41 };
/**
 * Keyed by map id. A map without an entry leaves img_order with the picture it had.
 */
const INVESTOR_PICTURES: Readonly<Record<number, string>> = {
  1: "map1/ms06.png",
  2: "map2/ms07.png",
  3: "map3/ms05.png",
};

interface JumpData {
  /**
   * totalY is the part of the swing already done. Besides the bobbing, keepPricesInView needs it
   * to work out the whole path of a tag from its present position.
   */
  uplev: { totalY: number; up: boolean };
  money: { totalY: number; up: boolean; stop: boolean; startTime: number };
  /**
   * time counts frames down to the next jump, not milliseconds.
   */
  fish: { jump: boolean; time: number };
}

/** A buff as the banner queue reads it. */
interface BannerBuff {
  /**
   * Both members are optional because the buff comes from an untyped event; startBanner tests each
   * before using it.
   */
  getIconUrl?: () => string;
  ini?: { des?: unknown };
}

/**
 * Table cells stay unknown, so a value has to pass through num, text or a check of its own before
 * it is used.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * Only a finite number gets through. NaN, an infinity, undefined and even the string "5" give the
 * fallback, so arithmetic on a broken cell continues with 0.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** "x;y" of the building table, as a point; (0, 0) with a log line when the cell is broken. */
function initPosOf(id: number, row: Row | undefined): Point {
  // The cell is expected to be split into an array already. Entries past the second are ignored,
  // and a coordinate that is not a number becomes 0 without a log line.
  const cell = row?.initPos;
  if (Array.isArray(cell) && cell.length >= 2) return { x: num(cell[0]), y: num(cell[1]) };
  console.warn(`mainScene: building ${id} has no usable initPos (${JSON.stringify(cell)})`);
  return { x: 0, y: 0 };
}

/**
 * The game screen: the current map's nine plots, the top bar, the bottom bar, upgrade mode and the
 * finger trail. It reads the model when built or told by an event, and turns taps into manager calls.
 */
export class mainScene extends mainSceneUI {
  static override NAME = "mainScene";
  /**
   * The scene constructed last. onDestroy clears it only while it still points to the scene being
   * destroyed.
   */
  static instance: mainScene | null = null;
  /** Where the scene finds the player; the game's singleton. */
  static playerSource: () => Player = () => Player.getInstance();

  /**
   * Looked up once in the constructor, so a later change of playerSource does not reach a scene
   * that already exists.
   */
  readonly player: Player;
  /**
   * Keyed by slot (id modulo 9), not by building id. Maps share the cells, so compare
   * bindBuildingID before treating a cell as a given building's.
   */
  buildingViews = new Map<number, buildingCell>();
  /**
   * Kept when upgrade mode closes, so the next opening starts with the step chosen last.
   */
  uplevChooseType: BUILDING_UPLEV_TYPE = BUILDING_UPLEV_TYPE.ONE;
  /**
   * Buffs waiting for a banner, oldest first. The head stays in the queue while its banner is on
   * screen, which is how onBuffer knows that one is running.
   */
  efftArray: BannerBuff[] = [];
  /**
   * Asks the next frame to start a banner for the head of the queue; startBanner clears it at
   * once.
   */
  efftTaget = false;
  /**
   * True from openUplevTag to closeUplevTag; onFrame moves the tags only while it is set.
   */
  uplevJump = false;
  /** Set once every load the scene started with is in; the music waits for it, so it never slows them. */
  picturesIn = false;
  jumpData: JumpData = {
    uplev: { totalY: 0, up: true },
    money: { totalY: 0, up: true, stop: false, startTime: 0 },
    fish: { jump: false, time: FISH_FRAMES },
  };
  ordering = false;
  /**
   * Flat list x0, y0, x1, y1 and so on in stage coordinates, oldest point first. Add and remove in
   * pairs, or x and y change places for the rest of the trail.
   */
  pointArray: number[] = [];
  lineSprite = new Sprite();
  /**
   * The timer time at which the next old point is due to go, despite the name. 0 means that no
   * move has been recorded since the press.
   */
  lastTimestamp = 0;
  /**
   * This and linealpha are tweened by name on the scene itself, so renaming either means changing
   * the property list in onTrailUp too.
   */
  maxlinew = TRAIL_MAX_WIDTH;
  linealpha = 1;
  linetween = new Tween();
  delayorder = false;
  /**
   * Milliseconds left, read from the gift's buff once and then counted down by frames.
   */
  freeGiftCD = 0;
  topUI = new sceneTopUI();
  /** The screen-record button on hosts that record (Baidu). */
  recordBtn: RecordButton | null = null;

  constructor() {
    super();
    mainScene.instance = this;
    this.player = mainScene.playerSource();
  }

  static override getRes(): ResEntry[] {
    // a copy: the screen manager filters lists in place
    return MAIN_SCENE_RES.map((e) => (typeof e === "string" ? e : { ...e }));
  }

  /**
   * The picture of the map the player stands on, as its skin names it: the scene's background, which its
   * fade waits for, so the start asks for it beside the preload rather than once the scene is built.
   */
  static mapPicture(): string | null {
    // asked for beside the start, so a player not built yet stands on the first map
    return mapPictureOf(mainScene.playerSource().built("mapMgr")?.getCurMapID() ?? FIRST_MAP_ID);
  }

  // ---- lifecycle ----

  override onAdd(): void {
    const top = this.topUI;
    top.cacheAs = "bitmap";
    top.name = "topUI";
    // Buff banners are given 1001 so that they pass over the top bar.
    top.zOrder = 1000;
    this.addChild(top);
    this.addChild(this.lineSprite);
    if (Sdk.isOnBaidu() && Sdk.getInstance().canRecord())
      this.recordBtn = this.topUI.label_speed.addChild(new RecordButton(this));
    this.carlesFinger.zOrder = 1000;
    // the ranking stays out of the shipped game
    this.box_rank_btn.visible = false;
    // the objective bar shows only what the objective chain fills in
    const popups = SceneHooks.popups;
    if (popups) popups.refreshObjective(this);
    else this.setRemembered(this.btn_carelesGuide, false);
    if (this.tutorialUnfinished()) {
      // Hidden without touching the tag, so a visibility stored by setRemembered is still there
      // for restore at the tutorial's end.
      this.btn_carelesGuide.visible = false;
      this.box_bottom.visible = false;
    }
    SceneHooks.features?.gate(this);
    // Polled each frame until the loader is idle; awaitPictures then removes itself.
    this.timer.frameLoop(1, this, this.awaitPictures);
    SceneHooks.features?.badges(this);
    // Two listeners share this event: this one leaves as soon as it sees MAP_BUYOUT_SUCCESS, and
    // onBuildingBuyout handles nothing but that code.
    this.on(GameEvent.E_BUILDING, this, this.onBuilding);
    this.on(GameEvent.E_BUFFER, this, this.onBuffer);
    this.on(GameEvent.E_BUILDING, this, this.onBuildingBuyout);
    this.on(GameEvent.E_NET, this, this.onNet);
    // Its first refresh runs updateGold, which goes on to updateBuildings, so the plot cells are
    // created here and not in the later call of update.
    this.wireTopBar();
    this.wireButtons();
    this.on(GameEvent.E_GUIDE_OPEN, this, this.onGuideOpen);
    this.update(this.maps().getCurMapID());
    SceneHooks.popups?.wireMap(this);
    this.wireTrail();
    this.on(GameEvent.E_MAP, this, (e: MapNews) => SceneHooks.popups?.mapEvent(this, e));
    this.on(SdkEvent.E_SHARE_QUERY_INFO, this, this.showShareQueryTips);
    this.startFreeGiftCountdown();
    this.guidqipao.visible = false;
    this.on(SdkEvent.E_AD_VIDEO, this, this.onVideoResult);
    SceneHooks.popups?.wireObjective(this);
    // Last on purpose: it fills only tags that are still undefined, so a choice stored earlier
    // through setRemembered wins over what happens to be visible now.
    this.rememberVisibility();
  }

  override onEnter(): void {
    this.timer.frameLoop(1, this, this.onFrame);
    if (this.tutorialUnfinished()) {
      SceneHooks.guide?.open();
      // The standing listener from onAdd hands the same announcement to the same hook. The hook
      // remembers which scenes have resumed, so a second call without a payload returns at once
      // and the tutorial does not resume twice.
      this.once(GameEvent.E_GUIDE_OPEN, this, this.onGuideResume);
      SceneHooks.guide?.hideButtons(this);
      // onAdd hid the bottom bar for an unfinished tutorial; it comes back only after hideButtons
      // has run, so the buttons are gone first.
      this.box_bottom.visible = true;
    }
    this.on(GameEvent.E_GUIDE_COMPLETE, this, this.onGuideComplete);
    this.timer.once(100, this, this.openOfflineEarn);
    this.adaptNode2();
    this.showShareQueryTips();
    const firstGold = this.player.firstGold as { getInfo?: () => unknown } | null;
    // The button is offered only when the first-gold record exists, has a getInfo method and that
    // method returns something truthy.
    const offers = typeof firstGold?.getInfo === "function" && !!firstGold.getInfo();
    this.setRemembered(this.btn_freeMoney, offers);
    // remembered for the tutorial's end, which hides it until then
    if (this.tutorialUnfinished()) this.btn_freeMoney.visible = false;
  }

  override onLayout(): void {
    // the map picture may arrive after entering: place what stands on it once its size is known
    this.adaptNode2();
    if (Utils.isOnWeiXin()) Sdk.getInstance().showGameClubButton(this.height);
  }

  override onExit(): void {}

  override onRemove(): void {
    // The stage is shared and outlives the scene, so this listener has to be taken off by hand;
    // onDestroy does it again for a scene destroyed by another route.
    Engine.stage.off(POINTER_RELEASED, this, this.onTrailUp);
  }

  override onDestroy(): void {
    super.onDestroy();
    Engine.stage.off(POINTER_RELEASED, this, this.onTrailUp);
    // Stops a fade still under way, whose completion would otherwise clear the graphics of a
    // destroyed sprite.
    this.linetween.clear();
    // A newer scene may have been constructed before this one is destroyed, and its reference must
    // survive.
    if (mainScene.instance === this) mainScene.instance = null;
  }

  private awaitPictures(): void {
    // Files queued while the scene starts up also hold this back, because the count is the
    // loader's and not the scene's own.
    if (loader.pendingCount > 0) return;
    this.timer.clear(this, this.awaitPictures);
    this.picturesIn = true;
    // the feature panels come down now, after what the scene shows and before the music, so they are in
    // before the first tap
    void panelsModule.load();
    SoundManager.getInstance().playMusic("res/sound/game_bg01.wav");
  }

  /** The tutorial runs only when its overlay exists and the saved step is below the end. */
  private tutorialUnfinished(): boolean {
    return SceneHooks.guide !== null && this.player.newbieCompleteStep < E_GUIDE_END;
  }

  /**
   * Differs from tutorialUnfinished: that one reads the step saved with the player, while this one
   * asks the hook whether the guide is enabled at this moment.
   */
  private guideEnabled(): boolean {
    return SceneHooks.isGuideEnable();
  }

  /**
   * The delayed call from onEnter ends here without effect while the tutorial is unfinished.
   */
  private openOfflineEarn(): void {
    if (this.player.newbieCompleteStep >= E_GUIDE_END || SceneHooks.guide === null)
      SceneHooks.popups?.offlineEarn(this);
  }

  /** Writes a control's visibility and remembers it for the temporary modes. */
  setRemembered(node: Node, visible: boolean): void {
    node.visible = visible;
    // The tag is the memory: 1 for shown, 0 for hidden. Code that hides a control for a while
    // writes visible alone and later calls restore.
    node.tag = visible ? 1 : 0;
  }

  private rememberVisibility(): void {
    for (const n of this.featureButtons()) if (n.tag === undefined) n.tag = n.visible ? 1 : 0;
  }

  /**
   * A node whose tag was never set is hidden by this, since undefined is not 1.
   */
  private restore(node: Node): void {
    node.visible = node.tag === 1;
  }

  private featureButtons(): Node[] {
    return [
      this.btn_map,
      this.btn_friendHelp,
      this.btn_requestFriend,
      this.btn_fresh,
      this.btn_turn,
      this.btn_freeGift,
      this.btn_freeMoney,
      this.btn_carelesGuide,
    ];
  }

  // ---- wiring ----

  private wireTopBar(): void {
    const top = this.topUI;
    // The refresh methods are listed unbound, so they need the scene supplied as caller, both in
    // the listener and in the direct call.
    const plates: [Node, string, () => void][] = [
      [top.box_gold, GameEvent.E_UPDATE_GOLD, this.updateGold],
      [top.box_cup, GameEvent.E_UPDATE_CUP, this.updateCup],
      [top.box_diamond, GameEvent.E_UPDATE_DIAMOND, this.updateDiamond],
    ];
    for (const [plate, event, refresh] of plates) {
      plate.on(PointerEventType.CLICK, this, () => SceneHooks.features?.tapPlate(this, plate.name || event));
      // One table row ties the event to its counter, so the same method serves the first display
      // and later changes.
      this.on(event, this, refresh);
      refresh.call(this);
    }
    this.on(GameEvent.E_UPDATE_PRODUCESPEED, this, this.updateProduceSpeed);
    this.updateProduceSpeed();
  }

  private wireButtons(): void {
    Effect.btnScaleEff(this.box_upLev_btn);
    this.box_upLev_btn.on(PointerEventType.CLICK, this, () => {
      SoundManager.getInstance().playSound("res/sound/UI_open.wav");
      this.openUplevTag();
    });
    this.btn_closeUplev.on(PointerEventType.CLICK, this, () => {
      SoundManager.getInstance().playSound("res/sound/UI_close.wav");
      this.closeUplevTag();
    });
    Effect.btnScaleEff(this.btn_levChoose);
    this.btn_levChoose.on(PointerEventType.CLICK, this, this.onLevChoose);
    // The names are the keys tapButton receives, so a renamed entry has to be matched there.
    const features: [Node, string][] = [
      [this.box_shop_btn, "shop"],
      [this.box_card_btn, "card"],
      [this.box_weal_btn, "weal"],
      [this.box_rank_btn, "rank"],
      [this.btn_friendHelp, "friendHelp"],
      [this.btn_requestFriend, "requestFriend"],
      [this.btn_fresh, "fresh"],
      [this.btn_howplay, "howplay"],
      [this.btn_map, "map"],
      [this.btn_freeMoney, "freeMoney"],
      [this.btn_order, "order"],
      [this.btn_system, "system"],
      [this.btn_turn, "turn"],
      [this.btn_freeGift, "freeGift"],
      [this.btn_plane, "plane"],
    ];
    // these open their screen without the pressed look
    const flat: readonly Node[] = [this.btn_map, this.btn_freeMoney, this.btn_system, this.btn_freeGift];
    for (const [node, name] of features) {
      if (!flat.includes(node)) Effect.btnScaleEff(node);
      // The hook is looked up at the tap, so features plugged in after the scene was built still
      // work; without them the tap does nothing.
      node.on(PointerEventType.CLICK, this, () => SceneHooks.features?.tapButton(this, name));
    }
    this.btn_plane.visible = this.planeVisible();
  }

  private onGuideOpen(e?: unknown): void {
    SceneHooks.guide?.resume(this, e);
  }

  private onGuideResume(e?: unknown): void {
    SceneHooks.guide?.resume(this, e);
  }

  private onGuideComplete(e?: unknown): void {
    SceneHooks.guide?.complete(this, e);
  }

  private onVideoResult(e?: unknown): void {
    SceneHooks.popups?.videoResult(this, e);
  }

  /** Shows the buttons the tutorial hid; the debug console calls it when it skips the tutorial. */
  closeGuide(): void {
    SceneHooks.guide?.close(this);
  }

  // ---- top bar ----

  buildings(): BuildingMgr {
    return this.player.buildingMgr;
  }

  maps(): MapMgr {
    return this.player.mapMgr;
  }

  private gold(): number {
    return num(this.player.resMgr.getGold());
  }

  updateGold(): void {
    this.topUI.lb_gold.text = amountText(this.gold());
    // The plots are redrawn as well, because updateBuilding asks the model again whether each
    // closed one can be bought.
    this.updateBuildings();
  }

  updateCup(): void {
    this.topUI.lb_cup.text = amountText(num(this.player.resMgr.getCup()));
  }

  updateDiamond(): void {
    this.topUI.lb_diamond.text = amountText(num(this.player.resMgr.getDiamond()));
  }

  updateProduceSpeed(): void {
    const speed = num(this.buildings().getProduceSpeedByMapID());
    this.topUI.label_speed.text = amountText(speed) + "/s";
  }

  showShareQueryTips(): void {
    const info = Sdk.getInstance().getShareQueryInfo();
    if (!info || !isShareType(info.query.shareType, ShareType.FRIEND_HELP)) return;
    Utils.showTips("感谢你帮了" + (info.fromUserInfo.name ?? "") + "的大忙！");
  }

  adaptNode2(): void {
    // Positions are fractions of the background's own size, so they follow the picture and not the
    // screen. At a height of 1334 the gift button stands at y 292, at 2668 it stands at 584. Run
    // it again whenever the picture's size may have changed.
    const w = this.img_bg.width;
    const h = this.img_bg.height;
    this.btn_freeGift.pos(0.424 * w, (292 / 1334) * h);
    this.btn_freeGift.alpha = 1;
    this.water_box.pos(0.5 * w, (666 / 1334) * h);
    this.box_fish.pos(0, (1133 / 1334) * h);
  }

  private startFreeGiftCountdown(): void {
    // The gift, its getBuffer, the buff and its getRemainTime may each be missing; any gap ends as
    // 0 milliseconds and a hidden label.
    const gift = this.player.freeGift as { getBuffer?: () => unknown } | null;
    const buff = typeof gift?.getBuffer === "function" ? gift.getBuffer() : null;
    const remain = (buff as { getRemainTime?: () => number } | null)?.getRemainTime?.();
    const ms = num(remain);
    this.freeGiftCD = ms > 0 ? ms : 0;
    this.lb_freeGiftCD.visible = this.freeGiftCD > 0;
    if (this.freeGiftCD > 0) this.lb_freeGiftCD.text = Utils.timestampToMS(this.freeGiftCD);
  }

  // ---- maps ----

  private planeVisible(): boolean {
    const maps = this.maps();
    // Shown on map 2 only, and only until the player has a record for map 3.
    return maps.getCurMapID() === 2 && !maps.getDataByID(3);
  }

  /** Shows a map: its picture and its nine plots. */
  update(mapId: number): void {
    // The row and pictures come from mapId, but the plots at the end are those of getCurMapID, so
    // the model must already stand on this map when it is called.
    const row = CfgMgr.getInstance().get("map", mapId) as Row | undefined;
    // Leaves early with the pictures and plots of the previous map still in place.
    if (!row || typeof row !== "object") {
      console.log("地图ID" + mapId + "配置为空!!!");
      return;
    }
    const maps = this.maps();
    // A player without a record for the current map gets the unlock popup after 800 ms.
    if (!maps.getCurMap()) this.timer.once(800, this, () => SceneHooks.popups?.unlockMap(this));
    this.event(GameEvent.E_VIEW_UNLOCK);
    SceneHooks.popups?.placeTrader(this);
    this.btn_plane.visible = this.planeVisible();
    const bg = mapPictureOf(mapId);
    if (bg) this.img_bg.skin = bg;
    const investor = INVESTOR_PICTURES[mapId];
    if (investor) this.img_order.skin = investor;
    this.updateBuildings();
  }

  /** Ids of the current map's buildings, in table order. */
  mapBuildingIds(mapId = this.maps().getCurMapID()): number[] {
    const cell = CfgMgr.getInstance().get("map", mapId, "ownBuildings");
    // A single id may arrive as a plain number, so 7 is read as [7]. Any other form gives an empty
    // list and the warning below.
    const list = Array.isArray(cell) ? cell : typeof cell === "number" ? [cell] : [];
    const ids = list.filter((v): v is number => typeof v === "number" && Number.isFinite(v));
    if (ids.length === 0) console.warn(`mainScene: map ${mapId} lists no buildings`);
    return ids;
  }

  // ---- plots ----

  updateBuildings(): void {
    for (const id of this.mapBuildingIds()) this.updateBuilding(id);
  }

  getBuildingCellByID(id: number): buildingCell | undefined {
    // The cell may be bound to another map's building: ids 1 and 10 both find slot 1. Undefined
    // means the slot has not been created yet.
    return this.buildingViews.get(id % SLOTS);
  }

  getBuildingViewByID(id: number): buildingCell["building"] | undefined {
    return this.getBuildingCellByID(id)?.building;
  }

  private buildingRow(id: number): Row | undefined {
    const row = CfgMgr.getInstance().get("building", id);
    // Arrays and Map objects also pass for objects, so both are excluded to make sure that only a
    // single row is returned.
    return row && typeof row === "object" && !Array.isArray(row) && !(row instanceof Map)
      ? (row as Row)
      : undefined;
  }

  private owned(id: number): Building | undefined {
    return this.buildings().getDataByID(id);
  }

  private createCell(id: number): buildingCell {
    const slot = id % SLOTS;
    // Passed as a function so that the cell can ask for upgrade mode whenever it needs it, instead
    // of keeping the state at its creation.
    const cell = new buildingCell(() => this.box_upLev.visible);
    cell.bindBuildingID = id;
    this.buildingViews.set(slot, cell);
    const row = this.buildingRow(id);
    const at = initPosOf(id, row);
    // A building's item row lies four ids further on: building 1 takes the icon of item 5.
    const icon = CfgMgr.getInstance().get("item", id + 4, "icon");
    if (typeof icon === "string") cell.uplev.img_icon.skin = icon;
    const sprite = cell.building;
    sprite.name = "build_" + slot;
    // Lower ids within a map are drawn in front: id 1 gets 9, id 9 gets 1 and id 10 gets 9 again.
    // The second modulo keeps the result between 1 and 9 even for id 0.
    sprite.zOrder = SLOTS - ((((id - 1) % SLOTS) + SLOTS) % SLOTS);
    sprite.pos(at.x, at.y);
    this.buildingCon.addChild(sprite);
    this.wireSprite(cell);
    const bar = cell.bar;
    bar.pos(at.x, at.y);
    // One above the highest sprite order of 9, so no building covers a bar.
    bar.zOrder = 10;
    bar.name = "bar_" + slot;
    // the bar lies over the sprite but must not take its taps
    bar.mouseEnabled = false;
    this.buildingCon.addChild(bar);
    const tag = cell.uplev;
    tag.name = "uplev_" + slot;
    tag.visible = false;
    this.box_upLev.addChild(tag);
    // Sprite and tag have different parents, so the point goes through stage coordinates. Both
    // must be attached by now, or the conversion would miss their parents' offsets.
    const global = sprite.localToGlobal({ x: 1.06 * tag.width, y: 0 });
    const local = this.box_upLev.globalToLocal(global);
    tag.pos(local.x, local.y - 110);
    // The closure holds the cell and not the id, so after a rebind the tap upgrades the building
    // now shown there.
    tag.on(PointerEventType.CLICK, this, () => this.upgrade(cell));
    return cell;
  }

  /** Creates the slot's cell if needed and shows the building (or plot) now bound to it. */
  updateBuilding(id: number): void {
    const cell = this.getBuildingCellByID(id) ?? this.createCell(id);
    // An existing cell may still carry the id from another map. The bar update further down
    // compares this id and would skip the building if it were stale.
    cell.bindBuildingID = id;
    const row = this.buildingRow(id);
    const sprite = cell.building;
    const owned = this.owned(id);
    if (!owned) {
      sprite.img_land.visible = true;
      const canBuy = this.buildings().isCanBuyBuilding(id);
      sprite.img_land.skin = text(canBuy ? row?.lockLandUrl : row?.unlockLandUrl);
      cell.bar.label_money.text = amountText(num(row?.openLandConsume));
      this.updateBord(id);
      cell.setState(canBuy ? BUILDINGSTATE.CAN_BUY : BUILDINGSTATE.CAN_NOT_BUY);
    } else {
      const ani = text(row?.ani);
      const normal = text(row?.normalAniName);
      // This method runs on each banknote refresh; comparing the url keeps the idle loop from
      // being reloaded and restarted every time.
      if (ani && sprite.ani_building.url !== ani) {
        sprite.ani_building.loadAnimation(ani);
        sprite.ani_building.play(0, true, normal);
      }
      sprite.img_land.visible = false;
      cell.setState(BUILDINGSTATE.PRODUCTION);
      this.updateBuildingBar(id);
    }
    // Comes last so that upgrade mode has the final word over what setState and the bar update
    // have just shown.
    if (this.box_upLev.visible) {
      cell.bar.ani_money.visible = false;
      cell.bar.bar_produce.visible = false;
      cell.bar.ani_bar.visible = false;
    }
  }

  /** The sign board over a closed plot: the buyout's or the next map's plot. */
  updateBord(id: number): void {
    const cell = this.getBuildingCellByID(id);
    if (!cell) return;
    const board = cell.building.img_bord;
    board.visible = false;
    // Leaves before the tag is written, so the board's remembered visibility survives upgrade mode
    // and closeUplevTag can restore it.
    if (this.box_upLev.visible) return;
    const cfg = CfgMgr.getInstance();
    const mapId = num(this.buildingRow(id)?.belongMapID);
    const mapRow = cfg.get("map", mapId) as Row | undefined;
    const maps = this.maps();
    const mapRec = maps.getDataByID(mapId) as { buyoutTimes?: number } | undefined;
    let words = "";
    // A missing map record counts as zero buyouts, so the buyout sign can also appear before the
    // record exists.
    if (mapRow && num(mapRec?.buyoutTimes) === 0 && num(mapRow.unlockBuyout) === id) words = "解锁收购";
    // Checked second, so when one plot meets both conditions the next map's sign replaces the
    // buyout sign.
    if (!maps.getDataByID(mapId + 1)) {
      const next = cfg.get("map", mapId + 1) as Row | undefined;
      if (next && num(next.unlockCondition) === id) words = "开启" + text(cfg.getStr(text(next.name)));
      else if (!next && id === cfg.getRecordNum("building")) words = "敬请期待";
    }
    if (words) {
      cell.building.lb_bord.text = words;
      board.visible = true;
    }
    board.tag = board.visible ? 1 : 0;
  }

  /** What a producing building's bar shows this frame: progress, waiting money and the bobbing coin. */
  updateBuildingBar(id: number): void {
    const b = this.owned(id);
    const cell = this.getBuildingCellByID(id);
    // onFrame calls this with the model's buildings, while the slot may be bound to another one;
    // the id test keeps foreign figures off the bar.
    if (!b || !cell || cell.bindBuildingID !== id) return;
    const bar = cell.bar;
    const upgrading = this.box_upLev.visible;
    const pending = num(b.produceSumNum);
    // Clamped because the value goes straight to a progress bar: 1.2 is shown as 1 and a missing
    // value as 0.
    const progress = Math.min(1, Math.max(0, num(b.getProduceProgress())));
    if (pending > 0) {
      // With money waiting, an automatic building whose cd is below 0.1 shows the looping bar
      // instead of the progress bar. A cd of 0.05 gives the loop, a cd of 2 the normal bar, and a
      // building that is not automatic shows neither.
      if (b.isAutoProduce && num(b.cd) < 0.1) {
        bar.bar_produce.visible = false;
        bar.ani_bar.visible = !upgrading;
      } else if (b.isAutoProduce) {
        bar.bar_produce.visible = !upgrading;
        bar.bar_produce.value = progress;
        bar.ani_bar.visible = false;
      } else {
        bar.bar_produce.visible = false;
        bar.ani_bar.visible = false;
      }
      // The still banknote belongs to a closed plot's price; a producing building uses the bobbing
      // one instead.
      bar.img_money.visible = false;
      bar.ani_money.visible = !upgrading;
      bar.label_money.visible = true;
      bar.label_money.text = pendingText(pending);
      return;
    }
    bar.bar_produce.visible = !upgrading;
    bar.bar_produce.value = progress;
    bar.img_money.visible = false;
    bar.ani_money.visible = false;
    bar.label_money.visible = false;
    bar.ani_bar.visible = false;
  }

  // ---- input ----

  private wireSprite(cell: buildingCell): void {
    const sprite = cell.building;
    sprite.on(PointerEventType.MOUSE_DOWN, this, () => {
      // a new press is a new gesture: a mouse that never left the sprite since its last tap must act again
      sprite.tag = false;
      this.clickAnimation(cell);
    });
    sprite.on(PointerEventType.CLICK, this, () => {
      // On a sprite the tag means that this gesture has already acted, so a click that follows a
      // collecting drag is ignored while the mark stands.
      if (sprite.tag) return;
      sprite.tag = true;
      this.buildings().touchBuilding(cell.bindBuildingID);
    });
    // The scene's own tag is set by the press on the building container, so a press that began
    // elsewhere does not collect when it is dragged over a plot.
    sprite.on(PointerEventType.MOUSE_MOVE, this, () => {
      // a drag collects; a mouse passing over without a press does not
      if (sprite.tag || this.tag !== TRAIL_DOWN) return;
      sprite.tag = true;
      // Must come before gainBuilding: the animation plays only while money is waiting, and
      // collecting may take that away.
      this.clickAnimation(cell);
      this.buildings().gainBuilding(cell.bindBuildingID);
    });
    // Leaving the sprite arms it again, so one long drag can collect from the same building on a
    // second pass.
    sprite.on(PointerEventType.MOUSE_OUT, this, () => (sprite.tag = false));
    sprite.on(PointerEventType.MOUSE_UP, this, () => (sprite.tag = false));
  }

  /** The tap animation of a building with money waiting, then its idle loop again. */
  private clickAnimation(cell: buildingCell): void {
    const ani = cell.building.ani_building;
    const id = cell.bindBuildingID;
    const b = this.owned(id);
    if (!ani.loaded || !b || num(b.produceSumNum) <= 0) return;
    const row = this.buildingRow(id);
    const click = text(row?.clickAniName);
    // A repeated press during the tap animation lets it run on instead of starting it over.
    if (!click || ani.actionName === click) return;
    ani.play(0, false, click);
    ani.once(AnimationEvent.COMPLETE, this, () => {
      // Another animation may have taken over, or the sprite may be gone, by the time this fires;
      // in either case the idle loop is not forced back.
      if (ani.destroyed || ani.actionName !== click) return;
      ani.play(0, true, text(row?.normalAniName));
    });
  }

  private wireTrail(): void {
    this.buildingCon.on(PointerEventType.MOUSE_DOWN, this, this.onTrailDown);
    this.buildingCon.onMoved(this, this.onTrailMove);
    Engine.stage.on(POINTER_RELEASED, this, this.onTrailUp);
  }

  private onTrailDown(): void {
    // A fade from the previous trail may still be running, and its completion would wipe the
    // points of the new one.
    this.linetween.clear();
    this.linealpha = 1;
    this.maxlinew = TRAIL_MAX_WIDTH;
    this.lastTimestamp = 0;
    this.lineSprite.graphics.clear();
    this.pointArray = [];
    this.lineSprite.alpha = 1;
    this.tag = TRAIL_DOWN;
  }

  private onTrailMove(e: PointerEvent): void {
    // Drops the oldest pair to make room, so a long drag keeps its newest part.
    if (this.pointArray.length > TRAIL_MAX_NUMBERS) this.pointArray.splice(0, 2);
    this.pointArray.push(e.stageX, e.stageY);
    // The first move sets the deadline, not the press, so holding still before dragging does not
    // use up the waiting time.
    if (this.lastTimestamp === 0) this.lastTimestamp = this.timer.currTimer + TRAIL_FIRST_AGE_MS;
  }

  /** Any release of a press that began on the plots ends the trail, wherever the finger lifted. */
  private onTrailUp(): void {
    if (this.tag !== TRAIL_DOWN) return;
    this.tag = TRAIL_UP;
    // The tween changes only the two numbers on the scene; stepTrail reads them each frame and
    // redraws the trail thinner and fainter.
    this.linetween.to(
      this,
      { linealpha: 0, maxlinew: 0 },
      TRAIL_FADE_MS,
      null,
      Handler.create(this, () => {
        this.pointArray = [];
        this.lineSprite.graphics.clear();
      }),
    );
  }

  private stepTrail(): void {
    const now = this.timer.currTimer;
    // Once the finger is up the points are kept and only the fade acts. Until then one point goes
    // each time the deadline passes.
    if (this.tag !== TRAIL_UP && this.pointArray.length > 0 && now >= this.lastTimestamp) {
      this.pointArray.splice(0, 2);
      this.lastTimestamp = now + TRAIL_AGE_MS;
    }
    if (this.pointArray.length === 0) return;
    const g = this.lineSprite.graphics;
    g.clear();
    const pts = this.pointArray;
    // Segments are one fewer than points, which keeps the last index in range. Five points are ten
    // numbers: half is 2, the step is 4 and the widths are 1, 5, 9 and 13; the last segment starts
    // at index 6 and ends at 9.
    const widths = trailWidths(pts.length / 2, this.maxlinew);
    // One offset is used for all points, which is right while the sprite is only shifted against
    // the stage and neither scaled nor turned.
    const origin = this.lineSprite.globalToLocal({ x: 0, y: 0 });
    for (let k = 0; k < widths.length; k++) {
      const i = 2 * k;
      g.drawLine(
        num(pts[i]) + origin.x,
        num(pts[i + 1]) + origin.y,
        num(pts[i + 2]) + origin.x,
        num(pts[i + 3]) + origin.y,
        "#ffffff",
        widths[k],
      );
    }
    this.lineSprite.alpha = this.linealpha;
  }

  // ---- model events ----

  private onBuilding(e: BuildingNews): void {
    if (e.code === CODE.MAP_BUYOUT_SUCCESS) return;
    const id = num(e.id);
    switch (e.code) {
      case CODE.BUILDING_BUY_SUCCESS: {
        const cell = this.getBuildingCellByID(id);
        if (cell) this.buyBuildEffect(cell);
        this.updateBuilding(id);
        if (e.isFirstBuild) {
          SceneHooks.popups?.unlockNewLand(this, e);
          if (DELAY_ORDER_IDS.includes(id)) this.delayorder = true;
        }
        // Runs after updateBuilding, so the gating finds the cell already bound to the new
        // building.
        SceneHooks.features?.gateBuilding(this, id);
        this.ani_guideMap.alpha = 0;
        break;
      }
      case CODE.BUILDING_GAIN: {
        // Plots refresh at once, while the banknote counter is rewritten when the flying note
        // lands.
        this.updateBuildings();
        const cell = this.getBuildingCellByID(id);
        if (cell) this.clickMoneyEff(cell);
        if (this.guideEnabled())
          this.event(GameEvent.E_GUIDE, { code: CODE.GUIDETRIGGER_SUCCESS, num: this.gold() });
        break;
      }
      case CODE.BUILDING_UPLEV_SUCCESS:
        this.onUpgraded(id);
        break;
      case CODE.BUILDING_UPLEV_VIDEO_SUCCESS:
        Utils.showTips("太棒了！建筑升级10级");
        break;
      default:
        break;
    }
  }

  private onBuildingBuyout(e: BuildingNews): void {
    if (e.code === CODE.MAP_BUYOUT_SUCCESS) SceneHooks.popups?.buyout(this, e);
  }

  private onNet(e?: { code?: number }): void {
    if (e?.code === CODE.NET_WAIT_OPEN) ViewMng.openPanel(waitLoading);
  }

  // ---- effects ----

  /** Fireworks over a plot that has just opened. */
  buyBuildEffect(cell: buildingCell): void {
    const sprite = cell.building;
    const ani = new Animation();
    ani.name = "fireworks";
    ani.pos(sprite.width / 2, sprite.height * 0.2);
    ani.zOrder = 100;
    sprite.addChild(ani);
    // The effect removes itself after one run, so repeated purchases leave nothing behind on the
    // sprite.
    ani.once(AnimationEvent.COMPLETE, this, () => ani.destroy());
    ani.loadAnimation("UIani/fireworks.ani");
    ani.play(0, false);
    SoundManager.getInstance().playSound("res/sound/fireworks.wav");
  }

  /** A banknote flies from the slot's bobbing coin to the banknote counter, which refreshes when it lands. */
  clickMoneyEff(cell: buildingCell): void {
    SoundManager.getInstance().playSound("res/sound/FlyInCash.wav");
    const coin = new Image("comp/qian.png");
    // Taken in stage coordinates because the note is added to the stage and crosses from the plots
    // to the top bar.
    const from = cell.bar.ani_money.localToGlobal({ x: 0, y: 0 });
    coin.pos(from.x, from.y);
    coin.zOrder = 100000;
    coin.name = "flyCoin";
    Engine.stage.addChild(coin);
    Effect.moveToEff(coin, GOLD_TARGET, () => {
      coin.destroy();
      // The note lives on the stage and can land after the scene is gone; it is destroyed first in
      // any case, and only then is the top bar left alone.
      if (this.destroyed) return;
      Effect.shake(this.topUI.icon_gold, 200, 5);
      SoundManager.getInstance().playSound("res/sound/money.wav");
      this.updateGold();
    });
  }

  /** A floating text that rises from a stage point and goes. */
  crateEff(at: Point, size: { width: number; height: number }, words: string): Box {
    const box = new Box();
    box.size(size.width, size.height);
    box.anchorX = 0.5;
    box.anchorY = 0.5;
    // The point is given in stage coordinates, while the box becomes a child of the scene.
    const local = this.globalToLocal(at);
    box.pos(local.x, local.y);
    box.alpha = 0.5;
    box.zOrder = 100000;
    const lb = new Label(words);
    lb.fontSize = 30;
    lb.bold = true;
    lb.color = "#ffffff";
    lb.stroke = 5;
    lb.strokeColor = "#7a581b";
    lb.centerX = 0;
    lb.centerY = 0;
    box.addChild(lb);
    this.addChild(box);
    // Rises 100 pixels in 250 ms while turning opaque, stays 200 ms and destroys itself. The pause
    // runs on the box's own timer, and a caller should not keep the returned box.
    Tween.to(
      box,
      { y: box.y - 100, alpha: 1 },
      250,
      null,
      Handler.create(this, () => box.timer.once(200, box, () => box.destroy())),
    );
    return box;
  }

  // ---- upgrade mode ----

  openUplevTag(): void {
    if (this.ani_guideMap.tag === 3) this.ani_guideMap.alpha = 0;
    this.box_bottom.visible = false;
    // This switches upgrade mode on for the drawing methods, so it precedes the refresh of the
    // tags below.
    this.box_upLev.visible = true;
    this.box_upLev2.visible = true;
    for (const n of [this.btn_howplay, this.btn_turn, this.btn_freeGift, this.btn_freeMoney])
      n.visible = false;
    // Everything is hidden first; updateUplevTag then shows the tags of owned buildings and the
    // bars of closed plots. In the reverse order this loop would hide them again.
    for (const cell of this.buildingViews.values()) {
      cell.bar.visible = false;
      cell.uplev.visible = false;
      cell.bar.ani_money.visible = false;
      cell.bar.ani_bar.visible = false;
      cell.bar.bar_produce.visible = false;
      cell.building.img_bord.visible = false;
    }
    this.updateUplevTag();
    this.updateUplevBtn();
    for (const n of [this.btn_friendHelp, this.btn_requestFriend, this.btn_map, this.btn_fresh])
      n.visible = false;
    this.uplevJump = true;
    this.btn_carelesGuide.visible = false;
    if (!this.guideEnabled()) AdManager.getInstance().playInterstitialAd();
  }

  closeUplevTag(): void {
    this.box_bottom.visible = true;
    // Must be off before updateBuildings runs below, which would otherwise keep the bars and
    // boards hidden.
    this.box_upLev.visible = false;
    this.box_upLev2.visible = false;
    if (!this.guideEnabled()) this.btn_howplay.visible = true;
    for (const cell of this.buildingViews.values()) {
      cell.building.img_uplevLand.visible = false;
      cell.bar.visible = true;
      cell.bar.ani_money.visible = true;
      this.restore(cell.building.img_bord);
    }
    // Undoes the shifts keepPricesInView gave to the prices.
    barsHome(this.buildingViews.values());
    this.updateBuildings();
    for (const n of [this.btn_map, this.btn_friendHelp, this.btn_requestFriend, this.btn_fresh])
      this.restore(n);
    this.uplevJump = false;
    // The loop above may have brought these back from their tags, so during the tutorial they are
    // hidden again, with the tags left as they are.
    if (this.guideEnabled()) {
      for (const n of [this.btn_friendHelp, this.btn_requestFriend, this.btn_map, this.btn_fresh])
        n.visible = false;
    } else {
      this.restore(this.btn_turn);
      this.restore(this.btn_freeGift);
      // the tutorial keeps the first-gold button for its end, where it comes back from what is remembered
      this.restore(this.btn_freeMoney);
    }
    this.restore(this.btn_carelesGuide);
  }

  /** Level, progress, price and affordability of every owned building's tag. */
  updateUplevTag(): void {
    const mgr = this.buildings();
    const gold = this.gold();
    const maskZ = this.upLevMask.zOrder;
    for (const id of this.mapBuildingIds()) {
      const cell = this.getBuildingCellByID(id);
      // A slot that is empty or bound to another map's building is passed over.
      if (!cell || cell.bindBuildingID !== id) continue;
      const b = this.owned(id);
      if (!b) {
        // A closed plot has no tag; its bar with the price is shown instead.
        cell.bar.visible = true;
        continue;
      }
      cell.building.ani_building.visible = false;
      cell.building.img_uplevLand.visible = true;
      const tag = cell.uplev;
      tag.visible = true;
      const icon = text(this.buildingRow(id)?.uppLevIcon);
      if (icon) tag.img_icon.skin = icon;
      tag.bar_lev.value = Math.min(1, Math.max(0, num(b.getCurLevProcess())));
      tag.label_lev.text = String(b.lev);
      const price = mgr.getSumConsumeWithType(id, this.uplevChooseType);
      tag.label_consume.text = amountText(price);
      // The comparison is strict: with 100 held, a price of 99 lifts the tag above the mask and
      // makes it clickable, while 100 puts it below the mask.
      if (price < gold) {
        tag.zOrder = maskZ + 1;
        tag.openClick();
      } else {
        tag.zOrder = maskZ - 1;
        tag.closeClick();
      }
    }
    // Last, because it picks tags and prices by their visibility and measures them with the texts
    // just set.
    keepPricesInView([...this.buildingViews.values()], this.jumpData.uplev.totalY, Engine.stage);
  }

  updateUplevBtn(): void {
    const t = this.uplevChooseType;
    // The enum's own value becomes part of the file name, so a new step needs a picture named
    // after its value.
    this.img_levChoose.skin = t === BUILDING_UPLEV_TYPE.MAX ? "comp/level_max.png" : `comp/level_x${t}.png`;
  }

  private onLevChoose(): void {
    // Each tap goes one step round the ring ONE, TEN, MAX and back to ONE; a value outside it
    // falls back to ONE.
    const next: Record<number, BUILDING_UPLEV_TYPE> = {
      [BUILDING_UPLEV_TYPE.ONE]: BUILDING_UPLEV_TYPE.TEN,
      [BUILDING_UPLEV_TYPE.TEN]: BUILDING_UPLEV_TYPE.MAX,
      [BUILDING_UPLEV_TYPE.MAX]: BUILDING_UPLEV_TYPE.ONE,
    };
    this.uplevChooseType = next[this.uplevChooseType] ?? BUILDING_UPLEV_TYPE.ONE;
    this.updateUplevBtn();
    // The prices depend on the chosen step, and with them which tags are clickable.
    this.updateUplevTag();
    SoundManager.getInstance().playSound("res/sound/click_ui.wav");
  }

  private upgrade(cell: buildingCell): void {
    // Nothing is redrawn here: a successful upgrade comes back as BUILDING_UPLEV_SUCCESS and
    // reaches onUpgraded.
    this.buildings().upLevBuildingWithGold(cell.bindBuildingID, this.uplevChooseType);
  }

  private onUpgraded(id: number): void {
    this.updateUplevTag();
    SoundManager.getInstance().playSound("res/sound/build_level.wav");
    const tag = this.getBuildingCellByID(id)?.uplev;
    if (!tag) return;
    // the tag's top edge above its centre, whatever the step: the text always reads one level
    this.crateEff(tag.localToGlobal({ x: tag.width / 2, y: 0 }), { width: 50, height: 30 }, " + 1 ");
  }

  // ---- buff banners ----

  private onBuffer(e?: { code?: number; buff?: unknown; buffer?: unknown }): void {
    const added = [CODE.BUFFER_BUILDING_ADD, CODE.BUFFER_MAP_ADD, CODE.BUFFER_PLAYER_ADD];
    if (e?.code === undefined || !added.includes(e.code)) return;
    const buff = (e.buff ?? e.buffer) as BannerBuff | undefined;
    if (!buff || typeof buff !== "object") return;
    // Only the first buff in an empty queue asks for a start; later ones are started by the end of
    // the banner before them, so two never overlap.
    if (this.efftArray.length === 0) this.efftTaget = true;
    this.efftArray.push(buff);
  }

  private startBanner(): void {
    this.efftTaget = false;
    const buff = this.efftArray[0];
    if (!buff) return;
    const icon = typeof buff.getIconUrl === "function" ? buff.getIconUrl() : "";
    const banner = new Box_upgradeBar(icon);
    const des = CfgMgr.getInstance().getStr(text(buff.ini?.des));
    if (typeof des === "string" && des !== "") banner.lb.text = des;
    else banner.visible = false;
    banner.zOrder = 1001;
    this.addChild(banner);
    Tween.to(
      banner,
      { left: 0 },
      150,
      null,
      Handler.create(this, () =>
        Tween.to(
          banner,
          { alpha: 0.5 },
          400,
          null,
          Handler.create(this, () => {
            banner.destroy();
            // The head leaves the queue only now that its banner is gone, and the next one starts
            // on a later frame through the flag.
            this.efftArray.shift();
            if (this.efftArray.length > 0) this.efftTaget = true;
          }),
          500,
        ),
      ),
    );
  }

  // ---- the frame ----

  /** One frame; every step is counted in frames, at 60 a second. */
  onFrame(): void {
    for (const b of this.buildings().getBuildingByMapID()) this.updateBuildingBar(b.id);
    if (this.efftTaget) this.startBanner();
    // The tags stand still while the guide is enabled.
    if (this.uplevJump && !this.guideEnabled()) stepTagBob(this.jumpData.uplev, this.tags());
    if (!this.box_upLev.visible) stepCoinBob(this.jumpData.money, this.coins());
    if (this.guideEnabled()) SceneHooks.guide?.frameTriggers(this);
    this.stepTrail();
    this.stepFish();
    this.stepFreeGift();
  }

  private *tags(): Iterable<Node> {
    for (const cell of this.buildingViews.values()) yield cell.uplev;
  }

  private *coins(): Iterable<Node> {
    for (const cell of this.buildingViews.values()) yield cell.bar.ani_money;
  }

  private stepFish(): void {
    // On other maps the countdown pauses and goes on from the same frame when the player returns.
    if (this.maps().getCurMapID() !== 1) return;
    const s = this.jumpData.fish;
    s.time -= 1;
    if (s.time > 0) return;
    s.time = FISH_FRAMES;
    const fish = this.box_fish.getChildByName("fish" + Utils.getIntRandom(0, 3));
    // A name without an animation behind it skips this turn; the countdown has been reset already,
    // so the next try comes 600 frames later.
    if (!(fish instanceof Animation)) return;
    s.jump = true;
    fish.visible = true;
    fish.once(AnimationEvent.COMPLETE, this, () => {
      fish.visible = false;
      s.jump = false;
    });
    fish.play(0, false);
  }

  private stepFreeGift(): void {
    if (this.freeGiftCD > 0) {
      // Counts frames and not the clock: 60 frames take off about 1000 ms. The last step can pass
      // zero, as from 10 to about -6.7, so the text is clamped to 0 and the label goes on the next
      // frame.
      this.freeGiftCD -= FRAME_MS;
      this.lb_freeGiftCD.text = Utils.timestampToMS(Math.max(0, this.freeGiftCD));
      this.lb_freeGiftCD.visible = true;
    } else {
      this.lb_freeGiftCD.visible = false;
    }
  }
}
