import { Node } from "../display/Node";
import type { Texture } from "../loader/Texture";
import type { Bone } from "./Bone";
import { POSE_KEYS } from "./Bone";
import { sampleKeys, type AnimationData, type SkeletonData } from "./skeletonFormat";
import { Slot } from "./Slot";

/** Names of the notifications a skeleton raises. */
export const SkeletonEvent = {
  /** An animation reached its end: every loop of a looping one, once for one that does not loop. */
  COMPLETE: "complete",
  /** An animation stopped: at the end of one that does not loop, or by `stop`. */
  STOPPED: "stopped",
} as const;

/**
 * 0: the skin chosen at build time only; 2: skins and slot pictures may be changed afterwards. Both compute
 * the pose on every frame of an animation.
 */
export type SkeletonMode = 0 | 2;

/** What a skeleton is built from: a loaded template. */
export interface SkeletonSource {
  readonly url: string;
  readonly bones: readonly Bone[];
  readonly data: SkeletonData;
  textureOf(url: string): Texture | null;
}

/** Where in an animation to play, and whether to restart one that already plays. */
export interface PlayRange {
  /** Restart even when this animation already plays (true unless given). */
  force?: boolean;
  /** ms into the animation; 0 unless given. */
  start?: number;
  /** ms into the animation; 0 or absent means its end. */
  end?: number;
}

/**
 * A posed, animated instance of a skeleton template: it drives the template's bones (so things mounted on
 * them follow) and draws its slots in order. Animations run on the node's timer, scaled by the playback
 * rate, and can be held in place with `pause` (the timer's own pause does so too).
 */
export class Skeleton extends Node {
  readonly slots: Slot[];
  private anim: AnimationData | null = null;
  private time = 0;
  private from = 0;
  private to = 0;
  private loop = false;
  private rate = 1;
  private _playing = false;
  private _paused = false;

  constructor(
    readonly source: SkeletonSource,
    readonly mode: SkeletonMode = 0,
  ) {
    super();
    const byName = new Map(source.bones.map((b) => [b.name, b]));
    this.slots = [];
    for (const s of source.data.slots) {
      const bone = byName.get(s.bone);
      if (bone) this.slots.push(new Slot(s.name, bone));
    }
    this.dressSkin(0);
    for (const b of source.bones) b.resetPose();
    this.refresh();
  }

  get playing(): boolean {
    return this._playing;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** The animation playing or last played, by name; "" before any. */
  get animationName(): string {
    return this.anim?.name ?? "";
  }

  /** ms into the current animation. */
  get currentTime(): number {
    return this.time;
  }

  /** Index of the first animation named `name`, or -1. */
  animationIndex(name: string): number {
    return this.source.data.animations.findIndex((a) => a.name === name);
  }

  /**
   * Plays an animation by name or index from `range.start` to `range.end`, looping or not. An unknown one is
   * logged and changes nothing.
   */
  play(nameOrIndex: string | number, loop = false, range: PlayRange = {}): void {
    const list = this.source.data.animations;
    const anim = typeof nameOrIndex === "number" ? list[nameOrIndex] : list[this.animationIndex(nameOrIndex)];
    if (!anim) {
      console.warn(`[skeleton] ${this.source.url} has no animation ${String(nameOrIndex)}`);
      return;
    }
    const force = range.force ?? true;
    if (!force && this._playing && this.anim === anim) return;
    const d = anim.duration;
    const from = Math.min(d, Math.max(0, range.start ?? 0));
    const end = range.end ?? 0;
    this.anim = anim;
    this.from = from;
    this.to = end > from && end < d ? end : d;
    this.loop = loop;
    this.time = from;
    this._playing = true;
    this._paused = false;
    this.pose();
    this.timer.frameLoop(1, this, this.step);
  }

  /** Speed of the animations: 1 normal, 2 twice as fast, 0 frozen. A bad value is logged and taken as 1. */
  playbackRate(rate: number): void {
    if (!Number.isFinite(rate) || rate < 0) {
      console.warn(`[skeleton] playback rate ${rate} is not usable; 1 instead`);
      this.rate = 1;
      return;
    }
    this.rate = rate;
  }

  /** Stops the animation where it stands and raises "stopped" when one was playing. */
  stop(): void {
    this.timer.clear(this, this.step);
    this._paused = false;
    if (!this._playing) return;
    this._playing = false;
    this.event(SkeletonEvent.STOPPED);
  }

  /** Holds the animation in place. */
  pause(): void {
    if (!this._playing || this._paused) return;
    this._paused = true;
    this.timer.clear(this, this.step);
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    if (this._playing) this.timer.frameLoop(1, this, this.step);
  }

  getSlotByName(name: string): Slot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  /** Dresses every slot from the skin at `index` (mode 2 only); a bad index is logged and changes nothing. */
  showSkinByIndex(index: number): void {
    if (!this.allowsChanges("skin")) return;
    if (!this.source.data.skins[index]) {
      console.warn(`[skeleton] ${this.source.url} has no skin ${index}`);
      return;
    }
    this.dressSkin(index);
    this.repaint();
  }

  /** Shows `texture` in the slot named `name` (mode 2 only); answers the slot, or null when it was refused. */
  setSlotSkin(name: string, texture: Texture): Slot | null {
    if (!this.allowsChanges("slot")) return null;
    const slot = this.getSlotByName(name);
    if (!slot) {
      console.warn(`[skeleton] ${this.source.url} has no slot ${name}`);
      return null;
    }
    slot.replaceSkin(texture);
    this.repaint();
    return slot;
  }

  /** Recomputes the world matrices from the bones' poses, runs every bone's update and redraws. */
  refresh(): void {
    for (const b of this.source.bones) b.computeWorld();
    for (const b of this.source.bones) b.update();
    this.repaint();
  }

  override destroy(destroyChild = true): void {
    this.timer.clear(this, this.step);
    this._playing = false;
    super.destroy(destroyChild);
  }

  private allowsChanges(what: string): boolean {
    if (this.mode === 2) return true;
    console.warn(`[skeleton] ${what} changes need a skeleton built in mode 2`);
    return false;
  }

  private dressSkin(index: number): void {
    const skin = this.source.data.skins[index];
    for (const s of this.slots) {
      const att = skin?.attachments[s.name] ?? null;
      s.dress(att, att ? this.source.textureOf(att.texture) : null);
    }
  }

  private step(): void {
    if (!this._playing || this._paused) return;
    this.time += this.timer.delta * this.rate;
    if (this.time < this.to) {
      this.pose();
      return;
    }
    const span = this.to - this.from;
    if (this.loop && span > 0) {
      this.time = this.from + ((this.time - this.from) % span);
      this.pose();
      this.event(SkeletonEvent.COMPLETE);
      return;
    }
    this.time = this.to;
    this.pose();
    this.timer.clear(this, this.step);
    this._playing = false;
    this.event(SkeletonEvent.COMPLETE);
    this.event(SkeletonEvent.STOPPED);
  }

  /** Puts the bones in the current animation's pose at the current time. */
  private pose(): void {
    const anim = this.anim;
    for (const b of this.source.bones) {
      b.resetPose();
      const tracks = anim?.bones[b.name];
      if (!tracks) continue;
      for (const key of POSE_KEYS) {
        const keys = tracks[key];
        const v = keys ? sampleKeys(keys, this.time) : null;
        if (v !== null) b.pose[key] = v;
      }
    }
    this.refresh();
  }
}
