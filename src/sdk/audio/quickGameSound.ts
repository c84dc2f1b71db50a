import { shippedSoundUrl } from "../../engine/audio/shippedSound";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { HostAudioContext } from "../login/loginBridge";

/** A sound manager class whose playback can be replaced; the game's own unless a test hands in another. */
export interface SoundManagerClass {
  readonly prototype: SoundManager;
}

/** Where the replaced playback gets its host audio contexts. */
export interface QuickGameAudio {
  /** The one context all music plays on. */
  music: HostAudioContext | null;
  /** A new context for one sound, or null when the host gives none. */
  newContext(): HostAudioContext | null;
}

/** 1 when the volume is absent or 0, else the given one. */
const volumeOf = (volume: number | undefined): number => volume || 1;

function drive(ctx: HostAudioContext, op: "play" | "pause", what: string): void {
  try {
    ctx[op]();
  } catch (err) {
    console.warn(`quick-game audio: the host failed to ${op} ${what} (${String(err)})`);
  }
}

/**
 * Replaces the sound manager's playback with the quick-game host's audio contexts, for every sound
 * manager from now on: music on one context that pauses and resumes, each sound on a fresh context.
 * The switches are flipped but not stored, and a game pause or an audio interruption leaves the music on.
 */
export function installQuickGameSound(audio: QuickGameAudio, target: SoundManagerClass = SoundManager): void {
  const proto = target.prototype;
  const music = audio.music;

  proto.toggleMusic = function (this: SoundManager): boolean {
    this.musicEnable = !this.musicEnable;
    if (music) drive(music, this.musicEnable ? "play" : "pause", "the music");
    return this.musicEnable;
  };

  proto.toggleSoundFx = function (this: SoundManager): boolean {
    this.soundFxEnable = !this.soundFxEnable;
    return this.soundFxEnable;
  };

  proto.playMusic = function (this: SoundManager, url?: string, _loops?: number, volume?: number): void {
    if (!url) return;
    if (!music) {
      console.warn("quick-game audio: the host gave no music context; the music stays silent");
      return;
    }
    music.loop = true;
    music.src = shippedSoundUrl(url);
    music.volume = volumeOf(volume);
    drive(music, "play", "the music");
  };

  proto.active = function (this: SoundManager): void {};

  proto.deactive = function (this: SoundManager): void {};

  proto.playSound = function (
    this: SoundManager,
    url: string,
    _loops?: number,
    _delay?: number,
    volume?: number,
  ): void {
    if (!this.soundFxEnable || !url) return;
    let ctx: HostAudioContext | null = null;
    try {
      ctx = audio.newContext();
    } catch (err) {
      console.warn(`quick-game audio: the host refused an audio context (${String(err)})`);
    }
    if (!ctx) return;
    ctx.loop = false;
    ctx.src = shippedSoundUrl(url);
    ctx.volume = volumeOf(volume);
    drive(ctx, "play", `"${url}"`);
  };
}
