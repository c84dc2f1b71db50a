/*
 * Drives `SoundPlayer` through a fake audio context and an in-memory loader, so no real audio or
 * network is involved. The fakes record what the player does to its sources and gain nodes, and
 * the tests read those records back. A play goes through load, decode and start as a chain of
 * promises, so each test requests sounds, awaits `settle`, and only then inspects `ctx.sources`.
 * Sources and gains are recorded in creation order, one pair per started play, so equal indexes
 * belong to the same play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeLoopTag } from "./loopTag";
import { SoundPlayer } from "./SoundPlayer";
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  BufferSourceLike,
  GainNodeLike,
} from "./WebAudio";

class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike | null = null;
  connect(destination: AudioNodeLike): unknown {
    this.connectedTo = destination;
    return destination;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

/**
 * Records the arguments of `start` and `stop` instead of playing; time does not pass, so a test
 * ends a sound itself through `finish`.
 */
class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: (() => void) | null = null;
  loopStart = 0;
  loopEnd = 0;
  startedAt: number | null = null;
  /** Seconds into the buffer where the play began, and how long it was to run. */
  offset: number | undefined = undefined;
  duration: number | undefined = undefined;
  stopAt: number | null = null;
  start(when = 0, offset?: number, duration?: number): void {
    this.startedAt = when;
    this.offset = offset;
    this.duration = duration;
  }
  /**
   * The immediate case runs `onended` synchronously, so the player has to mark a channel stopped
   * before it calls this, or the stop would be reported as a natural end.
   */
  stop(when?: number): void {
    // a scheduled stop ends later; an immediate one ends now
    if (when !== undefined) this.stopAt = when;
    else this.onended?.();
  }
  /** The sound reached its natural end. */
  finish(): void {
    this.onended?.();
  }
}

class FakeContext implements AudioContextLike {
  state = "running";
  /**
   * A clock that stands still at a nonzero value, so expected stop times read as 5 plus the play
   * length, and a player that ignored the current time would be caught.
   */
  currentTime = 5;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  readonly gains: (GainNodeLike & FakeNode)[] = [];
  createGain(): GainNodeLike {
    // One object serves as both node and gain, so tests can read its volume from `gains` after the
    // player has set it.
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
   * The byte count becomes the duration, so a 2-byte file lasts 2 seconds; an empty buffer stands
   * for a file that cannot be decoded.
   */
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    return data.byteLength > 0
      ? Promise.resolve({ duration: data.byteLength })
      : Promise.reject(new Error("bad"));
  }
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
}

/** Bytes whose length stands for the duration in seconds. */
const files: Record<string, number> = { "click.wav": 1, "coin.wav": 2, "bg.wav": 30, "bg2.wav": 40 };
/** Files whose loop lies between points they carry: 400 "seconds" of bytes, the loop from 2.5 to 18.5. */
const tagged: Record<string, [number, number]> = { "tune.wav": [2.5, 18.5], "late.wav": [2.5, 900] };

/**
 * The tag fills the front of the file and the rest stays zero. With a duration of 400, an end of
 * 18.5 fits, while 900 lies past the end.
 */
function taggedBytes([start, end]: [number, number]): ArrayBuffer {
  const file = new Uint8Array(400);
  file.set(writeLoopTag(start, end));
  return file.buffer;
}

/**
 * A url in neither table resolves to null, the loader's answer for a file that could not be had.
 * The tables are read at load time, so a test may add an entry after calling this.
 */
