import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { ViewStack } from "../../engine/ui/ViewStack";
import { DataStatDef } from "../../framework/codes/DataStatDef";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { safeImageAddress } from "../../sdk/imageAddress";
import { OpenDataMessages } from "../../sdk/rank/OpenDataMessage";
import { WXRank } from "../../sdk/rank/WXRank";
import { Sdk } from "../../sdk/Sdk";
import { RankUI as RankLayout } from "../../ui/RankUI";
import { closeQuick, onTap } from "../popup/popupKit";

/** A row of the page list. */
export interface RankRow {
  integral: number | string;
  nick_name: string;
  photo: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** A row as drawn; missing or odd fields show as 0, an empty name and no head, with one log line. */
function readRow(raw: unknown): RankRow {
  const r = isRecord(raw) ? raw : {};
  const integral = r["integral"];
  const name = r["nick_name"];
  const photo = r["photo"];
  const score = typeof integral === "number" && Number.isFinite(integral) ? integral : null;
  if (score === null || typeof name !== "string" || typeof photo !== "string")
    console.warn(`RankUI: a ranking row lacks fields: ${JSON.stringify(raw)}; drawn with blanks`);
  return {
    integral: score ?? 0,
    nick_name: typeof name === "string" ? name : "",
    photo: typeof photo === "string" ? photo : "",
  };
}

/**
 * The friend ranking: on WeChat the host's open data context draws it into the shared canvas shown in
 * `item0`, and the arrows page it; elsewhere the frame stays empty and the arrows do nothing.
 */
export class RankUI extends WXRank {
  static override NAME = "RankUI";

  declare img_m: Image;
  declare item0: Box;
  declare vs_rank: ViewStack;
  declare item1: List;
  declare img_close: Image;
  declare btn_left: Image;
  declare btn_right: Image;

  rankData: RankRow[] = [];

  static override getRes(): ResEntry[] {
    return ["res/atlas/rank.atlas"];
  }

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RankLayout.uiView);
  }

  override onAdd(): void {
    super.onAdd();
    const list = this.item1;
    list.vScrollBarSkin = "";
    list.elasticBackTime = 200;
    list.elasticDistance = 50;
    list.renderHandler = new Handler(this, this.updateItem);
    list.array = this.rankData;
    onTap(this.img_close, this, this.onCloseClick, { once: true });
    onTap(this.btn_left, this, () => this.onArrow("left"), { press: true });
    onTap(this.btn_right, this, () => this.onArrow("right"), { press: true });
  }

  /** A ranking message: a non-empty `list` of rows becomes the page list. */
  onMsgRank(message: unknown): void {
    const list = isRecord(message) ? message["list"] : undefined;
    if (!Array.isArray(list)) {
      console.warn("RankUI: a ranking message without a list; ignored");
      return;
    }
    if (list.length === 0) return;
    this.rankData = (list as unknown[]).map(readRow);
    this.item1.array = this.rankData;
  }

  /** Selects a page of the view stack. */
  onSelected(page: unknown): void {
    if (typeof page !== "number" || !Number.isInteger(page) || page < 0) {
      console.warn(`RankUI: no ranking page ${String(page)}`);
      return;
    }
    this.vs_rank.selectedIndex = page;
  }

  /** Draws row `index` into `cell`. */
  updateItem(cell: Node, index: number): void {
    const row = this.rankData[index];
    if (!row) return;
    const score = cell.getChildByName("lb_score1");
    if (score instanceof Label) score.text = String(row.integral);
    // the layout's second score label has only its placeholder to show
    const spare = cell.getChildByName("lb_score0");
    if (spare instanceof Label) spare.text = "";
    const name = cell.getChildByName("name");
    if (name instanceof Label) {
      name.text = row.nick_name;
      name.fitWidth(true);
    }
    const rank = cell.getChildByName("rank");
    if (rank instanceof Label) rank.text = String(index + 1);
    const head = cell.getChildByName("head");
    if (head instanceof Image) head.skin = safeImageAddress(row.photo, "RankUI");
  }

  /** The shared canvas, scaled to fit `item0` and centred in it. */
  override drawSharedCanvas(): void {
    super.drawSharedCanvas();
    const sp = this.rankSp;
    const tex = sp?.texture;
    if (!sp || !tex || tex.width <= 0 || tex.height <= 0) return;
    const k = Math.min(this.item0.width / tex.width, this.item0.height / tex.height);
    sp.scale(k, k);
    sp.pos((this.item0.width - tex.width * k) / 2, (this.item0.height - tex.height * k) / 2);
  }

  onCloseClick(): void {
    closeQuick(this);
  }

  private onArrow(dir: "left" | "right"): void {
    if (!Utils.isOnWeiXin()) return;
    this.post(dir === "left" ? OpenDataMessages.left() : OpenDataMessages.right());
    Sdk.getInstance().sendEvent(DataStatDef._9, { dir });
  }
}

// The facade's `showRank` opens the class registered under "WXRank".
WXRank.register(RankUI);
