/*
 * Runs SoundManager against in-memory doubles and checks which sounds end up playing. `setup`
 * wires a manager to a fake audio context, a loader and timer driven by a hand-stepped clock, and
 * a memory-backed storage; a test then makes its calls, awaits `settle` so that loads and decodes
 * finish, and reads the recorded sources. A sound is recognised by its file size, which becomes
 * the decoded duration and is turned back into a name. The WeChat tests put a global `wx` in place
 * before `setup`, because the manager creates its host contexts while it is constructed. The event
 * bus, `wx` and the class registry are shared between tests, so `afterEach` clears them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundPlayer } from "../../engine/audio/SoundPlayer";
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  BufferSourceLike,
  GainNodeLike,
} from "../../engine/audio/WebAudio";
import { FirstGesture } from "../../engine/input/FirstGesture";
import { LoadType } from "../../engine/loader/Loader";
import { memoryLoader } from "../../engine/loader/memoryLoader";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Code, Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import type { HostFileCache, InnerAudioContext } from "./hostAudio";
import { SoundManager, type SoundManagerOptions } from "./SoundManager";

class FakeNode implements AudioNodeLike {
  connect(destination: AudioNodeLike): unknown {
    return destination;
  }
  disconnect(): void {}
}

/**
 * Records start and stop as flags and makes no sound. It does not end by itself: `onended` runs
 * when a test calls `finish` or when `stop` is called without a time.
 */
class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(when?: number): void {
    // Without this return, a source given a finite number of loops would count as stopped as soon
    // as its end was scheduled.
    if (when !== undefined) return; // a scheduled end of the last loop
    this.stopped = true;
    this.onended?.();
  }
  /** The sound ran to its natural end. */
  finish(): void {
    this.onended?.();
  }
  get name(): string {
    // A source without a buffer looks up duration 0, which no file has, and so shows as "?".
    return names[this.buffer?.duration ?? 0] ?? "?";
  }
}

class FakeContext implements AudioContextLike {
  currentTime = 0;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  readonly gains: GainNodeLike[] = [];
  constructor(public state = "running") {}
  createGain(): GainNodeLike {
    // Assigned onto a FakeNode instance, because `connect` and `disconnect` live on the prototype
    // and a spread copy would lose them.
    const g = Object.assign(new FakeNode(), { gain: { value: 1 } });
    this.gains.push(g);
    return g;
  }
  createBufferSource(): BufferSourceLike {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  /**
   * The byte length becomes the duration: the 30 bytes of "bg.wav" decode to duration 30, which
   * `names` maps back to "bg.wav".
   */
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    return Promise.resolve({ duration: data.byteLength });
  }
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
  /** Names of the sounds started and not stopped or ended. */
  playing(): string[] {
    // `finish` sets no flag of its own, so a sound that ran out drops from this list once its
    // `onended` handler has been cleared.
    return this.sources.filter((s) => s.started && !s.stopped && s.onended).map((s) => s.name);
  }
}

/** File sizes stand for durations, which name the sound a source plays. */
const sizes: Record<string, number> = { "click.wav": 1, "coin.wav": 2, "bg.wav": 30, "bg2.wav": 40 };
/**
 * The inverse of `sizes`. Sizes must stay distinct, since of two equal ones the later name would
 * win, and above 0, which stands for no buffer.
 */
const names: Record<number, string> = Object.fromEntries(Object.entries(sizes).map(([k, v]) => [v, k]));

/**
 * Managers built by `make`, kept so that their bus listeners can be removed after the test.
 */
const made: SoundManager[] = [];

afterEach(() => {
  // Each manager subscribes to pause and resume on the shared bus; one left there would react to
  // the events of later tests. `splice(0)` hands over the list and empties it in one step.
  for (const sm of made.splice(0)) EventCenter.getInstance().offCallerAll(sm);
  delete (globalThis as { wx?: unknown }).wx;
  classRegistry.unregister("sdk");
  vi.restoreAllMocks();
});

