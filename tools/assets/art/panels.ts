// Pictures of the popups and feature panels: boxes and cards, offline earnings, help sheets, unlocks,
// shop, invitations, tasks and sign-in, the wheel, the buyout sheets, the airplane and the gifts.
// Frames carry no words: the engine draws every title and caption over them.

import { drawText } from "../glyphs.ts";
import {
  circle,
  darken,
  ellipse,
  g,
  lighten,
  linear,
  n,
  path,
  poly,
  rect,
  starPoints,
  svgDoc,
  withGrad,
} from "../svg.ts";
import type { ImageAsset } from "../types.ts";
import { BUILDINGS } from "./buildings.ts";
import { character, gopher } from "./characters.ts";
import {
  CHESTS,
  banknote,
  check,
  chest,
  crowd,
  diamond,
  gift,
  hammerUp,
  heart,
  lock,
  moneyBag,
  moneyPile,
  person,
  plane,
  population,
  rays,
  shareMark,
  sparkle,
  upArrow,
  videoMark,
} from "./icons.ts";
import { icon, img } from "./kit.ts";
import { BTN, P, type BtnColor } from "./palette.ts";
import {
  THEMES,
  barFill,
  barTrack,
  button,
  frame,
  frameBody,
  roundButton,
  star,
  tab,
  type FrameTheme,
} from "./ui.ts";

/**
 * Read once when the module loads and shared by the drawings below, so they keep one outline
 * colour.
 */
const O = P.outline;

/**
 * A rounded plate (list rows, inner pages): a soft bevel, a stitched inner border, a light gloss. Every
 * detail runs along the edges at a fixed inset, so the plate nine-slices cleanly for insets of at least r.
 */
function plate(w: number, h: number, fill: string, border: string, r = 22, shadow = true): string {
  // The layers are the body, a white bevel, a dark strip at the foot, the dashed border and the
  // gloss. Corner radii shrink by the same amount as the inset, which keeps the curves concentric:
  // with r 28 the bevel, 2.5 inside the body, has 25.5 and the border, 7 inside, has 21. The
  // Math.max floors stop a small r from giving a negative radius.
  const grad = linear([lighten(fill, 0.35), fill, darken(fill, 0.04)]);
  return svgDoc(
    w,
    h,
    withGrad(grad, (f) =>
      rect(4, 3, w - 8, h - 8, r, { fill: f, stroke: O, sw: 3, filter: shadow ? "shs" : undefined }),
    ) +
      rect(6.5, 5.5, w - 13, h - 13, Math.max(3, r - 2.5), { stroke: "#ffffff", sw: 2, opacity: 0.75 }) +
      rect(5.5, h - 14, w - 11, 6, 3, { fill: darken(fill, 0.2), opacity: 0.25 }) +
      rect(11, 10, w - 22, h - 22, Math.max(4, r - 7), {
        stroke: darken(border, 0.12),
        sw: 2.5,
        extra: `stroke-dasharray="9 6"`,
      }) +
      rect(Math.max(12, r * 0.6), 7, w - Math.max(12, r * 0.6) * 2, Math.min(12, h * 0.1), 6, {
        fill: "#ffffff",
        opacity: 0.45,
      }),
  );
}

/**
 * The ring's radius is 2 less than half the size, so its 2 wide stroke ends 1 short of the canvas
 * edge. The pale spot up and to the left makes the disc look round.
 */
function dot(size: number, fill: string, ring: string): string {
  return svgDoc(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - 2, { fill, stroke: ring, sw: 2 }) +
      circle(size * 0.38, size * 0.36, size * 0.12, { fill: "#ffffff", opacity: 0.7 }),
  );
}

/**
 * Three nested plates: the coloured rim, the inner page 8 inside it, and fine white lines along
 * both. The height loses 8 while the top starts at 3, which leaves 5 free at the bottom for the
 * shadow. The inner gradient starts darker at the top, so the page looks sunk into the rim.
 */
function card(w: number, h: number, rim: string, inner: string): string {
  const rimGrad = linear([lighten(rim, 0.3), rim, darken(rim, 0.12)]);
  const inGrad = linear([darken(inner, 0.06), inner, inner]);
  return svgDoc(
    w,
    h,
    withGrad(rimGrad, (f) => rect(3, 3, w - 6, h - 8, 18, { fill: f, stroke: O, sw: 3, filter: "shs" })) +
      rect(5.5, 5.5, w - 11, h - 13, 15.5, { stroke: lighten(rim, 0.55), sw: 1.8, opacity: 0.8 }) +
      withGrad(inGrad, (f) =>
        rect(11, 11, w - 22, h - 24, 12, { fill: f, stroke: darken(rim, 0.3), sw: 2 }),
      ) +
      rect(14, 14, w - 28, h - 30, 9, { stroke: "#ffffff", sw: 2, opacity: 0.7 }) +
      rect(20, 5, w - 40, 4, 2, { fill: "#ffffff", opacity: 0.5 }),
  );
}

function badge(size: number, fill: string, text?: string): string {
  // Raised a little and kept 4.5 from the sides so the drop shadow stays on the canvas.
  const c = size / 2;
  // For size 44 the disc is centred at y 21 with radius 17.5. Half of the 3 wide outline brings it
  // to 19, so 2 units stay free above and 4 below, where the shadow falls.
  const cy = c - 1;
  // This is a complete SVG document, not a fragment to place in another picture; badge2 serves
  // that need. An empty text is treated like a missing one and draws no glyphs.
  return svgDoc(
    size,
    size,
    circle(c, cy, c - 4.5, { fill, stroke: O, sw: 3, filter: "shs" }) +
      circle(c, cy, c - 9.5, { stroke: lighten(fill, 0.4), sw: 2 }) +
      (text
        ? drawText(text, c, cy + 1, {
            size: size * 0.42,
            fill: "#ffffff",
            outline: darken(fill, 0.4),
            weight: 3,
            border: 1,
          })
        : ""),
  );
}

/** A picture frame of a flat colour with a ribbon on top: certificates, notes. */
function ribbonFrame(w: number, h: number, theme: FrameTheme): string {
  // The ribbon is placed from the width handed to deco, so it stays centred at any size. At width
  // 283 its top edge runs from 51.5 to 231.5, and it narrows by 10 on each side towards y 40.
  return frame(w, h, {
    theme,
    header: 0,
    inner: 14,
    radius: 30,
    studs: true,
    pattern: true,
    plaque: true,
    deco: (fw) =>
      path(`M${fw / 2 - 90} 4 L${fw / 2 + 90} 4 L${fw / 2 + 80} 40 L${fw / 2 - 80} 40 Z`, {
        fill: P.red,
        stroke: O,
        sw: 3,
      }) + rect(fw / 2 - 70, 10, 140, 6, 3, { fill: "#ffffff", opacity: 0.35 }),
  });
}

/** A panel sheet: a header band, a patterned body starting 30 below it, studs and the title plaque. */
function sheetFrame(w: number, h: number, theme: FrameTheme, header: number, radius: number): string {
  // Only the header height and the corner radius vary between sheets. A header of 96 puts the body
  // at 126. Panels that need another inner margin or their own decoration call frame directly and
  // pass innerTop themselves.
  return frame(w, h, {
    theme,
    header,
    inner: 16,
    innerTop: header + 30,
    studs: true,
    pattern: true,
    plaque: true,
    radius,
  });
}

