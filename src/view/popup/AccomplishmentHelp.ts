/*
 * Shows the player's two cup bonuses as percentages on a sheet that blocks the top bar while it is
 * open. The texts are filled in once, on construction, so a later change of the rates does not
 * reach an open sheet. Both close buttons lead to the same closing step, and leaving the view
 * frees the top bar again.
 */
import type { ResEntry } from "../../framework/view/BaseView";
import { Utils } from "../../framework/utils/Utils";
import { Player } from "../../model/Player";
import { AccomplishmentHelpUI } from "../../ui/AccomplishmentHelpUI";
import { SOUND, closeQuick, hideBanner, langText, onTap, playSound, setTopBarTouch } from "./popupKit";
import type { Node } from "../../engine/display/Node";

const BANNER = "peopHelpBannerID";
const LABELS = ["ppHelp0", "ppHelp1", "ppHelp2", "ppHelp3", "ppHelp4"] as const;

/** A rate as a percentage in number units: 0.02 shows "2%", 30 shows "3K%". */
function percent(rate: number): string {
  // A rate that is NaN or infinite counts as 0 and shows "0%".
  return Utils.formatNumberWithUnits(100 * (Number.isFinite(rate) ? rate : 0)) + "%";
}

/** The help sheet behind the population plate: what population is for, and the player's two bonuses. */
export class AccomplishmentHelp extends AccomplishmentHelpUI {
  static override NAME = "AccomplishmentHelp";

  static override getRes(): ResEntry[] {
    return ["res/atlas/AccomplishmentHelp.atlas"];
  }

  constructor(_topBar?: Node | null) {
    super();
    setTopBarTouch(false);
    const buffs = Player.getInstance().buffer;
    this.lb_00.text = percent(buffs.getSigleCupRate());
    this.lb_11.text = percent(buffs.getSumCupRate());
    for (const id of LABELS) this[id].text = langText(id, this[id].text);
  }

  override onEnter(): void {
    onTap(this.btn_close, this, this.close, { once: true });
    onTap(this.btn_close1, this, this.close, { once: true, press: true });
    playSound(SOUND.open);
  }

  override onExit(): void {
    setTopBarTouch(true);
  }

  private close(): void {
    // When closeQuick returns false, neither the sound nor the banner call follows.
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }
}
