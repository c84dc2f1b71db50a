import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";

/** Nodes handed to `add` are destroyed at the next frame step. */
export class AutoReleaseManager {
  static NAME = "AutoReleaseManager";
  private static instance: AutoReleaseManager | null = null;

  readonly releasePool: Node[] = [];

  private constructor() {
    Engine.timer.frameLoop(1, this, this.destroy);
  }

  static getInstance(): AutoReleaseManager {
    AutoReleaseManager.instance ??= new AutoReleaseManager();
    return AutoReleaseManager.instance;
  }

  add(node: Node): void {
    this.releasePool.push(node);
  }

  /** The per-frame sweep, last added first. */
  destroy(): void {
    const pool = this.releasePool;
    for (let i = pool.length - 1; i >= 0; i--) {
      const node = pool[i] as Node;
      if (!node.destroyed) node.destroy();
      pool.splice(i, 1);
    }
  }
}
