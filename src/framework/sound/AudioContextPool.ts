import type { InnerAudioContext } from "./hostAudio";

/** Host audio contexts that effects take in turn, and how many sound urls are bound to them. */
export class AudioContextPool {
  /** Only grows; the context used next is the one at this number modulo the list's length. */
  curAudioIndex = 0;
  refCount = 0;

  constructor(public audioContexts: InnerAudioContext[] = []) {}

  /** The context for the next effect, round robin; null when the pool holds none. */
  next(): InnerAudioContext | null {
    const n = this.audioContexts.length;
    if (n === 0) return null;
    const ctx = this.audioContexts[this.curAudioIndex % n] ?? null;
    this.curAudioIndex++;
    return ctx;
  }
}