// ---- boxAndCard ----

function boxAndCard(): ImageAsset[] {
  // Each size appears twice, once for img and once inside the drawing, and the two must stay
  // equal. The empty card slot fades its lock by inserting an opacity into the markup: the pattern
  // has no global flag, so only the first group tag changes, and if lock stopped producing a group
  // the lock would appear at full strength. In the person picture the cap is drawn after the
  // character, because it has to lie over the head.
  return [
    img("boxAndCard/bc_00.png", 720, 1200, () =>
      frame(720, 1200, { theme: THEMES.wood, radius: 40, rimWidth: 16, studs: true, corner: 60 }),
    ),
    img("boxAndCard/bc_01.png", 160, 64, () => button(160, 64, "yellow")),
    img("boxAndCard/bc_02.png", 200, 84, () => tab(200, 84, "orange", true)),
    img("boxAndCard/bc_03.png", 200, 84, () => tab(200, 84, "orange", false)),
    img("boxAndCard/bc_11.png", 200, 84, () => tab(200, 84, "purple", false)),
    img("boxAndCard/bc_12.png", 200, 84, () => tab(200, 84, "purple", true)),
    img("boxAndCard/bc_04.png", 617, 715, () => plate(617, 715, "#f7e2b5", "#e8c98a", 28)),
    img("boxAndCard/bc_05.png", 22, 22, () => dot(22, P.orange, O)),
    img("boxAndCard/bc_17.png", 22, 22, () => dot(22, "#d8c8b0", "#a08a70")),
    img("boxAndCard/bc_07.png", 243, 282, () => card(243, 282, "#ffc94a", "#fff6dc")),
    img("boxAndCard/bc_18.png", 168, 218, () => card(168, 218, "#6ab8f0", "#eef8ff")),
    img("boxAndCard/bc_08.png", 168, 218, () => card(168, 218, "#b48ef0", "#f6f0ff")),
    img("boxAndCard/bc_09.png", 95, 19, () => barFill(95, 19, "green")),
    img("boxAndCard/bc_10.png", 100, 24, () => barTrack(100, 24)),
    img("boxAndCard/bc_13.png", 35, 35, () => svgDoc(35, 35, star(17.5, 18, 16, P.gold))),
    img("boxAndCard/bc_14.png", 580, 166, () => plate(580, 166, "#fffaf0", "#f3d9a0", 28)),
    img("boxAndCard/bc_15.png", 44, 44, () => badge(44, P.red)),
    img("boxAndCard/bc_16.png", 160, 210, () =>
      svgDoc(
        160,
        210,
        rect(4, 4, 152, 202, 16, {
          fill: "#ead7b0",
          stroke: "#c9a46a",
          sw: 3,
          extra: `stroke-dasharray="10 7"`,
        }) + lock(80, 100, 60).replace(/<g/, `<g opacity="0.35"`),
      ),
    ),
    img("boxAndCard/bc_22.png", 72, 83, () =>
      svgDoc(
        72,
        83,
        rect(14, 4, 50, 66, 8, { fill: "#b48ef0", stroke: O, sw: 2.5 }) +
          rect(6, 12, 50, 66, 8, { fill: "#ffc94a", stroke: O, sw: 2.5, filter: "shs" }) +
          rect(12, 18, 38, 54, 5, { fill: "#fff6dc" }),
      ),
    ),
    img("boxAndCard/bc_23.png", 135, 135, () =>
      svgDoc(
        135,
        135,
        rect(4, 3, 127, 126, 26, { fill: "#fff1c8", stroke: O, sw: 3, filter: "shs" }) +
          rect(11, 10, 113, 112, 20, { fill: "#ffe08a", stroke: "#f0a500", sw: 2.5 }),
      ),
    ),
    img("boxAndCard/bc_24.png", 160, 64, () => button(160, 64, "grey")),
    img("boxAndCard/bc_25.png", 660, 760, () => sheetFrame(660, 760, THEMES.gold, 96, 40)),
    img("boxAndCard/bc_26.png", 176, 236, () => card(176, 236, "#7fd3f0", "#f2fbff")),
    img("boxAndCard/jiazi.png", 260, 74, () =>
      svgDoc(
        260,
        74,
        path(`M20 20 L240 20 L226 66 L34 66 Z`, { fill: P.red, stroke: O, sw: 3, filter: "shs" }) +
          rect(40, 26, 180, 8, 4, { fill: "#ffffff", opacity: 0.35 }) +
          circle(130, 20, 17, { fill: P.gold, stroke: O, sw: 3 }) +
          poly(starPoints(130, 20, 10.5, 4.8, 5), { fill: "#fff3a8" }),
      ),
    ),
    img("boxAndCard/person.png", 193, 302, () =>
      svgDoc(
        193,
        302,
        // Feet high enough that the ground shadow under them stays on the canvas.
        g(character("guide", 270, { wave: 1 }), "translate(96 282)") +
          // graduation cap
          g(
            poly(
              [
                [-40, 0],
                [0, -16],
                [40, 0],
                [0, 16],
              ],
              { fill: "#3c2414", stroke: O, sw: 2.5 },
            ) +
              rect(-20, 4, 40, 14, 4, { fill: "#3c2414", stroke: O, sw: 2.5 }) +
              path(`M30 2 L34 26`, { stroke: P.gold, sw: 3 }) +
              circle(34, 28, 4, { fill: P.gold }),
            "translate(96 46)",
          ),
      ),
    ),
    img("boxAndCard/kuang.png", 283, 345, () => ribbonFrame(283, 345, THEMES.rose)),
  ];
}

// ---- popups of the main scene ----

function howPlayPicture(): string {
  const w = 640;
  const h = 900;
  // Draws a card with its number and puts draw on top. The contents use coordinates of the whole
  // picture, not of the card, so moving a card means moving its contents too. Cards are 240 high
  // and start at 60, 330 and 600, which leaves 30 between them and ends the last at 840 of 900.
  const step = (k: number, y: number, draw: string): string =>
    rect(40, y, w - 80, 240, 30, { fill: "#fffaf0", stroke: O, sw: 3, filter: "shs" }) +
    badge2(86, y + 44, String(k)) +
    draw;
  // The shaft stops at x + 18 and the head's tip is at x + 22, so the thick stroke of the shaft
  // does not stick out beyond the point.
  const arrow = (x: number, y: number): string =>
    path(`M${x - 30} ${y} L${x + 18} ${y} M${x + 4} ${y - 16} L${x + 22} ${y} L${x + 4} ${y + 16}`, {
      stroke: P.orange,
      sw: 10,
    });
  // The frame body goes first because the cards sit on it. If a building is absent from the list,
  // the empty string leaves its place blank and the rest of the card still draws. The hand comes
  // last in step 1 so that it lies over the building.
  return svgDoc(
    w,
    h,
    frameBody(4, 2, w - 8, h - 10, {
      theme: THEMES.gold,
      radius: 40,
      studs: true,
      pattern: true,
      plaque: true,
    }) +
      step(
        1,
        60,
        g(BUILDINGS[0]?.(0) ?? "", "translate(230 210) scale(0.8)") +
          arrow(360, 180) +
          banknote(470, 176, 110) +
          g(hand(), "translate(250 150) rotate(-25)"),
      ) +
      step(
        2,
        330,
        g(BUILDINGS[3]?.(0) ?? "", "translate(230 500) scale(0.8)") +
          arrow(360, 450) +
          hammerUp(470, 446, 120),
      ) +
      step(3, 600, moneyPile(210, 720, 130) + arrow(340, 720) + population(460, 714, 130)),
  );
}

