/*
 * Checks rich text from style parsing, through splitting into lines of runs, to measured sizes and
 * centring. The approximate measurer makes widths plain arithmetic, independent of installed
 * fonts.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { approximateMeasurer, setTextMeasurer } from "../text/TextMeasurer";
import { parseRichText, parseSpanStyle, RichText } from "./RichText";

beforeAll(() => setTextMeasurer(approximateMeasurer));

const TIP =
  '<span style="color:#426788;bold:true;font:30px Arial">点击</span>' +
  '<span style="color:#ec7c13;bold:true;font:30px Arial">小卖部</span><br/>' +
  '<span style="color:#426788;bold:true;font:30px Arial">还差{0}次</span>';

describe("rich text", () => {
  it("reads the element's own style syntax", () => {
    expect(parseSpanStyle("color:#ec7c13;bold:true;font:30px Arial")).toEqual({
      color: "#ec7c13",
      bold: true,
      fontSize: 30,
      font: "Arial",
    });
    expect(parseSpanStyle("bold:false;")).toEqual({ bold: false });
  });

  it("splits spans and line breaks into styled runs", () => {
    // The base style differs from the spans in colour and size, so a span whose own style was
    // ignored would show up here.
    const lines = parseRichText(TIP, { color: "#000", bold: false, fontSize: 20, font: "SimHei" });
    expect(lines.map((l) => l.map((r) => [r.text, r.color, r.fontSize]))).toEqual([
      [
        ["点击", "#426788", 30],
        ["小卖部", "#ec7c13", 30],
      ],
      [["还差{0}次", "#426788", 30]],
    ]);
  });

  it("measures its content and centres lines", () => {
    const r = new RichText();
    r.style.lineHeight = 40;
    r.style.align = "center";
    r.innerHTML = TIP;
    const bold = 1.05;
    // Line one is the wider: five full-width characters at 30, times the bold factor, give 157.5.
    expect(r.contentWidth).toBeCloseTo(5 * 30 * bold);
    // Two lines at the set line height of 40, not at the font size.
    expect(r.contentHeight).toBe(80);
    r.width = 300;
    const second = r.lines[1];
    // Line two has three full-width characters and three narrow ones at 0.56, so 147.42 wide and
    // starting near 76.29.
    expect(second && r.lineX(second)).toBeCloseTo((300 - (30 * 3 + 3 * 0.56 * 30) * bold) / 2);
  });
});
