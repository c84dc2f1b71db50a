import { Tips } from "../../framework/utils/Tips";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { JsonValue } from "../../framework/net/JsonValue";
import { cleanJson, isRecord } from "../entity/copyRecord";
import { MAIL_FIELDS } from "../entity/RecordFields";
import {
  AirplanePartRst,
  BufferClearRst,
  BufferUpdateRst,
  BuildInfoRst,
  ChangeMapRst,
  FirstGoldRst,
  GiftStateRst,
  ItemInfoRst,
  MailOpenRst,
  MapInfoRst,
  MapResetRst,
  ResInfoRst,
  TaskInfoRst,
  TaskScoreRst,
  TreasureBoxRst,
  UnlockMapRst,
  UserConfigRst,
} from "../entity/RequestRecords";
import { CommonRst, MailEntity } from "../entity/ServerRecords";
import { AirplaneMsg } from "../msg/AirplaneMsg";
import { AirplaneVideoMsg } from "../msg/AirplaneVideoMsg";
import type { BaseMsg } from "../msg/BaseMsg";
import { BufferClearMsg } from "../msg/BufferClearMsg";
import { BufferInfoMsg } from "../msg/BufferInfoMsg";
import { BufferMsg } from "../msg/BufferMsg";
import { BuildingInfoMsg } from "../msg/BuildingInfoMsg";
import { ErrorCode } from "../msg/ErrorCode";
import { FirstGoldTimesMsg } from "../msg/FirstGoldTimesMsg";
import { GiftStateMsg } from "../msg/GiftStateMsg";
import { ItemMsg } from "../msg/ItemMsg";
import { MailInfoMsg } from "../msg/MailInfoMsg";
import { MailOpenMsg } from "../msg/MailOpenMsg";
import { MapChangeMsg } from "../msg/MapChangeMsg";
import { MapInfoMsg } from "../msg/MapInfoMsg";
import { MapResetMsg } from "../msg/MapResetMsg";
import { MapUnlockMsg } from "../msg/MapUnlockMsg";
import { NewbieGift } from "../msg/NewbieGift";
import { PickupMsg } from "../msg/PickupMsg";
import { ResourceMsg } from "../msg/ResourceMsg";
import { RouletteMsg } from "../msg/RouletteMsg";
import { SignInfoMsg } from "../msg/SignInfoMsg";
import { SignInMsg } from "../msg/SignInMsg";
import { SyncInfoMsg } from "../msg/SyncInfoMsg";
import { TaskCompleteMsg } from "../msg/TaskCompleteMsg";
import { TaskScoreMsg } from "../msg/TaskScoreMsg";
import { TreasureBoxMsg } from "../msg/TreasureBoxMsg";
import { UserConfigMsg } from "../msg/UserConfigMsg";
import { toDate } from "./LoginPackage";
import { MsgEvent } from "./MsgEvent";
import type { SyncReply } from "./msgEvents";
import { readRecordList } from "./replyRecords";
import { SdkMsg, type MsgHandler } from "./SdkMsg";

/** A reply field copied clean of prototype keys. */
const field = (data: unknown, name: string, where: string): JsonValue | undefined =>
  isRecord(data) ? cleanJson(data[name], where) : undefined;

/** The game-side client: one request builder per game route, with the replies the game uses as events. */
export class MsgLogic extends SdkMsg {
  private static gameInstance: MsgLogic | null = null;

  /** The game's client, made on first use; distinct from the platform's. */
  static override getInstance(): MsgLogic {
    MsgLogic.gameInstance ??= new MsgLogic();
    return MsgLogic.gameInstance;
  }

  private post(
    msg: BaseMsg,
    data: object | null | undefined,
    onSuccess?: MsgHandler,
    onFail?: MsgHandler,
  ): void {
    msg.data = data;
    this.send(msg, onSuccess, onFail);
  }

  /** Asks whether the newbie gift is there; "$NEWBIE_GIFT_RESULT" when it is. */
  getNewbieGift(): void {
    this.post(new NewbieGift(), new CommonRst(), this.getNewbieGiftRsp);
  }

  getNewbieGiftRsp(data: unknown): void {
    const result = field(data, "result", "newbie gift");
    if (result) this.event(MsgEvent.E_NEWBIE_GIFT_RESULT, result);
  }

  /** Reports a finished task and the one before it. */
  postTaskComplete(task: unknown, oldId: unknown): void {
    const rst = new TaskInfoRst();
    rst.task = task;
    rst.oldId = oldId;
    this.post(new TaskCompleteMsg(), rst);
  }

  /** Reports the task score. */
  postTaskScore(score: unknown): void {
    const rst = new TaskScoreRst();
    rst.score = score;
    this.post(new TaskScoreMsg(), rst);
  }

  /** Reports the resources. */
  postResource(res: unknown): void {
    const rst = new ResInfoRst();
    rst.res = res;
    this.post(new ResourceMsg(), rst);
  }

  /** Reports the items. */
  postItem(items: unknown): void {
    const rst = new ItemInfoRst();
    rst.items = items;
    this.post(new ItemMsg(), rst);
  }

  /** Reports a box bought or opened. */
  postTreasureBoxUse(treasureBox: unknown): void {
    const rst = new TreasureBoxRst();
    rst.treasureBox = treasureBox;
    this.post(new TreasureBoxMsg(), rst);
  }

  /** Reports the first-gold count. */
  postFirstGoldTimes(times: unknown): void {
    const rst = new FirstGoldRst();
    rst.times = times;
    this.post(new FirstGoldTimesMsg(), rst);
  }

  /** Reports an airplane part. */
  postAirplanePart(part: unknown): void {
    const rst = new AirplanePartRst();
    rst.part = part;
    this.post(new AirplaneMsg(), rst);
  }

