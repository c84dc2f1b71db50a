/**
 * The part of Web Audio the sound player uses. The browser's AudioContext is used through these
 * shapes, which also lets Node tests hand in a stand-in.
 */
export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioBufferLike {
  readonly duration: number;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  /** Where a loop jumps back to and from, in seconds; both 0 loops the whole buffer. */
  loopStart?: number;
  loopEnd?: number;
  onended: (() => void) | null;
  start(when?: number, offset?: number, duration?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  /** "suspended" until a user gesture allowed it to run, then "running". */
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  resume(): Promise<void>;
}

type AudioContextClass = new () => unknown;

/** A new AudioContext of this platform, or null where there is none (Node). */
export function createPlatformAudioContext(): AudioContextLike | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? (new Ctor() as AudioContextLike) : null;
}
