import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, anim, backdrop, box, caption, closeX, image, label, tapCatcher } from "./layoutNodes";

const WHEEL = 520;
/** Where the wheel's centre lies in the stand's picture. */
const HUB = { x: 320, y: 350 };

/** The multiplier label of sector i: 60 x i degrees clockwise from the top, turned with it. */
const sectorLabel = (i: number): LayoutNode => {
  const a = (i * Math.PI) / 3;
  return label({
    var: `lb${i}`,
    text: `x${i}`,
    fontSize: 55,
    bold: true,
    color: "#ffffff",
    stroke: 5,
    strokeColor: "#8a4b12",
    anchorX: 0.5,
    anchorY: 0.5,
    x: Math.round(WHEEL / 2 + 165 * Math.sin(a)),
    y: Math.round(WHEEL / 2 - 165 * Math.cos(a)),
    rotation: i * 60,
    visible: false,
  });
};

/** The lucky wheel: the wheel on its stand, the start button, the buff line and the result overlay. */
export class TurnplateUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  declare img_turnplate: Image;
  declare lb0: Label;
  declare lb1: Label;
  declare lb2: Label;
  declare lb3: Label;
  declare lb4: Label;
  declare lb5: Label;
  /** The stand (a field here; the backdrop is the node named "img_bg"). */
  declare img_bg: Image;
  declare img_mask2: Image;
  declare btn_start: Image;
  declare lb_free: Label;
  declare box_lb: Box;
  declare lb_des: Label;
  declare lb_time: Label;
  declare ani_light: Animation;
  declare btn_close1: Image;
  declare lb_des2: Label;
  declare box_ani: Box;
  declare ani: Animation;
  declare img_ani: Image;
  declare btn_closeAni: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image(
        {
          var: "img_turnplate",
          skin: "turnplate/tp03.png",
          width: WHEEL,
          height: WHEEL,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -143,
          rotation: 0,
        },
        Array.from({ length: 6 }, (_, i) => sectorLabel(i)),
      ),
      image(
        {
          var: "img_bg",
          skin: "turnplate/tp02.png",
          width: 640,
          height: 880,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -53,
        },
        [
          image({
            var: "img_mask2",
            skin: "turnplate/tp01.png",
            alpha: 0.4,
            anchorX: 0.5,
            anchorY: 1,
            x: HUB.x,
            y: HUB.y - 10,
            visible: false,
          }),
          anim({ var: "ani_light", source: "UIani/turntable_light.ani", x: HUB.x, y: HUB.y }),
          box({ var: "box_lb", width: 465, height: 68, centerX: 0, y: 616, visible: false }, [
            label({
              var: "lb_des",
              text: "",
              fontSize: 26,
              color: "#ffe14d",
              bold: true,
              stroke: 3,
              centerX: 0,
              top: 0,
            }),
            label({
              var: "lb_time",
              text: "",
              fontSize: 24,
              color: "#9fe8ff",
              bold: true,
              stroke: 3,
              centerX: 0,
              bottom: 0,
            }),
          ]),
          label({
            var: "lb_des2",
            text: " 转动转盘来赚取更多钞票！",
            width: 451,
            height: 83,
            wordWrap: true,
            align: "center",
            valign: "middle",
            fontSize: 30,
            color: "#ffffff",
            bold: true,
            stroke: 3,
            strokeColor: "#8a4b12",
            centerX: 0,
            y: 608,
            visible: false,
          }),
          image(
            {
              var: "btn_start",
              skin: "turnplate/tp00.png",
              width: 320,
              height: 110,
              anchorX: 0.5,
              anchorY: 0.5,
              x: HUB.x,
              y: 750,
            },
            [caption("看视频转转盘", { var: "lb_free", fontSize: 30, centerX: 22 })],
          ),
          closeX({ x: 600, y: 44 }),
        ],
      ),
      // over everything and taking touches, so nothing under it can be tapped while it shows
      box({ var: "box_ani", width: 750, height: 1334, ...FILL, mouseEnabled: true, visible: false }, [
        image({ skin: "comp/mask.png", width: 1200, height: 1700, alpha: 0.5, centerX: 0, centerY: 0 }),
        anim({ var: "ani", source: "UIani/wheel_baoxiang.ani", x: 375, y: 667, autoPlay: true }),
        image({ skin: "EffectAni/wheel_baoxiang.png", width: 532, height: 712, centerX: 0, centerY: 0 }),
        // the won multiplier on the plate's card; the card, its chest and the X stay clear of the stand's
        // texts and its own X, which show through the dim
        image({ var: "img_ani", skin: "turnplate/2.png", anchorX: 0.5, anchorY: 0.5, x: 375, y: 650 }),
        image({ var: "btn_closeAni", skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5, x: 655, y: 218 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(TurnplateUI.uiView);
  }
}
