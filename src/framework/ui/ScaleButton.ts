import { NodeEvent } from "../../engine/display/Node";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Tween } from "../../engine/tween/Tween";
import { ComponentRegistry } from "../../engine/ui/ComponentRegistry";
import { Image } from "../../engine/ui/Image";

/** An image that shrinks while it is pressed and springs back when released or left. */
export class ScaleButton extends Image {
  static NAME = "ScaleButton";

  /** Length of each scale tween, in ms. */
  m_scaleTime = 50;
  /** The scale while pressed, on both axes. */
  m_scalebig = 0.9;
  /** The rest scale, taken when the button is first added to a parent. */
  m_scaleX = 1;
  m_scaleY = 1;

  constructor(skin?: string) {
    super(skin);
    this.changeAtt();
    this.ImageRunTime();
    this.once(NodeEvent.ADDED, this, this.onAdd);
  }

  /** Centres the anchor so that the button shrinks towards its middle. */
  changeAtt(): void {
    this.anchorX = 0.5;
    this.anchorY = 0.5;
  }

  /** Listens for presses. */
  ImageRunTime(): void {
    this.on(PointerEventType.MOUSE_DOWN, this, this.scaleBig);
  }

  onAdd(): void {
    this.m_scaleX = this.scaleX;
    this.m_scaleY = this.scaleY;
  }

  /** Pressed: shrink, and wait for the release or for the pointer leaving. */
  scaleBig(): void {
    // a press may come before the last release was heard; only one pair of waits at a time
    this.dropReleaseWaits();
    this.once(PointerEventType.MOUSE_UP, this, this.reduction);
    this.once(PointerEventType.MOUSE_OUT, this, this.reduction);
    this.tweenScale(this.m_scalebig, this.m_scalebig);
  }

  /** Released or left: back to the rest scale. */
  reduction(): void {
    this.dropReleaseWaits();
    this.tweenScale(this.m_scaleX, this.m_scaleY);
  }

  private dropReleaseWaits(): void {
    this.off(PointerEventType.MOUSE_UP, this, this.reduction);
    this.off(PointerEventType.MOUSE_OUT, this, this.reduction);
  }

  private tweenScale(x: number, y: number): void {
    // the newest direction wins over a tween still running the other way
    Tween.clearAll(this);
    Tween.to(this, { scaleX: x, scaleY: y }, this.m_scaleTime);
  }
}

ComponentRegistry.register("ScaleButton", ScaleButton);
