import type { Node } from "../../engine/display/Node";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { Player } from "../../model/Player";
import { INVITE_TABLE } from "../../model/friend/InviteFriend";
import { GET_STATE } from "../../protocol/entity/EntityEnums";
import { FriendHead } from "../FriendHead";
import { playSound, SOUND } from "../popup/popupKit";
import { langText } from "../prompt/langText";

const CELL_W = 527;
const CELL_H = 103;
const INK = "#7a4a1c";

/** A label whose point is its centre, or with `leftEdge` its left middle. */
function cellLabel(fontSize: number, x: number, y: number, leftEdge = false): Label {
  const lb = new Label();
  lb.fontSize = fontSize;
  lb.bold = true;
  lb.color = INK;
  lb.anchorX = leftEdge ? 0 : 0.5;
  lb.anchorY = 0.5;
  lb.pos(x, y);
  return lb;
}

function centred(node: Node & { anchorX: number; anchorY: number }, x: number, y: number): void {
  node.anchorX = 0.5;
  node.anchorY = 0.5;
  node.pos(x, y);
}

/** Rows already logged as broken: a cell draws its row again at every scroll. */
const brokenRows = new Set<number>();

/** The (diamonds, boxes) of invitation row `row` (1 to 99); a broken table row shows 0 and is logged. */
export function inviteRowReward(row: number): [number, number] {
  const cfg = CfgMgr.getInstance();
  const rewardID = cfg.get(INVITE_TABLE, row, "rewardID");
  const pairs = typeof rewardID === "number" ? cfg.get("reward", rewardID, "type") : undefined;
  const amount = (k: number): number | null => {
    const pair = Array.isArray(pairs) ? (pairs[k] as unknown) : undefined;
    const n = Array.isArray(pair) ? Number(pair[1]) : NaN;
    return Number.isFinite(n) ? n : null;
  };
  const diamonds = amount(0);
  const boxes = amount(1);
  if ((diamonds === null || boxes === null) && !brokenRows.has(row)) {
    brokenRows.add(row);
    console.warn(`FriendCell: invitation row ${row} has no diamonds and boxes in its reward; 0 shown`);
  }
  return [diamonds ?? 0, boxes ?? 0];
}

/** One invitation row: its number, the friend who joined in that place, the reward and its claim. */
export class FriendCell extends Box {
  static readonly NAME = "FriendCell";
  readonly img_bg = new Image("InviteFriends/IF02.png");
  readonly lb_number = cellLabel(37, 25, 48);
  readonly img_head = new FriendHead();
  readonly img_icon1 = new Image("comp/baoshi.png");
  readonly lb_reward1 = cellLabel(32, 204, 55, true);
  readonly img_icon2 = new Image("EffectAni/baoxiangA01.png");
  readonly lb_reward2 = cellLabel(32, 342, 55);
  readonly lb_other = cellLabel(30, 451, 55);
  readonly btn_get = new Image("InviteFriends/IF05.png");
  readonly lb_get = new Label();
  /** The user id a tap on the claim button claims; set only while the row is claimable. */
  userID: number | undefined = undefined;

  constructor() {
    super();
    this.size(CELL_W, CELL_H);
    this.img_bg.size(CELL_W, CELL_H);
    centred(this.img_head, 106, 50);
    centred(this.img_icon1, 178, 56);
    this.img_icon2.size(60, 60);
    centred(this.img_icon2, 296, 50);
    centred(this.btn_get, 453, 54);
    const get = this.lb_get;
    get.text = langText("inviteF5");
    get.fontSize = 25;
    get.bold = true;
    get.color = "#ffffff";
    get.centerX = 0;
    get.centerY = -5;
    this.btn_get.addChild(get);
    this.btn_get.visible = false;
    this.btn_get.mouseEnabled = true;
    Effect.btnScaleEff(this.btn_get);
    this.btn_get.on(PointerEventType.CLICK, this, this.onGet);
    this.addChildren(
      this.img_bg,
      this.lb_number,
      this.img_head,
      this.img_icon1,
      this.lb_reward1,
      this.img_icon2,
      this.lb_reward2,
      this.lb_other,
      this.btn_get,
    );
  }

  /** Draws row `i` (0 to 98) from the invitation list and the invitation table. */
  update(i: number): void {
    this.lb_number.text = String(i + 1).padStart(2, "0");
    this.btn_get.visible = false;
    this.userID = undefined;
    const friend = Player.getInstance().inviteFriend.datas[i];
    const state = friend?.state;
    // a joined friend without a user id cannot be claimed: drawn as not invited
    const claimable = friend?.userId !== undefined && state === GET_STATE.ACTIVATE;
    const claimed = friend !== undefined && state === GET_STATE.GET;
    this.img_head.setFriendHeadUrl(friend && (claimable || claimed) ? friend.headUrl : "");
    if (claimable) {
      this.lb_other.text = "";
      this.btn_get.visible = true;
      this.userID = friend.userId;
    } else {
      this.lb_other.text = langText(claimed ? "inviteF6" : "inviteF4");
    }
    const [diamonds, boxes] = inviteRowReward(i + 1);
    this.lb_reward1.text = String(diamonds);
    this.lb_reward2.text = String(boxes);
  }

  private onGet(e?: PointerEvent): void {
    e?.stopPropagation();
    playSound(SOUND.click);
    if (this.userID === undefined) return;
    Player.getInstance().inviteFriend.getReward(this.userID);
  }
}
