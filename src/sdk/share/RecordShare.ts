/*
 * Carries a recording from its start to the published video, while a subclass supplies the bridge
 * name and the recorder. `recordVideo` fetches the recorder, hooks its callbacks and starts it;
 * `stopRecord` merely asks it to stop. The outcome arrives through those callbacks, which clear
 * `isRecording` and raise the end event, with the path after a normal stop. `shareVideo` can then
 * publish that path and reports the result as a tip and an event.
 */
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { hostBridge, type BridgeName } from "../hostBridge";
import { describeError, guardHost } from "../hostCall";
import type { ShareObject } from "../hostServices";
import { Code, UIEvent } from "../SdkEvent";
import type { HostRecorder, RecordShareBridge, VideoShareRequest } from "./shareBridge";

const VIDEO_TITLE = "快来陪我一起玩 “Quillmere” 小游戏吧~";

/**
 * Screen recording and the publication of the recorded video, as Toutiao and Baidu offer them. The
 * recorder is made at the first recording and heard once for the run, so each recording reports once.
 */
export abstract class RecordShare implements ShareObject {
  isRecording = false;
  /**
   * Path from the latest stop callback; empty until a recording has delivered one.
   */
  _videoPath = "";
  protected recorder: HostRecorder | undefined = undefined;

  protected abstract bridgeName(): BridgeName;
  protected abstract makeRecorder(bridge: RecordShareBridge): HostRecorder | undefined;
  protected abstract hasRecorder(bridge: RecordShareBridge): boolean;

  /** Toutiao's further set-up of a recording; none elsewhere. */
  protected afterStart(_recorder: HostRecorder): void {}

  /** Toutiao's extra fields of a video share; none elsewhere. */
  protected videoExtra(): Record<string, unknown> | undefined {
    return undefined;
  }

  protected bridge(): RecordShareBridge | null {
    return hostBridge(this.bridgeName()) as RecordShareBridge | null;
  }

  init(_shareData?: unknown): void {}

  setShare(_title?: string, _image?: string): void {}

  share(_title: string, _image: string, _queryParam?: unknown): void {}

  canRecord(): boolean {
    const bridge = this.bridge();
    return bridge !== null && this.hasRecorder(bridge);
  }

  recordVideo(options: { duration: number }): void {
    if (this.isRecording) return;
    // Set before the recorder is even sought, so a second call is ignored until a stop or an error
    // clears it.
    this.isRecording = true;
    const recorder = this.recorderOrNew();
    if (!recorder) {
      console.warn(`${this.constructor.name}: no screen recorder on this host; nothing recorded`);
      this.isRecording = false;
      // Raised without a path, so whoever waits for the recording to end still hears of it.
      EventCenter.getInstance().event(UIEvent.E_RECORD_VIDEO_END);
      return;
    }
    guardHost("recorder start", () => recorder.start?.({ duration: options.duration }));
    guardHost("recorder setup", () => this.afterStart(recorder));
  }

  stopRecord(): void {
    // `isRecording` stays true here; the recorder's stop callback clears it when the path arrives.
    if (this.recorder && this.isRecording) guardHost("recorder stop", () => this.recorder?.stop?.());
  }

  pause(): void {
    const r = this.recorder;
    if (!r) return;
    guardHost("recorder pause", () => {
      r.onPause?.(() => {});
      r.pause?.();
    });
  }

  resume(): void {
    const r = this.recorder;
    if (!r) return;
    guardHost("recorder resume", () => {
      r.onResume?.(() => {});
      r.resume?.();
    });
  }

  shareVideo(path?: string): void {
    // An empty `path` also falls back to the last recording; with neither, the method returns
    // without a tip or an event.
    const videoPath = path || this._videoPath;
    if (!videoPath) return;
    const bridge = this.bridge();
    // Shared by a host that lacks the call and a host that reports failure, so both look the same
    // to listeners.
    const failed = (): void => {
      Utils.showTips("发布视频失败!");
      EventCenter.getInstance().event(UIEvent.E_SHARE_RESULT, { code: Code.SHARE_VIDEO_FAILED });
    };
    if (typeof bridge?.shareVideo !== "function") {
      console.warn(`${this.constructor.name}: ${this.bridgeName()}.shareVideo is not available here`);
      failed();
      return;
    }
    const request: VideoShareRequest = {
      videoPath,
      title: VIDEO_TITLE,
      query: "",
      success: () => {
        Utils.showTips("发布视频成功!");
        EventCenter.getInstance().event(UIEvent.E_SHARE_RESULT, { code: Code.SHARE_VIDEO_SUCCESS });
      },
      fail: failed,
    };
    const extra = this.videoExtra();
    // The key is added only when there is something in it, so a Baidu request has no `extra` at
    // all.
    if (extra) request.extra = extra;
    guardHost(`${this.bridgeName()}.shareVideo`, () => bridge.shareVideo?.(request));
  }

  private recorderOrNew(): HostRecorder | undefined {
    // Reusing the recorder keeps `listen` to one run per recorder; hooking it again could raise
    // every event twice.
    if (this.recorder) return this.recorder;
    const bridge = this.bridge();
    if (!bridge || !this.hasRecorder(bridge)) return undefined;
    const recorder = guardHost("recorder", () => this.makeRecorder(bridge));
    if (!recorder) return undefined;
    this.recorder = recorder;
    this.listen(recorder);
    return recorder;
  }

  private listen(recorder: HostRecorder): void {
    const bus = EventCenter.getInstance();
    recorder.onStart?.((res) => {
      console.log("录屏开始 res:" + JSON.stringify(res ?? null));
      bus.event(UIEvent.E_RECORD_VIDEO_START);
    });
    recorder.onStop?.((res) => {
      // A missing or non-string path becomes "", which a later `shareVideo()` treats as nothing to
      // publish.
      const path = typeof res?.videoPath === "string" ? res.videoPath : "";
      console.log("录屏结束 res.videoPath:" + path);
      this._videoPath = path;
      // Cleared before the event goes out, so a listener may start the next recording straight
      // from its handler.
      this.isRecording = false;
      bus.event(UIEvent.E_RECORD_VIDEO_END, path);
    });
    recorder.onError?.((err) => {
      console.error("录屏错误 errMsg:" + describeError(err));
      // `_videoPath` is left alone here, so it still names the recording before the failed one.
      this.isRecording = false;
      bus.event(UIEvent.E_RECORD_VIDEO_END);
    });
    this.listenMore(recorder);
  }

  /** Toutiao's interruption handlers; none elsewhere. */
  protected listenMore(_recorder: HostRecorder): void {}
}
