import { GET_STATE } from "../protocol/entity/EntityEnums";
import { isRecord } from "../protocol/entity/copyRecord";
import { ShareInfoEntity } from "../protocol/entity/ServerRecords";

/** Head picture of a friend whose record carries no head address. */
export const UNAUTH_HEAD = "comp/unauth_head.png";

/** A number, or a text holding one; anything else reads as absent. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function own(source: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

/** A friend of the share lists: who answered a share, what it brought and whether it was claimed. */
export class Friend extends ShareInfoEntity {
  override headUrl = "";
  override name = "";
  override state: GET_STATE = GET_STATE.ACTIVATE;
  /** The player's buff whose server id is `bufferId`, set by the friend-help list. */
  buffer?: unknown;

  /** A friend from a user id, head address and name. */
  constructor(userId: number, headUrl: string, name: string);
  /** A friend from a share answer of a reply; absent counts as an empty one. */
  constructor(info?: ShareInfoEntity | null);
  constructor(first?: number | ShareInfoEntity | null, headUrl?: string, name?: string) {
    super();
    if (typeof first === "number") {
      this.userId = first;
      this.headUrl = headUrl ?? "";
      this.name = name ?? "";
    } else if (first != null) {
      this.readShareInfo(first);
    }
    if (this.userId !== undefined && this.headUrl === "") this.headUrl = UNAUTH_HEAD;
  }

  private readShareInfo(info: unknown): void {
    if (!isRecord(info)) {
      console.warn(`Friend: share record is not a record (${typeof info}); taken as empty`);
      return;
    }
    const userId = readNumber(own(info, "userId"));
    if (userId !== undefined) this.userId = userId;
    const head = own(info, "headUrl");
    if (typeof head === "string") this.headUrl = head;
    const name = own(info, "name");
    if (typeof name === "string") this.name = name;
    const taskId = readNumber(own(info, "taskId"));
    if (taskId !== undefined) this.taskId = taskId;
    const bufferId = own(info, "bufferId");
    if (typeof bufferId === "number" || typeof bufferId === "string") this.bufferId = bufferId;
    const state = readNumber(own(info, "state"));
    // Missing or 0 counts as earned: the server lists only friends who answered.
    if (state === GET_STATE.GET) this.state = GET_STATE.GET;
    const mapId = readNumber(own(info, "mapId"));
    if (mapId !== undefined) this.mapId = mapId;
  }
}
