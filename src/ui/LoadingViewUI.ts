/*
 * Builds the loading view: a full-size picture, a progress bar and a caption whose three dots are
 * separate labels. The two helpers make key frame lists, which the static tree uses to describe
 * one timeline beside the nodes. Timeline and dots are joined by number, each target matching a
 * compId. createChildren passes nodes and timeline to createView in one object.
 */
import type { KeyFrame, LayoutRoot } from "../engine/ui/LayoutData";
import type { LayoutTimeline } from "../engine/ui/LayoutTimeline";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { View } from "../framework/view/layoutBases";

/** A dot's constant place at the timeline's key frames. */
const still = (value: number): KeyFrame[] =>
  [0, 5, 10, 15, 45].map((index) => ({ index, value, tween: true, tweenMethod: "linearNone" }));

/** A dot hidden at frame 0 that appears at `at`. */
const appears = (at: number): KeyFrame[] => [
  { index: 0, value: false, tween: false },
  { index: at, value: true, tween: false },
];

/** The loading screen: picture, bar and the caption with its three dots. */
export class LoadingViewUI extends View {
  /**
   * Begins at 0.2 from the layout instead of empty, so code that reports progress below that value
   * makes the bar step back.
   */
  declare pb_progress: ProgressBar;
  /** The dots' timeline; nothing starts it, so the dots stay as placed. */
  declare ani1: LayoutTimeline;

  /**
   * Targets 6, 7 and 8 must stay equal to the dots' compId values. At 24 frames a second the dots
   * would appear at frames 5, 10 and 15, about 0.21, 0.42 and 0.63 seconds in, and the last key at
   * 45 falls at 1.875 seconds. The dots hang outside the 163 wide caption through negative right
   * values, so they move with it; their right edges lie at 183, 203 and 223.
   */
  static readonly uiView: LayoutRoot = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: { name: "img_bg", skin: "loading/loading.jpg", x: 0, y: 0, width: 750, height: 1334 },
      },
      {
        type: "Box",
        props: { width: 547, height: 300, centerX: 0, centerY: 0 },
        child: [
          {
            type: "ProgressBar",
            props: {
              var: "pb_progress",
              width: 409,
              height: 40,
              centerX: 0,
              y: 167,
              skin: "loading/loadingline.png",
              sizeGrid: "12,20,12,20",
              value: 0.2,
            },
          },
          {
            type: "Label",
            props: {
              text: "正在加载",
              fontSize: 40,
              color: "#ffffff",
              width: 163,
              height: 43,
              centerX: 0,
              y: 112,
            },
            child: [
              { type: "Label", props: { text: ".", fontSize: 40, color: "#ffffff", right: -20 }, compId: 6 },
              { type: "Label", props: { text: ".", fontSize: 40, color: "#ffffff", right: -40 }, compId: 7 },
              { type: "Label", props: { text: ".", fontSize: 40, color: "#ffffff", right: -60 }, compId: 8 },
            ],
          },
        ],
      },
    ],
    animations: [
      {
        name: "ani1",
        id: 1,
        frameRate: 24,
        action: 0,
        nodes: [
          { target: 6, keyframes: { x: still(172), y: still(0), visible: appears(5) } },
          { target: 7, keyframes: { x: still(192), y: still(0), visible: appears(10) } },
          { target: 8, keyframes: { x: still(212), y: still(0), visible: appears(15) } },
        ],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(LoadingViewUI.uiView);
  }
}
