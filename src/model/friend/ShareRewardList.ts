import { runDoneSafely, type DoneCallback } from "../../framework/base/doneCallback";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { GET_STATE, type ShareType } from "../../protocol/entity/EntityEnums";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { idsMatch } from "../BaseData";
import type { ShareRewardNews } from "../modelEvents";
import type { Friend } from "../Friend";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { RewardCreator, type RewardPair } from "../RewardCreator";
import { findShareFacade } from "./shareFacade";
import { shareFriends, type FriendListDeps } from "./shareList";

/** A reward to grant: a reward-table id or a list of (type, value) pairs. */
export type ShareReward = number | readonly RewardPair[];

/** Friends of one share type who each let the player claim a reward once. */
export abstract class ShareRewardList extends GEventDispatcher {
  readonly dataCName: string;
  readonly player: Player;
  /** The friends of the last fetch, in the server's order. */
  datas: Friend[] = [];
  protected readonly msg: MsgLogic;
  /** The callback of the fetch waiting for its answer; a fetch started later replaces it. */
  private pendingCall: DoneCallback | null = null;
  /** The share type whose list this is. */
  protected abstract readonly shareType: ShareType;
  /** The code of the claim's "$INVITE_GAIN_REWARD". */
  protected abstract readonly successCode: ShareRewardNews["code"];
  /** Whether a claim refreshes the counters at once (otherwise the screen flies the reward in). */
  protected abstract readonly sendUpdate: boolean;

  constructor(dataCName: string, player: Player, deps: Partial<FriendListDeps> = {}) {
    super();
    this.dataCName = dataCName;
    this.player = player;
    this.msg = deps.msg ?? MsgLogic.getInstance();
  }

  /** Empties the list and fetches it; `callback` runs when it has come. */
  initShareInfo(callback?: DoneCallback | null): void {
    this.datas = [];
    this.pendingCall = callback ?? null;
    const sdk = findShareFacade();
    if (!sdk) {
      console.warn(`${this.constructor.name}: no platform facade; the friends cannot be fetched`);
      return;
    }
    // One handler per manager: fetches that never get an answer (no server) do not pile up listeners.
    sdk.getShareInfo(this, this.onShareInfo);
  }

  /** Claims the reward of a friend who is claimable; anything else does nothing and sends nothing. */
  getReward(userId: unknown): void {
    const idx = this.datas.findIndex((f) => idsMatch(f.userId, userId));
    const friend = this.datas[idx];
    if (!friend || friend.state !== GET_STATE.ACTIVATE) return;
    const reward = this.rewardAt(idx);
    if (reward === null) return;
    friend.state = GET_STATE.GET;
    const granted = RewardCreator.getInstance().add(reward, this.sendUpdate);
    if (!granted) {
      console.warn(`${this.constructor.name}: the reward of friend ${String(userId)} could not be granted`);
      friend.state = GET_STATE.ACTIVATE;
      return;
    }
    this.event(GameEvent.E_INVITE_GAIN_REWARD, { code: this.successCode, rewards: granted[1], idx });
    this.msg.postGiftState(userId, this.shareType, GET_STATE.GET);
  }

  private onShareInfo(reply?: unknown): void {
    this.datas = shareFriends(reply, this.shareType);
    const callback = this.pendingCall;
    this.pendingCall = null;
    runDoneSafely(callback, `${this.constructor.name}: the share-info callback`);
  }

  /** The reward of the friend at `idx`; null (logged) when that position has none. */
  protected abstract rewardAt(idx: number): ShareReward | null;
}