/**
 * Unlike badge, this returns a bare fragment placed at a given centre, so it can sit inside a
 * larger picture.
 */
function badge2(cx: number, cy: number, text: string): string {
  return (
    circle(cx, cy, 30, { fill: P.orange, stroke: O, sw: 3 }) +
    drawText(text, cx, cy + 1, { size: 30, fill: "#ffffff", outline: P.orangeDark, weight: 3.2, border: 1 })
  );
}

/**
 * Drawn with the fingertip at the origin and the palm below it. The caller's translate therefore
 * says where the finger points, and its rotate swings the hand about the tip. The palm is painted
 * last to cover the lower ends of the fingers, so the parts read as one hand.
 */
function hand(): string {
  // A small pointing hand for the rules picture.
  return (
    rect(-9, 0, 18, 46, 9, { fill: "#ffffff", stroke: O, sw: 3 }) +
    circle(13, 46, 10, { fill: "#ffffff", stroke: O, sw: 3 }) +
    circle(25, 52, 9, { fill: "#ffffff", stroke: O, sw: 3 }) +
    path(`M-10 36 Q-24 40 -20 54 Q-16 66 -8 70 L28 76 Q38 70 35 56 L8 46 Z`, {
      fill: "#ffffff",
      stroke: O,
      sw: 3,
    })
  );
}

function popups(): ImageAsset[] {
  // The arrow of AH03 is the same path drawn twice: a dark stroke of 0.22 s, then an orange one of
  // 0.13 s, which leaves an outline of 0.045 s on each side. Both paths must change together. The
  // offline and rank frames pass innerTop by hand but keep the distance of 30 below the header
  // that sheetFrame uses.
  return [
    img("offline/off02.png", 606, 641, () =>
      frame(606, 641, {
        theme: THEMES.sea,
        header: 130,
        inner: 16,
        innerTop: 160,
        studs: true,
        pattern: true,
        plaque: true,
        radius: 40,
        deco: (w) => circle(w / 2, 300, 0, {}),
      }),
    ),
    img("AccomplishmentHelp/AH00.png", 611, 728, () => sheetFrame(611, 728, THEMES.rose, 92, 40)),
    icon("AccomplishmentHelp/AH01.png", 140, 120, moneyPile, 0.95),
    icon(
      "AccomplishmentHelp/AH03.png",
      120,
      100,
      (cx, cy, s) =>
        path(
          `M${n(cx - s * 0.42)} ${n(cy)} L${n(cx + s * 0.12)} ${n(cy)} M${n(cx - s * 0.02)} ${n(cy - s * 0.24)} L${n(cx + s * 0.26)} ${n(cy)} L${n(cx - s * 0.02)} ${n(cy + s * 0.24)}`,
          { stroke: O, sw: s * 0.22 },
        ) +
        path(
          `M${n(cx - s * 0.42)} ${n(cy)} L${n(cx + s * 0.12)} ${n(cy)} M${n(cx - s * 0.02)} ${n(cy - s * 0.24)} L${n(cx + s * 0.26)} ${n(cy)} L${n(cx - s * 0.02)} ${n(cy + s * 0.24)}`,
          { stroke: P.orange, sw: s * 0.13 },
        ),
    ),
    img("unlock/uk02.png", 230, 92, () =>
      button(230, 92, "green", { icon: (cx, cy, s) => banknote(cx, cy, s * 0.7), iconAt: "left" }),
    ),
    icon("unlock/uk03.png", 170, 170, (cx, cy, s) => lock(cx, cy + s * 0.04, s), 0.9),
    img("UnLockNewLand/UNpanel.png", 660, 757, () => sheetFrame(660, 757, THEMES.gold, 110, 40)),
    img("zenmowan/howplay.png", 640, 900, howPlayPicture),
    img("rank/rank_bg.png", 730, 970, () =>
      frame(730, 970, {
        theme: THEMES.sea,
        header: 110,
        inner: 18,
        innerTop: 140,
        studs: true,
        pattern: true,
        plaque: true,
        radius: 44,
      }),
    ),
    img("rank/rank_item.png", 510, 108, () => plate(510, 108, "#f4fbff", "#bfe2f8", 20)),
  ];
}

// ---- shop ----

function currencyTab(
  selected: boolean,
  draw: (cx: number, cy: number, s: number) => string,
  color: BtnColor,
): string {
  // The size is fixed here and repeated in the img entries of shopPage. Each currency has a
  // selected and a plain picture that differ only in the flag.
  return tab(190, 84, color, selected, draw);
}

/**
 * The position of a cell equals its digit: 0 is centred at x 20, 1 at 60, and the plus sign, the
 * eleventh cell, at 420. Reordering the string would make a reader that picks cells by digit show
 * the wrong number.
 */
function digitSheet(fill: string, outline: string): string {
  // Eleven equal cells "0123456789+", as a number-clip font reads them.
  const cw = 40;
  const h = 56;
  let out = "";
  "0123456789+".split("").forEach((ch, i) => {
    // Sized so the outlined glyph (about 32 px wide) leaves a margin in its 40 px cell.
    out += drawText(ch, i * cw + cw / 2, h / 2, { size: 31, fill, outline, weight: 3.2, border: 1.8 });
  });
  // Eleven cells of 40 give a width of 440, the size that the two number entries in shopPage
  // declare.
  return svgDoc(cw * 11, h, out);
}

/**
 * Returns a drawing function in the form icon expects, with the pack's tier k already bound.
 * Higher tiers show more and smaller diamonds, and from tier 4 a chest behind them.
 */
function diamondPack(k: number): (cx: number, cy: number, s: number) => string {
  return (cx, cy, s) => {
    let out = "";
    const count = Math.min(6, k);
    // Added before the diamonds so that they lie in front of it.
    if (k >= 4) out += chest(cx - s * 0.08, cy + s * 0.16, s * 0.6, CHESTS.D, 1, 0.6);
    for (let i = 0; i < count; i++) {
      // Spreads the diamonds evenly round a ring, starting at the top: for three they stand at
      // -90, 30 and 150 degrees. A single diamond gets distance 0 below and so stays in the
      // middle.
      const a = (i / count) * Math.PI * 2 - Math.PI / 2;
      const d = count === 1 ? 0 : s * 0.2;
      // The vertical part is multiplied by 0.6, which flattens the ring as if seen from above.
      // With a chest the group moves up by 0.12 s. The size falls with the count, from 0.57 s for
      // one diamond to 0.32 s for six, to limit the overlap.
      out += diamond(
        cx + Math.cos(a) * d,
        cy - s * 0.04 + Math.sin(a) * d * 0.6 - (k >= 4 ? s * 0.12 : 0),
        s * (0.62 - count * 0.05),
      );
    }
    return out + sparkle(cx + s * 0.34, cy - s * 0.3, s * 0.08);
  };
}

