/*
 * Builds the sound settings dialog: a frame with two switches, a version text and an X. Each
 * switch is a track picture that carries both its knob and its caption, so moving the track moves
 * the whole switch. The outer image has no skin and draws nothing, which is why the surroundings
 * stay undimmed.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, image, label, ribbonTitle } from "./layoutNodes";

const INK = "#7a4a1c";

/** The sound settings: two switches and the version, on a frame with no dimming around it. */
export class MusicSetPageUI extends Dialog {
  declare img_frame: Image;
  declare lb_title: Label;
  declare img_musicBG: Image;
  /**
   * The layout shows the knob's two places: -8 here and 92 for img_sound, a travel of 100 along a
   * 150 wide track. Track skin, knob skin and x describe one state and have to be changed
   * together.
   */
  declare img_music: Image;
  declare music0: Label;
  declare img_soundBG: Image;
  declare img_sound: Image;
  declare music1: Label;
  /**
   * This is the X itself, centred at (585, 15) by the top right corner of the 600 wide frame.
   * There is no separate btn_close1 in this dialog.
   */
  declare btn_close: Image;
  /**
   * Fixed text in the layout, so it stays at this value unless code writes to the label.
   */
  declare lb_version: Label;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      image({ ...FILL }, [
        image(
          { var: "img_frame", skin: "comp/uk01.png", width: 600, height: 381, centerX: 0, centerY: -40 },
          [
            ribbonTitle("设置", { var: "lb_title", y: 12 }),
            // track and knob skins and the knob's place are set from the switches before the panel shows
            image({ var: "img_musicBG", skin: "system/sys14.png", x: 330, y: 100, width: 150, height: 52 }, [
              image({ var: "img_music", skin: "system/sys17.png", x: -8, centerY: 0 }),
              label({
                var: "music0",
                text: "音乐",
                fontSize: 36,
                color: INK,
                bold: true,
                x: -170,
                centerY: 0,
              }),
            ]),
            image({ var: "img_soundBG", skin: "system/sys16.png", x: 330, y: 200, width: 150, height: 52 }, [
              image({ var: "img_sound", skin: "system/sys17.png", x: 92, centerY: 0 }),
              label({
                var: "music1",
                text: "音效",
                fontSize: 36,
                color: INK,
                bold: true,
                x: -170,
                centerY: 0,
              }),
            ]),
            label({ var: "lb_version", text: "ver：1.1.6", fontSize: 24, color: INK, centerX: 0, y: 310 }),
            image({ var: "btn_close", skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5, x: 585, y: 15 }),
          ],
        ),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(MusicSetPageUI.uiView);
  }
}
