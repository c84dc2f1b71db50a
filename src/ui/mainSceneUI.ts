/*
 * Describes the main scene as a tree of plain layout data and turns it into live controls when the
 * view is constructed. Small helper functions build the repeated node shapes once, at module load,
 * and the finished tree is held in a static property of the view class. During construction
 * `createChildren` passes that tree to `createView`, after which a node with a `var` is available
 * as the field of that name. A node with a `name` can also be found through its parent, so both
 * keys are part of the contract with calling code. The class holds no behaviour beyond this.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { View } from "../framework/view/layoutBases";

/**
 * Must be initialised before `UI_VIEW`, because `caption` reads it while that constant is being
 * evaluated at module load.
 */
const WHITE_CAPTION = { fontSize: 24, bold: true, color: "#ffffff", stroke: 4, strokeColor: "#7a4a12" };

/** A caption under a round button, centred across its parent. */
function caption(text: string, y: number, extra: Record<string, unknown> = {}): LayoutNode {
  // Later spreads win, so `extra` can override the shared style as well as the position.
  // `caption("好友助力", 70, { fontSize: 20 })` gets size 20 and keeps the white fill, the stroke and
  // the bold face.
  return { type: "Label", props: { text, y, centerX: 0, align: "center", ...WHITE_CAPTION, ...extra } };
}

/** A hidden attention mark at the top right of a button. */
function badge(name: string, x: number, y: number): LayoutNode {
  // Only `var` is set, so the mark is reached through the view's field and not by a name lookup on
  // its button. The coordinates are local to the parent node.
  return { type: "Image", props: { var: name, skin: "comp/tanhao.png", x, y, visible: false } };
}

/** One group of the bottom bar: a centre-anchored box holding its button, label and optional badge. */
function bottomGroup(opts: {
  /**
   * Used as both `var` and `name`, so the view's field and a lookup on the bar give the same node.
   */
  box: string;
  /**
   * When omitted, the inner button gets no `var` and the view has no field for it, as with
   * `box_rank_btn`.
   */
  button?: string;
  skin: string;
  text: string;
  x: number;
  /**
   * Side of the square in layout units; the caption, the badge and the vertical position all
   * follow from it.
   */
  size?: number;
  badge?: string;
}): LayoutNode {
  // Only a missing size falls back to 120; an explicit 0 would be kept.
  const size = opts.size ?? 120;
  const child: LayoutNode[] = [
    {
      type: "Button",
      props: { ...(opts.button ? { var: opts.button } : {}), skin: opts.skin, stateNum: 1, x: 0, y: 0 },
    },
    caption(opts.text, size - 28),
  ];
  // Placed from the right edge, so it follows the size: a group of 120 puts the mark at x 86, y 2.
  // It is appended after the button and caption, which keeps their child indexes the same with or
  // without a badge.
  if (opts.badge) child.push(badge(opts.badge, size - 34, 2));
  // The 182 in `y` is the height of `box_bottom`, so the two must change together. Because the
  // anchor is the centre, the sum leaves 8 units below each group whatever its size: 120 gives y
  // 114 and a span of 54 to 174, while 154 gives y 97 and a span of 20 to 174. Larger groups
  // therefore grow upwards from a common baseline.
  return {
    type: "Box",
    props: {
      var: opts.box,
      name: opts.box,
      width: size,
      height: size,
      anchorX: 0.5,
      anchorY: 0.5,
      x: opts.x,
      y: 182 - size / 2 - 8,
    },
    child,
  };
}

/** A frame animation node. */
function ani(source: string, props: Record<string, unknown> = {}): LayoutNode {
  // `autoPlay` comes before the spread so a caller can turn it off, as the `ani` node inside
  // `ani_newguide` does.
  return { type: "Animation", props: { source, autoPlay: true, ...props } };
}

/**
 * Four hidden, stopped animations, told apart by name only. Index k gives x 110, 280, 450 and 620,
 * with y alternating between 90 and 130. Fish 0 and 3 are mirrored by a negative `scaleX`, so code
 * that rescales them has to keep the sign. This constant must stay above `UI_VIEW`, which reads it
 * during module load.
 */