function shopPage(): ImageAsset[] {
  const frames: [string, FrameTheme][] = [
    ["shopPage/sp21.png", THEMES.sea],
    ["shopPage/sp15.png", THEMES.farm],
    ["shopPage/sp22.png", THEMES.city],
  ];
  // The heights differ, so corner radius and gloss are capped: at 132 they are 24 and 12, at 59
  // they are 23.6 and 11.8. Without the caps the tall base would get a radius of 52.8.
  const bases: [string, number, string][] = [
    ["shopPage/sp14.png", 132, "#7fd3f0"],
    ["shopPage/sp12.png", 59, "#b8de6e"],
    ["shopPage/sp13.png", 59, "#c9b8f0"],
  ];
  // The sold stamp is built round the origin and then moved and turned by -12 degrees, so it tilts
  // about its own centre. In the noad icon the ring and the slash follow the video mark because
  // they cross it out. The last line turns tiers 1 to 6 into both the file name and the number of
  // diamonds, so the two cannot drift apart.
  return [
    ...frames.map(([p, theme]) =>
      img(p, 690, 1010, () =>
        frame(690, 1010, {
          theme,
          header: 0,
          inner: 16,
          innerTop: 40,
          studs: true,
          pattern: true,
          plaque: true,
          radius: 44,
        }),
      ),
    ),
    ...bases.map(([p, h, c]) =>
      img(p, 299, h, () =>
        svgDoc(
          299,
          h,
          rect(3, 2.5, 293, h - 6, Math.min(24, h / 2.5), { fill: c, stroke: O, sw: 3 }) +
            rect(10, 6, 279, Math.min(12, h * 0.2), 6, { fill: "#ffffff", opacity: 0.4 }),
        ),
      ),
    ),
    img("shopPage/sp11.png", 280, 300, () => card(280, 300, "#ffc94a", "#fff8e4")),
    img("shopPage/sp00.png", 200, 76, () => button(200, 76, "green")),
    img("shopPage/sp10.png", 200, 76, () => button(200, 76, "grey")),
    img("shopPage/sp20.png", 200, 120, () =>
      svgDoc(
        200,
        120,
        g(
          rect(-86, -40, 172, 80, 18, { fill: "none", stroke: P.red, sw: 7 }) +
            rect(-76, -30, 152, 60, 12, { fill: "none", stroke: P.red, sw: 3 }) +
            check(0, 2, 60, P.red),
          "translate(100 60) rotate(-12)",
          `opacity="0.9"`,
        ),
      ),
    ),
    img("shopPage/sp17.png", 190, 84, () => currencyTab(true, banknote, "orange")),
    img("shopPage/sp18.png", 190, 84, () => currencyTab(false, banknote, "orange")),
    img("shopPage/sp16.png", 190, 84, () => currencyTab(true, diamond, "blue")),
    img("shopPage/sp19.png", 190, 84, () => currencyTab(false, diamond, "blue")),
    img("shopPage/sp25.png", 190, 84, () => currencyTab(true, moneyBag, "green")),
    img("shopPage/sp26.png", 190, 84, () => currencyTab(false, moneyBag, "green")),
    img("shopPage/sp23.png", 96, 96, () =>
      svgDoc(
        96,
        96,
        poly(starPoints(48, 47, 42, 34, 14), { fill: P.red, stroke: O, sw: 3, filter: "shs" }) +
          circle(48, 47, 28.5, { stroke: "#ffb09a", sw: 2.5 }),
      ),
    ),
    img("shopPage/sp24.png", 120, 14, () =>
      svgDoc(120, 14, rect(2, 3, 116, 8, 4, { fill: P.red, stroke: O, sw: 1.5 })),
    ),
    img("shopPage/number_1.png", 440, 56, () => digitSheet("#ffffff", "#8a7f74")),
    img("shopPage/number_2.png", 440, 56, () => digitSheet(P.gold, O)),
    icon(
      "shopPage/noad.png",
      160,
      160,
      (cx, cy, s) =>
        videoMark(cx, cy, s * 0.9) +
        circle(cx, cy, s * 0.42, { stroke: P.red, sw: s * 0.08 }) +
        path(`M${n(cx - s * 0.3)} ${n(cy - s * 0.3)} L${n(cx + s * 0.3)} ${n(cy + s * 0.3)}`, {
          stroke: P.red,
          sw: s * 0.08,
        }),
    ),
    ...[1, 2, 3, 4, 5, 6].map((k) => icon(`shopPage/diamond${k}.png`, 160, 160, diamondPack(k))),
  ];
}

// ---- invitations and income sheet ----

function invites(): ImageAsset[] {
  // The dashed divider of GoldHelp is only 8 high: its stroke of 3 along y 4 leaves 2.5 free above
  // and below, and the line stops 8 short of both sides.
  return [
    img("InviteFriends/IF00.png", 701, 900, () => sheetFrame(701, 900, THEMES.rose, 100, 44)),
    img("InviteFriends/IF02.png", 527, 103, () => plate(527, 103, "#fffaf0", "#f6c8d0", 24)),
    img("InviteFriends/IF04.png", 257, 113, () =>
      button(257, 113, "green", { icon: (cx, cy, s) => shareMark(cx, cy, s * 0.7), iconAt: "left" }),
    ),
    img("InviteFriends/IF05.png", 130, 64, () => button(130, 64, "orange")),
    img("GoldHelp/gh01.png", 472, 8, () =>
      svgDoc(472, 8, path(`M8 4 L464 4`, { stroke: "#d9b98a", sw: 3, extra: `stroke-dasharray="10 8"` })),
    ),
  ];
}

// ---- tasks and sign-in ----

function taskIcon(
  draw: (cx: number, cy: number, s: number) => string,
  color: string,
): (cx: number, cy: number, s: number) => string {
  // Wraps a symbol in a coloured disc and keeps the signature that icon expects, so the result can
  // be passed on directly. For s 80 the disc has radius 38.4, the lighter face 32, and the symbol
  // is asked for at size 59.2.
  return (cx, cy, s) =>
    circle(cx, cy, s * 0.48, { fill: color, stroke: O, sw: 3 }) +
    circle(cx, cy, s * 0.4, { fill: lighten(color, 0.35) }) +
    draw(cx, cy, s * 0.74);
}

/**
 * One drawing serves the narrow and the wide day cells. The page starts at y 34, which leaves a
 * band of the rim colour above it. The tick is placed from the right and bottom edges: at (140,
 * 146) in the 180 by 190 cell and at (520, 126) in the 560 by 170 one.
 */
