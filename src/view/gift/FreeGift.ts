/*
 * Shows the free-gift panel: it turns the player's share list into five slots, lets waiting slots
 * share the card and claimable ones grant the buff, and counts down the buff in force. The
 * constructor collects the slot parts first and then calls initDisplay, which draws through
 * drawSlot and seeds both countdowns. A tap goes to onClickGift; a granted claim comes back as an
 * event while getReward is still running, so onMsgListener flies the icon and redraws before the
 * tap handler ends with the pulse. claimSlot links the two for that short time.
 */
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { systemTimer } from "../../engine/time/timers";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import type { ShareRewardNews } from "../../model/modelEvents";
import type { RewardEntry } from "../../model/RewardCreator";
import type { Friend } from "../../model/Friend";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { GET_STATE, ShareType } from "../../protocol/entity/EntityEnums";
import { ShareQueryParam } from "../../protocol/entity/ServerRecords";
import { Sdk } from "../../sdk/Sdk";
import { FreeGiftUI } from "../../ui/FreeGiftUI";
import { FriendHead } from "../FriendHead";
import {
  BOTTOM_BANNER,
  SOUND,
  closeQuick,
  hideBanner,
  langText,
  onTap,
  playSound,
  showBanner,
} from "../popup/popupKit";

const BANNER = "freeGiftBannerID";
const SLOT_COUNT = 5;
const TICK_MS = 1000;
/**
 * The reward picture climbs 100 pixels in 500 ms and then rests for 1000 ms, so it lives for 1500
 * ms.
 */
const FLY_RISE = 100;
const FLY_MS = 500;
const FLY_LINGER_MS = 1000;

/** One of the five friend slots and what the panel knows of it. */
interface Slot {
  item: Node;
  btn: Image;
  /**
   * Null when the child is missing or of another class; drawing then leaves out the text but still
   * sets the button.
   */
  lb: Label | null;
  icon: Node;
  head: FriendHead | null;
  state: GET_STATE | null;
  /**
   * Filled only while the slot is claimable; undefined in the other states.
   */
  userId: unknown;
}

/** The free-gift manager as the panel uses it. */
interface GiftList {
  datas: readonly Friend[];
  getBuffer(): { getRemainTime(): number } | undefined;
  getReward(userId: unknown): void;
}

/** The main scene's free-gift countdown, which the panel seeds. */
interface CountdownHost {
  freeGiftCD: number;
  lb_freeGiftCD: Label;
}

function countdownHost(): CountdownHost | null {
  // The current scene need not be the main one, so its fields are checked at run time before the
  // cast; null means there is no countdown to seed.
  const scene = ViewMng.curScene as Partial<CountdownHost> | undefined;
  if (!scene || typeof scene.freeGiftCD !== "number" || !(scene.lb_freeGiftCD instanceof Label)) return null;
  return scene as CountdownHost;
}

/** The icon of the object a claim's first reward entry granted ("comp/ord01.png" for the buff). */
function grantedIcon(rewards: readonly RewardEntry[]): string | null {
  // Each entry is a pair with the granted object second. An empty list gives undefined here and so
  // null below.
  const icon = rewards[0]?.[1].getAtt("icon");
  return typeof icon === "string" && icon !== "" ? icon : null;
}

/**
 * The free gift: five slots for friends who opened the player's shared card, each claimed once for the
 * production buff, and the countdown of the buff running now, kept in step with the main scene's.
 */
export class FreeGift extends FreeGiftUI {
  static override NAME = "FreeGift";
  /**
   * Indexed like the item0 to item4 children and the share list, so slot 2 shows record 2.
   */
  private readonly slots: Slot[] = [];
  /** What is left of the running buff, in ms; unset until a running buff is found. */
  private remain: number | undefined = undefined;
  /** The slot last tapped for a claim: the icon rises from it when the claim names no slot of its own. */
  private claimSlot = -1;

  static override getRes(): ResEntry[] {
    return [{ url: "res/atlas/freeGift.atlas", type: "atlas" }];
  }

