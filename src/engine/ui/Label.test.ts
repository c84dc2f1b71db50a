/*
 * Checks how a label measures, breaks and places text, with the approximate measurer installed
 * first so that the expected widths can be worked out from the font size.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { approximateMeasurer, setTextMeasurer } from "../text/TextMeasurer";
import { Label } from "./Label";

beforeAll(() => setTextMeasurer(approximateMeasurer));

describe("Label", () => {
  it("sizes itself to its text until a width is set", () => {
    const l = new Label("镇长你好");
    l.fontSize = 30;
    expect([l.width, l.height]).toEqual([120, 30]);
    l.text = "镇长";
    expect(l.width).toBe(60);
    l.width = 200;
    l.text = "镇长你好啊";
    expect(l.width).toBe(200);
    // Dropping the explicit width lets the text decide again: five characters at 30 give 150.
    l.resetSize();
    expect(l.width).toBe(150);
  });

  it("shows an escaped backslash-n as a line break", () => {
    const l = new Label("第一行\\n第二行");
    l.fontSize = 20;
    l.leading = 4;
    expect(l.lines).toEqual(["第一行", "第二行"]);
    // Two lines of 20 plus one gap of 4; leading counts only between lines.
    expect(l.height).toBe(44);
  });

  it("wraps Chinese anywhere and Latin between words when wordWrap has a width", () => {
    const l = new Label("收购说明收购说明收购说明");
    l.fontSize = 10;
    l.wordWrap = true;
    l.width = 45;
    // Four characters take 40 of the 45; a fifth would need 50.
    expect(l.lines).toEqual(["收购说明", "收购说明", "收购说明"]);
    l.text = "tap to collect";
    l.width = 40; // 0.56 * 10 per letter: "tap to" is 31.6 wide
    expect(l.lines).toEqual(["tap to", "collect"]);
  });

  it("places lines by align and valign", () => {
    const l = new Label("ab");
    l.fontSize = 10;
    l.size(100, 50);
    l.align = "center";
    l.valign = "middle";
    const [line] = l.linePositions();
    // Two letters at 5.6 each make 11.2.
    expect(line?.x).toBeCloseTo((100 - 11.2) / 2);
    expect(line?.y).toBe(20);
    l.align = "right";
    expect(l.linePositions()[0]?.x).toBeCloseTo(100 - 11.2);
  });
});
