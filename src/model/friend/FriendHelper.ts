import { runDoneSafely, type DoneCallback } from "../../framework/base/doneCallback";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { MsgEvent } from "../../protocol/message/MsgEvent";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { idsMatch } from "../BaseData";
import { CODE } from "../../framework/codes/CODE";
import type { Friend } from "../Friend";
import type { BufferNews } from "../modelEvents";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { TASK_ID } from "../TASK_ID";
import { findShareFacade } from "./shareFacade";
import { shareFriends, type FriendListDeps } from "./shareList";

/** The multiplier each helping friend with a buff adds. */
const RATE_PER_FRIEND = 2;
/** The multiplier that counts the friend-help task. */
const TASK_RATE = 8;

/** A helping friend whose buff the player does not hold yet: user id and the buff's server id. */
export type PendingBuffer = readonly [userId: unknown, bufferId: unknown];

/** Friends who answered a friend-help share: each brings a production buff, together a multiplier. */
export class FriendHelper extends GEventDispatcher {
  static readonly NAME = "FriendHelper";
  readonly dataCName: string;
  readonly player: Player;
  /** The callback of the fetch still waiting for the server's buffs, or null. */
  initShareInfoCall: DoneCallback | null = null;
  noOwnBufferIDs: PendingBuffer[] = [];
  private list: Friend[] | undefined = undefined;
  private readonly msg: MsgLogic;

  constructor(dataCName: string, player: Player, deps: Partial<FriendListDeps> = {}) {
    super();
    this.dataCName = dataCName;
    this.player = player;
    this.msg = deps.msg ?? MsgLogic.getInstance();
    this.msg.on(MsgEvent.E_BUFFER_INFO_RESULT, this, this.onBufferInfo);
    this.on(GameEvent.E_BUFFER, this, this.onBuffer);
  }

  /** The helping friends of the last fetch; absent before the first. */
  get datas(): readonly Friend[] | undefined {
    return this.list;
  }

  /** Fetches the helping friends; `callback` runs once they and their buffs are known. */
  initShareInfo(callback?: DoneCallback | null): void {
    this.initShareInfoCall = callback ?? null;
    this.noOwnBufferIDs = [];
    this.list = [];
    const sdk = findShareFacade();
    if (!sdk) {
      console.warn("FriendHelper: no platform facade; the helping friends cannot be fetched");
      return;
    }
    sdk.getShareInfo(this, this.onShareInfo);
  }

  /** 2 for every helping friend who holds a buff; 0 before any list. */
  getValidRate(): number {
    return (this.list ?? []).filter((f) => f.buffer !== undefined).length * RATE_PER_FRIEND;
  }

  /** The player dismisses a helping friend; the server is told even when the friend is not listed. */
  clearState(userId: unknown): void {
    const list = this.list;
    const at = list ? list.findIndex((f) => idsMatch(f.userId, userId)) : -1;
    if (list && at >= 0) list.splice(at, 1);
    this.msg.clearShareInfo({ shareUserId: userId, shareType: ShareType.FRIEND_HELP });
    this.event(GameEvent.E_FRIEND_HELPER, { code: CODE.FRIEND_HELPER_CLEAR_STATE });
  }

  private onShareInfo(reply?: unknown): void {
    // Built afresh from the answer, so that one answer heard by two fetches does not list a friend twice.
    const friends = shareFriends(reply, ShareType.FRIEND_HELP);
    const pending: PendingBuffer[] = [];
    const owned = this.player.buffer.bufferMgr;
    for (const f of friends) {
      const sgid = f.bufferId;
      if (typeof sgid !== "number" && typeof sgid !== "string") continue;
      const buff = owned.getBySGID(sgid);
      if (buff) f.buffer = buff;
      else pending.push([f.userId, sgid]);
    }
    this.list = friends;
    this.noOwnBufferIDs = pending;
    if (friends.length > 0) {
      if (this.getValidRate() === TASK_RATE) this.player.taskMgr.doTask(TASK_ID.FRIEND_HELP_RATE_8);
      this.player.pointing.do(POINTINGTYPE.HELP_FRIEND, 1);
    }
    if (pending.length === 0) {
      this.finish();
      return;
    }
    this.msg.getBuffersMsg();
  }

  /** The server's buffs of the player: they replace the player's, and the pending friends get theirs. */
  private onBufferInfo(buffers?: unknown): void {
    if (!Array.isArray(buffers)) {
      console.warn("FriendHelper: buffer info is not a list; ignored");
      return;
    }
    const playerBuffs = this.player.buffer;
    playerBuffs.updateBuffersWithDatablocks(buffers as unknown[]);
    this.player.buildingMgr.computeBuildingNumericalWithMap();
    const list = this.list ?? [];
    for (const [userId, sgid] of this.noOwnBufferIDs) {
      if (typeof sgid !== "number" && typeof sgid !== "string") continue;
      const buff = playerBuffs.bufferMgr.getBySGID(sgid);
      const friend = list.find((f) => idsMatch(f.userId, userId));
      if (buff && friend) friend.buffer = buff;
    }
    this.finish();
  }

  /** A removed buff that a helping friend brought leaves that friend without one. */
  private onBuffer(news: BufferNews): void {
    if (news.code !== CODE.BUFFER_PLAYER_REMOVE) return;
    const list = this.list;
    if (!list || list.length === 0) return;
    let changed = false;
    for (const removed of news.buffers) {
      const sgid = removed.sgid;
      if (sgid === undefined) continue;
      const friend = list.find((f) => f.bufferId !== undefined && idsMatch(f.bufferId, sgid));
      if (!friend) continue;
      friend.buffer = undefined;
      friend.bufferId = undefined;
      changed = true;
    }
    if (changed) this.event(GameEvent.E_FRIEND_HELPER, { code: CODE.FRIEND_HELPER_DEL_BUFFER });
  }

  private finish(): void {
    const callback = this.initShareInfoCall;
    this.initShareInfoCall = null;
    this.noOwnBufferIDs = [];
    runDoneSafely(callback, "FriendHelper: the share-info callback");
  }
}
