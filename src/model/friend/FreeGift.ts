import { ShareType } from "../../protocol/entity/EntityEnums";
import type { Buffer } from "../buff/Buffer";
import { CODE } from "../../framework/codes/CODE";
import { ShareRewardList, type ShareReward } from "./ShareRewardList";

/** Reward row of a free gift: the buff "freeGift_1". */
export const FREE_GIFT_REWARD_ID = 26;
const FREE_GIFT_BUFF = "freeGift_1";

/** Friends who answered a free-gift share: each lets the player take a production buff once. */
export class FreeGift extends ShareRewardList {
  static readonly NAME = "FreeGift";
  protected readonly shareType = ShareType.FREE_GIFT;
  protected readonly successCode = CODE.INVITE_GAIN_REWARD_FREEGIFT_SUCCESS;
  protected readonly sendUpdate = true;

  /** The first free-gift buff the player holds, for the countdowns. */
  getBuffer(): Buffer | undefined {
    return this.player.buffer.bufferMgr.getByID(FREE_GIFT_BUFF);
  }

  protected rewardAt(): ShareReward {
    return FREE_GIFT_REWARD_ID;
  }
}
