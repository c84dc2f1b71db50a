import { Image } from "./Image";
import { Label } from "./Label";

/**
 * A tappable picture with an optional caption. `stateNum` pictures are stacked top to bottom in the skin
 * (normal, over, pressed); one-state buttons show the whole skin.
 */
export class Button extends Image {
  private _stateNum = 1;
  private _state = 0;
  private caption: Label | null = null;

  constructor(skin?: string, label?: string) {
    super(skin);
    if (label) this.label = label;
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = Math.max(1, Math.min(3, Math.round(Number(v) || 1)));
    this.contentResized();
  }

  /** 0 normal, 1 over, 2 pressed; shown only when the skin holds that many states. */
  get state(): number {
    return Math.min(this._state, this._stateNum - 1);
  }
  set state(v: number) {
    if (v === this._state) return;
    this._state = v;
    this.repaint();
  }

  /** The caption label, made on first use. */
  get captionLabel(): Label {
    if (!this.caption) {
      const l = new Label();
      l.fontSize = 20;
      l.align = "center";
      l.valign = "middle";
      l.mouseEnabled = false;
      l.left = l.right = l.top = l.bottom = 0;
      this.caption = this.addChild(l);
    }
    return this.caption;
  }

  get label(): string {
    return this.caption?.text ?? "";
  }
  set label(v: string) {
    this.captionLabel.text = v;
  }
  set labelSize(v: number) {
    this.captionLabel.fontSize = v;
  }
  set labelColors(v: string) {
    this.captionLabel.color = String(v).split(",")[0] ?? "#000000";
  }
  set labelFont(v: string) {
    this.captionLabel.font = v;
  }
  set labelBold(v: boolean) {
    this.captionLabel.bold = v;
  }
  set labelStroke(v: number) {
    this.captionLabel.stroke = v;
  }
  set labelStrokeColor(v: string) {
    this.captionLabel.strokeColor = v;
  }

  protected override measureHeight(): number {
    return super.measureHeight() / this._stateNum;
  }
}