const FISH: LayoutNode[] = [0, 1, 2, 3].map((k) => ({
  type: "Animation",
  props: {
    name: `fish${k}`,
    source: "UIani/shuihua.ani",
    autoPlay: false,
    visible: false,
    x: 110 + k * 170,
    y: 90 + (k % 2) * 40,
    ...(k === 0 || k === 3 ? { scaleX: -1 } : {}),
  },
}));

/**
 * Positions are relative to the direct parent, in a 750 by 1334 design space. Nodes with `left`,
 * `right`, `top`, `bottom`, `centerX` or `centerY` are placed against their parent's edges or
 * middle, so changing a container's size also shifts those children. Renaming a `var` means
 * renaming the matching field in the class below, since the compiler does not link the two.
 */
const UI_VIEW: LayoutRoot = {
  type: "View",
  props: { width: 750, height: 1334 },
  child: [
    {
      type: "Image",
      props: { var: "img_bg", name: "img_bg", skin: "map1/map1_bg.jpg", centerX: 0, centerY: 0 },
      child: [
        {
          type: "Box",
          props: { var: "water_box", width: 750, height: 80, anchorX: 0.5, anchorY: 0.5, visible: false },
          child: [ani("UIani/waterwave.ani", { var: "ani_wateer", x: 375, y: 40 })],
        },
        { type: "Box", props: { var: "box_fish", width: 750, height: 200 }, child: FISH },
        {
          type: "Box",
          props: { var: "btn_freeGift", width: 80, height: 80, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
          child: [
            ani("UIani/new_libao.ani", { x: 40, y: 40 }),
            {
              type: "Label",
              props: {
                var: "lb_freeGiftCD",
                text: "600秒",
                y: 82,
                centerX: 0,
                fontSize: 22,
                bold: true,
                color: "#ffffff",
                stroke: 3,
                strokeColor: "#7a4a12",
                visible: false,
              },
            },
          ],
        },
      ],
    },
    { type: "Box", props: { var: "box_wwater", left: 0, right: 0, height: 200, bottom: 0 } },
    {
      type: "Box",
      props: {
        var: "buildingCon",
        name: "buildingCon",
        width: 750,
        height: 600,
        y: 375,
        centerX: 0,
        centerY: 8,
      },
      child: [
        {
          type: "Box",
          props: { var: "ani_trader", width: 73, height: 119, right: 60, bottom: 140, visible: false },
          child: [
            ani("UIani/Investor_Ani.ani", { x: 36, y: 119 }),
            ani("UIani/renwu_finger.ani", { name: "finger", x: 36, y: -10 }),
          ],
        },
        {
          type: "Box",
          props: { var: "ani_guideMap", width: 62, height: 108, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
          child: [ani("UIani/renwu_finger.ani", { x: 31, y: 54 })],
        },
        {
          type: "Box",
          props: { var: "carlesFinger", width: 100, height: 100, x: 228, y: 430, alpha: 0 },
          child: [ani("UIani/finger_line.ani", { x: 50, y: 50 })],
        },
      ],
    },
    {
      type: "Image",
      props: {
        var: "btn_plane",
        skin: "map2/map2_feiji.png",
        anchorX: 0.5,
        anchorY: 0.5,
        x: 600,
        y: 520,
        cacheAs: "bitmap",
        visible: false,
      },
    },
    {
      type: "Image",
      props: {
        var: "btn_turn",
        skin: "mainScene/turnplate.png",
        top: 119,
        centerX: -117,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      child: [
        {
          type: "Image",
          props: { name: "img_num", skin: "mainScene/icon_turntableX2.png", x: 60, y: -6, visible: false },
        },
        badge("turnTH", 70, 0),
        caption("幸运转盘", 86),
      ],
    },
    {
      type: "Button",
      props: { var: "btn_system", skin: "system/sys11.png", stateNum: 1, top: 114, right: 0 },
    },
    {
      type: "Button",
      props: {
        var: "btn_friendHelp",
        skin: "mainScene/friend.png",
        stateNum: 1,
        width: 91,
        height: 91,
        right: 10,
        y: 241,
        visible: false,
      },
      child: [caption("好友助力", 70, { fontSize: 20 })],
    },
    {
      type: "Button",
      props: {
        var: "btn_requestFriend",
        skin: "mainScene/friendGift.png",
        stateNum: 1,
        width: 91,
        height: 91,
        right: 10,
        y: 347,
        visible: false,
      },
      child: [caption("邀请好礼", 70, { fontSize: 20 })],
    },
    {
      type: "Button",
      props: { var: "btn_fresh", width: 91, height: 91, right: 10, y: 241 },
      child: [
        { type: "Image", props: { skin: "comp/newGuideGift.png", x: 2, y: 0 } },
        caption("新手礼包", 70, { fontSize: 20 }),
      ],
    },
    {
      type: "Button",
      props: {
        var: "btn_freeMoney",
        name: "btn_freeMoney",
        width: 99,
        height: 99,
        scaleX: 0.82,
        scaleY: 0.82,
        right: 10,
        y: 347,
        visible: false,
      },
      child: [ani("UIani/freemoneyAni.ani", { x: 50, y: 50 }), caption("第一桶金", 78, { fontSize: 22 })],
    },
    {
      type: "Button",
      props: {
        var: "btn_howplay",
        skin: "comp/Howplay.png",
        stateNum: 1,
        top: 119,
        centerX: 3,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      child: [
        caption("怎么玩", 80),
        {
          type: "Image",
          props: {
            var: "guidqipao",
            skin: "comp/duihua1.png",
            sizeGrid: "74,53,56,72",
            width: 453,
            height: 175,
            x: -180,
            y: 100,
          },
          child: [
            {
              type: "Label",
              props: {
                text: "如何快速获得更高收益？？？",
                x: 40,
                y: 50,
                fontSize: 26,
                bold: true,
                color: "#8e6a3a",
                visible: false,
              },
            },
            {
              type: "Label",
              props: {
                text: "这里有关于如何发展小镇所有讯息！\\n接下来就看你的了！",
                x: 40,
                y: 60,
                width: 380,
                // sixteen characters of 24 would wrap the closing "！" onto a line of its own
                fontSize: 23,
                color: "#8e6a3a",
                wordWrap: true,
                leading: 6,
              },
            },
          ],
        },
      ],
    },
    {
      type: "Box",
      props: {
        var: "btn_order",
        width: 98,
        height: 128,
        scaleX: -1,
        right: 105,
        bottom: 387,
        anchorX: 0.5,
        anchorY: 0.5,
      },
      child: [{ type: "Image", props: { var: "img_order", skin: "map3/ms05.png", x: 0, y: 0 } }],
    },
    {
      type: "Button",
      props: {
        var: "btn_map",
        skin: "mainScene/mapBtn.png",
        stateNum: 1,
        scaleX: 1.23,
        scaleY: 1.23,
        left: -5,
        bottom: 387,
      },
      child: [caption("地图", 62, { fontSize: 22 })],
    },
    {
      type: "Box",
      props: {
        var: "box_bottom",
        name: "box_bottom",
        width: 750,
        height: 182,
        bottom: 0,
        centerX: 0,
        cacheAs: "bitmap",
      },
      child: [
        { type: "Image", props: { left: 0, right: 0, top: 0, bottom: 0 } },
        bottomGroup({ box: "box_rank_btn", skin: "mainScene/btn3.png", text: "排行榜", x: 375 }),
        bottomGroup({
          box: "box_shop_btn",
          button: "btn_shop",
          skin: "mainScene/btn4.png",
          text: "商店",
          x: 94,
          badge: "shopTH",
        }),
        bottomGroup({
          box: "box_card_btn",
          button: "btn_card",
          skin: "mainScene/btn1.png",
          text: "宝箱和卡片",
          x: 281,
          badge: "boxTH",
        }),
        bottomGroup({
          box: "box_upLev_btn",
          button: "btn_uplev",
          skin: "mainScene/btn5.png",
          text: "升级建筑",
          x: 469,
          size: 154,
        }),
        bottomGroup({
          box: "box_weal_btn",
          button: "btn_weal",
          skin: "mainScene/btn2.png",
          text: "福利中心",
          x: 656,
          badge: "taskTH",
        }),
      ],
    },
    {
      type: "Box",
      props: { var: "btn_carelesGuide", width: 276, height: 72, right: 10, bottom: 190 },
      child: [
        {
          type: "Image",
          props: {
            var: "img_carelesBG",
            skin: "mainScene/pointing1.png",
            sizeGrid: "20,40,20,40",
            width: 276,
            height: 72,
            right: 0,
          },
          child: [
            {
              type: "Label",
              props: {
                var: "lb_careles",
                text: "任务描述",
                x: 64,
                y: 36,
                anchorY: 0.5,
                fontSize: 25,
                bold: true,
                color: "#ffffff",
                stroke: 3,
                strokeColor: "#6a3707",
              },
              child: [
                {
                  type: "Box",
                  props: { var: "ani_carless", width: 62, height: 108, x: 40, y: -20, visible: false },
                  child: [ani("UIani/renwu_finger.ani", { x: 31, y: 54 })],
                },
              ],
            },
            {
              type: "Label",
              props: {
                var: "lb_carlesProgress",
                text: "1/1",
                width: 90,
                right: 8,
                y: 18,
                align: "center",
                fontSize: 32,
                bold: true,
                color: "#ffe75a",
                stroke: 3,
                strokeColor: "#6a3707",
              },
            },
          ],
        },
        {
          type: "Box",
          props: { var: "ani_newguide", width: 247, height: 65, right: 0, y: 4 },
          child: [ani("UIani/renwuwanchengtishi.ani", { name: "ani", autoPlay: false, x: 123, y: 32 })],
        },
        { type: "Image", props: { var: "img_carelesState", skin: "mainScene/pointing2.png", x: 8, y: 10 } },
      ],
    },
    {
      type: "Box",
      props: {
        var: "box_upLev",
        name: "box_upLev",
        width: 750,
        height: 1334,
        centerX: 0,
        centerY: 0,
        visible: false,
      },
      child: [
        {
          type: "Image",
          props: {
            var: "upLevMask",
            skin: "mainScene/mask.png",
            width: 1400,
            height: 1624,
            centerX: 0,
            centerY: 0,
            alpha: 0.3,
          },
        },
      ],
    },
    {
      type: "Box",
      props: { var: "box_upLev2", left: 0, right: 0, height: 200, bottom: 0, visible: false },
      child: [
        {
          type: "Image",
          props: {
            skin: "mainScene/uplevCue.png",
            width: 265,
            height: 160,
            scaleX: 1.4,
            scaleY: 1.4,
            centerX: 0,
            bottom: 180,
          },
          child: [
            caption("建筑升级", 14, { fontSize: 26, color: "#ffe75a" }),
            caption("建筑等级高收益高！", 52, { fontSize: 18 }),
            caption("点击可升级建筑", 82, { fontSize: 18 }),
            caption("多倍模式可快速升级", 112, { fontSize: 18 }),
          ],
        },
        {
          type: "Button",
          props: {
            var: "btn_closeUplev",
            name: "btn_closeUplev",
            skin: "mainScene/btn6.png",
            stateNum: 1,
            centerX: 0,
            bottom: 1,
          },
          child: [caption("退出升级", 26, { fontSize: 30 })],
        },
        {
          type: "Button",
          props: {
            var: "btn_levChoose",
            name: "btn_levChoose",
            skin: "mainScene/uplev_fram.png",
            stateNum: 1,
            width: 110,
            height: 120,
            centerX: 160,
            bottom: 12,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          child: [
            {
              type: "Image",
              props: { var: "img_levChoose", skin: "comp/level_x1.png", centerX: 0, centerY: 0 },
            },
          ],
        },
      ],
    },
    {
      type: "Box",
      props: {
        var: "box_map",
        width: 1200,
        height: 2000,
        centerX: 0,
        centerY: 0,
        mouseEnabled: true,
        visible: false,
      },
      child: [
        {
          type: "Image",
          props: {
            var: "btn_closeboxmap",
            skin: "comp/mask.png",
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            alpha: 0.5,
          },
        },
      ],
    },
    {
      type: "Image",
      props: {
        var: "img_map2",
        skin: "mainScene/ms04.png",
        scaleX: 1.23,
        scaleY: 1.23,
        x: -354,
        bottom: 389,
        visible: false,
      },
      child: [
        ...[1, 2, 3].map((k): LayoutNode => ({
          type: "Image",
          props: {
            var: `btn_map${k}`,
            skin: `mainScene/ms0${k}.png`,
            scaleX: 1.2,
            scaleY: 1.2,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 52 + (k - 1) * 84,
            y: 55,
          },
        })),
        { type: "Image", props: { var: "btn_mapclose", width: 71, height: 68, x: 229, y: 21 } },
        { type: "Image", props: { var: "selectmap", skin: "mainScene/selectmap.png", x: 52, y: 30 } },
        {
          type: "Label",
          // one character a line at the strip's end, clear of the third map; dark on the light strip
          props: {
            text: "地图",
            x: 268,
            y: 30,
            width: 24,
            wordWrap: true,
            fontSize: 22,
            bold: true,
            color: "#8e6a3a",
          },
        },
      ],
    },
  ],
};

/** The main scene's layout: map, building container, buttons, objective bar, upgrade layer, map chooser. */
export class mainSceneUI extends View {
  /**
   * One tree shared by all instances, so changing it at run time would affect views built later.
   */
  static uiView: LayoutRoot = UI_VIEW;

  /**
   * These fields use `declare` so that no field code is emitted. The nodes are assigned while the
   * base constructor is still running, and an ordinary field declaration could reset them to
   * undefined once that constructor returns. Keep `declare` on new entries and match each name to
   * a `var` in the layout.
   */
  declare img_bg: Image;
  declare water_box: Box;
  declare ani_wateer: Animation;
  /**
   * The fish inside have no fields of their own; look them up here as `fish0` to `fish3`.
   */
  declare box_fish: Box;
  /**
   * Hidden by alpha 0 and not by `visible`, so revealing it means raising the alpha; setting
   * `visible` to true changes nothing.
   */
  declare btn_freeGift: Box;
  /**
   * Has its own `visible: false` inside the transparent gift box, so the countdown shows only
   * after both the box's alpha and this flag are changed.
   */
  declare lb_freeGiftCD: Label;
  declare box_wwater: Box;
  /**
   * Parent of the trader and of two guide fingers, so their coordinates are local to this
   * container and they move with it.
   */
  declare buildingCon: Box;
  /**
   * A box, not an animation, despite the prefix: playback calls belong to its children. The one
   * named `finger` sits at y -10, just above the box's top edge.
   */
  declare ani_trader: Box;
  /**
   * Starts at alpha 0, like `carlesFinger`, while its inner animation is already set to play.
   */
  declare ani_guideMap: Box;
  declare carlesFinger: Box;
  declare btn_plane: Image;
  /**
   * A plain image. Its anchor is the centre, so rotation or scaling acts around the middle, and
   * its badge and caption are children that turn with it.
   */
  declare btn_turn: Image;
  declare turnTH: Image;
  declare btn_system: Button;
  /**
   * Occupies the same spot as `btn_fresh` (right 10, y 241, 91 square). Only one of the two starts
   * visible; showing both would stack them.
   */
  declare btn_friendHelp: Button;
  /**
   * Shares right 10 and y 347 with `btn_freeMoney`. Both start hidden, and at most one should be
   * shown at a time.
   */
  declare btn_requestFriend: Button;
  declare btn_fresh: Button;
  /**
   * Scaled by 0.82, so its 99 unit side appears as about 81. An effect that resets the scale to 1
   * would enlarge it.
   */
  declare btn_freeMoney: Button;
  declare btn_howplay: Button;
  /**
   * A child of `btn_howplay`, so hiding the button hides the bubble too. It starts visible, and
   * its first label is hidden while the second carries the two-line text.
   */
  declare guidqipao: Image;
  /**
   * `scaleX` is -1, which mirrors everything inside, including `img_order`. Text added here would
   * read backwards, and a scale effect must keep the negative sign.
   */
  declare btn_order: Box;
  declare img_order: Image;
  declare btn_map: Button;
  /**
   * Cached as a bitmap together with its groups. Its height of 182 is repeated in `bottomGroup`,
   * where the vertical positions are worked out.
   */
  declare box_bottom: Box;
  /**
   * The only bottom group without a field for its inner button, so code has to work with the box
   * itself.
   */
  declare box_rank_btn: Box;
  declare box_shop_btn: Box;
  declare btn_shop: Button;
  declare shopTH: Image;
  /**
   * The entry in the bottom bar, distinct from `box_upLev` (the dimming layer) and `box_upLev2`
   * (the hint and the upgrade buttons). At 154 it is larger than the other groups, which are 120.
   */
  declare box_upLev_btn: Box;
  declare btn_uplev: Button;
  declare box_card_btn: Box;
  declare btn_card: Button;
  declare boxTH: Image;
  declare box_weal_btn: Box;
  declare btn_weal: Button;
  declare taskTH: Image;
  /**
   * Its bottom offset of 190 leaves 8 units above the 182 high bottom bar.
   */
  declare btn_carelesGuide: Box;
  declare img_carelesBG: Image;
  /**
   * Parent of `ani_carless`, so moving, hiding or fading this label does the same to the finger.
   */
  declare lb_careles: Label;
  declare ani_carless: Box;
  declare lb_carlesProgress: Label;
  /**
   * The box is visible from the start, but its child named `ani` has `autoPlay` off, so other code
   * has to find that child by name and start it.
   */
  declare ani_newguide: Box;
  declare img_carelesState: Image;
  /**
   * Hidden separately from `box_upLev2`. The two are siblings, so the dimming and the upgrade
   * controls have to be switched together.
   */
  declare box_upLev: Box;
  /**
   * Larger than its 750 by 1334 parent on purpose: 1400 by 1624 reaches 325 units past each side
   * and 145 past the top and bottom, which covers screens with other proportions.
   */
  declare upLevMask: Image;
  declare box_upLev2: Box;
  /**
   * Carries a `name` as well as a `var`, like `btn_levChoose`, because lookups through
   * `box_upLev2` use it.
   */
  declare btn_closeUplev: Button;
  declare btn_levChoose: Button;
  declare img_levChoose: Image;
  /**
   * Holds only the dimming image. The map strip `img_map2` is a sibling, so showing this box does
   * not show the strip.
   */
  declare box_map: Box;
  /**
   * Pinned to all four edges of `box_map`, so it follows that box's size; its alpha of 0.5 leaves
   * the scene visible behind it.
   */
  declare btn_closeboxmap: Image;
  /**
   * Starts hidden and also shifted to x -354. Its contents reach x 292, about 359 after the 1.23
   * scale, so they end only some 5 units inside the view. Showing the strip therefore needs a
   * change of x as well as of `visible`.
   */
  declare img_map2: Image;
  /**
   * The three map buttons are generated with x 52, 136 and 220. Numbers must run from 1 without a
   * gap, because enumeration stops at the first missing field.
   */
  declare btn_map1: Image;
  declare btn_map2: Image;
  declare btn_map3: Image;
  declare btn_mapclose: Image;
  /**
   * Starts at x 52, the same x as `btn_map1`; the step from one map to the next is 84.
   */
  declare selectmap: Image;

  /**
   * Runs during construction, which is why the fields can be used as soon as `new mainSceneUI()`
   * returns. The base class does its own setup first, then the tree is built on top of it.
   */
  protected override createChildren(): void {
    super.createChildren();
    // Reads the tree through the class name, so a subclass that redefines `uiView` would still get
    // this layout unless it also overrides this method.
    this.createView(mainSceneUI.uiView);
  }
}
