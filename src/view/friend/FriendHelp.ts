/*
 * Fills the friend-help panel from the player's friend list and keeps it current while open.
 * onEnter draws the seats, the count and the multiplier; after that the model's E_FRIEND_HELPER
 * events redraw the seats and multiplier, and a one-second loop per working row moves its time and
 * bar. List cells are reused for different rows, so renderRow sets up each cell afresh and the
 * refreshes map ties every loop to the cell it writes to. A tap on a row only changes the model or
 * opens a share; the redraw comes back through the event.
 */
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { Friend } from "../../model/Friend";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { ShareQueryParam } from "../../protocol/entity/ServerRecords";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { safeImageAddress } from "../../sdk/imageAddress";
import { Sdk } from "../../sdk/Sdk";
import { FriendHelpUI } from "../../ui/FriendHelpUI";
import { findControl } from "../Helper";
import { closeQuick, hideBanner, playSound, SOUND } from "../popup/popupKit";

/** Seats when the constant table gives no usable `friendHelperMax`. */
const DEFAULT_SEATS = 5;
const HEAD_W = 78;
const HEAD_H = 81;
const EMPTY_HEAD = "comp/head.png";
const EMPTY_HEAD_SIZE = 89;

const LOOK = {
  empty: { btn: "comp/ng02.png", text: "邀请", stroke: "#3d4bc3", des: "这里还空着呢，快邀请朋友来\n帮忙" },
  finished: { btn: "friendHelp/fp01.png", text: "好的", stroke: "#4b601f", des: "我已经做完所有工作啦,回见" },
  working: { btn: "friendHelp/fp02.png", text: "好的", stroke: "#525252", des: "工作中" },
} as const;

/** The part of a buff a helping row reads. */
interface HelpBuff {
  getRemainTime(): number;
  /**
   * Taken as the share of time still left: the bar shows 1 minus this.
   */
  getProcess(): number;
}

/**
 * Gives the buff only if it has both methods the countdown calls; otherwise null, and the row runs
 * without a countdown.
 */
function helpBuff(friend: Friend): HelpBuff | null {
  const b = friend.buffer as Partial<HelpBuff> | null | undefined;
  if (typeof b !== "object" || b === null) return null;
  if (typeof b.getRemainTime !== "function" || typeof b.getProcess !== "function") return null;
  return b as HelpBuff;
}

type RowKind = keyof typeof LOOK;

/**
 * The user id is tested first, so a fresh Friend without one is an empty seat whatever else it
 * holds. With an id, having a buffer at all makes the friend a working one.
 */
function kindOf(friend: Friend): RowKind {
  if (friend.userId === undefined) return "empty";
  return friend.buffer !== undefined && friend.buffer !== null ? "working" : "finished";
}

/** The seat count of the constant table; a missing or broken one is logged and taken as 5. */
export function friendHelperMax(): number {
  const v = CfgMgr.getInstance().getConstant("friendHelperMax");
  // Numeric text is accepted, so "5" gives 5; 0, negative numbers, fractions and unreadable values
  // fall through to the warning.
  const n = typeof v === "number" ? v : Number(v);
  if (Number.isInteger(n) && n > 0) return n;
  console.warn(
    `FriendHelp: constant friendHelperMax ${JSON.stringify(v)} is not a seat count; ${DEFAULT_SEATS} used`,
  );
  return DEFAULT_SEATS;
}

/**
 * Friends who answered the player's help card: the multiplier their buffs give, and one row per seat (a
 * working friend with the time left, a finished one to dismiss, or an empty seat that shares a help card).
 * @example
 * ViewMng.openPanel(FriendHelp, [scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
 */
export class FriendHelp extends FriendHelpUI {
  static override NAME = "FriendHelp";
  /** Each cell's running countdown; a cell drawn again with another entry drops its old one. */
  private readonly refreshes = new Map<Node, () => void>();

  /** Opened with the scene's top bar, which it finds by name when it needs it. */
  constructor(_topBar?: Node | null) {
    super();
  }

