// The shared "comp" atlas: currency icons, close and badge marks, common buttons, frames and bubbles.

import { drawText } from "../glyphs.ts";
import { circle, g, n, path, rect, svgDoc } from "../svg.ts";
import type { ImageAsset } from "../types.ts";
import {
  banknote,
  clock,
  crate,
  crowd,
  diamond,
  gift,
  house,
  lightbulbBook,
  moneyBag,
  moneyPile,
  person,
  population,
  rays,
  shareMark,
  sparkle,
  upArrow,
  videoMark,
} from "./icons.ts";
import { icon, img } from "./kit.ts";
import { P } from "./palette.ts";
import {
  THEMES,
  alertBadge,
  barFill,
  barTrack,
  bubble,
  button,
  frame,
  questionButton,
  roundButton,
} from "./ui.ts";

/**
 * Builds the list of pictures for the comp atlas, each entry pairing a path and a pixel size with
 * a function that returns its SVG drawing. compImages is the one export and holds the paths and
 * sizes; the helpers above it draw pictures that come in variants or are put together from several
 * parts. Entries made with img return a whole drawing at a size given by hand, while those made
 * with icon get a centre and a size to draw around. The marks drawn here take their outline colour
 * from O.
 */
const O = P.outline;

/**
 * The letter size comes from the height alone, 37 for a height of 50, so a longer text has to be
 * given a wider canvas: x1 gets 90, x10 and MAX get 100.
 */
function multiplierPicture(text: string, w: number, h: number, fill: string): string {
  return svgDoc(
    w,
    h,
    drawText(text, w / 2, h / 2, { size: h * 0.74, fill, outline: O, weight: 3.1, border: 1.8 }),
  );
}

function closeButton(size: number): string {
  return roundButton(size, "red", (cx, cy, s) => {
    // Both diagonals sit in one path, each arm reaching 0.2 of s from the centre, so the cross can
    // be stroked as a whole.
    const d = `M${n(cx - s * 0.2)} ${n(cy - s * 0.2)} L${n(cx + s * 0.2)} ${n(cy + s * 0.2)} M${n(cx + s * 0.2)} ${n(cy - s * 0.2)} L${n(cx - s * 0.2)} ${n(cy + s * 0.2)}`;
    // The dark stroke goes first and the narrower white one over it, which leaves an outline of
    // 0.045 s on both sides. In the other order the white would be covered.
    return path(d, { stroke: O, sw: s * 0.2 }) + path(d, { stroke: "#ffffff", sw: s * 0.11 });
  });
}

/**
 * The offsets are shares of s, so the group keeps its layout at any size. The forever variant
 * turns the arrow from green to gold and adds a sparkle at the upper left; goldoutput_2 uses it,
 * goldoutput_1 does not.
 */
function boostIcon(cx: number, cy: number, s: number, forever: boolean): string {
  return (
    banknote(cx - s * 0.06, cy + s * 0.06, s * 0.8) +
    upArrow(cx + s * 0.28, cy - s * 0.18, s * 0.42, forever ? P.gold : P.green) +
    (forever ? sparkle(cx - s * 0.34, cy - s * 0.3, s * 0.12, "#fff3a8") : "")
  );
}

function signBoard(w: number, h: number): string {
  // Tilted to match the label turned by 6 degrees inside it.
  const bw = w - 26;
  // At 136 by 92 the board comes out 110 by 52. The 40 taken off the height is also where the
  // posts start, measured from the bottom.
  const bh = h - 40;
  // The board is laid out around (0, 0) so that the later rotation turns it about its own middle.
  // Frame, inner panel, gloss and nails follow in paint order.
  const board =
    rect(-bw / 2, -bh / 2, bw, bh, 12, { fill: "#c56a2c", stroke: O, sw: 3.5, filter: "shs" }) +
    rect(-bw / 2 + 6, -bh / 2 + 6, bw - 12, bh - 12, 8, { fill: "#a9521e", stroke: "#e39a58", sw: 2 }) +
    rect(-bw / 2 + 10, -bh / 2 + 7, bw - 20, 6, 3, { fill: "#ffffff", opacity: 0.25 }) +
    circle(-bw / 2 + 10, -bh / 2 + 10, 3, { fill: P.gold, stroke: O, sw: 1 }) +
    circle(bw / 2 - 10, -bh / 2 + 10, 3, { fill: P.gold, stroke: O, sw: 1 });
  // The posts stay upright, so they are kept out of the tilted group. Each is 10 wide, hence the 5
  // taken off to centre it 0.3 of the board's width from the middle.
  const posts =
    rect(w / 2 - bw * 0.3 - 5, h - 40, 10, 36, 3, { fill: P.woodDark, stroke: O, sw: 2.5 }) +
    rect(w / 2 + bw * 0.3 - 5, h - 40, 10, 36, 3, { fill: P.woodDark, stroke: O, sw: 2.5 });
  // The posts are painted first so the board hides their tops: at 92 high they start at 52, while
  // the untilted board reaches down to 70. The board's centre height of 44 is fixed and does not
  // follow h.
  return svgDoc(w, h, posts + g(board, `translate(${n(w / 2)} 44) rotate(6)`));
}

