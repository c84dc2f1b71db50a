import type { Handler } from "../events/Handler";
import { answeredWithPage } from "../loader/Fetcher";
import {
  createPlatformAudioContext,
  type AudioBufferLike,
  type AudioContextLike,
  type BufferSourceLike,
  type GainNodeLike,
} from "./WebAudio";
import { readLoopTag, type LoopPoints } from "./loopTag";
import { shippedSoundUrl } from "./shippedSound";

/** Fetches the bytes of a sound file; null when it could not be had. The resource loader fits here. */
export type SoundLoader = (url: string) => Promise<ArrayBuffer | null>;

/** Called once when a play has run all its loops (not when it was stopped). */
export type SoundEnd = Handler | (() => void);

export interface SoundPlayerOptions {
  load?: SoundLoader;
  /** Makes the audio context; null means no audio on this platform. */
  createContext?: () => AudioContextLike | null;
}

interface Channel {
  readonly url: string;
  readonly source: BufferSourceLike;
  readonly gain: GainNodeLike;
  readonly onEnd: SoundEnd | null;
  stopped: boolean;
}

const fetchLoader: SoundLoader = async (url) => {
  try {
    const shipped = shippedSoundUrl(url);
    const res = await fetch(shipped);
    return res.ok && !answeredWithPage(shipped, res) ? await res.arrayBuffer() : null;
  } catch {
    return null;
  }
};

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

function runEnd(onEnd: SoundEnd | null): void {
  if (!onEnd) return;
  if (typeof onEnd === "function") onEnd();
  else onEnd.run();
}

/**
 * Sound effects and music over Web Audio. Effects overlap (every call is a play of its own); music is one
 * track at a time, and a new one replaces it. A loop count of 0 plays endlessly, n plays n times.
 * Browsers keep audio suspended until a user gesture: the input code calls `unlock` on the first press.
 * Effects asked for while suspended are dropped rather than piling up; music starts once unlocked.
 * Where there is no AudioContext (Node) everything is silent, nothing is loaded and no end is reported.
 */
export class SoundPlayer {
  private load: SoundLoader;
  private readonly createContext: () => AudioContextLike | null;
  private context: AudioContextLike | null = null;
  private contextTried = false;
  private unlockAsked = false;
  private readonly buffers = new Map<string, Promise<AudioBufferLike | null>>();
  /** Loop points a file carried, by its decoded buffer. */
  private readonly loopPoints = new WeakMap<AudioBufferLike, LoopPoints>();
  private effects: Channel[] = [];
  private music: Channel | null = null;
  /** Moves on every music request, so a track that finishes loading late knows it was replaced. */
  private musicTicket = 0;
  /** Moves on every stop of all effects; per url on a stop of that url, so plays still loading are dropped. */
  private soundTicket = 0;
  private readonly urlTickets = new Map<string, number>();
  private soundVolume = 1;
  private readonly urlVolumes = new Map<string, number>();
  private _musicVolume = 1;

  constructor(options: SoundPlayerOptions = {}) {
    this.load = options.load ?? fetchLoader;
    this.createContext = options.createContext ?? createPlatformAudioContext;
  }

  /** Where the sound bytes come from (the engine's loader, once it is up). */
  setLoader(load: SoundLoader): void {
    this.load = load;
  }

  /** Whether this platform has audio at all (Node has none); asking makes the audio context. */
  get hasAudio(): boolean {
    return this.audio() !== null;
  }

  /** Lets audio run; call it from a user gesture (the first press or click). */
  unlock(): void {
    const ctx = this.audio();
    this.unlockAsked = true;
    if (ctx && ctx.state === "suspended") {
      ctx
        .resume()
        .catch((err: unknown) => console.warn(`SoundPlayer: audio could not be resumed (${String(err)})`));
    }
  }

  /** Plays `url` `loops` times (0: endlessly). */
  playSound(url: string, loops = 1, onEnd: SoundEnd | null = null): void {
    const ctx = this.audio();
    if (!ctx || !url) return;
    const ticket = this.soundTicket;
    const urlTicket = this.urlTickets.get(url) ?? 0;
    void this.buffer(ctx, url).then((buffer) => {
      if (!buffer || !this.audible(ctx)) return;
      // Stopped while it loaded.
      if (ticket !== this.soundTicket || urlTicket !== (this.urlTickets.get(url) ?? 0)) return;
      const channel = this.start(ctx, url, buffer, loops, this.volumeOf(url), onEnd, (c) => {
        this.effects = this.effects.filter((e) => e !== c);
      });
      this.effects.push(channel);
    });
  }

  /** Stops every play of `url`, also those still loading; their ends are not reported. */
  stopSound(url: string): void {
    this.urlTickets.set(url, (this.urlTickets.get(url) ?? 0) + 1);
    for (const c of this.effects.filter((e) => e.url === url)) this.stop(c);
    this.effects = this.effects.filter((e) => e.url !== url);
  }

