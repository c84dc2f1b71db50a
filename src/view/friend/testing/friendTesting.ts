// Helpers of the friend panels' Node tests: the panels' atlases in memory, and a platform facade whose share
// service answers at once with the test's lists.
import type { Node } from "../../../engine/display/Node";
import type { Callback } from "../../../engine/events/EventDispatcher";
import { loader } from "../../../engine/loader/Loader";
import { MemoryFetcher } from "../../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../../engine/time/timers";
import { classRegistry } from "../../../engine/utils/ClassRegistry";
import { Sdk } from "../../../sdk/Sdk";

/** The panels' atlases as empty files, so that they open on the first frames. */
export function friendAtlases(): void {
  const files = new MemoryFetcher(systemTimer, 1);
  for (const name of ["friendHelp", "InviteFriends"]) {
    files.setJson(`res/atlas/${name}.atlas`, {
      meta: { image: `${name}.png`, size: { w: 8, h: 8 } },
      frames: {},
    });
    files.setImage(`res/atlas/${name}.png`, 8, 8);
  }
  loader.fetcher = files;
}

/** Registers a facade whose share-info answer holds `lists` by share type; undo with `Sdk` registered again. */
export function answerShareInfo(lists: Record<number, readonly Record<string, unknown>[]>): () => void {
  const shareUserInfos: Record<string, unknown> = {};
  for (const [type, list] of Object.entries(lists)) shareUserInfos[type] = list;
  const facade = {
    getShareInfo(caller: object | null, handler: Callback): void {
      handler.call(caller, { shareUserInfos });
    },
    getShareCfg(): void {},
    enableShare(): void {},
  };
  classRegistry.register(
    "sdk",
    class {
      static getInstance(): typeof facade {
        return facade;
      }
    },
  );
  return () => classRegistry.register("sdk", Sdk);
}

/** The stage point at the middle of `node`. */
export function middleOf(node: Node): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}
