/*
 * Adds methods to the engine's bone class for hanging sprites on a bone and running a callback
 * after each update. Mounting with a callback replaces the bone's update with a wrapper, and the
 * earlier update is kept in a weak map. Unmounting the last sprite puts it back.
 */
import type { Sprite } from "../../engine/display/Sprite";
import { Bone } from "../../engine/skeleton/Bone";

type BoneCallback = (bone: Bone) => void;

interface Mounted {
  own: () => void;
  callback: BoneCallback | null;
}

declare module "../../engine/skeleton/Bone" {
  interface Bone {
    /** Carries `sprite` on the bone, or on the bone's sprite when it has one (then answers true). */
    mount(sprite: Sprite, callback?: BoneCallback | null): boolean;
    /** The bone's own update, then the mounted callback with the bone. */
    updateEx(): void;
    unmount(sprite: Sprite): void;
  }
}

const mounted = new WeakMap<Bone, Mounted>();

export function installBoneExtensions(): void {
  Bone.prototype.updateEx = function (this: Bone): void {
    const m = mounted.get(this);
    (m?.own ?? this.updateWorld.bind(this))();
    m?.callback?.(this);
  };

  Bone.prototype.mount = function (this: Bone, sprite: Sprite, callback?: BoneCallback | null): boolean {
    if (callback) {
      const m = mounted.get(this);
      // A later callback replaces the earlier one. Saving update again would store the wrapper
      // itself, and updateEx would then call itself without end.
      if (m) m.callback = callback;
      else {
        mounted.set(this, { own: this.update, callback });
        this.update = () => this.updateEx();
      }
    }
    if (this.sprite) {
      this.sprite.addChild(sprite);
      return true;
    }
    this.sprite = sprite;
    return false;
  };

  Bone.prototype.unmount = function (this: Bone, sprite: Sprite): void {
    if (this.sprite === sprite) this.sprite = null;
    sprite.removeSelf();
    const m = mounted.get(this);
    // While the bone's sprite still has children, the wrapper and its callback stay.
    if (m && (!this.sprite || this.sprite.numChildren === 0)) {
      this.update = m.own;
      mounted.delete(this);
    }
  };
}
