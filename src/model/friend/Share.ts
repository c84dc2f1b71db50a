/*
 * All the work hangs on the constructor: it asks the share service for the texts and returns, and
 * the card is set later, when the reply is heard. With no service, no list for this share type or
 * a drawn entry that is not a record, enableShare is not called.
 */
import { RandomDraw } from "../../framework/utils/RandomDraw";
import { isRecord } from "../../protocol/entity/copyRecord";
import { ShareType } from "../../protocol/entity/EntityEnums";
import type { Player } from "../Player";
import { findShareFacade } from "./shareFacade";

/** Sets the host's share card for the newbie-guide share from one of its configured texts. */
export class Share {
  static readonly NAME = "Share";
  readonly player: Player;

  constructor(player: Player) {
    this.player = player;
    const sdk = findShareFacade();
    if (!sdk) {
      console.warn("Share: no platform facade; the share card is not set");
      return;
    }
    sdk.getShareCfg(this, (configs?: unknown) => {
      console.log("Share configs: " + JSON.stringify(configs ?? null));
      const list = isRecord(configs) ? configs[String(ShareType.NEWBIE_GUIDE)] : undefined;
      if (!Array.isArray(list) || list.length === 0) return;
      const entry: unknown = RandomDraw.randomArray(list as unknown[]);
      if (!isRecord(entry)) return;
      // A title or image that is not a string is passed as undefined, and the other one is still
      // used.
      const title = typeof entry["title"] === "string" ? entry["title"] : undefined;
      const image = typeof entry["image"] === "string" ? entry["image"] : undefined;
      sdk.enableShare(title, image);
    });
  }
}