  constructor() {
    super();
    for (let i = 0; i < SLOT_COUNT; i++) {
      const item = this.m_bg.getChildByName(`item${i}`) as Node;
      const btn = item.getChildByName("btn") as Image;
      const lb = btn.getChildByName("lb");
      const head = item.getChildByName("head");
      const slot: Slot = {
        item,
        btn,
        lb: lb instanceof Label ? lb : null,
        icon: item.getChildByName("icon") as Node,
        head: head instanceof FriendHead ? head : null,
        state: GET_STATE.UNACTIVATE,
        userId: undefined,
      };
      this.slots.push(slot);
      onTap(btn, this, () => this.onClickGift(i), { press: true });
    }
    // Runs after the loop because it indexes the finished slots array.
    this.initDisplay();
    this.on(GameEvent.E_INVITE_GAIN_REWARD, this, this.onMsgListener);
    this.timer.loop(TICK_MS, this, this.tick);
    this.initLanguage();
  }

  override onEnter(): void {
    this.initBtnEvent();
    playSound(SOUND.open);
    showBanner(BANNER, BOTTOM_BANNER);
  }

  initBtnEvent(): void {
    onTap(this.btn_close, this, this.closeSelf, { once: true });
    onTap(this.btn_close1, this, this.closeSelf, { once: true, press: true });
  }

  initLanguage(): void {
    this.freeGift0.text = langText("freeGift0", this.freeGift0.text);
    const buff = langText("freeGift1", this.freeGift1.text);
    this.freeGift1.text = buff;
    this.freeGift11.text = buff;
    this.freeGift4.text = langText("freeGift4", this.freeGift4.text);
  }

  /** Draws the slots from the share list, then the running buff's countdown. */
  initDisplay(): void {
    // Without a manager the records are empty and the time is 0: the slots keep their look and the
    // plain note is shown.
    const list = this.gifts();
    const records = list?.datas ?? [];
    // Bounded by both lengths: six records draw five slots, and three records leave slots 3 and 4
    // untouched.
    for (let i = 0; i < Math.min(SLOT_COUNT, records.length); i++)
      this.drawSlot(this.slots[i]!, records[i]!, i);
    const buff = list?.getBuffer();
    const ms = buff ? buff.getRemainTime() : 0;
    // Lets neither NaN nor an infinite time into the countdown; zero or less counts as no buff.
    if (Number.isFinite(ms) && ms > 0) {
      const text = Utils.timestampToMS(ms);
      this.lb_timeCD.text = text;
      this.remain = ms;
      const host = countdownHost();
      if (host) {
        // The scene gets the same milliseconds and text as the panel, so both start level; the
        // panel only seeds this value and its tick does not lower it.
        host.freeGiftCD = ms;
        host.lb_freeGiftCD.text = text;
        host.lb_freeGiftCD.visible = true;
      }
      this.UI_1.visible = true;
      this.UI_2.visible = false;
    } else {
      this.UI_1.visible = false;
      this.UI_2.visible = true;
    }
  }

  onClickGift(idx: number): void {
    playSound(SOUND.click);
    const slot = this.slots[idx];
    if (!slot) return;
    // Acts on the state last drawn, not on the record; a slot already drawn as claimed falls
    // through both branches after the click sound.
    if (slot.state === GET_STATE.UNACTIVATE) {
      const query = new ShareQueryParam();
      query.shareUserId = PlayerLogic.getInstance().getMine().userId;
      query.shareType = ShareType.FREE_GIFT;
      Sdk.getInstance().shareToFriend(query);
    } else if (slot.state === GET_STATE.ACTIVATE) {
      // Set before getReward because the claim event arrives inside that call, and cleared after
      // it so that a later event cannot borrow this slot.
      this.claimSlot = idx;
      // a granted claim redraws the slots through "$INVITE_GAIN_REWARD" inside this call
      this.gifts()?.getReward(slot.userId);
      this.claimSlot = -1;
      // A granted claim has already hidden the button by its redraw; this line matters when
      // nothing was granted and no redraw came.
      slot.btn.visible = false;
      this.pulse(slot.item);
    }
  }

  onMsgListener(news: ShareRewardNews): void {
    if (news.code !== CODE.INVITE_GAIN_REWARD_FREEGIFT_SUCCESS) return;
    const icon = grantedIcon(news.rewards);
    // The event's own index wins. With idx 7 there is no such slot, so a claim tapped on slot 0
    // uses slot 0; outside a tap claimSlot is -1 and finds none.
    const slot = this.slots[news.idx] ?? this.slots[this.claimSlot];
    if (!icon) console.warn("FreeGift: the claim granted nothing with a picture; no icon rises");
    else if (slot) this.flyEff(slot.icon, icon);
    // Redraws even when no icon could rise, so the slot and the new buff's time still appear.
    this.initDisplay();
  }