function setup() {
  const ctx = new FakeContext();
  const loaded: string[] = [];
  const player = new SoundPlayer({
    createContext: () => ctx,
    load: (url) => {
      loaded.push(url);
      const points = tagged[url];
      if (points) return Promise.resolve(taggedBytes(points));
      const n = files[url];
      return Promise.resolve(n === undefined ? null : new ArrayBuffer(n));
    },
  });
  return { ctx, loaded, player };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, and the fakes resolve without
 * timers, so one wait carries a play from load to start.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Keeps expected warnings out of the output and lets tests count them.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SoundPlayer", () => {
  // The second and third calls find the first load still pending and share its promise. Three
  // loops of the 2-second file end at 5 + 6 = 11; a count of 0 loops with no stop scheduled.
  it("overlaps plays of one effect, loading it once, and loops by count", async () => {
    const { ctx, loaded, player } = setup();
    player.playSound("coin.wav");
    player.playSound("coin.wav", 3);
    player.playSound("coin.wav", 0);
    await settle();
    expect(loaded).toEqual(["coin.wav"]);
    expect(ctx.sources.map((s) => [s.startedAt, s.loop, s.stopAt])).toEqual([
      [5, false, null],
      [5, true, 5 + 2 * 3],
      [5, true, null],
    ]);
  });

  it("reports the natural end of an effect, not the end of a stopped one", async () => {
    const { ctx, player } = setup();
    const ended: string[] = [];
    player.playSound("click.wav", 1, () => ended.push("a"));
    player.playSound("coin.wav", 1, () => ended.push("b"));
    await settle();
    ctx.sources[0]?.finish();
    player.stopAllSounds();
    // `stopAllSounds` already fired this source's `onended` once; firing it again must still not
    // add "b".
    ctx.sources[1]?.finish();
    expect(ended).toEqual(["a"]);
    expect(ctx.sources.every((s) => s.connectedTo === null)).toBe(true);
  });

  // A volume set for a url beats the general one until a call without a url, which also drops the
  // per-url values. Out-of-range input is clamped, so 7 becomes 1.
  it("sets the effect volume for one url or for all", async () => {
    const { ctx, player } = setup();
    player.setSoundVolume(0.5, "click.wav");
    player.playSound("click.wav");
    player.playSound("coin.wav");
    await settle();
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.5, 1]);
    player.setSoundVolume(0.2);
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.2, 0.2]);
    player.setSoundVolume(7, "coin.wav");
    expect(player.getSoundVolume("coin.wav")).toBe(1);
  });

  // Each request or stop moves the player's music ticket, and a finished load whose ticket is
  // outdated is discarded. Here "bg.wav" loses to "bg2.wav", which is the 40-second buffer.
  it("plays one music at a time: a newer request or a stop wins over a track still loading", async () => {
    const { ctx, player } = setup();
    player.playMusic("bg.wav");
    player.playMusic("bg2.wav", 2);
    await settle();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]?.buffer?.duration).toBe(40);
    expect(player.musicUrl).toBe("bg2.wav");

    // This may find the sound already decoded, but the start still waits for a promise callback,
    // so the stop on the next line comes first.
    player.playMusic("bg.wav");
    player.stopMusic();
    await settle();
    expect(ctx.sources).toHaveLength(1);
    expect(player.musicUrl).toBeNull();
  });

  // The endless first track is cut off by the second, so only "bg2" may be reported. The volume
  // set before either track must carry over to the second gain node, and two loops of 40 seconds
  // end at 85.
  it("replaces the music without reporting its end, and reports the end of the last loop", async () => {
    const { ctx, player } = setup();
    const ended: string[] = [];
    player.setMusicVolume(0.3);
    player.playMusic("bg.wav", 0, () => ended.push("bg"));
    await settle();
    player.playMusic("bg2.wav", 2, () => ended.push("bg2"));
    await settle();
    expect(ctx.gains[1]?.gain.value).toBe(0.3);
    expect(ctx.sources[1]?.stopAt).toBe(5 + 40 * 2);
    ctx.sources[1]?.finish();
    expect(ended).toEqual(["bg2"]);
  });

  // Music is started on the suspended context, so its 30-second source exists at once, whereas the
  // click is discarded. Unlocking does not bring that click back; the second source comes from the
  // new play.
  it("drops effects while audio waits for a gesture, and resumes it on unlock", async () => {
    const { ctx, player } = setup();
    ctx.state = "suspended";
    player.playMusic("bg.wav");
    player.playSound("click.wav");
    await settle();
    expect(ctx.sources.map((s) => s.buffer?.duration)).toEqual([30]);
    player.unlock();
    expect(ctx.state).toBe("running");
    player.playSound("click.wav");
    await settle();
    expect(ctx.sources).toHaveLength(2);
  });

  it("logs a file that fails to load or decode and tries it again on the next play", async () => {
    const { loaded, player, ctx } = setup();
    // A zero-length buffer is still a successful load, so this exercises the decoding failure
    // rather than the loading one.
    files["empty.wav"] = 0;
    player.playSound("missing.wav");
    player.playSound("empty.wav");
    await settle();
    player.playSound("missing.wav");
    await settle();
    expect(loaded.filter((u) => u === "missing.wav")).toHaveLength(2);
    expect(ctx.sources).toHaveLength(0);
    // Two warnings come from the two attempts at "missing.wav" and one from decoding "empty.wav".
    expect(console.warn).toHaveBeenCalledTimes(3);
  });

  // The stretch from 2.5 to 18.5 is 16 seconds long. A single play passes that as its duration
  // instead of looping, and three loops stop at 5 + 48 = 53.
  it("loops a file's own loop points, once or by count, from the loop's start", async () => {
    const { ctx, player } = setup();
    player.playMusic("tune.wav");
    player.playSound("tune.wav", 1);
    player.playSound("tune.wav", 3);
    await settle();
    const [music, once, thrice] = ctx.sources;
    expect(music).toMatchObject({ loop: true, loopStart: 2.5, loopEnd: 18.5, offset: 2.5, stopAt: null });
    expect(once).toMatchObject({ loop: false, offset: 2.5, duration: 16 });
    // three loops of 16 s, not three of the whole file
    expect(thrice).toMatchObject({ loop: true, offset: 2.5, stopAt: 5 + 48 });
  });

  // The end point 900 exceeds the 400-second duration, so the points are discarded and the source
  // keeps its default loop range and starts without an offset.
  it("loops the whole file when its loop points lie past its end", async () => {
    const { ctx, player } = setup();
    player.playMusic("late.wav");
    await settle();
    expect(ctx.sources[0]).toMatchObject({ loop: true, loopStart: 0, loopEnd: 0, offset: undefined });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining("late.wav has loop points past its end"),
    );
  });

  // With no context each play returns before it reaches the loader, so neither a load nor an end
  // callback may happen.
  it("stays silent without an audio context and loads nothing", async () => {
    const loaded: string[] = [];
    const player = new SoundPlayer({
      createContext: () => null,
      load: (url) => {
        loaded.push(url);
        return Promise.resolve(null);
      },
    });
    const ended = vi.fn();
    expect(() => {
      player.unlock();
      player.playSound("click.wav", 1, ended);
      player.playMusic("bg.wav", 0, ended);
      player.setSoundVolume(0.5);
      player.setMusicVolume(0.5);
      player.stopAllSounds();
      player.stopMusic();
    }).not.toThrow();
    await settle();
    expect(loaded).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });

  // `left` is how many of the two pending plays survive the stop. The final play must add one
  // more, because a play compares against the tickets as they stood when it was requested.
  it.each<[string, (player: SoundPlayer) => void, number]>([
    ["stopAllSounds drops every effect", (p) => p.stopAllSounds(), 0],
    ["stopSound drops the plays of its url only", (p) => p.stopSound("click.wav"), 1],
  ])("%s still loading, and later plays sound again", async (_name, stop, left) => {
    const { ctx, player } = setup();
    player.playSound("click.wav");
    player.playSound("coin.wav");
    stop(player);
    await settle();
    expect(ctx.sources).toHaveLength(left);
    player.playSound("click.wav");
    await settle();
    expect(ctx.sources).toHaveLength(left + 1);
  });
});