/**
 * Builds a manager on fresh parts. `stored` fills the storage beforehand, `state` is the audio
 * context's starting state, and the remaining options go to the manager and override the defaults
 * given here.
 */
function setup(options: { stored?: Record<string, string>; state?: string } & SoundManagerOptions = {}) {
  const { timer, clock, files, loader } = memoryLoader();
  for (const [url, n] of Object.entries(sizes)) files.set(url, new ArrayBuffer(n));
  const ctx = new FakeContext(options.state);
  const player = new SoundPlayer({
    createContext: () => ctx,
    // Adapts the loader's callback to the promise the player expects; content that is not an
    // ArrayBuffer counts as no file.
    load: (url) =>
      new Promise((resolve) =>
        loader.load(url, (c: unknown) => resolve(c instanceof ArrayBuffer ? c : null), null, LoadType.SOUND),
      ),
  });
  const backend = new MemoryStorage();
  // Must come before `make`, because the constructor reads the stored switches.
  for (const [k, v] of Object.entries(options.stored ?? {})) backend.setItem(k, v);
  const storage = new LocalStorage(backend);
  // Called again, it builds a second manager on the same storage, as after a restart of the game.
  // The first one stays subscribed to the bus until the test ends.
  const make = (): SoundManager => {
    const sm = new SoundManager({ player, loader, timer, storage, ...options });
    made.push(sm);
    return sm;
  };
  const sm = make();
  /** Frames and the promise callbacks between them, until loads and decodes have settled. */
  const settle = async (frames = 4): Promise<void> => {
    for (let i = 0; i < frames; i++) {
      // The step moves the loader and timer on by a frame; the zero timeout then lets the promise
      // callbacks queued by it run before the next frame. It needs real timers, as a faked
      // `setTimeout` would leave the loop waiting.
      clock.step();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { sm, ctx, clock, files, backend, player, make, settle };
}

describe("SoundManager switches", () => {
  // Only the exact text "false" switches off: "0" and "FALSE" leave a switch on, as does a key
  // that is absent.
  it.each([
    [{}, true, true],
    [{ soundFxEnable: "false", musicEnable: "false" }, false, false],
    [{ soundFxEnable: "0", musicEnable: "FALSE" }, true, true],
    [{ soundFxEnable: "true", musicEnable: "false" }, true, false],
  ])("stored %j starts effects %s and music %s", (stored, fx, music) => {
    const { sm } = setup({ stored });
    expect(sm.getToggleSoundFxStatus()).toBe(fx);
    expect(sm.getToggleMusicStatus()).toBe(music);
  });

  it("stores each toggle as text, and a manager built later reads it back", () => {
    const { sm, backend, make } = setup();
    expect(sm.toggleSoundFx()).toBe(false);
    expect(sm.toggleMusic()).toBe(false);
    expect(backend.getItem("soundFxEnable")).toBe("false");
    expect(backend.getItem("musicEnable")).toBe("false");
    const again = make();
    expect([again.getToggleSoundFxStatus(), again.getToggleMusicStatus()]).toEqual([false, false]);
    // Both switches were read back as off, so one call flips both to on and stores "true" twice.
    again.toggleAll();
    expect(backend.getItem("soundFxEnable")).toBe("true");
    expect(backend.getItem("musicEnable")).toBe("true");
  });

  it("init(false) switches both on and stops storing the toggles", () => {
    const { sm, backend } = setup({ stored: { musicEnable: "false" } });
    // Ignores the stored "false" but does not overwrite it.
    sm.init(false);
    expect(sm.getToggleMusicStatus()).toBe(true);
    sm.toggleMusic();
    expect(backend.getItem("musicEnable")).toBe("false");
    // Music was switched off without a write; with storing allowed again, the next toggle turns it
    // on and writes "true".
    sm.canSaveLoacl(true);
    sm.toggleMusic();
    expect(backend.getItem("musicEnable")).toBe("true");
  });
});

describe("SoundManager music", () => {
  it("stays silent when stored off; switching on plays nothing until music is asked for", async () => {
    const { sm, ctx, backend, settle } = setup({ stored: { musicEnable: "false" } });
    // While music is off the request returns before the url is remembered, which is why `musicUrl`
    // stays undefined and switching on has nothing to start.
    sm.playMusic("bg.wav");
    await settle();
    expect(ctx.playing()).toEqual([]);
    expect(sm.musicUrl).toBeUndefined();
    expect(sm.toggleMusic()).toBe(true);
    expect(backend.getItem("musicEnable")).toBe("true");
    await settle();
    expect(ctx.playing()).toEqual([]);
    sm.playMusic("bg.wav");
    await settle();
    expect(ctx.playing()).toEqual(["bg.wav"]);
    expect(ctx.sources[0]?.loop).toBe(true);
  });

  it("stops on pause and starts again from the beginning on resume", async () => {
    const { sm, ctx, settle } = setup();
    sm.playMusic("bg.wav");
    await settle();
    const first = ctx.sources[0];
    EventCenter.getInstance().event(Event.E_APP_ON_PAUSE);
    expect(first?.stopped).toBe(true);
    expect(sm.isPlayingMusic()).toBe(false);
    // The manager's resume handler takes no argument, so the payload makes no difference to it.
    EventCenter.getInstance().event(Event.E_APP_ON_RESUME, { scene: 1 });
    await settle();
    expect(ctx.playing()).toEqual(["bg.wav"]);
    // A Web Audio source can be started once, so a restart has to show up as a new source.
    expect(ctx.sources[1]).not.toBe(first);
    expect(sm.isPlayingMusic()).toBe(true);
  });

  it("leaves pause and resume alone while music is off", async () => {
    const { sm, ctx, settle } = setup();
    sm.playMusic("bg.wav");
    await settle();
    // This stops the music. Pause and resume then both find the switch off, so no second source is
    // created.
    sm.toggleMusic();
    EventCenter.getInstance().event(Event.E_APP_ON_PAUSE);
    EventCenter.getInstance().event(Event.E_APP_ON_RESUME);
    await settle();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.playing()).toEqual([]);
  });

  it("stops and restarts on the facade's audio interruption", async () => {
    const hooks: { begin?: () => void; end?: () => void } = {};
    const facade = {
      onAudioInterruption(begin: () => void, end: () => void) {
        hooks.begin = begin;
        hooks.end = end;
      },
    };
    // Registered before `setup`, because the manager looks for the facade's hook once, in its
    // constructor.
    classRegistry.register(
      "sdk",
      class {
        static getInstance() {
          return facade;
        }
      },
    );
    const { sm, ctx, settle } = setup();
    sm.playMusic("bg.wav", 2);
    await settle();
    hooks.begin?.();
    expect(ctx.playing()).toEqual([]);
    hooks.end?.();
    await settle();
    expect(ctx.playing()).toEqual(["bg.wav"]);
    expect(ctx.sources).toHaveLength(2);
  });

  // Stopping clears `playing`, which the load callback checks. Replacing raises the ticket from 1
  // to 2, so the late "bg.wav" still holds 1 and is discarded.
  it.each([
    ["stopped before its file arrived plays nothing", (sm: SoundManager) => sm.stopMusic(), []],
    [
      "replaced before its file arrived plays only the latest",
      (sm: SoundManager) => sm.playMusic("bg2.wav"),
      ["bg2.wav"],
    ],
  ])("music %s", async (_name, then, want) => {
    const { sm, ctx, files, settle } = setup();
    files.setLatency("bg.wav", 3); // the first request's file arrives last
    sm.playMusic("bg.wav");
    then(sm);
    // Eight frames outlast the latency of 3, so the outdated file does arrive and its being
    // ignored is really tested.
    await settle(8);
    expect(ctx.playing()).toEqual(want);
    // Looks at every source created, so a sound started and then quickly stopped would fail here
    // too.
    expect(ctx.sources.map((s) => s.name)).toEqual(want);
  });

  it("keeps its volume between 0 and 1 and applies it to the music", async () => {
    const { sm, ctx, settle } = setup();
    sm.setMusicVolume(1.5);
    expect(sm.musicVolume).toBe(1);
    sm.playMusic("bg.wav", 0, 0.4);
    await settle();
    expect(sm.musicVolume).toBe(0.4);
    expect(ctx.gains[0]?.gain.value).toBe(0.4);
    // Out of range means ignored, not clamped: the volume stays 0.4 rather than dropping to 0.
    sm.setMusicVolume(-1);
    expect(ctx.gains[0]?.gain.value).toBe(0.4);
  });

  it("asked for before the first gesture, starts on it; effects of that time are dropped", async () => {
    const { sm, ctx, player, settle } = setup({ state: "suspended" });
    const gesture = new FirstGesture();
    gesture.add(() => player.unlock());
    sm.playMusic("bg.wav");
    sm.playSound("click.wav");
    await settle();
    expect(ctx.state).toBe("suspended");
    gesture.notify();
    // One frame is enough here, since the file had the earlier `settle` to load in.
    await settle(1);
    expect(ctx.state).toBe("running");
    expect(ctx.playing()).toEqual(["bg.wav"]);
  });
});

describe("SoundManager effects", () => {
  it("overlaps effects asked for in the same instant", async () => {
    const { sm, ctx, settle } = setup();
    sm.playSound("click.wav");
    sm.playSound("click.wav");
    sm.playSound("coin.wav");
    await settle();
    expect(ctx.playing().sort()).toEqual(["click.wav", "click.wav", "coin.wav"]);
    // The earlier three still count as playing because nothing has ended them, so this one makes
    // four.
    sm.playSound("click.wav");
    await settle(1);
    expect(ctx.playing()).toHaveLength(4);
  });

  it("reports an effect's end and the music's end on the bus as \"$SOUND_PLAY_OK\"", async () => {
    const { sm, ctx, settle } = setup();
    const codes: number[] = [];
    const listener = {};
    EventCenter.getInstance().on(Event.E_SOUND_PLAY_OK, listener, (e: { code: number }) =>
      codes.push(e.code),
    );
    sm.playSound("click.wav");
    sm.playMusic("bg.wav", 1);
    sm.playSound("coin.wav");
    await settle();
    const byName = (n: string) => ctx.sources.find((s) => s.name === n);
    byName("click.wav")?.finish();
    byName("bg.wav")?.finish();
    // "coin.wav" is still playing, and its fake source calls `onended` when stopped; the codes
    // below show that no end is reported for it.
    sm.stopSoundFx(); // a stopped effect has not finished
    expect(codes).toEqual([Code.SOUND_FX_PLAY_OK, Code.SOUND_MUSIC_PLAY_OK]);
    // The listener is a plain object outside `made`, so `afterEach` would not remove it.
    EventCenter.getInstance().offCallerAll(listener);
  });

  it("plays a delayed effect on the timer once its delay is up, each delay on its own", async () => {
    const { sm, ctx, clock, settle } = setup();
    // Both calls wait on the timer with the same caller and method, so the second must not replace
    // the first.
    sm.playSound("click.wav", 1, 500);
    sm.playSound("coin.wav", 1, 500);
    // 450 ms is short of the 500 ms delay; the further 100 ms below bring the total to 550.
    clock.advance(450);
    await settle(1);
    expect(ctx.playing()).toEqual([]);
    clock.advance(100);
    await settle();
    expect(ctx.playing().sort()).toEqual(["click.wav", "coin.wav"]);
  });

  it.each([
    ["switching effects off", (sm: SoundManager) => sm.toggleSoundFx()],
    ["stopping all effects", (sm: SoundManager) => sm.stopSoundFx()],
  ])("%s cancels an effect waiting on its delay", async (_name, cancel) => {
    const { sm, ctx, clock, settle } = setup();
    sm.playSound("click.wav", 1, 300);
    cancel(sm);
    // 400 ms is past the 300 ms delay, so an effect that had not been cancelled would have started
    // by now.
    clock.advance(400);
    await settle();
    expect(ctx.sources).toHaveLength(0);
  });

  it("does nothing while off or without a url, and sets a url's volume when below 1", async () => {
    const { sm, ctx, settle } = setup({ stored: { soundFxEnable: "false" } });
    sm.playSound("click.wav");
    await settle();
    expect(ctx.sources).toHaveLength(0);
    sm.toggleSoundFx();
    sm.playSound("");
    sm.playSound("coin.wav", 1, 0, 0.25);
    await settle();
    expect(ctx.playing()).toEqual(["coin.wav"]);
    // One gain node in the list also shows that the two ignored calls created none.
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.25]);
  });

  it("logs a missing file once, stays silent for it, and goes on with the others", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { sm, ctx, settle } = setup();
    sm.playSound("gone.wav");
    await settle(6);
    // Other parts may warn about the same file, so the manager's own lines are picked out by their
    // prefix.
    const mine = () => warn.mock.calls.filter((c) => String(c[0]).startsWith("SoundManager:"));
    expect(mine()).toHaveLength(1);
    // Counts warnings from all parts: later requests for the missing file must return before
    // reaching the loader, or it could log again.
    const afterFirst = warn.mock.calls.length;
    sm.playSound("gone.wav");
    sm.playSound("gone.wav", 1, 100);
    sm.playSound("click.wav");
    await settle(10);
    expect(warn.mock.calls.length).toBe(afterFirst);
    expect(ctx.playing()).toEqual(["click.wav"]);
    sm.playMusic("nomusic.wav");
    await settle(6);
    sm.playMusic("nomusic.wav");
    await settle(6);
    // One line for "gone.wav" and one for "nomusic.wav": effects and music share the same set of
    // missing urls.
    expect(mine()).toHaveLength(2);
    expect(String(mine()[1]?.[0])).toContain("nomusic.wav");
  });
});

