import { CfgMgr } from "../../framework/CfgMgr";
import { BaseMgr } from "../BaseMgr";
import { Buffer } from "../buff/Buffer";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo } from "../videoAds";

/** Reward row whose weighted draw picks the segment and its buff. */
export const WHEEL_REWARD_ID = 10;
/** Storage key of the free-spin flag, text "true" or "false". */
export const WHEEL_FREE_KEY = "wheelFree";
/** Every wheel buff id carries this. */
const WHEEL_BUFF_MARK = "wheel_";

/** The buff ids of the wheel's segments, in segment order: every second element of the reward row's value. */
function segmentBuffIds(): string[] {
  const value = CfgMgr.getInstance().get("reward", WHEEL_REWARD_ID, "value");
  const list: unknown = Array.isArray(value) && Array.isArray(value[0]) ? value[0] : value;
  if (!Array.isArray(list)) {
    console.warn(`Wheel: reward ${WHEEL_REWARD_ID} has no segments`);
    return [];
  }
  const ids: string[] = [];
  for (let i = 1; i < list.length; i += 2) {
    const id: unknown = list[i];
    if (typeof id === "string" || typeof id === "number") ids.push(String(id));
  }
  return ids;
}

/** The lucky wheel: one free spin, then a spin per rewarded video, each leaving one production buff. */
export class Wheel extends BaseMgr {
  static readonly NAME = "Wheel";
  /** The buff of the last spin, while it runs. */
  curBuffer: Buffer | null = null;
  private free: boolean;

  constructor(dataCName: string, player: Player, _login?: unknown) {
    super(dataCName, player);
    if (this.isRefresh) {
      this.free = true;
      if (player.store.setText(WHEEL_FREE_KEY, "true")) this.refreshDone();
    } else {
      const text = player.store.getText(WHEEL_FREE_KEY);
      this.free = text === null || text === "" || text === "true";
    }
  }

  /** Whether the next spin needs no video. */
  get isFree(): boolean {
    return this.free;
  }

  /** The multiplier of each segment, in segment order. */
  getWheelContent(): number[] {
    const cfg = CfgMgr.getInstance();
    const out: number[] = [];
    for (const id of segmentBuffIds()) {
      const affectID = cfg.get("buffer", id, "affectID");
      const value =
        typeof affectID === "number" || typeof affectID === "string"
          ? cfg.get("affect", affectID, "value")
          : undefined;
      if (typeof value === "number") out.push(value);
      else console.warn(`Wheel: segment buff "${id}" has no multiplier; left out`);
    }
    return out;
  }

  /** Spins at once when free, otherwise after a rewarded video of this request. */
  playWheel(): void {
    if (this.free) {
      this.spin();
      this.free = false;
      this.player.store.setText(WHEEL_FREE_KEY, "false");
      return;
    }
    const ads = findVideoAds();
    if (!ads) {
      console.warn("Wheel: no ad manager; the video spin cannot be offered");
      return;
    }
    const videoId = CfgMgr.getInstance().getConstant("wheelVideoID");
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, videoId, this, (code) => this.onVideo(code));
  }

  /** The wheel buff in force; after a restart it is found again among the player's buffs. */
  getWheelBuffer(): Buffer | null {
    const buffs = this.player.buffer.bufferMgr.buffers;
    // The player's buffs can be replaced as a whole (by the server's list); a buff no longer among them is gone.
    if (this.curBuffer && buffs.includes(this.curBuffer)) return this.curBuffer;
    this.curBuffer = buffs.find((b) => b.id.includes(WHEEL_BUFF_MARK)) ?? null;
    return this.curBuffer;
  }

  /** Told of every player buff that ended. */
  check(buff: Buffer | null | undefined): void {
    if (!buff || buff !== this.curBuffer) return;
    this.curBuffer = null;
    this.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_BUFFER_OVER });
  }

  private onVideo(code: number): void {
    switch (code) {
      case AD_VIDEO_CODE.SUCCESS:
        this.spin();
        break;
      // The wheel's two failure codes are named the other way round; the screens read them so.
      case AD_VIDEO_CODE.FAIL:
        this.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_VIDEO_UNCOMPLETE });
        break;
      case AD_VIDEO_CODE.UNCOMPLETE:
        this.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_VIDEO_FAIL });
        break;
      default:
        break;
    }
  }

  private spin(): void {
    const buffs = this.player.buffer;
    // Looked up rather than read, so that a buff left running by an earlier session is replaced too.
    const old = this.getWheelBuffer();
    if (old) {
      buffs.removeBuffer(old.gid);
      this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_PLAYER_REMOVE, buffers: [old] });
    }
    this.curBuffer = null;
    this.player.taskMgr.doTask(TASK_ID.PLAY_WHEEL_1);
    this.player.pointing.do(POINTINGTYPE.PLAY_WHEEL, 1);
    const entry = RewardCreator.getInstance().add(WHEEL_REWARD_ID)?.[1][0];
    const buff = entry?.[1];
    const idx = entry?.[3];
    if (!(buff instanceof Buffer) || typeof idx !== "number") {
      console.warn(`Wheel: reward ${WHEEL_REWARD_ID} granted no wheel buff; the spin gives nothing`);
      if (old) {
        // The removed buff's multiplier must not stay in the rates.
        buffs.computeBuffer();
        this.player.buildingMgr.computeBuildingNumericalWithMap();
      }
      return;
    }
    this.curBuffer = buff;
    this.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_PLAY_SUCCESS, buffer: buff, idx });
  }
}
