import type { ShareQueryParam } from "../protocol/entity/ServerRecords";

/** The share object of a host: share cards, the share menu and screen recording. */
export interface ShareObject {
  init?(shareData: unknown): void;
  setShare?(title?: string, image?: string, query?: string): void;
  share?(title: string, image: string, queryParam?: ShareQueryParam): void;
  canRecord?(): boolean;
  recordVideo?(options: { duration: number }): void;
  stopRecord?(): void;
  pause?(): void;
  resume?(): void;
  shareVideo?(path?: string): void;
}

/** An analytics sink. */
export interface Datastat {
  sendEvent?(name: string, data?: unknown): void;
}

/** The host's open data context: it alone reads the friends' data and draws into its shared canvas. */
export interface OpenDataContext {
  postMessage?(message: Record<string, unknown>): void;
  canvas?: unknown;
}

/** Adapters of the hosts that hand out the user's encrypted data answer it through this. */
export interface EncryptedDataSource {
  getEncryptedData?(): unknown;
}
