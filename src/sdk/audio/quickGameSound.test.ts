/*
 * Checks the replaced sound playback against host audio contexts that only record what is asked of
 * them. Before each test the replacement is installed afresh on a subclass of the sound manager,
 * with a new music context, an empty list of sound contexts and storage held in memory. Each test
 * then drives a manager and compares the recorded operations as exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { Event } from "../../framework/event/Event";
import { EventCenter } from "../../framework/event/EventCenter";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { HostAudioContext } from "../login/loginBridge";
import { installQuickGameSound } from "./quickGameSound";

/** A host audio context that records what is asked of it. */
interface RecordedContext extends HostAudioContext {
  ops: string[];
}

function context(failPlay = false): RecordedContext {
  const ctx: RecordedContext = {
    loop: false,
    src: "",
    volume: 1,
    ops: [],
    play() {
      // Source, loop and volume are read at the moment of the call, so a value set only after
      // playing would show up wrong here. The entry is made before the throw, so a failed play is
      // recorded too.
      ctx.ops.push(`play ${ctx.src} loop=${String(ctx.loop)} volume=${ctx.volume}`);
      if (failPlay) throw new Error("no audio focus");
    },
    pause() {
      ctx.ops.push("pause");
    },
  };
  return ctx;
}

/** A sound manager class of the test's own, so the game's class keeps its playback. */
class QuickSound extends SoundManager {}

let storage: LocalStorage;
let music: RecordedContext;
let made: RecordedContext[];
let failNext: boolean;
let logs: string[];

function manager(): SoundManager {
  // Managers made within one test share its storage, so a second one stands for a restart of the
  // game.
  return new QuickSound({ storage });
}

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  storage = new LocalStorage(new MemoryStorage());
  music = context();
  made = [];
  failNext = false;
  // The replacement holds on to the music context it is given, so this must run after `music` is
  // renewed.
  installQuickGameSound(
    {
      music,
      newContext: () => {
        // The flag is read when a sound asks for its context, so a test may set it after the
        // installation.
        const ctx = context(failNext);
        made.push(ctx);
        return ctx;
      },
    },
    QuickSound,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("quick-game music", () => {
  it("plays on the one music context, pauses when switched off and resumes when on, storing neither flag", () => {
    const sm = manager();
    sm.playMusic("res/sound/bgm.mp3", 3);
    expect(sm.toggleMusic()).toBe(false);
    expect(sm.toggleMusic()).toBe(true);
    expect(music.ops).toEqual([
      "play res/sound/bgm.mp3 loop=true volume=1",
      "pause",
      "play res/sound/bgm.mp3 loop=true volume=1",
    ]);
    expect(sm.toggleSoundFx()).toBe(false);
    expect([storage.getItem("musicEnable"), storage.getItem("soundFxEnable")]).toEqual([null, null]);
  });

  it("after a restart both flags start as stored before, since the replacement never stores them", () => {
    storage.setItem("musicEnable", "false");
    const first = manager();
    // In memory this turns music from false to true, and the next line turns sounds off; neither
    // reaches the storage.
    first.toggleMusic();
    first.toggleSoundFx();
    const again = manager();
    expect([again.musicEnable, again.soundFxEnable]).toEqual([false, true]);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [0.4, 0.4],
  ])("plays even with music switched off; volume %s gives %s", (volume, expected) => {
    const sm = manager();
    sm.musicEnable = false;
    sm.playMusic("res/sound/bgm.mp3", 0, volume);
    expect(music.ops).toEqual([`play res/sound/bgm.mp3 loop=true volume=${expected}`]);
  });

  it("a game pause or an audio interruption leaves the music playing", () => {
    const sm = manager();
    sm.playMusic("res/sound/bgm.mp3");
    EventCenter.getInstance().event(Event.E_APP_ON_PAUSE);
    sm.deactive();
    EventCenter.getInstance().event(Event.E_APP_ON_RESUME);
    sm.active();
    expect(music.ops).toEqual(["play res/sound/bgm.mp3 loop=true volume=1"]);
  });
});

describe("quick-game sounds", () => {
  it("each sound plays at once on a context of its own, whatever the delay; none while switched off", () => {
    const sm = manager();
    // The loop count 2 and the delay 500 are ignored; only the volume 0.5 reaches the context.
    sm.playSound("res/sound/coin.mp3", 2, 500, 0.5);
    sm.playSound("res/sound/click.mp3");
    expect(made.map((c) => c.ops)).toEqual([
      ["play res/sound/coin.mp3 loop=false volume=0.5"],
      ["play res/sound/click.mp3 loop=false volume=1"],
    ]);
    sm.toggleSoundFx();
    sm.playSound("res/sound/coin.mp3");
    // The switch is tested before a context is requested, so the count stays at 2.
    expect(made).toHaveLength(2);
  });

  it("a play request that throws is logged and the game goes on", () => {
    const sm = manager();
    failNext = true;
    expect(() => sm.playSound("res/sound/coin.mp3")).not.toThrow();
    expect(logs.some((l) => l.includes("no audio focus"))).toBe(true);
  });
});