function dayCell(w: number, h: number, signed: boolean): string {
  const rim = signed ? "#9fd66a" : "#ffc94a";
  const body = signed ? "#eefbdc" : "#fff8e4";
  return svgDoc(
    w,
    h,
    rect(3, 3, w - 6, h - 8, 20, { fill: rim, stroke: O, sw: 3, filter: "shs" }) +
      rect(10, 34, w - 20, h - 50, 14, { fill: body, stroke: darken(rim, 0.2), sw: 2 }) +
      (signed ? g(check(0, 0, 70, P.green), `translate(${w - 40} ${h - 44})`) : ""),
  );
}

function chestScore(kind: "grey" | "ready" | "open"): string {
  // Only the locked state gets dull colours; ready and open share a style, and ready alone passes
  // 0.6 as the last argument.
  const style = kind === "grey" ? { body: "#b5aa9c", band: "#8a7f74" } : CHESTS.C;
  // An open lid swings up to the right, so the open chest is drawn smaller to stay inside.
  return kind === "open"
    ? svgDoc(110, 100, chest(50, 64, 66, style, 1))
    : svgDoc(110, 100, chest(55, 56, 92, style, 0, kind === "ready" ? 0.6 : 0));
}

function taskAndSignin(): ImageAsset[] {
  // Each row holds the end of the file name, the symbol and the disc colour. Functions that
  // already take (cx, cy, s) are listed bare; the others are wrapped to adjust size or position.
  // The person, the gopher and the tycoon are placed by their feet, so they are shifted down by
  // about half their size to look centred. The small wheel passes false, since multipliers would
  // be unreadable at that size.
  const rw: [string, (cx: number, cy: number, s: number) => string, string][] = [
    ["login", (cx, cy, s) => person(cx, cy + s * 0.42, s * 0.8, P.blue, "#5a3418"), "#7fd3f0"],
    ["sign", (cx, cy, s) => check(cx, cy, s * 0.8), "#9fd66a"],
    ["pickup", banknote, "#ffd37a"],
    ["uplev", (cx, cy, s) => upArrow(cx, cy, s * 0.8, P.gold), "#9fd66a"],
    ["box", (cx, cy, s) => chest(cx, cy + s * 0.06, s, CHESTS.A), "#ffd37a"],
    ["trader", (cx, cy, s) => g(gopher(s * 1.05), `translate(${n(cx)} ${n(cy + s * 0.52)})`), "#d9a35b"],
    ["cup", population, "#ffb3c1"],
    ["offline", (cx, cy, s) => moneyBag(cx, cy, s * 0.9), "#c9b8f0"],
    ["wheel", (cx, cy, s) => wheelFace(cx, cy, s * 0.42, false), "#ffd37a"],
    ["share", shareMark, "#9fd66a"],
    ["friend", (cx, cy, s) => heart(cx, cy, s * 0.8, P.red), "#ffb3c1"],
    [
      "buyout",
      // The top hat rises well above the nominal height: kept small enough to stay inside the badge.
      (cx, cy, s) => g(character("tycoon", s * 0.92), `translate(${n(cx)} ${n(cy + s * 0.46)})`),
      "#c9b8f0",
    ],
    ["diamond", diamond, "#7fd3f0"],
    ["video", videoMark, "#ffb3c1"],
  ];
  // The bars come in pairs of track and fill with the same size, 180 by 28 and 369 by 23, so that
  // a fill lies exactly over its track. Two large plates turn the shadow off with the last
  // argument. The table above is appended at the end through taskIcon, while 9qst uses the same
  // wrapper directly.
  return [
    img("taskAndSignin/ts04.png", 743, 895, () =>
      frame(743, 895, {
        theme: THEMES.wood,
        header: 0,
        inner: 14,
        innerTop: 90,
        studs: true,
        pattern: true,
        plaque: true,
        radius: 44,
      }),
    ),
    img("taskAndSignin/ts36.png", 420, 110, () =>
      svgDoc(
        420,
        110,
        path(`M10 30 L60 20 L60 96 L10 90 L34 60 Z`, { fill: P.redDark, stroke: O, sw: 3 }) +
          path(`M410 30 L360 20 L360 96 L410 90 L386 60 Z`, { fill: P.redDark, stroke: O, sw: 3 }) +
          path(`M40 14 Q210 -6 380 14 L380 84 Q210 64 40 84 Z`, {
            fill: P.red,
            stroke: O,
            sw: 3.5,
            filter: "shs",
          }) +
          path(`M52 24 Q210 6 368 24`, { stroke: "#ffb09a", sw: 3 }),
      ),
    ),
    img("taskAndSignin/ts17.png", 170, 80, () => tab(170, 80, "orange", false)),
    img("taskAndSignin/ts16.png", 170, 80, () => tab(170, 80, "orange", true)),
    img("taskAndSignin/ts10.png", 170, 80, () => tab(170, 80, "green", false)),
    img("taskAndSignin/ts09.png", 170, 80, () => tab(170, 80, "green", true)),
    img("taskAndSignin/2.png", 170, 80, () => tab(170, 80, "pink", false)),
    img("taskAndSignin/1.png", 170, 80, () => tab(170, 80, "pink", true)),
    img("taskAndSignin/ts03.png", 574, 473, () => plate(574, 473, "#f7e2b5", "#e8c98a", 26, false)),
    img("taskAndSignin/ts20.png", 564, 148, () => plate(564, 148, "#fffaf0", "#f3d9a0", 26)),
    img("taskAndSignin/ts21.png", 564, 148, () => plate(564, 148, "#eef4ff", "#c9d8f0", 26)),
    icon(
      "taskAndSignin/ts21_wenhao.png",
      80,
      80,
      (cx, cy, s) =>
        circle(cx, cy, s * 0.46, { fill: "#c9d8f0", stroke: O, sw: 3 }) +
        drawText("?", cx, cy + 1, {
          size: s * 0.6,
          fill: "#ffffff",
          outline: "#6a8ac0",
          weight: 3.2,
          border: 1.2,
        }),
      0.95,
    ),
    img("taskAndSignin/sx.png", 81, 35, () => button(81, 35, "blue", { radius: 14, shine: false })),
    icon("taskAndSignin/9qst.png", 90, 90, taskIcon(banknote, "#ffd37a"), 0.95),
    img("taskAndSignin/ts19.png", 180, 28, () => barTrack(180, 28)),
    img("taskAndSignin/ts18.png", 180, 28, () => barFill(180, 28, "green")),
    img("taskAndSignin/ts34.png", 589, 169, () => plate(589, 169, "#fff1c8", "#f0c870", 30)),
    img("taskAndSignin/ts32.png", 369, 23, () => barTrack(369, 23)),
    img("taskAndSignin/ts31.png", 369, 23, () => barFill(369, 23, "orange")),
    img("taskAndSignin/dangqianrenwu.png", 85, 103, () =>
      svgDoc(
        85,
        103,
        path(`M6 8 L79 8 L79 74 L42 98 L6 74 Z`, { fill: P.blue, stroke: O, sw: 3, filter: "shs" }) +
          path(`M14 14 L71 14 L71 70 L42 88 L14 70 Z`, { fill: "#8fd6ff", stroke: "#ffffff", sw: 2 }),
      ),
    ),
    img("taskAndSignin/baoxiang_hui.png", 110, 100, () => chestScore("grey")),
    img("taskAndSignin/baoxiang.png", 110, 100, () => chestScore("ready")),
    img("taskAndSignin/open_baoxiang.png", 110, 100, () => chestScore("open")),
    img("taskAndSignin/1qst.png", 60, 60, () => badge(60, P.blue, "2")),
    img("taskAndSignin/2qst.png", 60, 60, () => badge(60, P.purple, "3")),
    img("taskAndSignin/3qst.png", 60, 60, () => badge(60, P.green, "1")),
    icon(
      "taskAndSignin/ts35.png",
      50,
      50,
      (cx, cy, s) =>
        circle(cx, cy, s * 0.44, { fill: BTN.green[0], stroke: O, sw: 2.5 }) +
        check(cx, cy + 1, s * 0.58, "#ffffff"),
      1,
    ),
    img("taskAndSignin/yuananniu.png", 120, 120, () => roundButton(120, "orange")),
    img("taskAndSignin/ts11.png", 656, 691, () => plate(656, 691, "#f7e2b5", "#e8c98a", 30, false)),
    img("taskAndSignin/ts24.png", 560, 90, () =>
      svgDoc(
        560,
        90,
        rect(4, 8, 552, 70, 35, { fill: P.orange, stroke: O, sw: 3, filter: "shs" }) +
          rect(20, 14, 520, 16, 8, { fill: "#ffffff", opacity: 0.3 }) +
          sparkle(40, 44, 12) +
          sparkle(520, 44, 12),
      ),
    ),
    img("taskAndSignin/ts12.png", 180, 190, () => dayCell(180, 190, false)),
    img("taskAndSignin/ts13.png", 180, 190, () => dayCell(180, 190, true)),
    img("taskAndSignin/ts14.png", 560, 170, () => dayCell(560, 170, false)),
    img("taskAndSignin/ts15.png", 560, 170, () => dayCell(560, 170, true)),
    img("taskAndSignin/ts38.png", 600, 460, () =>
      svgDoc(
        600,
        460,
        rect(6, 6, 588, 444, 30, { fill: "#fffaf0", stroke: O, sw: 3, filter: "shs" }) +
          // a phone with the game pinned to the home screen
          rect(60, 40, 200, 380, 30, { fill: "#3c2414", stroke: O, sw: 3 }) +
          rect(74, 70, 172, 320, 12, { fill: "#bfe9ff" }) +
          rect(96, 96, 56, 56, 14, { fill: P.orange, stroke: O, sw: 2.5 }) +
          g(BUILDINGS[0]?.(0) ?? "", "translate(124 138) scale(0.22)") +
          rect(168, 96, 56, 56, 14, { fill: "#ffffff", stroke: O, sw: 2 }) +
          rect(96, 168, 56, 56, 14, { fill: "#ffffff", stroke: O, sw: 2 }) +
          star(124, 124, 0, P.gold) +
          path(`M300 230 L400 230 M380 210 L404 230 L380 250`, { stroke: P.orange, sw: 12 }) +
          gift(480, 220, 140, P.red, P.gold) +
          diamond(520, 330, 60) +
          sparkle(430, 120, 16),
      ),
    ),
    ...rw.map(([name, draw, color]) =>
      icon(`taskAndSignin/rw_${name}.png`, 90, 90, taskIcon(draw, color), 0.95),
    ),
  ];
}

