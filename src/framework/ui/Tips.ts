import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { loadedTexture } from "./loadedTexture";

const TIP_W = 300;
const TIP_H = 100;
const INSET = 10;

/** A picture with a wrapped white text on it, anchored at its centre. */
export class Tips extends Image {
  static NAME = "Tips";

  /** The inner picture that carries the text. */
  tipImage: Image | null = null;

  constructor(url = "", text = "") {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.setTips(url, text);
  }

  /** Shows `text` on the picture of `url`; a second call replaces the first tip. */
  setTips(url: string, text: string): void {
    this.tipImage?.destroy();
    const img = new Image();
    const tex = loadedTexture(url);
    if (tex) img.source = tex;
    else img.skin = url;
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.size(TIP_W, TIP_H);

    const label = new Label(text);
    label.pos(INSET, INSET);
    label.size(TIP_W - 2 * INSET, TIP_H - 2 * INSET);
    label.wordWrap = true;
    label.color = "#ffffff";
    label.valign = "middle";
    label.fontSize = 25;
    img.addChild(label);

    this.tipImage = this.addChild(img);
  }
}