  /** Reports an airplane video. */
  postAirplaneVideo(): void {
    this.post(new AirplaneVideoMsg(), new CommonRst());
  }

  /** Asks for the server's buffs; "BUFFRES_INFO_RESULT" with the list. */
  getBuffersMsg(): void {
    this.post(new BufferInfoMsg(), new CommonRst(), this.getBuffersMsgRsp);
  }

  getBuffersMsgRsp(data: unknown): void {
    const buffers = field(data, "buffers", "buffer info");
    if (!Array.isArray(buffers)) {
      console.warn("MsgLogic: buffer info reply without a list; ignored");
      return;
    }
    this.event(MsgEvent.E_BUFFER_INFO_RESULT, [buffers]);
  }

  /** Uploads a buff under the caller's tag; "UPDATE_BUF_RESULT" with the tag and the server's id. */
  postBufferMsg(tag: unknown, buffer: unknown): void {
    const rst = new BufferUpdateRst();
    rst.buffer = buffer;
    rst.arg = tag;
    this.post(new BufferMsg(), rst, this.postBufferMsgRsp);
  }

  postBufferMsgRsp(data: unknown): void {
    this.event(MsgEvent.E_UPDATEBUF_RESULT, {
      gid: field(data, "arg", "buffer update"),
      id: field(data, "id", "buffer update"),
    });
  }

  /** Clears buffs on the server. */
  clearBufferMsg(ids: unknown): void {
    const rst = new BufferClearRst();
    rst.ids = ids;
    this.post(new BufferClearMsg(), rst);
  }

  /** Reports the current map. */
  postCurrentMapIndex(mapIndex: number): void {
    const rst = new ChangeMapRst();
    rst.mapIndex = mapIndex;
    this.post(new MapChangeMsg(), rst);
  }

  /** Reports an unlocked map; the reply closes the wait overlay. */
  postUnlockMap(mapIndex: number): void {
    const rst = new UnlockMapRst();
    rst.mapIndex = mapIndex;
    this.post(new MapUnlockMsg(), rst, this.postUnlockMapRsp);
  }

  postUnlockMapRsp(): void {
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_CLOSE });
  }

  /** Reports one map record. */
  postMapInfo(map: unknown): void {
    const rst = new MapInfoRst();
    rst.info = [map];
    this.post(new MapInfoMsg(), rst);
  }

  /** Reports the buildings. */
  postBuildingInfo(buildings: unknown): void {
    const rst = new BuildInfoRst();
    rst.buildings = buildings;
    this.post(new BuildingInfoMsg(), rst);
  }

  /** Asks for the sign-in state; "SIGN_RESULT" with it. */
  getSignInfo(): void {
    this.post(new SignInfoMsg(), new CommonRst(), this.getSignInfoRsp);
  }

  getSignInfoRsp(data: unknown): void {
    this.event(MsgEvent.E_SIGN_RESULT, field(data, "info", "sign info"));
  }

  /** Signs in for today, with a tip either way. */
  postSignIn(): void {
    this.post(new SignInMsg(), new CommonRst(), this.signInRsp, this.signInErr);
  }

  signInRsp(): void {
    Tips.show("签到成功！");
  }

  signInErr(failure: unknown): void {
    if (isRecord(failure) && failure["code"] === ErrorCode.EC_SIGNIN_TODAY) Tips.show("今日已签到！");
  }

  /** Reports a map reset. */
  postResetMap(info: unknown): void {
    const rst = new MapResetRst();
    rst.info = info;
    this.post(new MapResetMsg(), rst);
  }

  /** Uploads the server configuration. */
  override postUserCfg(cfg: UserConfigRst["cfg"]): void {
    const rst = new UserConfigRst();
    rst.cfg = cfg;
    this.post(new UserConfigMsg(), rst);
  }

  /** Reports the claim state of a friend's gift. */
  postGiftState(userId: unknown, type: number, state: number): void {
    const rst = new GiftStateRst();
    rst.state = state;
    rst.userId = userId;
    rst.type = type;
    this.post(new GiftStateMsg(), rst);
  }

  /** Reports a wheel spin. */
  postRoulette(): void {
    this.post(new RouletteMsg(), new CommonRst());
  }

  /** Asks for the mails; "$MAIL_RESULT" with the list, even an empty one. */
  getMailInfo(): void {
    this.post(new MailInfoMsg(), new CommonRst(), this.getMailInfoRsp);
  }

  getMailInfoRsp(data: unknown): void {
    const mails = readRecordList(
      isRecord(data) ? data["mails"] : undefined,
      () => new MailEntity(),
      MAIL_FIELDS,
      "mail info",
    );
    if (!mails) {
      console.warn("MsgLogic: mail reply without a list; ignored");
      return;
    }
    this.event(MsgEvent.E_MAIL_RESULT, [mails]);
  }

  /** Marks mails as opened. */
  openMail(ids: unknown): void {
    const rst = new MailOpenRst();
    rst.ids = ids;
    this.post(new MailOpenMsg(), rst);
  }

  /** Sends a pick-up record as it stands. */
  postPickupMsg(record: object | null | undefined): void {
    this.post(new PickupMsg(), record);
  }

  /** Asks for the server's time and state; "SYNC_SERVER_RESULT" with them. */
  syncServerRst(): void {
    this.post(new SyncInfoMsg(), new CommonRst(), this.onSyncServerRsp);
  }

  onSyncServerRsp(data: unknown): void {
    const clean = cleanJson(data, "sync info");
    const reply: SyncReply = isRecord(clean) ? { ...clean } : {};
    reply["serverTime"] = toDate(reply["serverTime"], "sync serverTime");
    this.event(MsgEvent.E_SYNC_SERVER_RESULT, reply);
  }
}
