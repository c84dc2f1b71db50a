/*
 * Draws the music and effects switches from the sound manager's state and flips that state on a
 * tap. The panel keeps no copy of the switches: a tap toggles the manager first and then redraws
 * both switches from it, so picture and state cannot drift apart. The first draw happens during
 * construction, the taps are bound on entering, and closing just removes the node, which an opener
 * can notice by its removal event.
 */
import type { Image } from "../../engine/ui/Image";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { version } from "../../protocol/msg/MsgDefine";
import { MusicSetPageUI } from "../../ui/MusicSetPageUI";
import { langText, onTap } from "../popup/popupKit";

const GAME_MUSIC = "res/sound/game_bg01.wav";
/**
 * `x` is the knob's place on the track: 84 when on, 0 when off.
 */
const ON = { track: "system/sys16.png", knob: "system/sys17.png", x: 84 };
const OFF = { track: "system/sys14.png", knob: "system/sys15.png", x: 0 };
const KNOB_Y = -7;

/** The sound settings: the music and sound-effect switches, and the protocol version. */
export class MusicPanle extends MusicSetPageUI {
  static override NAME = "MusicPanle";

  static override getRes(): ResEntry[] {
    return [];
  }

  /** `names`: a list whose first element is the panel's node name, by which its opener finds it. */
  constructor(names?: readonly string[]) {
    super();
    // One above the system menu's 1001, so the panel lies over the menu that opens it.
    this.zOrder = 1002;
    const first: unknown = Array.isArray(names) ? names[0] : undefined;
    if (typeof first === "string") this.name = first;
    this.img_frame.centerX = 0;
    this.lb_title.text = langText("setting", "设置");
    this.music0.text = langText("music0", "音乐");
    this.music1.text = langText("music1", "音效");
    this.drawSwitches();
  }

  override onEnter(): void {
    onTap(this.img_musicBG, this, this.onMusic);
    onTap(this.img_soundBG, this, this.onSoundFx);
    // The parent is checked so that a panel already taken off the stage is not removed a second
    // time.
    onTap(this.btn_close, this, () => this.parent && this.removeSelf(), { once: true, press: true });
  }

  drawSwitches(): void {
    const sound = SoundManager.getInstance();
    drawSwitch(this.img_musicBG, this.img_music, sound.getToggleMusicStatus());
    drawSwitch(this.img_soundBG, this.img_sound, sound.getToggleSoundFxStatus());
    this.lb_version.text = "ver: " + version;
  }

  private onMusic(): void {
    const sound = SoundManager.getInstance();
    sound.toggleMusic();
    this.drawSwitches();
    // The status is read after the toggle, so music starts only when the tap has just switched it
    // on.
    if (sound.getToggleMusicStatus()) sound.playMusic(GAME_MUSIC);
  }

  private onSoundFx(): void {
    SoundManager.getInstance().toggleSoundFx();
    this.drawSwitches();
  }
}

function drawSwitch(track: Image, knob: Image, on: boolean): void {
  const look = on ? ON : OFF;
  track.skin = look.track;
  knob.skin = look.knob;
  // NaN unsets the vertical centring; otherwise the layout could override the fixed y given to
  // `pos` below.
  knob.centerY = NaN;
  knob.pos(look.x, KNOB_Y);
}