// ---- wheel ----

/** The won sector's highlight: a 60 degree wedge of radius r pointing up from its tip at (x, y). */
function sectorGlow(x: number, y: number, r: number): string {
  // Half of the 60 degree wedge lies on each side, so the corners are r times sin 30 away from the
  // middle. For r 231 that is 115.5, and the wedge spans x 19.5 to 250.5 on its 270 wide canvas.
  const dx = r * Math.sin(Math.PI / 6);
  // This is the height of the two corners, not the top of the wedge: the arc bulges up to y - r.
  // With the tip at 236 and r 231 the corners lie near 36 and the arc peaks at 5.
  const top = y - r * Math.cos(Math.PI / 6);
  return path(`M${n(x)} ${n(y)} L${n(x - dx)} ${n(top)} A${n(r)} ${n(r)} 0 0 1 ${n(x + dx)} ${n(top)} Z`, {
    fill: "#fff6b0",
    stroke: "#ffffff",
    sw: 5,
  });
}

/**
 * Returns a fragment centred on (cx, cy), so the same face serves the big wheel and the small task
 * icon. Line widths grow with r but have a minimum, which keeps them visible on the icon.
 */
function wheelFace(cx: number, cy: number, r: number, full: boolean): string {
  const cols = [P.red, P.gold, P.blue, P.green, P.orange, P.purple];
  // The index is the sector number, clockwise from the top, and must stay in step with cols.
  // Opposite sectors carry the same multiplier: 0 and 3 are both x2.
  const mults = [2, 3, 4, 2, 3, 4];
  // The rim reaches 1.1 times r. For the big wheel, r 226, that is 248.6, or about 252 with the
  // outline, which leaves 8 of the 260 to the canvas edge for the shadow.
  let out = circle(cx, cy, r + r * 0.1, { fill: P.gold, stroke: O, sw: Math.max(2, r * 0.03) });
  for (let i = 0; i < 6; i++) {
    // Sector i is centred 60 x i degrees clockwise from the top.
    const a0 = ((i * 60 - 90 - 30) * Math.PI) / 180;
    // Angle 0 points right and y grows downwards, so subtracting 90 puts sector 0 at the top and
    // larger angles run clockwise. Sector 1 spans -60 to 0 degrees. The last arc flag in the path
    // below is 1 to follow the same direction.
    const a1 = ((i * 60 - 90 + 30) * Math.PI) / 180;
    out += path(
      `M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a0) * r)} ${n(cy + Math.sin(a0) * r)} A${n(r)} ${n(r)} 0 0 1 ${n(cx + Math.cos(a1) * r)} ${n(cy + Math.sin(a1) * r)} Z`,
      {
        fill: cols[i] ?? P.gold,
        stroke: O,
        sw: Math.max(1.5, r * 0.015),
      },
    );
    if (full) {
      const m = mults[i] ?? 2;
      // The note and the multiplier are laid out upright above the origin, as for sector 0, then
      // turned by 60 x i about the hub. This matches the wedge angles, so each label sits on the
      // middle line of its sector.
      const inner = g(
        banknote(0, -r * 0.7, r * 0.28) +
          drawText(`x${m}`, 0, -r * 0.4, {
            size: r * 0.17,
            fill: "#ffffff",
            outline: O,
            weight: 3.2,
            border: 1.6,
          }),
        `translate(${n(cx)} ${n(cy)}) rotate(${i * 60})`,
      );
      out += inner;
    }
  }
  // The hub is drawn after the sectors to cover the point where the six tips meet.
  out +=
    circle(cx, cy, r * 0.16, { fill: "#ffffff", stroke: O, sw: Math.max(2, r * 0.02) }) +
    circle(cx, cy, r * 0.08, { fill: P.red });
  return out;
}

