import { Handler } from "../events/Handler";
import { Ease } from "../tween/Ease";
import { Tween } from "../tween/Tween";
import { systemTimer } from "../time/timers";

/**
 * The scroll state of a list: a value between `min` and `max` that a drag may pull past its ends by up to
 * `elasticDistance`, springing back over `elasticBackTime` ms; a released drag rolls on and slows down.
 * It has no picture unless a skin is given (the lists of this game have none).
 */
export class ScrollBar {
  min = 0;
  max = 0;
  elasticBackTime = 0;
  elasticDistance = 0;
  /** Share of the speed kept each frame while rolling on. */
  rollRatio = 0.92;
  skin = "";
  /** Called with the new value whenever it changes. */
  changeHandler: Handler | null = null;
  private _value = 0;
  private speed = 0;
  private back: Tween | null = null;
  private rolling = false;

  constructor(readonly isVertical: boolean) {}

  get value(): number {
    return this._value;
  }
  /** Sets the value inside [min, max]. */
  set value(v: number) {
    this.setRaw(Math.min(this.max, Math.max(this.min, Number(v) || 0)));
  }

  /** Stops rolling on and springing back where the value stands. */
  stopScroll(): void {
    this.rolling = false;
    this.speed = 0;
    systemTimer.clear(this, this.roll);
    if (this.back) {
      this.back.clear();
      this.back = null;
    }
  }

  /** A drag moved the value to `v`; past the ends it gives way with resistance up to the elastic distance. */
  dragTo(v: number): void {
    const d = this.elasticDistance;
    if (v < this.min) v = d > 0 ? this.min - Math.min(d, (this.min - v) / 2) : this.min;
    else if (v > this.max) v = d > 0 ? this.max + Math.min(d, (v - this.max) / 2) : this.max;
    this.setRaw(v);
  }

  /** The drag ended with `speed` (value per frame): spring back when past an end, else roll on. */
  release(speed: number): void {
    this.stopScroll();
    if (this.outOfRange()) {
      this.springBack();
      return;
    }
    this.speed = speed;
    if (Math.abs(speed) < 0.5) return;
    this.rolling = true;
    systemTimer.frameLoop(1, this, this.roll);
  }

  private roll(): void {
    this.speed *= this.rollRatio;
    const next = this._value + this.speed;
    if (next < this.min || next > this.max) {
      this.setRaw(Math.min(this.max + this.elasticDistance, Math.max(this.min - this.elasticDistance, next)));
      this.stopScroll();
      this.springBack();
      return;
    }
    this.setRaw(next);
    if (Math.abs(this.speed) < 0.5) this.stopScroll();
  }

  private springBack(): void {
    if (!this.outOfRange()) return;
    const to = this._value < this.min ? this.min : this.max;
    if (this.elasticBackTime <= 0) {
      this.setRaw(to);
      return;
    }
    const proxy = { v: this._value };
    const tw = Tween.to(
      proxy,
      { v: to },
      this.elasticBackTime,
      Ease.sineOut,
      Handler.create(this, () => (this.back = null)),
    );
    tw.update = new Handler(this, () => this.setRaw(proxy.v));
    this.back = tw;
  }

  get isRolling(): boolean {
    return this.rolling || !!this.back;
  }

  private outOfRange(): boolean {
    return this._value < this.min || this._value > this.max;
  }

  private setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.changeHandler?.runWith(v);
  }
}
