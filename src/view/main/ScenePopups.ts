import { ViewMng } from "../../framework/manager/ViewMng";
import { OrderPerson } from "../order/OrderPerson";
import { OfflineEarn } from "../popup/OfflineEarn";
import { Unlock } from "../popup/Unlock";
import { UnlockNewLand } from "../popup/UnlockNewLand";
import { TriggerType } from "../guide/TriggerType";
import type { mainScene } from "../mainScene";

/** The popups the main scene opens over itself when the model reports new ground. */
export class ScenePopups {
  /** The greeting at start, over the scene, with the top bar it locks while open. */
  static offlineEarn(scene: mainScene): void {
    // only once the tutorial is over, whether or not its overlay is part of this build
    if (scene.player.newbieCompleteStep < TriggerType.E_GUIDE_END) return;
    ViewMng.openPanel(OfflineEarn, [scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  }

  /** A building bought for the first time: the popup reads the purchase report's id. */
  static unlockNewLand(_scene: mainScene, payload: { id?: number }): void {
    ViewMng.openPanel(UnlockNewLand, [payload], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  }

  /** A map the player does not own: its purchase or reason page, opened plainly. */
  static unlockMap(scene: mainScene): void {
    // the player may have left the map in the 800 ms before this runs
    if (scene.destroyed || scene.maps().getCurMap()) return;
    ViewMng.openPanel(Unlock);
  }

  /** The investor's summons, unless the new-building popup holds it back to open it itself. */
  static orderPerson(scene: mainScene): void {
    if (scene.delayorder) return;
    ViewMng.openPanel(OrderPerson, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    scene.btn_order.visible = true;
  }
}