  /** A picture of `icon` rising from the centre of `from`, above every panel. */
  flyEff(from: Node, icon: string): void {
    if (from.destroyed) return;
    // The picture becomes a child of the stage, so the centre has to be in stage coordinates; the
    // 0.5 anchors below then put its middle on that point.
    const at = from.localToGlobal({ x: from.width / 2, y: from.height / 2 });
    const img = new Image(icon);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.pos(at.x, at.y);
    Engine.stage.addChild(img);
    Tween.to(
      img,
      { y: at.y - FLY_RISE },
      FLY_MS,
      Ease.linearNone,
      Handler.create(null, () => {
        // The picture does not belong to the panel, so its removal runs on the system timer and
        // not on the panel's own.
        systemTimer.once(FLY_LINGER_MS, img, () => {
          img.removeSelf();
          img.destroy();
        });
      }),
    );
  }

  private gifts(): GiftList | null {
    const gift = Player.getInstance().freeGift as unknown as GiftList | null | undefined;
    // The cast above proves nothing at run time; this check does, and callers treat null as
    // nothing to draw or claim.
    if (!gift || !Array.isArray(gift.datas)) {
      console.warn("FreeGift: no free-gift manager; the slots stay as they are");
      return null;
    }
    return gift;
  }

  private drawSlot(slot: Slot, friend: Friend, i: number): void {
    if (slot.head) slot.head.visible = false;
    // Cleared first so that no id from an earlier draw outlives a change of state.
    slot.state = null;
    slot.userId = undefined;
    const hasId = typeof friend.userId === "number" && Number.isFinite(friend.userId);
    let state = friend.state;
    const known = state === GET_STATE.ACTIVATE || state === GET_STATE.GET;
    // A waiting record needs no id, since sharing does not use it. State 7, or a claimable record
    // without an id, is logged and drawn as waiting.
    if (state !== GET_STATE.UNACTIVATE && (!known || !hasId)) {
      const why = known ? "has no user id" : `is in the unknown state ${String(state)}`;
      console.warn(`FreeGift: share record ${i} ${why}; drawn as waiting`);
      state = GET_STATE.UNACTIVATE;
    }
    if (state === GET_STATE.GET) {
      slot.btn.visible = false;
      slot.head?.setFriendHeadUrl(friend.headUrl);
      if (slot.head) slot.head.visible = true;
      slot.state = GET_STATE.GET;
    } else if (state === GET_STATE.ACTIVATE) {
      if (slot.lb) slot.lb.text = langText("freeGift3", "领取");
      slot.btn.skin = "comp/ts08.png";
      slot.btn.visible = true;
      slot.state = GET_STATE.ACTIVATE;
      // Kept for onClickGift, which hands it to getReward.
      slot.userId = friend.userId;
    } else {
      if (slot.lb) slot.lb.text = langText("freeGift2", "赠送");
      slot.btn.skin = "freeGift/fg01.png";
      slot.btn.visible = true;
      slot.state = GET_STATE.UNACTIVATE;
    }
  }

  /** Once a second: the panel's own countdown, which never shows less than "0s". */
  private tick(): void {
    // Starting from 2500 it goes 1500, 500, -500; the next tick finds it below zero and swaps in
    // the plain note. Fixed steps are subtracted, so the clock is not read again until a redraw.
    if (this.remain !== undefined && this.remain > 0) {
      this.remain -= TICK_MS;
      this.lb_timeCD.text = Utils.timestampToMS(Math.max(0, this.remain));
    } else {
      this.UI_1.visible = false;
      this.UI_2.visible = true;
    }
  }

  /** The claimed slot shrinks to nothing and springs back. */
  private pulse(node: Node): void {
    Tween.to(
      node,
      { scaleX: 0, scaleY: 0 },
      80,
      Ease.linearNone,
      Handler.create(null, () => {
        // The panel may be closed during the 80 ms shrink, so the node is checked before the
        // second tween starts.
        if (!node.destroyed) Tween.to(node, { scaleX: 1, scaleY: 1 }, 50, Ease.backOut);
      }),
    );
  }

  private closeSelf(): void {
    // A refused close ends here, so the sound and the banner's removal go only with a close that
    // went through.
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }
}
