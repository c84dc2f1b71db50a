/*
 * Draws the invitation rows and plays the show that follows a claim; it changes no balance itself.
 * Entering the panel sets up the list and the buttons, and from then on the list calls back for
 * each cell it needs drawn. A successful claim reaches the panel as an event: pictures fly from
 * the row's icons to the top bar and the box button, and the list is drawn anew. The scene's
 * diamond counter follows when the diamond lands, so it trails the real balance for the length of
 * the flight.
 */
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/events/Handler";
import type { PointerEvent } from "../../engine/input/PointerEvent";
import type { Point } from "../../engine/display/Matrix";
import { Tween } from "../../engine/tween/Tween";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { systemTimer } from "../../engine/time/timers";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import type { ShareRewardNews } from "../../model/modelEvents";
import type { RewardEntry } from "../../model/RewardCreator";
import { GameEvent } from "../../framework/codes/GameEvent";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { ShareQueryParam } from "../../protocol/entity/ServerRecords";
import { Sdk } from "../../sdk/Sdk";
import { InviteFriendsUI } from "../../ui/InviteFriendsUI";
import { findControl } from "../Helper";
import {
  BOTTOM_BANNER,
  closeQuick,
  hideBanner,
  onTap,
  playSound,
  sceneControl,
  showBanner,
  SOUND,
} from "../popup/popupKit";
import { langText } from "../prompt/langText";
import { FriendCell } from "./FriendCell";

/**
 * The list's length is fixed here and does not follow the number of friends; a row beyond the
 * joined friends is still drawn.
 */
const ROWS = 99;
/**
 * Showing and hiding the banner both use this id, so the two calls must keep sharing it.
 */
const BANNER = "inviteFriendBannerID";
/**
 * A fixed stage point, unlike the box's target, which is measured from its button. It has to be
 * changed by hand if the diamond icon moves.
 */
const DIAMOND_TARGET: Point = { x: 412, y: 41 };
const DIAMOND_SOUND = "res/sound/diamond_sound.wav";
const SHAKE_MS = 200;
const SHAKE_STRENGTH = 5;

function rowIndexes(): number[] {
  return Array.from({ length: ROWS }, (_, i) => i);
}

/** The amount of a granted entry [type, object, amount]; anything else counts 0 (logged). */
function entryAmount(entry: RewardEntry | undefined, what: string): number {
  // A missing entry becomes NaN and so takes the logged path; a third element of 20 or "20" gives
  // 20.
  const n = entry ? Number(entry[2]) : NaN;
  if (Number.isFinite(n)) return n;
  console.warn(`InviteFriends: the claim's ${what} entry ${JSON.stringify(entry)} has no amount; 0 shown`);
  return 0;
}

/**
 * The invitation list: 99 numbered rows on a handful of cells, each with the friend who joined in that place
 * and the row's reward, claimable once; and the invite button that shares an invitation card.
 * @example
 * ViewMng.openPanel(InviteFriends, [scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
 */
export class InviteFriends extends InviteFriendsUI {
  static override NAME = "InviteFriends";

  static override getRes(): ResEntry[] {
    return ["res/atlas/InviteFriends.atlas"];
  }

  constructor(_topBar?: Node | null) {
    super();
    // The panel listens on itself, so a claim's news must be sent to the panel object to be heard.
    this.on(GameEvent.E_INVITE_GAIN_REWARD, this, this.onMsgListener);
    this.initLanguage();
  }

  initLanguage(): void {
    // The order counts: position k is paired with the text key inviteF followed by k. A label
    // whose text is not found keeps the one from the layout.
    const labels = [this.inviteF0, this.inviteF1, this.inviteF2, this.inviteF3];
    labels.forEach((lb, k) => {
      const text = langText(`inviteF${k}`);
      if (text) lb.text = text;
    });
  }

  override onEnter(): void {
    showBanner(BANNER, BOTTOM_BANNER);
    const list = this.list_friend;
    list.itemRender = FriendCell;
    list.vScrollBarSkin = "";
    list.elasticBackTime = 500;
    list.elasticDistance = 200;
    // Set before the array is assigned, so that the handler is in place for any drawing the
    // assignment starts.
    list.renderHandler = new Handler(this, this.renderCell);
    list.array = rowIndexes();
    this.initBtnEvent();
    playSound(SOUND.open);
  }

  /**
   * Each close control fires once, but they are separate, so one tap on each still calls onClose
   * twice; onClose catches that. The invite button has no such limit and can share again and
   * again.
   */
  initBtnEvent(): void {
    onTap(this.btn_close, this, this.onClose, { once: true });
    onTap(this.btn_close1, this, this.onClose, { once: true, press: true });
    onTap(this.btn_Invite, this, this.onInvite, { press: true });
  }

