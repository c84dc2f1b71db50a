/*
 * Checks what Tips builds from a picture path and a text, with textures put into the shared loader
 * by hand. The lookup is tried with the picture under its plain path, under "res/" and absent, and
 * then one tip replaces another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { loader } from "../../engine/loader/Loader";
import { Texture } from "../../engine/loader/Texture";
import { Label } from "../../engine/ui/Label";
import { Tips } from "./Tips";

const URL = "comp/tip.png";

// The loader outlives a test, so both keys are cleared; a texture left behind would be found by
// the test that needs the picture to be absent.
afterEach(() => {
  loader.clearRes(URL);
  loader.clearRes("res/" + URL);
  Engine.stage.removeChildren();
});

function textOf(tips: Tips): Label {
  const label = tips.tipImage?.getChildAt(0);
  // Narrows the child to Label and fails with a clear message when the tip has no picture or no
  // text.
  if (!(label instanceof Label)) throw new Error("no label on the tip");
  return label;
}

describe("Tips", () => {
  it("shows the loaded picture, centred, 300 by 100, with the text wrapped white on it", () => {
    const tex = new Texture(null, { x: 0, y: 0, w: 64, h: 32 });
    loader.putRes(URL, tex);
    const tips = Engine.stage.addChild(new Tips(URL, "金币不足，请稍后再来"));
    const img = tips.tipImage;
    expect([tips.anchorX, tips.anchorY]).toEqual([0.5, 0.5]);
    expect(img?.source).toBe(tex);
    expect([img?.anchorX, img?.anchorY, img?.width, img?.height]).toEqual([0.5, 0.5, 300, 100]);
    const label = textOf(tips);
    // An inset of 10 on every side of 300 by 100 leaves 280 by 80.
    expect([label.x, label.y, label.width, label.height]).toEqual([10, 10, 280, 80]);
    expect([label.text, label.wordWrap, label.color, label.valign, label.fontSize]).toEqual([
      "金币不足，请稍后再来",
      true,
      "#ffffff",
      "middle",
      25,
    ]);
  });

  it("finds a picture loaded under the res/ path too", () => {
    const tex = new Texture(null, { x: 0, y: 0, w: 8, h: 8 });
    loader.putRes("res/" + URL, tex);
    expect(new Tips(URL, "x").tipImage?.source).toBe(tex);
  });

  it("asks for a picture that is not loaded by its path instead of showing nothing", () => {
    const tips = new Tips(URL, "x");
    expect(tips.tipImage?.skin).toBe(URL);
  });

  it("a new tip replaces the old one, which leaves with its text", () => {
    const tips = Engine.stage.addChild(new Tips(URL, "first"));
    // Keep the first picture now, because setTips puts the new one in the same field.
    const old = tips.tipImage;
    tips.setTips(URL, "second");
    expect(old?.destroyed).toBe(true);
    expect(tips.numChildren).toBe(1);
    expect(textOf(tips).text).toBe("second");
  });
});
