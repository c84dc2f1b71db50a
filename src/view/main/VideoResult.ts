import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { TASK_ID } from "../../model/TASK_ID";
import { AdManager } from "../../sdk/ad/AdManager";
import { Code } from "../../sdk/SdkEvent";
import type { mainScene } from "../mainScene";
import { CostDiamond } from "../prompt/CostDiamond";

/** How long the wait overlay stays after a video result, so that the result's own popup comes first. */
const WAIT_CLOSE_DELAY_MS = 100;

/**
 * The scene's reaction to every rewarded-video result, whoever asked for the video: the daily-task count,
 * the failure prompts, and the end of the wait overlay the request opened. The requester grants its own
 * reward beside this. The failure a replaced request hears is its requester's alone: the newer request owns
 * the wait overlay, and no video was refused, so the scene says nothing of it.
 */
export class VideoResult {
  static handle(scene: mainScene, e: unknown): void {
    const payload = typeof e === "object" && e !== null ? (e as { code?: unknown; token?: unknown }) : {};
    if (typeof payload.token === "number" && payload.token !== AdManager.getInstance().latestToken) return;
    const code = payload.code;
    switch (code) {
      case Code.AD_VIDEO_SUCCESS:
        scene.player.taskMgr.doTask(TASK_ID.LOOK_VIDEO_5);
        break;
      case Code.AD_VIDEO_FAIL:
        ViewMng.openPanel(
          CostDiamond,
          ["糟糕", "今天可观看视频次数已经用完, 请在明天视频次数刷新后再试!"],
          ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
        );
        break;
      case Code.AD_VIDEO_UNCOMPLETE:
        Utils.showTips("要看完视频才有奖励喔");
        break;
      default:
        break;
    }
    // every result ends the wait, those without a reaction of their own included
    scene.timer.once(WAIT_CLOSE_DELAY_MS, null, () =>
      EventCenter.getInstance().event(GameEvent.E_NET, { code: CODE.NET_WAIT_CLOSE }),
    );
  }
}
