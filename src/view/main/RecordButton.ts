/*
 * Lets the player record the screen and share the result from a single button. A tap only asks the
 * Sdk to start, stop or share; the face changes when the matching event comes back, so it follows
 * what the platform reports and not what was tapped.
 */
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { Effect } from "../../framework/effect/Effect";
import { Sdk } from "../../sdk/Sdk";
import { Code as SdkCode, UIEvent as SdkEvent } from "../../sdk/SdkEvent";
import { Helper } from "../Helper";

/** What the button shows and does: idle (record), recording (stop), recorded (publish). */
const FACES = [
  ["comp/img_video_start.png", "录屏"],
  ["comp/img_video_record.png", "停止"],
  ["comp/img_video_pub.png", "发布"],
] as const;

/** Where the button hears the platform's recording events: the scene, whose "$" listeners go with it. */
export interface RecordEvents {
  /**
   * The never parameter lets handlers that declare different event payloads all be passed here.
   */
  on(type: string, caller: object | null, method: (e?: never) => void): unknown;
}

/** The screen-record button of hosts that record: start, stop, then share the recorded video. */
export class RecordButton extends Image {
  private state = 0;
  private path = "";
  private readonly lb: Label;

  constructor(events: RecordEvents) {
    super(FACES[0][0]);
    this.scale(0.7, 0.7);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.pos(0, 80);
    this.lb = Helper.getUnifyLabel(FACES[0][1]);
    this.lb.name = "lb";
    this.lb.centerX = 0;
    this.lb.bottom = 10;
    this.addChild(this.lb);
    Effect.btnScaleEff(this);
    this.on(PointerEventType.CLICK, this, this.onTap);
    events.on(SdkEvent.E_RECORD_VIDEO_START, this, () => this.setState(1));
    events.on(SdkEvent.E_RECORD_VIDEO_END, this, (e?: { path?: unknown; videoPath?: unknown }) => {
      // A string videoPath wins over path. With neither, the path is empty and the button goes
      // back to recording, since there is nothing to publish.
      const path = typeof e?.videoPath === "string" ? e.videoPath : typeof e?.path === "string" ? e.path : "";
      this.path = path;
      this.setState(path ? 2 : 0);
    });
    events.on(SdkEvent.E_SHARE_RESULT, this, (e?: { code?: number }) => {
      // Success and failure both end the round; any other code leaves the button on publish with
      // its path kept.
      if (e?.code === SdkCode.SHARE_VIDEO_SUCCESS || e?.code === SdkCode.SHARE_VIDEO_FAILED) this.setState(0);
    });
  }

  private setState(state: number): void {
    this.state = state;
    const [skin, words] = FACES[state] ?? FACES[0];
    this.skin = skin;
    this.lb.text = words;
  }

  private onTap(): void {
    const sdk = Sdk.getInstance();
    if (this.state === 0) sdk.startRecord();
    else if (this.state === 1) sdk.stopRecord();
    else sdk.shareVideo(this.path);
  }
}
