// Helpers of the friend panels' Node tests: the panels' atlases in memory, and a platform facade whose share
// service answers at once with the test's lists.
import type { Node } from "../../../engine/display/Node";
import type { Callback } from "../../../engine/events/EventDispatcher";
import { loader } from "../../../engine/loader/Loader";
import { Texture } from "../../../engine/loader/Texture";
import { MemoryFetcher } from "../../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../../engine/time/timers";
import { setSkinSource, skinSource } from "../../../engine/ui/SkinSource";
import { classRegistry } from "../../../engine/utils/ClassRegistry";
import { provideShareFacade, type ShareFacade } from "../../../model/friend/shareFacade";
import { Sdk } from "../../../sdk/Sdk";

/** The pictures whose sizes the panels' controls take, as our art draws them. */
const FRAMES: Record<string, Record<string, [number, number]>> = {
  friendHelp: {
    "fp00.png": [720, 900],
    "fp01.png": [132, 74],
    "fp02.png": [132, 74],
    "fp03.png": [580, 120],
  },
  InviteFriends: {
    "IF00.png": [701, 900],
    "IF02.png": [527, 103],
    "IF04.png": [257, 113],
    "IF05.png": [130, 64],
  },
};

/**
 * The panels' atlases in memory, and their pictures at the sizes our art draws them (other pictures stay
 * empty), so that the panels open on the first frames and their controls measure as in the game. Returns
 * the undo.
 */
export function friendAtlases(): () => void {
  const files = new MemoryFetcher(systemTimer, 1);
  const textures = new Map<string, Texture>();
  for (const [name, sizes] of Object.entries(FRAMES)) {
    files.setJson(`res/atlas/${name}.atlas`, {
      meta: { image: `${name}.png`, size: { w: 8, h: 8 } },
      frames: {},
    });
    files.setImage(`res/atlas/${name}.png`, 8, 8);
    for (const [key, [w, h]] of Object.entries(sizes)) {
      const url = `${name}/${key}`;
      textures.set(url, new Texture(null, { x: 0, y: 0, w, h }, w, h, 0, 0, url));
    }
  }
  loader.fetcher = files;
  const previous = skinSource();
  const get = (url: string): Texture | null => textures.get(url) ?? null;
  setSkinSource({ get, load: (url, done) => done(get(url)) });
  return () => setSkinSource(previous);
}

/** Registers a facade whose share-info answer holds `lists` by share type; returns the undo. */
export function answerShareInfo(lists: Record<number, readonly Record<string, unknown>[]>): () => void {
  const shareUserInfos: Record<string, unknown> = {};
  for (const [type, list] of Object.entries(lists)) shareUserInfos[type] = list;
  const facade: ShareFacade = {
    getShareInfo(caller: object | null, handler: Callback): void {
      (handler as (reply: unknown) => void).call(caller, { shareUserInfos });
    },
    getShareCfg(): void {},
    enableShare(): void {},
    getShareQueryInfo: () => undefined,
    getOpenDataContext: () => undefined,
  };
  classRegistry.register(
    "sdk",
    class {
      static getInstance(): typeof facade {
        return facade;
      }
    },
  );
  const previous = provideShareFacade(() => facade);
  return () => {
    classRegistry.register("sdk", Sdk);
    provideShareFacade(previous);
  };
}

/** The stage point at the middle of `node`. */
export function middleOf(node: Node): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}
