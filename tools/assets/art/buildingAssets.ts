// Building animations ("build_ani/buildNN.ani": "normal" loops, "click" plays once and ends on the
// normal pose) and the building icons ("map{m}/icon_buildNN.png", used by cards, tags and buffs).

import { g, n, svgDoc } from "../svg.ts";
import type { AniAsset, ImageAsset } from "../types.ts";
import { sparkle } from "./icons.ts";
import { BUILDINGS, type BuildingDraw } from "./buildings.ts";

/**
 * Frame canvas and where the building's ground centre lies in it: room for the widest plot squashed
 * by the tap (48 wide, x 1.21) at the sides and for its front corner stretched by it (y 1.21) below.
 */
const FW = 272;
const FH = 410;
const GX = 136;
const GY = 330;
/** The plot's centre lies this far below the slot animation's origin. */
const GROUND_BELOW_ORIGIN = 7;
/** Buildings stand a little larger on the map than in their icons. */
const SCALE = 1.1;

/** Highest point of each building above the ground, used to fit its icon. */
const HEIGHTS = [
  70, 100, 75, 95, 95, 95, 95, 110, 160, 60, 60, 70, 165, 100, 90, 140, 90, 126, 60, 95, 100, 75, 175, 90,
  222, 215, 205,
];

export function buildingId2(id: number): string {
  return id < 10 ? `0${id}` : String(id);
}

export function mapOfBuilding(id: number): number {
  return Math.floor((id - 1) / 9) + 1;
}

function frameSvg(draw: BuildingDraw, t: number, sx = 1, sy = 1, burst = 0): string {
  let extra = "";
  if (burst > 0) {
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      extra += sparkle(
        Math.cos(a) * (60 + burst * 30),
        -70 + Math.sin(a) * (40 + burst * 20),
        9 * (1.2 - burst * 0.5),
        "#fff6a0",
      );
    }
  }
  return svgDoc(
    FW,
    FH,
    g(g(draw(t), `scale(${n(sx * SCALE)} ${n(sy * SCALE)})`) + extra, `translate(${GX} ${GY})`),
  );
}

export function buildingAnis(): AniAsset[] {
  const anis: AniAsset[] = [];
  BUILDINGS.forEach((draw, i) => {
    const id = i + 1;
    const key = `build${buildingId2(id)}`;
    const folder = `build_ani/${key}`;
    const images: ImageAsset[] = [];
    const frame = (name: string, svg: () => string): string => {
      const path = `${folder}/${name}.png`;
      images.push({ path, w: FW, h: FH, svg, trim: true });
      return path;
    };
    const normal = [0, 1, 2, 3].map((k) => frame(`normal${k}`, () => frameSvg(draw, k / 4)));
    const squash = frame("click0", () => frameSvg(draw, 0, 1.1, 0.86, 0.2));
    const stretch = frame("click1", () => frameSvg(draw, 0, 0.93, 1.1, 0.6));
    const settle = frame("click2", () => frameSvg(draw, 0, 1.03, 0.97, 1));
    const x = -GX;
    const y = GROUND_BELOW_ORIGIN - GY;
    // Each normal pose shows for two frames at 12 fps; the tap bounce runs at full speed.
    const normalFrames = normal.flatMap((p) => [p, p]);
    const clickFrames = [squash, stretch, settle, normal[0] ?? squash];
    const frames = [...normalFrames, ...clickFrames].map((image) => ({ image, x, y }));
    anis.push({
      path: `build_ani/${key}.ani`,
      frameRate: 12,
      frames,
      labels: {
        normal: { start: 0, end: normalFrames.length - 1 },
        click: { start: normalFrames.length, end: normalFrames.length + clickFrames.length - 1 },
      },
      images,
    });
  });
  return anis;
}

export function buildingIcons(): ImageAsset[] {
  return BUILDINGS.map((draw, i) => {
    const id = i + 1;
    const S = 140;
    const h = (HEIGHTS[i] ?? 120) + 83;
    // Kept 3 from every side: the widest buildings (the stadium) span the whole 196 of a tile.
    const k = Math.min((S - 6) / 196, (S - 6) / h);
    const oy = S - 3 - 53 * k;
    return {
      path: `map${mapOfBuilding(id)}/icon_build${buildingId2(id)}.png`,
      w: S,
      h: S,
      svg: () => svgDoc(S, S, g(draw(0), `translate(${n(S / 2)} ${n(oy)}) scale(${n(k)})`)),
    };
  });
}
