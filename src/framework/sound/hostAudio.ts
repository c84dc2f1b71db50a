/** The WeChat host's inner-audio context: one player of one file at a time. */
export interface InnerAudioContext {
  src: string;
  volume: number;
  play(): void;
  stop(): void;
  destroy?(): void;
  onError?(listener: (res: { errMsg?: string; errCode?: number }) => void): void;
}

/** The part of the WeChat bridge object `wx` that sound uses. */
export interface WxAudioBridge {
  createInnerAudioContext?(): InnerAudioContext;
}

/** The `wx` bridge as it is now, read on every call so that a host (or a test) can put it in place late. */
export function wxAudioBridge(): WxAudioBridge | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return typeof wx === "object" && wx !== null ? (wx as WxAudioBridge) : null;
}

/** Makes a sound file playable on the host: answers the path to play it from, or null when it cannot be had. */
export interface HostFileCache {
  prepare(url: string, done: (path: string | null) => void): void;
}

/** Files shipped inside the game package: the host plays them from their own path. */
export const packagedFiles: HostFileCache = {
  prepare: (url, done) => done(url),
};