function turnplate(): ImageAsset[] {
  // The stand's ring is three circles of one radius: a 38 wide outline, 30 of gold and a 6 wide
  // highlight, which leaves 4 of outline on each side. Its inner edge is 265 from the centre, so
  // the wheel, about 252 with its outline, fits inside with 13 to spare. A new wheel radius has to
  // be checked against that gap, and against the radius 231 of the winning wedge.
  return [
    img("turnplate/tp03.png", 520, 520, () =>
      // Its gold rim and shadow stay on the canvas; the wheel turns about the canvas's centre.
      svgDoc(520, 520, g(wheelFace(260, 260, 226, true), "", `filter="url(#sh)"`)),
    ),
    img("turnplate/tp02.png", 640, 880, () =>
      svgDoc(
        640,
        880,
        // The stand is centred 90 points below the wheel, so its ring's centre lies 90 above its own.
        withGrad(linear([P.woodLight, P.wood, P.woodDark], false), (f) =>
          path(`M220 610 L420 610 L470 820 L170 820 Z`, { fill: f, stroke: O, sw: 4 }),
        ) +
          path(`M250 640 L390 640 L420 780 L220 780 Z`, { fill: "#ffffff", opacity: 0.12 }) +
          circle(320, 715, 34, { fill: P.gold, stroke: O, sw: 3.5 }) +
          poly(starPoints(320, 715, 22, 10, 5), { fill: "#fff3a8", stroke: P.goldDark, sw: 1.5 }) +
          rect(120, 800, 400, 70, 30, { fill: "#a9713f", stroke: O, sw: 4, filter: "sh" }) +
          rect(140, 810, 360, 14, 7, { fill: "#ffffff", opacity: 0.25 }) +
          circle(320, 350, 284, { fill: "none", stroke: O, sw: 38 }) +
          circle(320, 350, 284, { fill: "none", stroke: P.gold, sw: 30 }) +
          circle(320, 350, 284, { fill: "none", stroke: "#fff3a8", sw: 6 }) +
          // Marquee bulbs round the ring, alternating warm colours.
          Array.from({ length: 24 }, (_, i) => {
            // Measured clockwise from the top, which is why x uses sin and y uses minus cos. The
            // half step of 7.5 degrees places the first and last bulbs on either side of the top,
            // so none sits at the pointer's centre line.
            const a = ((i * 15 + 7.5) * Math.PI) / 180;
            const bx = 320 + Math.sin(a) * 284;
            const by = 350 - Math.cos(a) * 284;
            return (
              circle(bx, by, 9, { fill: i % 2 === 0 ? "#fff7c2" : P.orange, stroke: O, sw: 2 }) +
              circle(bx - 2.5, by - 2.5, 2.5, { fill: "#ffffff", opacity: 0.9 })
            );
          }).join("") +
          poly(
            [
              [296, 50],
              [344, 50],
              [320, 100],
            ],
            { fill: P.red, stroke: O, sw: 4 },
          ),
      ),
    ),
    img("turnplate/tp01.png", 270, 240, () => svgDoc(270, 240, sectorGlow(135, 236, 231))),
    img("turnplate/tp00.png", 320, 110, () =>
      button(320, 110, "orange", { icon: (cx, cy, s) => videoMark(cx, cy, s * 0.55), iconAt: "left" }),
    ),
    ...[2, 3, 4].map((m) =>
      img(`turnplate/${m}.png`, 240, 140, () =>
        svgDoc(
          240,
          140,
          rays(120, 70, 70, 12, "#fff2a0", 0.7) +
            drawText(`x${m}`, 120, 72, { size: 92, fill: P.gold, outline: O, weight: 3.2, border: 1.6 }),
        ),
      ),
    ),
  ];
}

// ---- buyout sheets ----

function orderSheets(): ImageAsset[] {
  // On the plain card ord14 the coloured line runs 10 inside the edge, and its corner radius drops
  // from 40 to 32 to follow the card's curve.
  return [
    img("order/ord02.png", 640, 860, () => sheetFrame(640, 860, THEMES.city, 100, 44)),
    img("order/ord07.png", 620, 820, () => sheetFrame(620, 820, THEMES.wood, 96, 44)),
    img("order/ord14.png", 560, 220, () =>
      svgDoc(
        560,
        220,
        rect(4, 4, 552, 206, 40, { fill: "#fffaf0", stroke: O, sw: 3.5, filter: "sh" }) +
          rect(14, 14, 532, 186, 32, { stroke: "#c9b8f0", sw: 3 }),
      ),
    ),
  ];
}

// ---- airplane ----

function planePicture(parts: number): string {
  // The airplane gains its parts one by one: grey scaffolding until repaired.
  const w = 440;
  const h = 220;
  // Fraction of the six parts that are fitted. It only tints the unfinished body: with three parts
  // the grey is lightened by 0.3. At six the body switches to pure white instead of following the
  // formula.
  const done = parts / 6;
  const body = parts >= 6 ? "#ffffff" : lighten("#b9aea0", done * 0.6);
  // The accent changes in three stages: grey for 0 to 2 parts, pale red for 3 to 5, full red at 6.
  const accent = parts >= 6 ? P.red : parts >= 3 ? "#f0a080" : "#a0968a";
  let out = plane(w / 2, h / 2 - 6, 270, body, accent);
  // The trestles are painted after the airplane and so stand in front of it. The finished picture
  // swaps them for two sparkles.
  if (parts < 6) {
    out +=
      path(`M60 190 L380 190`, { stroke: P.woodDark, sw: 6 }) +
      [90, 180, 270, 350]
        .map((x) => path(`M${x} 190 L${x - 20} 150 M${x} 190 L${x + 20} 150`, { stroke: P.woodDark, sw: 4 }))
        .join("");
  } else {
    out += sparkle(380, 40, 18) + sparkle(70, 60, 12);
  }
  return svgDoc(w, h, out);
}

/**
 * Binds a part number and returns a drawing function for icon. The number is the position in
 * slotNames, so the order of the cases and of that list must match. Numbers outside 0 to 4 fall
 * through to the seat, which is how part 5 gets its picture.
 */
