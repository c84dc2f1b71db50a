import type { HostRequest } from "../hostBridge";

/** What a share card carries. */
export interface ShareCard {
  title?: string;
  imageUrl?: string;
  query?: string;
}

/** WeChat's share calls. */
export interface WxShareBridge {
  showShareMenu?(options: { withShareTicket: boolean }): void;
  onShareAppMessage?(answer: () => ShareCard): void;
  shareAppMessage?(card: ShareCard): void;
}

/** A host's screen recorder. */
export interface HostRecorder {
  start?(options: { duration: number }): void;
  stop?(): void;
  pause?(): void;
  resume?(): void;
  recordClip?(options: { timeRange: number[] }): void;
  onStart?(listener: (res?: unknown) => void): void;
  onStop?(listener: (res?: { videoPath?: string }) => void): void;
  onError?(listener: (err?: unknown) => void): void;
  onPause?(listener: () => void): void;
  onResume?(listener: () => void): void;
  onInterruptionBegin?(listener: () => void): void;
  onInterruptionEnd?(listener: () => void): void;
}

/** What publishing a recorded video takes. */
export interface VideoShareRequest extends HostRequest {
  videoPath: string;
  title: string;
  query: string;
  extra?: Record<string, unknown>;
}

/** The recording and video calls of Toutiao and Baidu. */
export interface RecordShareBridge {
  getGameRecorderManager?(): HostRecorder | undefined;
  getVideoRecorderManager?(): HostRecorder | undefined;
  shareVideo?(request: VideoShareRequest): void;
}
