/*
 * Shows the day's income and a scrolling list of number units in a panel. The constructor locks
 * the top bar and fills the fixed texts, then `onEnter` reads the records, shares them through
 * `goldHelpRows` and hands them to the list, whose render handler has each cell look up its row by
 * index. A close tap asks `ViewMng` to close the panel, and `onExit` releases the bar.
 */
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { CfgMgr, type CfgRecord } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { Player } from "../../model/Player";
import { AdManager } from "../../sdk/ad/AdManager";
import { GoldHelpUI } from "../../ui/GoldHelpUI";
import { langText } from "../prompt/langText";
import { setTopBarTouch } from "../topBarLock";
import { GoldHelpCell, goldHelpRows } from "./GoldHelpCell";
import type { Node } from "../../engine/display/Node";

const TABLE = "goldhelp";

/**
 * The income sheet: today's banknotes, read once when it opens, and the number units with their zeros.
 * @example
 * ViewMng.openPanel(GoldHelp, [topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
 */
export class GoldHelp extends GoldHelpUI {
  static override NAME = "GoldHelp";
  static instance: GoldHelp | null = null;

  /** The unit records, by id from 0 up. */
  array: CfgRecord[] = [];

  static override getRes(): ResEntry[] {
    return ["res/atlas/InviteFriends.atlas", "res/atlas/GoldHelp.atlas"];
  }

  constructor(_topBar?: Node | null) {
    super();
    GoldHelp.instance = this;
    // Paired with the release in `onExit`: the bar is locked from construction, before the panel
    // has entered.
    setTopBarTouch(false);
    this.lb_earnings.text = Utils.formatNumberWithUnits(Player.getInstance().curDayIncome);
    this.goldHelp0.text = langText("goldHelp0");
  }

  override onEnter(): void {
    const list = this.list_panel;
    list.itemRender = GoldHelpCell;
    list.vScrollBarSkin = "";
    list.elasticBackTime = 500;
    list.elasticDistance = 200;
    list.selectEnable = true;
    list.renderHandler = new Handler(this, this.renderCell);
    this.array = this.readRows();
    // Shared before the list gets its array, because cells read `goldHelpRows` and not the list's
    // data. In the other order, a cell drawn during the assignment would show the previous rows.
    goldHelpRows.current = this.array;
    list.array = this.array;
    // `once` drops the listener after the first tap, so tapping the same button again during the
    // closing effect does nothing.
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onClose);
    Effect.btnScaleEff(this.btn_close1);
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
  }

  override onExit(): void {
    setTopBarTouch(true);
    // Clears the reference only if it is still this sheet; a newer one constructed before this
    // exit keeps its place.
    if (GoldHelp.instance === this) GoldHelp.instance = null;
  }

  /** The records whose ids run from 0 up; a missing id is skipped with a log line. */
  private readRows(): CfgRecord[] {
    const cfg = CfgMgr.getInstance();
    const count = cfg.getRecordNum(TABLE);
    const rows: CfgRecord[] = [];
    // The record count serves as the upper bound for ids, so every gap makes the result one row
    // shorter than the count.
    for (let id = 0; id < count; id++) {
      const row = cfg.get(TABLE, id);
      if (row) rows.push(row);
      else console.warn(`GoldHelp: no "${TABLE}" record ${id}; its row is left out`);
    }
    return rows;
  }

  private renderCell(cell: unknown, index: number): void {
    if (cell instanceof GoldHelpCell) cell.update(index);
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
    const banner = CfgMgr.getInstance().getConstant("goldHelpBannerID");
    // The constant comes untyped from the configuration; anything but a number or string is passed
    // on as null.
    AdManager.getInstance().hideBannerAd(
      typeof banner === "number" || typeof banner === "string" ? banner : null,
    );
  }
}
