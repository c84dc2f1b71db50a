import type { Sprite } from "../display/Sprite";
import { Matrix } from "../display/Matrix";

/**
 * A bone of a skeleton: a name, a world matrix that its skeleton recomputes, and a per-update step that
 * the skeleton calls every frame (replaceable, so that things can ride on the bone). No skeleton runtime
 * ships with the engine yet; skeletons made in code use this class as it is.
 */
export class Bone {
  readonly worldMatrix = new Matrix();
  /** The sprite carried on the bone, if any. */
  sprite: Sprite | null = null;
  /** The step the skeleton runs on every update. */
  update: () => void;

  constructor(readonly name: string) {
    this.update = () => this.updateWorld();
  }

  /** The bone's own update: place the carried sprite at the bone's world transform. */
  updateWorld(): void {
    const s = this.sprite;
    if (!s) return;
    const m = this.worldMatrix;
    s.pos(m.tx, m.ty);
  }
}
