import { shippedSoundUrl } from "../../engine/audio/shippedSound";
import { soundPlayer, type SoundPlayer } from "../../engine/audio/SoundPlayer";
import { LoadType, loader as gameLoader, type Loader } from "../../engine/loader/Loader";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import type { Timer } from "../../engine/time/Timer";
import { systemTimer } from "../../engine/time/timers";
import { findSdk, type SdkFacade } from "../app/SdkFacade";
import { Code, Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import { isOnWeiXin } from "../utils/hostChecks";
import { AudioContextPool } from "./AudioContextPool";
import { packagedFiles, wxAudioBridge, type HostFileCache, type InnerAudioContext } from "./hostAudio";

const FX_KEY = "soundFxEnable";
const MUSIC_KEY = "musicEnable";
/** Host audio contexts shared by all effects on WeChat. */
const POOL_SIZE = 10;

/** The facade's audio-interruption hook, which not every facade offers. */
interface AudioInterruptionHook {
  onAudioInterruption?(onBegin: () => void, onEnd: () => void): void;
}

/** What the manager plays through; the engine's own parts unless a test hands in others. */
export interface SoundManagerOptions {
  player?: SoundPlayer;
  loader?: Loader;
  /** Delayed effects run on it. */
  timer?: Timer;
  storage?: LocalStorage;
  /** Makes files available to the WeChat host's audio contexts. */
  fileCache?: HostFileCache;
}

function inRange(volume: number): boolean {
  return volume >= 0 && volume <= 1;
}

/**
 * The game's one way to play effects and background music. It keeps the two switches in local storage,
 * remembers the music so that a pause or a host audio interruption can stop it and start it again, and
 * raises "$SOUND_PLAY_OK" when an effect or the music ends. On WeChat, effects take turns on ten host
 * audio contexts instead of the engine's player.
 */
export class SoundManager {
  private static instance: SoundManager | null = null;

  soundFxEnable = true;
  musicEnable = true;
  saveLocal = true;
  /** Music requested and not stopped since: a music file that finishes loading plays only while this holds. */
  playing = false;
  musicUrl: string | undefined;
  musicLoop: number | undefined;
  musicVolume = 1;
  /** WeChat only: the contexts every effect without a pool of its own shares. */
  defaultPool: AudioContextPool | null = null;
  /** WeChat only: effects with a pool of their own, by url. */
  bindContexts = new Map<string, AudioContextPool>();

  private readonly player: SoundPlayer;
  private readonly loader: Loader;
  private readonly timer: Timer;
  private readonly storage: LocalStorage;
  private readonly fileCache: HostFileCache;
  /** Moves on every music request, so that only the latest request's file starts when it arrives. */
  private musicTicket = 0;
  /** Moves on every stop of all effects, so that an effect still being fetched does not start after it. */
  private fxTicket = 0;
  /** Urls whose file could not be had: said once, then left silent. */
  private readonly missing = new Set<string>();
  /** Urls the host failed to play: said once. */
  private readonly hostErrors = new Set<string>();

  constructor(options: SoundManagerOptions = {}) {
    this.player = options.player ?? soundPlayer;
    this.loader = options.loader ?? gameLoader;
    this.timer = options.timer ?? systemTimer;
    this.storage = options.storage ?? LocalStorage.shared;
    this.fileCache = options.fileCache ?? packagedFiles;
    this.musicVolume = 1;
    this.init(true);
    const bus = EventCenter.getInstance();
    bus.on(Event.E_APP_ON_PAUSE, this, this.onAppPause);
    bus.on(Event.E_APP_ON_RESUME, this, this.onAppResume);
    const sdk: (SdkFacade & AudioInterruptionHook) | null = findSdk();
    if (typeof sdk?.onAudioInterruption === "function") {
      sdk.onAudioInterruption(
        () => this.deactive(),
        () => this.active(),
      );
    }
  }

  static getInstance(): SoundManager {
    SoundManager.instance ??= new SoundManager();
    return SoundManager.instance;
  }

  /** Both switches on, music not playing; with `fromStorage` the stored switches, and changes stored. */
  init(fromStorage = true): void {
    this.soundFxEnable = true;
    this.musicEnable = true;
    this.playing = false;
    if (fromStorage) {
      // Only the exact text "false" switches off.
      this.soundFxEnable = this.storage.getItem(FX_KEY) !== "false";
      this.musicEnable = this.storage.getItem(MUSIC_KEY) !== "false";
    }
    this.saveLocal = fromStorage;
    if (isOnWeiXin()) {
      this.releaseHostContexts();
      this.defaultPool = new AudioContextPool(this.createHostContexts(POOL_SIZE));
      this.bindContexts = new Map();
    }
  }

  canSaveLoacl(flag: boolean): void {
    this.saveLocal = flag;
  }

  /** Plays one effect `loops` times, after `delay` ms; a volume below 1 sets that url's volume first. */
  playSound(url: string, loops = 1, delay = 0, volume = 1): void {
    if (!this.soundFxEnable || !url) return;
    if (delay > 0) this.timer.once(delay, this, this.startSound, [url, loops, volume], false);
    else this.startSound(url, loops, volume);
  }

  /** Stops every effect, playing or waiting on a delay, and hands bound host contexts back. */
  stopSoundFx(): void {
    this.unbindAll();
    this.timer.clearAll(this);
    this.fxTicket++;
    this.player.stopAllSounds();
    if (this.defaultPool) {
      for (const ctx of this.defaultPool.audioContexts) this.hostCall(ctx, "stop");
      this.defaultPool.curAudioIndex = 0;
    }
  }

  toggleSoundFx(): boolean {
    this.soundFxEnable = !this.soundFxEnable;
    if (!this.soundFxEnable) this.stopSoundFx();
    if (this.saveLocal) this.storage.setItem(FX_KEY, String(this.soundFxEnable));
    return this.soundFxEnable;
  }

  getToggleSoundFxStatus(): boolean {
    return this.soundFxEnable;
  }

  /** Effect volume 0..1 for one url, or for all effects; other values are ignored. */
  setSoundFxVolume(volume = 1, url?: string): void {
    if (!inRange(volume)) return;
    this.player.setSoundVolume(volume, url);
  }

  /** Requests background music, `loops` times (0: endlessly); remembered so that a resume starts it again. */
  playMusic(url?: string, loops = 0, volume?: number): void {
    if (!this.musicEnable || !url) return;
    this.musicUrl = url;
    this.musicLoop = loops;
    if (volume !== undefined && volume !== 0 && inRange(volume)) this.musicVolume = volume;
    this.playing = true;
    if (this.missing.has(url)) return;
    const ticket = ++this.musicTicket;
    this.loader.load(
      url,
      (content: unknown) => {
        if (content == null) {
          this.reportMissing(url);
          return;
        }
        // Stopped, or asked for other music, while it loaded.
        if (!this.playing || ticket !== this.musicTicket) return;
        this.player.playMusic(url, loops, () => this.onMusicComplete());
        this.setMusicVolume(this.musicVolume);
      },
      null,
      LoadType.SOUND,
    );
  }

  stopMusic(): void {
    this.player.stopMusic();
    this.playing = false;
  }

  resumeMusic(): void {
    this.playMusic(this.musicUrl, this.musicLoop);
  }

  toggleMusic(): boolean {
    this.musicEnable = !this.musicEnable;
    if (this.musicEnable) this.playMusic(this.musicUrl, this.musicLoop);
    else this.stopMusic();
    if (this.saveLocal) this.storage.setItem(MUSIC_KEY, String(this.musicEnable));
    return this.musicEnable;
  }

  getToggleMusicStatus(): boolean {
    return this.musicEnable;
  }

  toggleAll(): void {
    this.toggleMusic();
    this.toggleSoundFx();
  }

  isPlayingMusic(): boolean {
    return this.playing;
  }

  /** Music volume 0..1, kept for every later start; other values are ignored. */
  setMusicVolume(volume = 1): void {
    if (!inRange(volume)) return;
    this.musicVolume = volume;
    this.player.setMusicVolume(volume);
  }

  /** WeChat: a pool of up to `count` contexts taken from the end of the default pool. */
  createAudioContxtPool(count: number): AudioContextPool | null {
    if (!this.defaultPool || !(count > 0)) return null;
    const all = this.defaultPool.audioContexts;
    const take = Math.min(Math.floor(count), all.length);
    return new AudioContextPool(all.splice(all.length - take, take));
  }

  /** WeChat: effects of `url` play on `pool` from now on. */
  bindSoundCtx(url: string, pool: AudioContextPool): void {
    if (!this.defaultPool) return;
    // Unbinding first would hand the pool's contexts back while it still plays on them.
    if (this.bindContexts.get(url) === pool) return;
    this.unbindSoundCtx(url);
    pool.refCount++;
    this.bindContexts.set(url, pool);
  }

  /** WeChat: `url` goes back to the default pool; a pool no url uses any more gives its contexts back. */
  unbindSoundCtx(url: string): void {
    const pool = this.bindContexts.get(url);
    if (!pool) return;
    this.bindContexts.delete(url);
    pool.refCount--;
    if (pool.refCount > 0) return;
    // Moved, not copied, so that no context ends up in two pools.
    this.defaultPool?.audioContexts.push(...pool.audioContexts);
    pool.audioContexts = [];
  }

  unbindAll(): void {
    for (const url of [...this.bindContexts.keys()]) this.unbindSoundCtx(url);
  }

  onSoundFxComplete(_url: string): void {
    EventCenter.getInstance().event(Event.E_SOUND_PLAY_OK, { code: Code.SOUND_FX_PLAY_OK });
  }

  onMusicComplete(): void {
    EventCenter.getInstance().event(Event.E_SOUND_PLAY_OK, { code: Code.SOUND_MUSIC_PLAY_OK });
  }

  /** Starts the remembered music again from its beginning, when music is on. */
  active(): void {
    if (this.musicEnable) this.playMusic(this.musicUrl, this.musicLoop);
  }

  /** Stops the music, when music is on; effects are left alone. */
  deactive(): void {
    if (this.musicEnable) this.stopMusic();
  }

  // Through these rather than bound to `active` and `deactive`, so that a replaced playback is the one heard.
  private onAppPause(): void {
    this.deactive();
  }

  private onAppResume(): void {
    this.active();
  }

  private startSound(url: string, loops: number, volume: number): void {
    if (this.defaultPool) {
      this.playOnHost(url, volume);
      return;
    }
    if (this.missing.has(url) || !this.player.hasAudio) return;
    if (volume >= 0 && volume < 1) this.player.setSoundVolume(volume, url);
    const play = (): void => this.player.playSound(url, loops, () => this.onSoundFxComplete(url));
    if (this.loader.hasRes(url)) {
      play();
      return;
    }
    // Fetched through the loader first, which the player reads from too, so that a missing file is known.
    const ticket = this.fxTicket;
    this.loader.load(
      url,
      (content: unknown) => {
        if (content == null) this.reportMissing(url);
        else if (ticket === this.fxTicket && this.soundFxEnable) play();
      },
      null,
      LoadType.SOUND,
    );
  }

  private playOnHost(url: string, volume: number): void {
    if (this.missing.has(url)) return;
    const pool = this.bindContexts.get(url) ?? this.defaultPool;
    const ctx = pool?.next();
    if (!ctx) return;
    const ticket = this.fxTicket;
    this.fileCache.prepare(shippedSoundUrl(url), (path) => {
      if (path === null) {
        this.reportMissing(url);
        return;
      }
      if (ticket !== this.fxTicket) return;
      ctx.src = path;
      if (volume >= 0 && volume < 1) ctx.volume = volume;
      this.hostCall(ctx, "play");
    });
  }

  private createHostContexts(count: number): InnerAudioContext[] {
    const wx = wxAudioBridge();
    if (typeof wx?.createInnerAudioContext !== "function") {
      console.warn("SoundManager: the host offers no audio contexts; effects stay silent");
      return [];
    }
    const list: InnerAudioContext[] = [];
    for (let i = 0; i < count; i++) {
      try {
        const ctx = wx.createInnerAudioContext();
        ctx.onError?.((res) => this.reportHostError(ctx.src, res.errMsg));
        list.push(ctx);
      } catch (err) {
        console.warn(`SoundManager: the host refused an audio context (${String(err)})`);
        break;
      }
    }
    return list;
  }

  /** A second `init` builds a new pool: the old contexts are destroyed rather than left open on the host. */
  private releaseHostContexts(): void {
    const pools = [this.defaultPool, ...this.bindContexts.values()];
    for (const pool of pools) for (const ctx of pool?.audioContexts ?? []) this.hostCall(ctx, "destroy");
  }

  private hostCall(ctx: InnerAudioContext, op: "play" | "stop" | "destroy"): void {
    try {
      ctx[op]?.();
    } catch (err) {
      console.warn(`SoundManager: the host audio context failed to ${op} (${String(err)})`);
    }
  }

  private reportMissing(url: string): void {
    if (this.missing.has(url)) return;
    this.missing.add(url);
    console.warn(`SoundManager: "${url}" could not be loaded; it stays silent`);
  }

  private reportHostError(url: string, message: string | undefined): void {
    if (this.hostErrors.has(url)) return;
    this.hostErrors.add(url);
    console.warn(`SoundManager: the host could not play "${url}" (${message ?? "no reason given"})`);
  }
}
