import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";

/** A currency icon and an amount side by side, the pair centred across the box. */
export class BoxImageAndLableUI extends Box {
  static readonly NAME = "BoxImageAndLableUI";
  readonly img = new Image();
  readonly lb = new Label();
  private shown: { text: string; gap: number } | null = null;

  constructor() {
    super();
    // the icon's width comes with its picture
    this.img.on("loaded", this, () => {
      if (this.shown) this.adapter(this.shown.text, this.shown.gap);
    });
    this.img.anchorY = 0.5;
    this.lb.anchorY = 0.5;
    this.addChild(this.img);
    this.addChild(this.lb);
  }

  /** Shows `text` and centres the icon and the text, `gap` apart, on the box's width. */
  adapter(text: string, gap = 5): void {
    this.shown = { text, gap };
    this.lb.text = text;
    const textWidth = this.lb.measureText(text) * this.lb.scaleX;
    const iconWidth = this.img.width * this.img.scaleX;
    const left = (this.width - (iconWidth + gap + textWidth)) / 2;
    this.img.x = left;
    this.lb.x = left + iconWidth + gap;
  }
}