/**
 * The state picks both the colour and the mark: 0 is red with a dot, 1 orange with a square, 2
 * green with the share mark. Its type limits the index to the three colours, so the lookup needs
 * no fallback.
 */
function recordButton(state: 0 | 1 | 2): string {
  const colors = ["red", "orange", "green"] as const;
  return roundButton(90, colors[state], (cx, cy, s) => {
    // All three marks are raised 6 above the button's centre; a change to one has to be made to
    // the others or the mark will jump between states.
    if (state === 0) return circle(cx, cy - 6, s * 0.17, { fill: "#ffffff", stroke: O, sw: 2.5 });
    if (state === 1)
      return rect(cx - s * 0.14, cy - 6 - s * 0.14, s * 0.28, s * 0.28, 4, {
        fill: "#ffffff",
        stroke: O,
        sw: 2.5,
      });
    return shareMark(cx, cy - 6, s * 0.42);
  });
}

/**
 * Many img entries write their size twice, once for the asset and once for the drawing, and the
 * two must be changed together. The moneyAni entry ignores the size icon hands it and draws its
 * banknote at a fixed 62. In UNlight, 16 rays repeat every 22.5 degrees, so the white set turned
 * by 11.25 falls midway between the yellow ones.
 */
export function compImages(): ImageAsset[] {
  return [
    img("comp/mask.png", 32, 32, () =>
      svgDoc(32, 32, rect(0, 0, 32, 32, 0, { fill: "#24130a", opacity: 0.64 })),
    ),
    img("comp/close.png", 76, 76, () => closeButton(76)),
    img("comp/tanhao.png", 40, 40, () => alertBadge(40)),
    img("comp/duihua.png", 200, 150, () => bubble(200, 150, 49)),
    img("comp/duihua1.png", 453, 175, () => bubble(453, 175, 49)),
    img("comp/Howplay.png", 96, 96, () =>
      roundButton(96, "yellow", (cx, cy, s) => lightbulbBook(cx, cy, s * 0.8)),
    ),
    icon("comp/newGuideGift.png", 86, 86, (cx, cy, s) => gift(cx, cy + 4, s, P.red, P.gold)),
    img("comp/level_x1.png", 90, 50, () => multiplierPicture("x1", 90, 50, "#ffffff")),
    img("comp/level_x10.png", 100, 50, () => multiplierPicture("x10", 100, 50, P.gold)),
    img("comp/level_max.png", 100, 50, () => multiplierPicture("MAX", 100, 50, "#ff8a4a")),
    icon("comp/qian.png", 56, 56, banknote, 0.96),
    icon("comp/jiangb.png", 100, 100, population, 0.92),
    icon("comp/baoshi.png", 56, 56, diamond, 0.96),
    icon("comp/ord08.png", 132, 138, crowd, 0.9),
    icon("comp/moneyAni.png", 84, 57, (cx, cy) => banknote(cx, cy, 62), 1),
    img("comp/xuanyao.png", 244, 97, () => button(244, 97, "orange")),
    img("comp/head.png", 89, 89, () =>
      svgDoc(
        89,
        89,
        rect(2, 2, 85, 85, 16, { fill: P.gold, stroke: O, sw: 3 }) +
          rect(5, 5, 79, 79, 13, { fill: "#fff6d8" }) +
          rect(6, 4, 77, 8, 4, { fill: "#ffffff", opacity: 0.45 }),
      ),
    ),
    img("comp/unauth_head.png", 81, 82, () =>
      svgDoc(81, 82, rect(0, 0, 81, 82, 12, { fill: "#bfe6ff" }) + person(40.5, 96, 70, P.blue, "#8a6a50")),
    ),
    img("comp/jt.png", 62, 72, () =>
      svgDoc(
        62,
        72,
        path(`M14 6 L56 36 L14 66 Q6 66 8 56 L30 36 L8 16 Q6 6 14 6 Z`, {
          fill: P.orange,
          stroke: O,
          sw: 3.5,
          filter: "shs",
        }) + path(`M16 12 L44 33`, { stroke: "#ffffff", sw: 4, opacity: 0.5 }),
      ),
    ),
    img("comp/fg01.png", 257, 113, () => button(257, 113, "orange")),
    icon("comp/cs.png", 56, 44, (cx, cy, s) => videoMark(cx, cy, s * 1.2), 0.82),
    icon("comp/fenxiang.png", 50, 50, shareMark, 0.92),
    icon("comp/fg00_money.png", 130, 110, moneyPile, 0.95),
    img("comp/UNlight.png", 520, 520, () =>
      svgDoc(
        520,
        520,
        rays(260, 260, 258, 16, "#fff2a0", 0.75) + rays(260, 260, 200, 16, "#ffffff", 0.35, 11.25),
      ),
    ),
    img("comp/ng02.png", 205, 85, () => button(205, 85, "green")),
    img("comp/off00.png", 257, 113, () => button(257, 113, "green")),
    img("comp/ord11.png", 257, 110, () => button(257, 110, "orange")),
    img("comp/uk01.png", 600, 381, () =>
      frame(600, 381, {
        theme: THEMES.wood,
        header: 78,
        inner: 18,
        innerTop: 112,
        studs: true,
        corner: 24,
        radius: 34,
      }),
    ),
    img("comp/progress.png", 150, 26, () => barTrack(150, 26)),
    img("comp/progress$bar.png", 150, 26, () => barFill(150, 26, "green")),
    img("comp/zhaopai.png", 136, 92, () => signBoard(136, 92)),
    img("comp/img_video_start.png", 90, 90, () => recordButton(0)),
    img("comp/img_video_record.png", 90, 90, () => recordButton(1)),
    img("comp/img_video_pub.png", 90, 90, () => recordButton(2)),
    icon("comp/goldoutput_1.png", 100, 100, (cx, cy, s) => boostIcon(cx, cy, s, false)),
    icon("comp/goldoutput_2.png", 100, 100, (cx, cy, s) => boostIcon(cx, cy, s, true)),
    icon("comp/more_money.png", 100, 100, moneyPile),
    icon(
      "comp/more_baoshi.png",
      100,
      100,
      (cx, cy, s) =>
        diamond(cx - s * 0.2, cy + s * 0.14, s * 0.5) +
        diamond(cx + s * 0.2, cy + s * 0.16, s * 0.46, "#7fe3ff") +
        diamond(cx, cy - s * 0.1, s * 0.58),
    ),
    icon("comp/ord00.png", 100, 100, moneyBag),
    icon("comp/ord01.png", 100, 100, crate),
    icon("comp/ord04.png", 100, 100, (cx, cy, s) => house(cx, cy, s)),
    img("comp/ord03.png", 52, 52, () => questionButton(52)),
    img("comp/ord10.png", 194, 91, () => button(194, 91, "blue")),
    img("comp/ord13.png", 130, 64, () =>
      button(130, 64, "green", { icon: (cx, cy, s) => videoMark(cx, cy, s * 0.6), iconAt: "left" }),
    ),
    img("comp/ts08.png", 216, 85, () => button(216, 85, "green")),
    icon(
      "comp/halftime.png",
      100,
      100,
      (cx, cy, s) =>
        clock(cx - s * 0.04, cy + s * 0.04, s * 0.86, P.cream, P.blue) +
        path(
          `M${n(cx + s * 0.22)} ${n(cy - s * 0.44)} L${n(cx + s * 0.08)} ${n(cy - s * 0.12)} L${n(cx + s * 0.2)} ${n(cy - s * 0.12)} L${n(cx + s * 0.1)} ${n(cy + s * 0.16)} L${n(cx + s * 0.38)} ${n(cy - s * 0.2)} L${n(cx + s * 0.26)} ${n(cy - s * 0.2)} L${n(cx + s * 0.36)} ${n(cy - s * 0.44)} Z`,
          { fill: P.gold, stroke: O, sw: s * 0.035 },
        ),
    ),
    icon(
      "comp/cup_buff.png",
      100,
      100,
      (cx, cy, s) =>
        population(cx - s * 0.08, cy + s * 0.04, s * 0.86) +
        upArrow(cx + s * 0.3, cy - s * 0.2, s * 0.38, P.gold),
    ),
    img("comp/img_tips.png", 100, 100, () =>
      svgDoc(100, 100, rect(2, 2, 96, 96, 24, { fill: "#2a160a", stroke: "#ffe0a8", sw: 2.5 })),
    ),
  ];
}
