import { CfgMgr } from "../../framework/CfgMgr";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { CODE } from "../../framework/codes/CODE";
import { ShareRewardList, type ShareReward } from "./ShareRewardList";

/** Table of the invitation rewards by position in the list (row 1 is the first friend). */
export const INVITE_TABLE = "inviteFriend";

/** Friends who started the game from the player's invitation: each earns the reward of its position. */
export class InviteFriend extends ShareRewardList {
  static readonly NAME = "InviteFriend";
  protected readonly shareType = ShareType.INVITE_FRIEND;
  protected readonly successCode = CODE.INVITE_GAIN_REWARD_INVITEFRIEND_SUCCESS;
  protected readonly sendUpdate = false;

  protected rewardAt(idx: number): ShareReward | null {
    const rewardID = CfgMgr.getInstance().get(INVITE_TABLE, idx + 1, "rewardID");
    if (typeof rewardID !== "number") {
      console.warn(`InviteFriend: invitation ${idx + 1} has no reward row; the claim is refused`);
      return null;
    }
    return rewardID;
  }
}