  onMsgListener(news: ShareRewardNews): void {
    if (news.code !== CODE.INVITE_GAIN_REWARD_INVITEFRIEND_SUCCESS) return;
    // The rewards are read by position, diamonds first and boxes second; row 1 gives 20 and 2.
    const diamonds = entryAmount(news.rewards[0], "diamond");
    const boxes = entryAmount(news.rewards[1], "box");
    // A claimed row that is not on screen has no cell to fly from. The flights are then skipped,
    // but the list is still redrawn below.
    const cell = this.list_friend.getCell(news.idx);
    if (cell instanceof FriendCell) {
      const top = sceneControl("topUI");
      this.flyEff(
        cell.img_icon1,
        DIAMOND_TARGET,
        DIAMOND_SOUND,
        "comp/baoshi.png",
        1,
        findControl(top, "icon_diamond"),
        diamonds,
        () => refreshSceneDiamond(),
      );
      const boxBtn = sceneControl("box_card_btn");
      if (boxBtn) {
        const at = boxBtn.localToGlobal({ x: 0, y: 0 });
        this.flyEff(cell.img_icon2, at, "", "EffectAni/baoxiangA01.png", 0.3, boxBtn, boxes);
      } else {
        console.warn("InviteFriends: the scene has no box_card_btn for the box to fly to; it does not fly");
      }
    }
    // A new array makes the list draw again, which turns the claimed row's button into its status
    // text. It comes after the flights have taken their start points from the cell.
    this.list_friend.array = rowIndexes();
  }

  /** A picture flies from `from` to `target` beside its "+" amount; on landing `shaken` shakes and `sound` plays. */
  flyEff(
    from: Node,
    target: Point,
    sound: string,
    picture: string,
    scale: number,
    shaken: Node | null,
    amount: number,
    onLanded?: () => void,
  ): void {
    // Taken in stage coordinates because the picture and the amount become children of the stage,
    // not of the panel.
    const start = from.localToGlobal({ x: 0, y: 0 });
    const img = new Image(picture);
    img.scale(scale, scale);
    img.pos(start.x, start.y);
    const stage = Engine.stage;
    stage.addChild(img);
    Effect.moveToEff(img, target, () => {
      img.removeSelf();
      img.destroy();
      // The control may not have been found, or may have been destroyed during the flight, so both
      // are checked on landing.
      if (shaken && !shaken.destroyed) Effect.shake(shaken, SHAKE_MS, SHAKE_STRENGTH);
      if (sound) playSound(sound);
      onLanded?.();
    });
    const lb = new Label("+" + Utils.formatNumberWithUnits(amount));
    lb.color = "#ffffff";
    // the common caption outline, so that the white amount reads over the light rows
    lb.stroke = 3;
    lb.strokeColor = "#761d13";
    lb.fontSize = 20;
    lb.bold = true;
    lb.alpha = 0.5;
    lb.pos(start.x + 20, start.y + 20);
    stage.addChild(lb);
    // The amount runs on its own clock, apart from the picture: 200 to grow to double size, then
    // 1000 at rest, so it is gone after 1200.
    Tween.to(
      lb,
      { scaleX: 2, scaleY: 2, alpha: 1 },
      200,
      null,
      Handler.create(null, () => {
        systemTimer.once(1000, lb, () => {
          lb.removeSelf();
          lb.destroy();
        });
      }),
    );
  }

  private renderCell(cell: unknown, index: number): void {
    if (cell instanceof FriendCell) cell.update(index);
  }

  private onClose(_e?: PointerEvent): void {
    // False means that this call closed nothing, so the closing sound and the hiding of the banner
    // do not happen a second time.
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }

  private onInvite(): void {
    playSound(SOUND.click);
    const param = new ShareQueryParam();
    param.shareType = ShareType.INVITE_FRIEND;
    param.shareUserId = PlayerLogic.getInstance().getMine().userId;
    Sdk.getInstance().shareToFriend(param);
  }
}

/** The main scene's diamond counter shows the new total. */
function refreshSceneDiamond(): void {
  // The scene is looked up when the diamond lands, not when it starts, so it may be gone or be one
  // without this counter; in those cases nothing happens.
  const scene = ViewMng.curScene as unknown as { updateDiamond?: unknown; destroyed?: boolean } | undefined;
  if (scene && !scene.destroyed && typeof scene.updateDiamond === "function") {
    (scene.updateDiamond as () => void).call(scene);
  }
}
