import type { ImportEdge } from "./importGraph.js";

export interface ChainWalk {
  /** The edges walked along; every one when not given. */
  follow?: (edge: ImportEdge) => boolean;
  /** The files to report. */
  hit: (file: string) => boolean;
  /** Walk on from a reported file too. */
  through?: boolean;
}

/**
 * Walks imports breadth-first from `starts` and answers every file `walk.hit` picks, each with the chain of
 * files (from a start to it) that reaches it first.
 */
export function chainsTo(
  starts: readonly string[],
  edgesOf: (file: string) => ImportEdge[],
  walk: ChainWalk,
): string[][] {
  const cameFrom = new Map<string, string | null>(starts.map((f) => [f, null]));
  const chains: string[][] = [];
  let frontier = [...starts];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const file of frontier) {
      for (const edge of edgesOf(file)) {
        const { target } = edge;
        if (cameFrom.has(target) || (walk.follow && !walk.follow(edge))) continue;
        cameFrom.set(target, file);
        const hit = walk.hit(target);
        if (hit) {
          const chain: string[] = [];
          for (let at: string | null | undefined = target; at; at = cameFrom.get(at)) chain.unshift(at);
          chains.push(chain);
        }
        if (!hit || walk.through) next.push(target);
      }
    }
    frontier = next;
  }
  return chains;
}
