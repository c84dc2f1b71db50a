/*
 * Slides a menu in from the right edge, pops its buttons in, and binds their taps half a second
 * after the slide ends. Every way out leads to `onClose`, which lets the first request through,
 * slides the box out and only then raises the closing event and removes the panel. Opening the
 * sound panel slides the box out without closing it, and the removal of that panel brings it back.
 * The `closing` flag and the `soundPanel` reference keep these slides from working against each
 * other.
 */
import { NodeEvent, type Node } from "../../engine/display/Node";
import type { PointerEvent } from "../../engine/input/PointerEvent";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Handler } from "../../engine/events/Handler";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Sdk } from "../../sdk/Sdk";
import { UIEvent } from "../../sdk/SdkEvent";
import { SystemUI } from "../../ui/SystemUI";
import { FriendHead } from "../FriendHead";
import { Mail } from "../mail/Mail";
import { SOUND, hideBanner, langText, onTap, playSound, showBanner } from "../popup/popupKit";
import { MusicPanle } from "./MusicPanle";

const BANNER = "systemBannerID";
/** `right` of the menu box slid out: only its 68-point tab shows. */
const OUT = -397;
const SLIDE_MS = 500;
/** After the slide-in, the controls wait this long before they take taps. */
const BIND_DELAY_MS = 500;
const POP_MS = 300;
const POP_STAGGER_MS = 50;
export const SOUND_PANEL_NAME = "musicpanle";
const NO_NOTICE_TIP = "暂无公告";
const UNAUTH_HEAD = "comp/unauth_head.png";

/**
 * Each entry holds the label's field, the id of its text and the fallback given along with that
 * id.
 */
const CAPTIONS: readonly [keyof SystemUI & `lb_${string}`, string, string][] = [
  ["lb_setting", "setting", "设置"],
  ["lb_mail", "mail", "邮件"],
  ["lb_notice", "notice", "公告"],
  ["lb_help", "gmHelp", "调戏客服"],
  ["lb_feedback", "feedback", "反馈"],
];

/**
 * The system menu: slides in from the right with the player's card and the settings, mail, notice,
 * customer-service and feedback buttons. Its controls take taps only a second after it opened.
 */
export class System extends SystemUI {
  static override NAME = "System";