  /** Stops every effect, also those still loading; their ends are not reported. Music goes on. */
  stopAllSounds(): void {
    this.soundTicket++;
    this.urlTickets.clear();
    const playing = this.effects;
    this.effects = [];
    for (const c of playing) this.stop(c);
  }

  /** Effect volume 0..1 for one url, or for all effects (which drops the volumes set per url). */
  setSoundVolume(volume: number, url?: string): void {
    const v = clampVolume(volume);
    if (url) this.urlVolumes.set(url, v);
    else {
      this.soundVolume = v;
      this.urlVolumes.clear();
    }
    for (const c of this.effects) if (!url || c.url === url) c.gain.gain.value = v;
  }

  getSoundVolume(url?: string): number {
    return url ? this.volumeOf(url) : this.soundVolume;
  }

  /** Plays `url` as the music, replacing what plays; `onEnd` runs after the last loop. */
  playMusic(url: string, loops = 0, onEnd: SoundEnd | null = null): void {
    this.stopMusic();
    const ctx = this.audio();
    if (!ctx || !url) return;
    const ticket = this.musicTicket;
    void this.buffer(ctx, url).then((buffer) => {
      if (!buffer || ticket !== this.musicTicket) return;
      this.music = this.start(ctx, url, buffer, loops, this._musicVolume, onEnd, (c) => {
        if (this.music === c) this.music = null;
      });
    });
  }

  /** Stops the music, also one still loading; its end is not reported. */
  stopMusic(): void {
    this.musicTicket++;
    const m = this.music;
    this.music = null;
    if (m) this.stop(m);
  }

  get musicUrl(): string | null {
    return this.music?.url ?? null;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  setMusicVolume(volume: number): void {
    this._musicVolume = clampVolume(volume);
    if (this.music) this.music.gain.gain.value = this._musicVolume;
  }

  /** Running, or about to run because a gesture asked for it (the press sound of that very gesture). */
  private audible(ctx: AudioContextLike): boolean {
    return ctx.state === "running" || (ctx.state === "suspended" && this.unlockAsked);
  }

  private volumeOf(url: string): number {
    return this.urlVolumes.get(url) ?? this.soundVolume;
  }

  private audio(): AudioContextLike | null {
    if (!this.contextTried) {
      this.contextTried = true;
      try {
        this.context = this.createContext();
      } catch (err) {
        console.warn(`SoundPlayer: no audio, the audio context could not be made (${String(err)})`);
        this.context = null;
      }
    }
    return this.context;
  }

  /** The decoded sound, loaded and decoded once per url; a failure is forgotten so that a later play retries. */
  private buffer(ctx: AudioContextLike, url: string): Promise<AudioBufferLike | null> {
    let pending = this.buffers.get(url);
    if (!pending) {
      pending = this.decode(ctx, url);
      this.buffers.set(url, pending);
      void pending.then((b) => {
        if (!b) this.buffers.delete(url);
      });
    }
    return pending;
  }

  private async decode(ctx: AudioContextLike, url: string): Promise<AudioBufferLike | null> {
    let bytes: ArrayBuffer | null;
    try {
      bytes = await this.load(url);
    } catch {
      bytes = null;
    }
    if (!bytes) {
      console.warn(`SoundPlayer: ${url} could not be loaded`);
      return null;
    }
    try {
      // Decoding detaches the buffer it is given; the loader may keep its own in a cache.
      const buffer = await ctx.decodeAudioData(bytes.slice(0));
      const points = readLoopTag(bytes);
      if (points && points.end <= buffer.duration + 1e-3) this.loopPoints.set(buffer, points);
      else if (points) console.warn(`SoundPlayer: ${url} has loop points past its end; it loops whole`);
      return buffer;
    } catch (err) {
      console.warn(`SoundPlayer: ${url} could not be decoded (${String(err)})`);
      return null;
    }
  }

  private start(
    ctx: AudioContextLike,
    url: string,
    buffer: AudioBufferLike,
    loops: number,
    volume: number,
    onEnd: SoundEnd | null,
    forget: (c: Channel) => void,
  ): Channel {
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    const channel: Channel = { url, source, gain, onEnd, stopped: false };
    const count = Number.isFinite(loops) ? Math.max(0, Math.round(loops)) : 1;
    source.loop = count !== 1;
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
      forget(channel);
      if (channel.stopped) return;
      channel.stopped = true;
      runEnd(onEnd);
    };
    const now = ctx.currentTime;
    // A file with loop points holds its loop between them, with the codec's lead-in and padding around it.
    const points = this.loopPoints.get(buffer);
    if (points) {
      source.loopStart = points.start;
      source.loopEnd = points.end;
      if (count === 1) source.start(now, points.start, points.end - points.start);
      else source.start(now, points.start);
    } else source.start(now);
    const period = points ? points.end - points.start : buffer.duration;
    if (count > 1) source.stop(now + period * count);
    return channel;
  }

  private stop(c: Channel): void {
    if (c.stopped) return;
    c.stopped = true;
    try {
      c.source.stop();
    } catch {
      // already ended
    }
  }
}

/** The engine's sound player. */
export const soundPlayer = new SoundPlayer();