function planePart(kind: number): (cx: number, cy: number, s: number) => string {
  return (cx, cy, s) => {
    // Scales the part's outline with the icon, while the outline of the disc behind it stays at 3.
    const sw = s * 0.05;
    const bg = circle(cx, cy, s * 0.46, { fill: "#dff3ff", stroke: O, sw: 3 });
    switch (kind) {
      case 0: // propeller
        // One blade is drawn above the origin, from the hub out to 0.4 s, and repeated at 0, 120
        // and 240 degrees. The disc's radius is 0.46 s, so the blades stay inside it. The red hub
        // comes last and covers the ends where they meet.
        return (
          bg +
          [0, 120, 240]
            .map((a) =>
              g(
                ellipse(0, -s * 0.2, s * 0.08, s * 0.2, { fill: P.grey, stroke: O, sw }),
                `translate(${n(cx)} ${n(cy)}) rotate(${a})`,
              ),
            )
            .join("") +
          circle(cx, cy, s * 0.07, { fill: P.red, stroke: O, sw })
        );
      case 1: // wing
        // The corners of the slanted wing lie less than 0.38 s from the centre, so it fits the
        // disc at any angle.
        return (
          bg +
          path(
            `M${n(cx - s * 0.36)} ${n(cy + s * 0.1)} L${n(cx + s * 0.3)} ${n(cy - s * 0.2)} L${n(cx + s * 0.36)} ${n(cy - s * 0.08)} L${n(cx - s * 0.3)} ${n(cy + s * 0.22)} Z`,
            { fill: P.red, stroke: O, sw },
          )
        );
      case 2: // wheel
        return (
          bg +
          circle(cx, cy, s * 0.26, { fill: "#3c3c46", stroke: O, sw }) +
          circle(cx, cy, s * 0.11, { fill: P.grey, stroke: O, sw })
        );
      case 3: // engine
        // The dark ellipse is centred on the left end of the casing and painted after it, so it
        // reads as the engine's opening.
        return (
          bg +
          rect(cx - s * 0.3, cy - s * 0.14, s * 0.6, s * 0.28, s * 0.12, { fill: P.grey, stroke: O, sw }) +
          ellipse(cx - s * 0.3, cy, s * 0.06, s * 0.14, { fill: "#3c3c46", stroke: O, sw })
        );
      case 4: // tail
        return (
          bg +
          path(
            `M${n(cx - s * 0.2)} ${n(cy + s * 0.24)} L${n(cx - s * 0.06)} ${n(cy - s * 0.3)} L${n(cx + s * 0.14)} ${n(cy - s * 0.3)} L${n(cx + s * 0.22)} ${n(cy + s * 0.24)} Z`,
            { fill: P.blue, stroke: O, sw },
          )
        );
      default: // seat
        // The backrest ends 0.04 s below the top of the cushion. Since the cushion is painted
        // second, it hides the seam.
        return (
          bg +
          rect(cx - s * 0.16, cy - s * 0.3, s * 0.3, s * 0.36, s * 0.08, { fill: P.orange, stroke: O, sw }) +
          rect(cx - s * 0.22, cy + s * 0.02, s * 0.42, s * 0.16, s * 0.06, {
            fill: P.orangeDark,
            stroke: O,
            sw,
          })
        );
    }
  };
}

function planeImages(): ImageAsset[] {
  // The names are not consecutive, so the position in this list is what ties them to planePart:
  // pl10 is the propeller and pl21 the seat.
  const slotNames = ["pl10", "pl11", "pl12", "pl16", "pl18", "pl21"];
  // The seven repair stages become pl23 to pl29 by adding the number of fitted parts to 23, so
  // pl23 has none and pl29 all six.
  return [
    img("plane/pl00.png", 640, 820, () => sheetFrame(640, 820, THEMES.sea, 96, 44)),
    ...[0, 1, 2, 3, 4, 5, 6].map((k) => img(`plane/pl${23 + k}.png`, 440, 220, () => planePicture(k))),
    ...slotNames.map((name, i) => icon(`plane/${name}.png`, 96, 96, planePart(i), 0.95)),
    img("plane/pl01.png", 80, 104, () =>
      svgDoc(
        80,
        104,
        path(`M8 10 L72 10 L72 79 L40 97 L8 79 Z`, { fill: P.gold, stroke: O, sw: 3, filter: "shs" }) +
          path(`M15 16 L65 16 L65 75 L40 89 L15 75 Z`, { fill: "#fff3c0" }) +
          // the parts cost population, so the tag shows the population sign
          population(38, 44, 44),
      ),
    ),
    icon("plane/pl03.png", 50, 44, (cx, cy, s) => videoMark(cx, cy, s * 1.2), 0.82),
    img("plane/pl05.png", 520, 150, () => plate(520, 150, "#eef8ff", "#bfe2f8", 30)),
    img("plane/pl06.png", 303, 91, () => button(303, 91, "green")),
    img("plane/pl07.png", 303, 91, () => button(303, 91, "grey")),
  ];
}

// ---- gifts and friends ----

function gifts(): ImageAsset[] {
  // The novice gift draws its three rewards inside the frame at fixed points, so they do not
  // follow a change of the panel's width. The position in the list picks the picture: crowd,
  // diamond, then chest, which is lowered by 6. The points must match the spots where the flying
  // icons start. The discs have radius 62, which leaves about 8 between the outlines of the first
  // two.
  return [
    img("freeGift/fg00.png", 660, 760, () => sheetFrame(660, 760, THEMES.rose, 100, 44)),
    img("freeGift/fg04.png", 140, 170, () => card(140, 170, "#ffb3c1", "#fff4f6")),
    icon("freeGift/fg02.png", 100, 100, (cx, cy, s) => gift(cx, cy, s, P.pink, P.gold)),
    img("freeGift/fg01.png", 115, 61, () => button(115, 61, "orange")),
    img("freeGift/fg05.png", 220, 50, () =>
      svgDoc(220, 50, rect(3, 3, 214, 42, 21, { fill: "#3c2414", opacity: 0.7, stroke: "#ffe0a8", sw: 2.5 })),
    ),
    img("noviceGift/ng00.png", 680, 841, () =>
      frame(680, 841, {
        theme: THEMES.gold,
        header: 110,
        inner: 16,
        innerTop: 140,
        studs: true,
        pattern: true,
        plaque: true,
        radius: 44,
        // the three rewards under the spots the icons fly from
        deco: () =>
          [
            [208, 229],
            [343, 229],
            [487, 228],
          ]
            .map(
              ([x, y], i) =>
                circle(x ?? 0, y ?? 0, 62, { fill: "#fff1c8", stroke: O, sw: 3 }) +
                (i === 0
                  ? crowd(x ?? 0, y ?? 0, 96)
                  : i === 1
                    ? diamond(x ?? 0, y ?? 0, 84)
                    : chest(x ?? 0, (y ?? 0) + 6, 100, CHESTS.B)),
            )
            .join(""),
      }),
    ),
    img("friendHelp/fp00.png", 720, 900, () => sheetFrame(720, 900, THEMES.sea, 120, 44)),
    img("friendHelp/fp03.png", 580, 120, () => plate(580, 120, "#fffaf0", "#bfe2f8", 20)),
    img("friendHelp/fpp.png", 280, 30, () => barTrack(280, 30)),
    img("friendHelp/fpp$bar.png", 280, 30, () => barFill(280, 30, "blue")),
    img("friendHelp/fp01.png", 132, 74, () => button(132, 74, "orange")),
    img("friendHelp/fp02.png", 132, 74, () => button(132, 74, "grey")),
  ];
}

/**
 * Joins the groups into one flat list. The group functions mostly pair a path and size with a
 * drawing callback, and the drawing itself happens when img or icon runs that callback. A new
 * group has to be spread here to become part of the result.
 */
export function panelImages(): ImageAsset[] {
  return [
    ...boxAndCard(),
    ...popups(),
    ...shopPage(),
    ...invites(),
    ...taskAndSignin(),
    ...turnplate(),
    ...orderSheets(),
    ...planeImages(),
    ...gifts(),
  ];
}
