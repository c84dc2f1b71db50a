import { classRegistry } from "../engine/utils/ClassRegistry";
import { ViewMng } from "../framework/manager/ViewMng";
import { Utils } from "../framework/utils/Utils";
import { Player } from "../model/Player";
import { SdkMsg } from "../protocol/message/SdkMsg";
import { waitLoading } from "./waitLoading";

/** The tutorial step that counts as ended. */
const GUIDE_DONE_STEP = 999;

/** What the console needs of the tutorial overlay's class, found by its registered name. */
interface GuideClass {
  instance?: { removeSelf(): unknown } | null;
}

/** What the console needs of the main scene. */
interface GuideHost {
  closeGuide?: () => void;
}

/** Debug commands for the host's script console, stored as the global "GM". */
export class GM {
  static readonly NAME = "GM";

  /**
   * Ends a running tutorial for this run: the step counts as 999, the overlay closes and the main scene shows
   * the buttons the tutorial hid. The saved step stays, so the next start resumes the tutorial.
   */
  static skipGuide(post = false): void {
    const guideClass = classRegistry.getClass("NewbieGuide") as unknown as GuideClass | null;
    const guide = guideClass?.instance;
    if (!guideClass || !guide) return;
    if (post) SdkMsg.getInstance().postUserCfg({ newbieStep: GUIDE_DONE_STEP });
    Player.getInstance().newbieCompleteStep = GUIDE_DONE_STEP;
    guide.removeSelf();
    guideClass.instance = null;
    const scene = ViewMng.curScene as GuideHost | undefined;
    if (typeof scene?.closeGuide === "function") scene.closeGuide();
  }

  /** Opens a wait overlay on the stage above every scene; it closes like any other. */
  static showWaiting(): void {
    ViewMng.openStagePanel(waitLoading);
  }
}

Utils.setGlobal("GM", GM);
