import { NodeEvent } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { loader as defaultLoader, type Loader } from "../../engine/loader/Loader";
import type { Bone } from "../../engine/skeleton/Bone";
import { SkeletonEvent, type Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonTemplate, TemplateEvent, type AnimationInfo } from "../../engine/skeleton/SkeletonTemplate";
import { deg } from "../extend/mathExt";
import { GameObject } from "./GameObject";
import { GameObjectType } from "./GameObjectType";
import { runDone, type DoneCallback } from "../base/doneCallback";

/** A node carried on a bone, and whether it has been attached. */
export interface MountRecord {
  node: Sprite;
  mounted: boolean;
}

/** A point or a scale, in x and y. */
export interface XY {
  x: number;
  y: number;
}

/** A callback as a bound handler or a plain function. */
export type AvatarCallback = DoneCallback;

/**
 * A game object showing a skeletal animation, standing on its bottom centre, that can carry nodes on its
 * bones. It raises "complete" with itself once the skeleton file has loaded; a file that fails leaves it
 * without a skeleton, and then playing, stopping and skin changes do nothing.
 */
export class Avatar extends GameObject {
  template: SkeletonTemplate | null = new SkeletonTemplate();
  skeleton: Skeleton | null = null;
  animations: AnimationInfo[] = [];
  playing = false;
  loaded = false;
  readonly mountNodes = new Map<string, MountRecord>();
  private aniName = "";
  private stopCallback: AvatarCallback | null = null;
  private readonly onBoneUpdateFn = (bone: Bone): void => this.onBoneUpdate(bone);

  /** `loader` is where the file, its textures and slot textures are found (the engine's unless given). */
  constructor(
    url: string,
    readonly changeSkinEnable = false,
    private readonly loader: Loader = defaultLoader,
  ) {
    super(GameObjectType.AVATAR);
    this.anchorX = 0.5;
    this.anchorY = 1;
    const t = this.template;
    if (t) {
      t.once(TemplateEvent.COMPLETE, this, this.parseComplete);
      t.once(TemplateEvent.ERROR, this, this.onError);
      t.load(url, loader);
    }
    this.on(NodeEvent.RESIZE, this, this.onResize);
  }

  onError(): void {
    console.error("Avatar:" + (this.template?.url ?? "") + " parse error");
  }

  parseComplete(): void {
    const t = this.template;
    if (this.destroyed || !t) return;
    this.animations = [...t.animations];
    this.skeleton = t.buildSkeleton(this.changeSkinEnable ? 2 : 0);
    this.onLoaded();
    if (this.parent) {
      this.addChild(this.skeleton);
      this.onResize();
    }
  }

  onLoaded(): void {
    this.loaded = true;
    this._mountNodes();
    this.event("complete", [this]);
  }

  override onAdd(): void {
    if (!this.skeleton) return;
    this.addChild(this.skeleton);
    this.onResize();
  }

  /** A removed avatar lets go of its skeleton for good. */
  override onRemove(): void {
    this.unmountNode();
    this.stop();
    this.template?.offAll();
    this.template = null;
    this.skeleton?.destroy();
    this.skeleton = null;
  }

  /** Keeps the skeleton on the avatar's bottom centre. */
  onResize(): void {
    this.skeleton?.pos(Math.trunc(this.width / 2), this.height);
  }

  changeSkin(index: number): void {
    if (this.changeSkinEnable && this.skeleton) this.skeleton.showSkinByIndex(index);
  }

  /** Shows the cached texture at `url` in a slot, at its size, and at `pos` and `scale` when given. */
  changeSlot(slotName: string, url: string, pos?: XY | null, scale?: XY | null): void {
    const sk = this.skeleton;
    if (!this.changeSkinEnable || !sk) return;
    const tex = this.loader.getTexture(url);
    if (!tex) {
      console.error("[Avatar] error not found texture " + url);
      return;
    }
    const slot = sk.setSlotSkin(slotName, tex);
    if (!slot) return;
    const d = slot.display;
    d.width = tex.width;
    d.height = tex.height;
    if (pos) {
      d.x = pos.x;
      d.y = pos.y;
    }
    if (scale) {
      d.scaleX = scale.x;
      d.scaleY = scale.y;
    }
  }

