/*
 * Fills a popup with one row for each usable mail. onAdd prepares the list and sends the request;
 * the answer comes back as E_MAIL_RESULT, and onMailResult filters it before handing it to the
 * list, which draws through MailItem.refreshUI. Claiming is left to the rows.
 */
import { Handler } from "../../engine/events/Handler";
import type { Node } from "../../engine/display/Node";
import type { ResEntry } from "../../framework/view/BaseView";
import { MsgEvent } from "../../protocol/message/MsgEvent";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { MailUI } from "../../ui/MailUI";
import { SOUND, closeQuick, onTap, playSound } from "../popup/popupKit";
import { MailItem } from "./MailItem";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The mailbox: asks the game server for the mails and lists them; without mails it shows "暂无邮件". */
export class Mail extends MailUI {
  static override NAME = "Mail";

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    this.zOrder = 1002;
  }

  override onAdd(): void {
    const list = this.list_mail;
    list.visible = false;
    this.lb_empty.visible = true;
    list.itemRender = MailItem;
    list.vScrollBarSkin = "";
    list.renderHandler = new Handler(this, (cell: Node, index: number) => {
      // Looks the mail up when the cell is drawn, so a replaced array needs no new handler.
      if (cell instanceof MailItem) cell.refreshUI(list.array[index]);
    });
    // Listening starts before the request, so even an answer raised during the call is heard.
    this.on(MsgEvent.E_MAIL_RESULT, this, this.onMailResult);
    MsgLogic.getInstance().getMailInfo();
  }

  override onEnter(): void {
    onTap(this.btn_close, this, this.close, { once: true });
    onTap(this.btn_close1, this, this.close, { once: true, press: true });
    playSound(SOUND.open);
  }

  /** A non-empty list of mails replaces the empty caption; mails without a numeric id are left out. */
  onMailResult(mails?: unknown): void {
    if (!Array.isArray(mails)) {
      console.warn("Mail: the mail result is not a list; the mailbox is unchanged");
      return;
    }
    // The id has to be a finite number because a row claims, remembers and reports its mail by it;
    // a text id such as "7" is left out too.
    const shown = (mails as unknown[]).filter((m) => {
      const ok = isRecord(m) && typeof m["id"] === "number" && Number.isFinite(m["id"]);
      if (!ok) console.warn(`Mail: a mail without an id is left out: ${JSON.stringify(m)}`);
      return ok;
    });
    // An empty or wholly refused answer leaves mails that are already listed in place; the caption
    // does not come back.
    if (shown.length === 0) return;
    this.list_mail.array = shown;
    this.list_mail.visible = true;
    this.lb_empty.visible = false;
  }

  private close(): void {
    if (closeQuick(this)) playSound(SOUND.close);
  }
}
