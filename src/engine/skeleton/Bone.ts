import type { Sprite } from "../display/Sprite";
import { Matrix } from "../display/Matrix";

/** A bone's local transform: position, rotation in degrees (clockwise) and scale, relative to its parent. */
export interface BonePose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** Fields of a pose that animations drive. */
export const POSE_KEYS = ["x", "y", "rotation", "scaleX", "scaleY"] as const;

/** One of the pose fields. */
export type PoseKey = (typeof POSE_KEYS)[number];

/**
 * A bone of a skeleton: a name, a local pose under an optional parent, a world matrix (in the skeleton's
 * coordinates) that its skeleton recomputes, and a per-update step that the skeleton calls after every pose
 * change (replaceable, so that things can ride on the bone).
 */
export class Bone {
  readonly worldMatrix = new Matrix();
  /** The sprite carried on the bone, if any. */
  sprite: Sprite | null = null;
  /** The step the skeleton runs on every update. */
  update: () => void;
  parent: Bone | null = null;
  /** The pose now. */
  readonly pose: BonePose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
  /** The pose the skeleton was drawn in; animations fall back to it for fields they do not drive. */
  readonly setup: BonePose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };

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

  /** Takes `pose` as both the setup and the current pose. */
  setSetup(pose: BonePose): void {
    Object.assign(this.setup, pose);
    Object.assign(this.pose, pose);
  }

  resetPose(): void {
    Object.assign(this.pose, this.setup);
  }

  /** Recomputes the world matrix from the pose and the parent's world matrix (which must be current). */
  computeWorld(): void {
    const p = this.pose;
    const r = (p.rotation * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const local = new Matrix(cos * p.scaleX, sin * p.scaleX, -sin * p.scaleY, cos * p.scaleY, p.x, p.y);
    const w = this.worldMatrix;
    const base = this.parent ? this.parent.worldMatrix.clone() : Matrix.identity();
    base.append(local);
    w.a = base.a;
    w.b = base.b;
    w.c = base.c;
    w.d = base.d;
    w.tx = base.tx;
    w.ty = base.ty;
  }
}