  /**
   * Plays `name`. A looping play runs `callback` at the end of every loop; any other runs it once when the
   * animation stops. `start` and `end` are ms into the animation (0: its start and its end).
   */
  play(
    name: string,
    loop = false,
    callback?: AvatarCallback | null,
    rate = 1,
    start = 0,
    end = 0,
    force?: boolean,
  ): void {
    const sk = this.skeleton;
    if (!sk) return;
    this.playing = true;
    if (this.aniName === "idle") force = true;
    this.aniName = name;
    sk.playbackRate(rate);
    // loop callbacks of an earlier play belong to that animation
    sk.offAll(SkeletonEvent.COMPLETE);
    sk.play(name, loop, { force, start, end });
    if (loop && callback) {
      sk.on(SkeletonEvent.COMPLETE, null, () => runDone(callback));
    } else {
      this.stopCallback = callback ?? null;
      sk.once(SkeletonEvent.STOPPED, this, this.onSkeletonStop);
    }
  }

  onSkeletonStop(): void {
    this.playing = false;
    const cb = this.stopCallback;
    this.stopCallback = null;
    runDone(cb);
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Index of the first animation named `name`; -1 for none or "". */
  getAnimIndexByName(name: string): number {
    return name !== "" ? this.animations.findIndex((a) => a.name === name) : -1;
  }

  /** ms of the animation `name`, 0 when there is none; undefined once the template is gone. */
  getAnimDuration(name: string): number | undefined {
    const t = this.template;
    if (!t) return undefined;
    const i = t.animations.findIndex((a) => a.name === name);
    return i < 0 ? 0 : t.getAnimationDuration(i);
  }

  /** Stops the animation without its callbacks. */
  stop(): void {
    const sk = this.skeleton;
    if (!sk) return;
    sk.offAll(SkeletonEvent.COMPLETE);
    sk.off(SkeletonEvent.STOPPED, this, this.onSkeletonStop);
    sk.stop();
    this.playing = false;
    this.stopCallback = null;
  }

  /** Carries `node` on the bone `boneName` once the skeleton has loaded (at once when it has). */
  mountNode(boneName: string, node: Sprite): void {
    // the node recorded before would otherwise stay on the bone with no way to take it off
    if (this.mountNodes.has(boneName)) this._unmountNode(boneName);
    this.mountNodes.set(boneName, { node, mounted: false });
    if (this.loaded) this._mountNodes();
  }

  /** Takes the node off `boneName`, or off every bone; a node not attached yet is forgotten. */
  unmountNode(boneName?: string): void {
    if (boneName !== undefined) this._unmountNode(boneName);
    else for (const name of [...this.mountNodes.keys()]) this._unmountNode(name);
  }

  _unmountNode(boneName: string): void {
    const rec = this.mountNodes.get(boneName);
    if (!rec) return;
    if (!rec.mounted) {
      this.mountNodes.delete(boneName);
      return;
    }
    this.getBoneByName(boneName)?.unmount(rec.node);
  }

  _mountNodes(): void {
    const sk = this.skeleton;
    if (!sk) return;
    for (const [boneName, rec] of this.mountNodes) {
      if (rec.mounted) continue;
      const bone = this.getBoneByName(boneName);
      if (!bone) {
        console.warn(`[Avatar] ${this.template?.url ?? ""} has no bone ${boneName} to carry a node`);
        continue;
      }
      if (!bone.mount(rec.node, this.onBoneUpdateFn)) {
        rec.node.scaleX *= sk.scaleX !== 0 ? 1 / sk.scaleX : 1;
        rec.node.scaleY *= sk.scaleY !== 0 ? 1 / sk.scaleY : 1;
        sk.addChild(rec.node);
      }
      rec.mounted = true;
      // placed now, not at the next pose change
      bone.update();
    }
  }

  getBoneByName(name: string): Bone | null {
    return this.template?.getBoneByName(name) ?? null;
  }

  /** Puts the bone's node on the bone's world origin, turned as the bone's x axis is. */
  onBoneUpdate(bone: Bone): void {
    const s = bone.sprite;
    if (!s) return;
    const m = bone.worldMatrix;
    s.pos(m.tx, m.ty);
    s.rotation = deg(Math.atan2(m.b, m.a));
  }

  getSkeleton(): Skeleton | null {
    return this.skeleton;
  }
}