/** A recording stand-in of the WeChat bridge. */
function installWx() {
  const contexts: (InnerAudioContext & { id: number; plays: string[]; stops: number })[] = [];
  (globalThis as { wx?: unknown }).wx = {
    getSystemInfoSync: () => ({ model: "test" }),
    createInnerAudioContext: () => {
      // `destroy` and `onError` are left out, which the interface allows; the manager calls both
      // optionally.
      const ctx = {
        id: contexts.length,
        src: "",
        volume: 1,
        plays: [] as string[],
        stops: 0,
        play() {
          // Records the source set at that moment, so the manager must assign `src` before it
          // calls `play`.
          this.plays.push(this.src);
        },
        stop() {
          this.stops++;
        },
      };
      contexts.push(ctx);
      return ctx;
    },
  };
  return contexts;
}

describe("SoundManager on WeChat", () => {
  // the host plays the shipped files: the names the game plays, as MP3
  it("takes ten host contexts in turn: the eleventh effect reuses the first", () => {
    const contexts = installWx();
    const { sm, ctx } = setup();
    expect(contexts).toHaveLength(10);
    // Contexts are taken by turn, so s0 to s9 use contexts 0 to 9 and s10 comes back to context 0.
    // No `settle` is needed, as the default file cache answers within the call.
    for (let i = 0; i < 11; i++) sm.playSound(`s${i}.wav`);
    expect(contexts[0]?.plays).toEqual(["s0.mp3", "s10.mp3"]);
    expect(contexts[9]?.plays).toEqual(["s9.mp3"]);
    expect(ctx.sources).toHaveLength(0);
    // The twelfth effect, so it lands on context 1.
    sm.playSound("quiet.wav", 1, 0, 0.5);
    expect(contexts[1]?.volume).toBe(0.5);
    expect(contexts[1]?.plays.at(-1)).toBe("quiet.mp3");
  });

  it("binds a url to a pool of its own and hands the contexts back when the last url lets go", () => {
    const contexts = installWx();
    const { sm } = setup();
    // Taken from the end of the ten: 10 - 3 = 7, so the new pool gets ids 7, 8 and 9 and the
    // default pool keeps 0 to 6.
    const pool = sm.createAudioContxtPool(3);
    expect(pool?.audioContexts.map((c) => (c as { id?: number }).id)).toEqual([7, 8, 9]);
    expect(sm.defaultPool?.audioContexts).toHaveLength(7);
    // Narrows the type; a null pool has already failed the id check above.
    if (!pool) return;
    sm.bindSoundCtx("coin.wav", pool);
    sm.bindSoundCtx("gem.wav", pool);
    sm.bindSoundCtx("gem.wav", pool); // again: no change
    expect(pool.refCount).toBe(2);
    sm.playSound("coin.wav");
    sm.playSound("gem.wav");
    expect(contexts[7]?.plays).toEqual(["coin.mp3"]);
    expect(contexts[8]?.plays).toEqual(["gem.mp3"]);
    // The count drops from 2 to 1, so the pool keeps its contexts. Unbinding "gem.wav" takes it to
    // 0, and 7 + 3 makes ten again.
    sm.unbindSoundCtx("coin.wav");
    expect(sm.defaultPool?.audioContexts).toHaveLength(7);
    sm.unbindSoundCtx("gem.wav");
    expect(sm.defaultPool?.audioContexts).toHaveLength(10);
    // A set drops repeats, so size 10 proves that no context was handed back twice.
    expect(new Set(sm.defaultPool?.audioContexts).size).toBe(10);
    expect(pool.audioContexts).toHaveLength(0);
    expect(sm.createAudioContxtPool(0)).toBeNull();
  });

  it("binding a url to the pool it already has keeps the pool's contexts out of the default pool", () => {
    installWx();
    const { sm } = setup();
    const pool = sm.createAudioContxtPool(2);
    if (!pool) throw new Error("no pool on WeChat");
    sm.bindSoundCtx("coin.wav", pool);
    // Unbinding before rebinding would take the count to 0 and move both contexts to the default
    // pool, leaving the bound pool empty.
    sm.bindSoundCtx("coin.wav", pool);
    expect(pool.refCount).toBe(1);
    expect(pool.audioContexts).toHaveLength(2);
    expect(sm.defaultPool?.audioContexts).toHaveLength(8);
  });

  it("stopping all effects stops every context, unbinds and starts the turn again", () => {
    const contexts = installWx();
    const { sm } = setup();
    const pool = sm.createAudioContxtPool(2);
    if (pool) sm.bindSoundCtx("coin.wav", pool);
    sm.playSound("a.wav");
    sm.playSound("b.wav");
    sm.stopSoundFx();
    // Unbinding comes first inside `stopSoundFx`, so the two contexts of the separate pool are
    // back in the default pool when its contexts are stopped, each once.
    expect(contexts.every((c) => c.stops === 1)).toBe(true);
    expect(sm.bindContexts.size).toBe(0);
    sm.playSound("c.wav");
    // The turn restarts at context 0; without the reset "c.wav" would have gone to context 2.
    expect(contexts[0]?.plays).toEqual(["a.mp3", "c.mp3"]);
  });

  it("a file the host cannot have is logged once; a pool without contexts plays nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const contexts = installWx();
    // The cache is asked for the shipped name, hence "gone.mp3" here although the game plays
    // "gone.wav".
    const fileCache: HostFileCache = { prepare: (url, done) => done(url === "gone.mp3" ? null : url) };
    const { sm } = setup({ fileCache });
    sm.playSound("gone.wav");
    sm.playSound("gone.wav");
    expect(warn).toHaveBeenCalledOnce();
    expect(contexts.flatMap((c) => c.plays)).toEqual([]);
    // Takes all ten contexts and leaves the default pool empty. "click.wav" is not bound to the
    // new pool, so it finds no context and is dropped without an error.
    const all = sm.createAudioContxtPool(10);
    sm.playSound("click.wav");
    expect(all?.audioContexts).toHaveLength(10);
    expect(contexts.flatMap((c) => c.plays)).toEqual([]);
  });
});
