import type { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { RewardCreator } from "../../model/RewardCreator";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { MailItemUI } from "../../ui/MailItemUI";
import { Helper } from "../Helper";
import { onTap } from "../popup/popupKit";
import { readMailRewards, type MailRewardEntry } from "./mailRewards";

const ICON_X = 142;
const ICON_STEP = 60;
const ICON_Y = 85;
const ICON_SCALE = 0.4;
const CLAIM = "领取";
const CLAIMED = "已领取";

/** A mail as the row reads it from the server's list. */
export interface MailData {
  id?: unknown;
  content?: unknown;
  rewards?: unknown;
}

/** A reward the row shows, with the icon it flies from (none for types without a picture). */
interface ShownReward extends MailRewardEntry {
  ctrl: Image | null;
}

/** A mailbox row: the mail's text, its reward icons and the claim button. */
export class MailItem extends MailItemUI {
  static override NAME = "MailItem";

  /** Mails claimed in this run: each is granted once, also when the list shows it again. */
  static readonly claimed = new Set<number>();

  data: MailData | null = null;
  mailId: number | null = null;
  private rewards: ShownReward[] = [];
  private readonly btnLabel: Label | null;

  constructor() {
    super();
    this.disableAdapt();
    this.btnLabel = this.btn_get.children.find((c): c is Label => c instanceof Label) ?? null;
    onTap(this.btn_get, this, this.onGetClicked, { press: true });
  }

  override onRemove(): void {
    this.clear();
    this.data = null;
    this.mailId = null;
  }

  /** Draws `mail` into the row; a row drawn before shows only this mail's icons. */
  refreshUI(mail: unknown): void {
    const data: MailData = typeof mail === "object" && mail !== null ? (mail as MailData) : {};
    this.data = data;
    this.mailId = typeof data.id === "number" && Number.isFinite(data.id) ? data.id : null;
    this.lb_new.visible = this.mailId === 1;
    this.lb_content.text = typeof data.content === "string" ? data.content : "";
    this.clear();
    let k = 0;
    for (const entry of readMailRewards(data.rewards, data.id)) {
      const icon = Helper.getRewardIcon(entry.type, Number(entry.value));
      if (icon) {
        icon.scale(ICON_SCALE, ICON_SCALE);
        icon.pos(ICON_X + ICON_STEP * k, ICON_Y);
        this.b_item.addChild(icon);
        k++;
      }
      this.rewards.push({ ...entry, ctrl: icon });
    }
    this.showClaimed(this.mailId !== null && MailItem.claimed.has(this.mailId));
  }

  /**
   * Claims the mail once: grants every entry (the counters refresh when the icons land), flies those
   * with icons to the top bar, shows the row as claimed and tells the server the mail was opened.
   */
  onGetClicked(): void {
    const id = this.mailId;
    if (id === null || MailItem.claimed.has(id)) return;
    MailItem.claimed.add(id);
    this.showClaimed(true);
    const rewards = [...this.rewards];
    if (rewards.length > 0)
      RewardCreator.getInstance().add(
        rewards.map((r) => [r.type, r.value] as const),
        false,
      );
    Helper.FlyEff(rewards.filter((r) => r.ctrl !== null).map((r) => ({ type: r.type, ctrl: r.ctrl })));
    MsgLogic.getInstance().openMail([id]);
  }

  /** Removes the row's reward icons. */
  clear(): void {
    for (const r of this.rewards) r.ctrl?.destroy();
    this.rewards = [];
  }

  private showClaimed(claimed: boolean): void {
    this.btn_get.gray = claimed;
    this.btn_get.mouseEnabled = !claimed;
    if (this.btnLabel) this.btnLabel.text = claimed ? CLAIMED : CLAIM;
  }
}

// The mailbox layout embeds its rows by this name.
classRegistry.register(MailItem.NAME, MailItem);
