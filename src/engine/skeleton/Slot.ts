import type { Texture } from "../loader/Texture";
import type { Bone } from "./Bone";
import type { AttachmentData } from "./skeletonFormat";

/** How a slot's picture sits in its bone's space: centred on (x, y), at width x height, scaled and turned. */
export interface SlotDisplay {
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
}

/** A drawing place on a bone: the texture it shows now and where, replaceable by skins or by hand. */
export class Slot {
  texture: Texture | null = null;
  readonly display: SlotDisplay = { x: 0, y: 0, width: 0, height: 0, scaleX: 1, scaleY: 1, rotation: 0 };

  constructor(
    readonly name: string,
    readonly bone: Bone,
  ) {}

  /** Shows `texture` as described by `att`, or nothing when either is missing. */
  dress(att: AttachmentData | null, texture: Texture | null): void {
    this.texture = att ? texture : null;
    const d = this.display;
    d.x = att?.x ?? 0;
    d.y = att?.y ?? 0;
    d.width = att?.width ?? texture?.width ?? 0;
    d.height = att?.height ?? texture?.height ?? 0;
    d.scaleX = att?.scaleX ?? 1;
    d.scaleY = att?.scaleY ?? 1;
    d.rotation = att?.rotation ?? 0;
  }

  /** Replaces the picture, keeping where it sits. */
  replaceSkin(texture: Texture | null): void {
    this.texture = texture;
  }
}
