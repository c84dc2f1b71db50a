/*
 * Builds the tutorial's closing dialog from a tree written out in full, without the shared node
 * builders. A mask picture covers the 750 by 1334 area, and a centred 612 by 600 box holds the
 * animation, the certificate parts, the share button and the X. Children are drawn in the order
 * they are listed, so the animation lies beneath the pictures and the texts. createChildren hands
 * the tree to createView, and the nodes that other code needs are reached through the declared
 * fields.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";

/** The tutorial's graduation certificate with its two rewards; only the X closes it. */
export class GuideEndUI extends Dialog {
  /**
   * The same node has the var img_m and the name img_bg, so the field and a lookup by name use
   * different words for it.
   */
  declare img_m: Image;
  declare ani: Animation;
  /**
   * Centred at y 609 with a height of 97, so it runs from 560.5 to 657.5 and reaches past the 600
   * high box that holds it. The X at y 708 lies wholly in that lower area, so clipping the box to
   * its size would cut both.
   */
  declare btn_get: Image;
  /**
   * The layout gives this picture no size, so it takes that of its skin, and the centred "+100"
   * shifts if the skin is replaced by one of another width.
   */
  declare box_person: Image;
  /**
   * Its "+10000" starts at 60, just under the 57 high picture. Neither reward text has a var, so
   * no field reaches them; a change to the amounts granted needs the literals in the tree edited
   * too.
   */
  declare box_money: Image;
  declare btn_close1: Image;

  /**
   * The box's left and top edges fall at 69 and 367 of the dialog, (750 - 612) / 2 and (1334 -
   * 600) / 2, and the coordinates inside count from there. The message is 239 wide at size 33, so
   * about seven full-width characters fit on a line (7 * 33 = 231), and its 13-character second
   * sentence takes two lines. Longer wording grows down towards the hidden label at y 300.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: { var: "img_m", name: "img_bg", skin: "comp/mask.png", x: 0, y: 0, width: 750, height: 1334 },
      },
      {
        type: "Box",
        props: { width: 612, height: 600, centerX: 0, centerY: 0 },
        child: [
          {
            type: "Animation",
            props: { var: "ani", x: 309, y: 334, source: "UIani/guide_end.ani", autoPlay: true },
          },
          {
            type: "Image",
            props: {
              var: "btn_get",
              x: 310,
              y: 609,
              width: 244,
              height: 97,
              skin: "comp/xuanyao.png",
              sizeGrid: "20,40,20,40",
              anchorX: 0.5,
              anchorY: 0.5,
            },
            child: [
              {
                type: "Label",
                props: {
                  text: "炫耀一下",
                  fontSize: 35,
                  color: "#ffffff",
                  stroke: 4,
                  strokeColor: "#d75d04",
                  bold: true,
                  centerX: 0,
                  centerY: 0,
                },
              },
            ],
          },
          { type: "Image", props: { x: 54, y: 188, width: 193, height: 302, skin: "boxAndCard/person.png" } },
          {
            type: "Image",
            props: { x: 266, y: 167, width: 283, height: 345, skin: "boxAndCard/kuang.png" },
            child: [
              {
                type: "Image",
                props: { var: "box_person", x: 50, y: 27, skin: "comp/ord08.png" },
                child: [
                  {
                    type: "Label",
                    props: {
                      text: "+100",
                      fontSize: 30,
                      color: "#ffffff",
                      bold: true,
                      stroke: 6,
                      strokeColor: "#633612",
                      // above the crowd, clear of it and of "+10000" under the banknote
                      centerX: 0,
                      top: 6,
                    },
                  },
                ],
              },
              {
                type: "Image",
                props: { var: "box_money", x: 169, y: 33, width: 84, height: 57, skin: "comp/moneyAni.png" },
                child: [
                  {
                    type: "Label",
                    props: {
                      text: "+10000",
                      fontSize: 30,
                      color: "#ffffff",
                      bold: true,
                      stroke: 6,
                      strokeColor: "#633612",
                      centerX: 0,
                      top: 60,
                    },
                  },
                ],
              },
              {
                type: "Label",
                props: {
                  text: "太棒啦！\\n这是你完成新手引导的奖励！",
                  fontSize: 33,
                  color: "#8e6a3a",
                  bold: true,
                  align: "center",
                  wordWrap: true,
                  width: 239,
                  centerX: 0,
                  y: 150,
                },
              },
              {
                type: "Label",
                props: {
                  text: "人口越多，所有建筑的收益越高",
                  fontSize: 22,
                  color: "#8e6a3a",
                  centerX: 0,
                  y: 300,
                  visible: false,
                },
              },
            ],
          },
          {
            type: "Label",
            props: {
              text: "毕业证书",
              fontSize: 65,
              color: "#ffffff",
              stroke: 6,
              strokeColor: "#cd6676",
              bold: true,
              centerX: 0,
              y: 79,
            },
          },
          {
            type: "Image",
            props: { var: "btn_close1", x: 552, y: 708, skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5 },
          },
        ],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GuideEndUI.uiView);
  }
}