  static override getRes(): ResEntry[] {
    return ["res/atlas/friendHelp.atlas"];
  }

  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, this.onCloseSelf);
    this.img_bg.once(PointerEventType.CLICK, this, this.onCloseSelf);
    this.on(GameEvent.E_FRIEND_HELPER, this, this.onFriendHelper);
    this.updateList();
    // Written only here, so dismissing a friend does not change the count while the panel stays
    // open. It counts all records, even those beyond the seats: seven friends read 7/5.
    this.label_progress.text = `${this.records().length}/${friendHelperMax()}`;
    this.updateRate();
    playSound(SOUND.open);
  }

  onCloseSelf(e?: PointerEvent): void {
    e?.stopPropagation();
    // Each once() covers its own control only, so a tap on the X can still follow one on the
    // backdrop. This check stops the second call before it repeats the sound and the banner call.
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner("friendHelperBannerID");
  }

  updateRate(): void {
    this.label_rate.text = "x" + String(Player.getInstance().friendHelper.getValidRate());
  }

  /** One entry per seat: the model's records in order, then empty seats; records past the seats are not shown. */
  updateListdatas(): Friend[] {
    const records = this.records();
    const seats: Friend[] = [];
    const max = friendHelperMax();
    for (let i = 0; i < max; i++) seats.push(records[i] ?? new Friend());
    return seats;
  }

  updateList(): void {
    const list = this.list_friends;
    list.vScrollBarSkin = "";
    list.elasticBackTime = 500;
    list.elasticDistance = 200;
    // Set before the array, so the handler is already in place when the rows are filled.
    list.renderHandler = new Handler(this, this.renderRow);
    list.array = this.updateListdatas();
  }

  private records(): readonly Friend[] {
    const datas = Player.getInstance().friendHelper.datas;
    // Anything but an array counts as no friends: the panel then shows a count of 0 and only empty
    // seats.
    return Array.isArray(datas) ? datas : [];
  }

  private onFriendHelper(payload?: unknown): void {
    const code =
      typeof payload === "object" && payload !== null ? (payload as { code?: unknown }).code : undefined;
    // Other codes of the same event are ignored; only a dismissed friend or a removed buff changes
    // what the rows show.
    if (code !== CODE.FRIEND_HELPER_CLEAR_STATE && code !== CODE.FRIEND_HELPER_DEL_BUFFER) return;
    // Old loops end before the rows are refilled, since a friend may move to another cell or leave
    // the list; renderRow starts the ones still needed.
    this.stopRefreshes();
    this.list_friends.array = this.updateListdatas();
    this.updateRate();
  }

  private stopRefreshes(): void {
    for (const tick of this.refreshes.values()) this.timer.clear(this, tick);
    this.refreshes.clear();
  }

  private stopRefresh(cell: Node): void {
    const tick = this.refreshes.get(cell);
    if (!tick) return;
    this.timer.clear(this, tick);
    this.refreshes.delete(cell);
  }

  private renderRow(cell: unknown, index: number): void {
    if (typeof cell !== "object" || cell === null) return;
    const row = cell as Node;
    // Must come before any drawing: the cell may still carry the loop of the row it showed
    // earlier, which would go on writing that friend's time here.
    this.stopRefresh(row);
    const entry = this.list_friends.array[index];
    const friend = entry instanceof Friend ? entry : new Friend();
    const kind = kindOf(friend);
    const look = LOOK[kind];
    const head = findControl(row, "img_head") as Image | null;
    const des1 = findControl(row, "label_des1") as Label | null;
    const des2 = findControl(row, "label_des2") as Label | null;
    const bar = findControl(row, "bar_time") as ProgressBar | null;
    const btn = findControl(row, "btn") as Button | null;
    const btnFont = btn ? (findControl(btn, "label_btn_font") as Label | null) : null;
    if (head) {
      if (kind === "empty") {
        // Skin, size and scale are set in both branches because the cell may last have shown the
        // other kind of head.
        head.skin = EMPTY_HEAD;
        head.size(EMPTY_HEAD_SIZE, EMPTY_HEAD_SIZE);
      } else {
        head.skin = safeImageAddress(friend.headUrl, "FriendHelp");
        head.size(HEAD_W, HEAD_H);
      }
      head.scale(1, 1);
    }
    if (des1) des1.text = look.des;
    if (des2) des2.visible = kind === "working";
    if (bar) {
      bar.visible = kind !== "empty";
      // Full by default, as a finished row needs; a working row's first tick replaces it at once.
      bar.value = 1;
    }
    if (btn) {
      btn.skin = look.btn;
      // Drops the tap handler from the cell's last row; without this, one tap could also act on a
      // friend shown here before. A working row then gets none, so its button does nothing.
      btn.offAll(PointerEventType.CLICK);
      if (kind !== "working") {
        Effect.btnScaleEff(btn);
        // The handler holds the friend itself, not the row index, so it still acts on the right
        // one if the list shifts.
        btn.on(PointerEventType.CLICK, this, (e?: PointerEvent) => this.onRowTap(friend, e));
      }
    }
    if (btnFont) {
      btnFont.text = look.text;
      btnFont.strokeColor = look.stroke;
    }
    const buff = helpBuff(friend);
    if (kind === "working" && buff) this.startRefresh(row, buff, des2, bar);
  }

  /** The row's countdown, now and every second, until the buff has no time left. */
  private startRefresh(row: Node, buff: HelpBuff, des2: Label | null, bar: ProgressBar | null): void {
    const tick = (): void => {
      const remain = Number(buff.getRemainTime());
      // A negative or unreadable time counts as 0, which also ends the loop below.
      const left = Number.isFinite(remain) && remain > 0 ? remain : 0;
      if (des2) des2.text = "还有" + Utils.timestampToTime(left) + "离开";
      const process = Number(buff.getProcess());
      // With 0.98 of the time left the bar shows 0.02; the result is held within 0 to 1, and an
      // unreadable share gives a full bar.
      if (bar) bar.value = Number.isFinite(process) ? Math.min(1, Math.max(0, 1 - process)) : 1;
      if (left <= 0) this.stopRefresh(row);
    };
    // The map entry and the loop must exist before the first tick, because a buff with no time
    // left makes that tick call stopRefresh, which finds the loop through the map. Ticking first
    // would leave a loop running.
    this.refreshes.set(row, tick);
    this.timer.loop(1000, this, tick, undefined, false);
    tick();
  }

  private onRowTap(friend: Friend, e?: PointerEvent): void {
    e?.stopPropagation();
    playSound(SOUND.click);
    // An id means a finished friend, since working rows have no handler; without one the seat is
    // empty and the tap shares a help card. Compared with undefined, so an id of 0 still counts as
    // a friend.
    if (friend.userId !== undefined) {
      Player.getInstance().friendHelper.clearState(friend.userId);
      return;
    }
    const param = new ShareQueryParam();
    param.shareType = ShareType.FRIEND_HELP;
    // The card carries the player's own id as the one who shared it.
    param.shareUserId = PlayerLogic.getInstance().getMine().userId;
    Sdk.getInstance().shareToFriend(param);
  }
}