  /** The menu buttons, in pop-in order. */
  readonly cells: Node[];
  /**
   * Set by the first close request and not reset, so handlers that fire during the slide out can
   * tell that the menu is already leaving.
   */
  private closing = false;
  /** The sound panel the menu waits for, while it is open. */
  private soundPanel: Node | null = null;

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    this.zOrder = 1001;
    this.cells = [this.btn_set, this.btn_mail, this.btn_notice, this.btn_help, this.btn_feedback];
    // The callback runs when the slide ends, 500 ms after construction, and `bindControls` follows
    // another 500 ms later, which makes up the second without taps.
    this.slide(0, () => {
      this.timer.once(BIND_DELAY_MS, this, this.bindControls);
      this.popIn();
      playSound(SOUND.open);
    });
    const mine = PlayerLogic.getInstance().getMine();
    const head = typeof mine.headUrl === "string" ? mine.headUrl : "";
    const avatar: unknown = this.img_head;
    // The field is checked at run time because only a `FriendHead` can load the player's picture;
    // any other node is left as it is, with a log line.
    if (avatar instanceof FriendHead) avatar.setFriendHeadUrl(head || UNAUTH_HEAD);
    else console.warn("System: the menu's head is not an avatar; the player's picture is not shown");
    const name = typeof mine.name === "string" ? mine.name : "";
    this.lb_name.text = name || langText("unauthorized", "神秘人");
    const id: unknown = mine.userId;
    this.lb_id.text = typeof id === "number" || typeof id === "string" ? String(id) : "";
    for (const [label, id, fallback] of CAPTIONS) this[label].text = langText(id, fallback);
  }

  override onAdd(): void {
    // Keeps the buttons invisible during the slide; `popIn` fades them in once the box has
    // arrived.
    for (const cell of this.cells) cell.alpha = 0;
    if (Sdk.isOnConch()) {
      this.btn_help.visible = false;
      this.btn_feedback.visible = false;
    }
  }

  /**
   * Stops whatever could still act on the menu after it has left the stage: the pending bind, the
   * slide, the pop-ins and the wait for the sound panel.
   */
  override onRemove(): void {
    this.timer.clearAll(this);
    Tween.clearAll(this.box_view);
    for (const cell of this.cells) Tween.clearAll(cell);
    this.stopWaitingForSoundPanel();
  }

  /** Closes the menu: it slides out, then raises "$SYSTEM_VIEW" and goes. Later requests do nothing. */
  onClose(): void {
    if (this.closing || this.destroyed) return;
    this.closing = true;
    this.stopWaitingForSoundPanel();
    // The host's own button is hidden at once, as it is laid over the menu and would not move
    // along with the sliding box.
    Sdk.getInstance().hideFeedBack();
    this.slide(OUT, () => {
      this.event(GameEvent.E_VIEW_SYSTEM);
      // A listener of the event just raised may already have removed the menu, so the parent is
      // checked before closing.
      if (this.parent) ViewMng.closePanel(this);
      playSound(SOUND.close);
      hideBanner(BANNER);
    });
  }

  private slide(right: number, done?: () => void): void {
    // Drops a slide still under way, so that only one tween moves `right` and a reversal starts
    // from wherever the box is.
    Tween.clearAll(this.box_view);
    Tween.to(
      this.box_view,
      { right },
      SLIDE_MS,
      Ease.backInOut,
      done ? Handler.create(this, () => !this.destroyed && done()) : null,
    );
  }

  private popIn(): void {
    this.cells.forEach((cell, n) => {
      cell.scale(0.65, 0.65);
      cell.alpha = 0;
      // The host's button appears only once the feedback cell has grown to full size, about 500 ms
      // into the pop-in (4 × 50 of stagger plus 300), since it is placed by that cell.
      const grown =
        cell === this.btn_feedback
          ? Handler.create(this, () => {
              if (!this.closing && !this.destroyed && Utils.isOnWeiXin())
                Sdk.getInstance().showFeedBack(this.btn_feedback);
            })
          : null;
      Tween.to(cell, { scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS, Ease.backOut, grown, POP_STAGGER_MS * n);
    });
  }

  private bindControls(): void {
    // The menu may have been told to close during the wait, and then neither banner nor taps are
    // wanted.
    if (this.closing) return;
    showBanner(BANNER, { offset: 0, scale: 1, module: "bottom" });
    this.on(UIEvent.E_FEEDBACK_CLICK, this, this.onClose);
    onTap(this.btn_close, this, (e?: PointerEvent) => {
      // A tap on a child can bubble up to the backdrop, so only one aimed at the backdrop itself
      // closes the menu. A call without an event counts as such a tap.
      if (!e || e.target === this.btn_close) this.onClose();
    });
    onTap(this.btn_close1, this, this.onClose);
    onTap(this.btn_notice, this, this.onNotice, { press: true });
    onTap(this.btn_help, this, this.onHelp, { press: true });
    onTap(this.btn_mail, this, this.onMail, { press: true });
    onTap(this.btn_set, this, this.onSet, { press: true });
    // its taps reach the host's own button laid over it
    Effect.btnScaleEff(this.btn_feedback);
  }

  private onNotice(): void {
    Utils.showTips(NO_NOTICE_TIP);
    this.onClose();
  }

  private onHelp(): void {
    Sdk.getInstance().contactCustomerService();
    this.onClose();
  }

  private onMail(): void {
    if (this.closing) return;
    ViewMng.openPanel(Mail, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    playSound(SOUND.open);
  }

  private onSet(): void {
    // A second tap while the sound panel is open, or while the menu is leaving, must not open
    // another one.
    if (this.closing || this.soundPanel) return;
    // The outer list holds the constructor's arguments and the inner one is its `names`, so the
    // panel gets the name it is looked up by below.
    ViewMng.openPanel(MusicPanle, [[SOUND_PANEL_NAME]]);
    this.slide(OUT);
    const panel = ViewMng.curScene?.getChildByName(SOUND_PANEL_NAME) ?? null;
    if (!panel) {
      console.warn("System: the sound panel did not open; the menu slides back");
      // Replaces the slide out started just above, so the menu does not stay hidden waiting for a
      // panel that is not there.
      this.slide(0);
      return;
    }
    this.soundPanel = panel;
    panel.once(NodeEvent.REMOVED, this, this.onSoundPanelGone);
  }

  private onSoundPanelGone(): void {
    this.soundPanel = null;
    // A closing menu keeps sliding out; only one that was waiting comes back.
    if (!this.closing && !this.destroyed) this.slide(0);
  }

  private stopWaitingForSoundPanel(): void {
    // Has to run while the reference is still held, with the same caller and method that
    // registered the listener, or the listener would stay on the panel.
    this.soundPanel?.off(NodeEvent.REMOVED, this, this.onSoundPanelGone);
    this.soundPanel = null;
  }
}
