import type { Rect } from "../display/Matrix";
import { unionRect } from "../display/Matrix";
import type { Handler } from "../events/Handler";
import { isRectData, type AniFile, type RectData } from "../loader/formats";
import type { Texture } from "../loader/Texture";
import { skinSource } from "./SkinSource";
import { UIComponent } from "./UIComponent";

/** Where animations get their descriptions; the loader installs the real one. */
export interface AniSource {
  get(url: string): AniFile | null;
  /** Loads the description and the atlas it names, both at `priority` when given; `done` runs later. */
  load(url: string, done: (ani: AniFile | null) => void, priority?: number): void;
}

let aniSource: AniSource = { get: () => null, load: (_u, done) => done(null) };

export function setAniSource(s: AniSource): void {
  aniSource = s;
}

/** Where animations get their descriptions; loading through it warms them before a control asks. */
export function animationSource(): AniSource {
  return aniSource;
}

export const AnimationEvent = {
  /** End of a run: every loop's end when looping, once at the end otherwise. */
  COMPLETE: "complete",
  /** The description (and its pictures) arrived. */
  LOADED: "loaded",
} as const;

/**
 * A frame animation from an ".ani" description: frames of atlas pictures and labels naming frame ranges.
 * Frames advance on the node's timer at the description's frame rate.
 */
export class Animation extends UIComponent {
  private data: AniFile | null = null;
  private _url = "";
  private _autoPlay = false;
  private _playing = false;
  private _loop = true;
  private _label = "";
  private _index = 0;
  private rangeStart = 0;
  private rangeEnd = 0;
  private boundsOf: AniFile | null = null;
  private boundsCache: Rect | null = null;
  /** ms per frame; 0 takes the description's frame rate. */
  interval = 0;

  get url(): string {
    return this._url;
  }

  /** The label playing (or last played); "" for the whole animation. */
  get actionName(): string {
    return this._label;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this.data?.frames.length ?? 0;
  }

  get loaded(): boolean {
    return !!this.data;
  }

  /** Layout prop: loads the description; with `autoPlay` it loops from the first frame once there. */
  get source(): string {
    return this._url;
  }
  set source(url: string) {
    this.loadAnimation(url);
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = !!v;
    if (this._autoPlay && this.data && !this._playing) this.play(0, true);
  }

  /** Loads a description; `complete` runs once it is there, unless the animation was destroyed meanwhile. */
  loadAnimation(url: string, complete?: Handler | null): this {
    this.stop();
    this._url = url;
    this.data = null;
    // the old frame must not stay on screen while the new file loads
    this.repaint();
    const cached = aniSource.get(url);
    if (cached) {
      this.setData(cached);
      complete?.run();
      return this;
    }
    aniSource.load(url, (ani) => {
      if (this.destroyed || this._url !== url) return;
      if (!ani) {
        console.warn(`animation: cannot load "${url}"`);
        return;
      }
      this.setData(ani);
      complete?.run();
    });
    return this;
  }

  /** Plays from `start` (a frame number, relative to the label when one is given), once or looping. */
  play(start: number | string = 0, loop = true, name = ""): void {
    this._loop = loop;
    this._label = name;
    this._playing = true;
    const d = this.data;
    if (!d) return; // starts when the description arrives
    const range = name ? d.labels[name] : undefined;
    if (name && !range) console.warn(`animation: "${this._url}" has no label "${name}"`);
    this.rangeStart = range ? range.start : 0;
    this.rangeEnd = range ? range.end : d.frames.length - 1;
    const first = typeof start === "string" ? (d.labels[start]?.start ?? 0) : this.rangeStart + start;
    this.setIndex(Math.min(Math.max(first, this.rangeStart), this.rangeEnd));
    this.timer.loop(this.frameMs(), this, this.step);
  }

  stop(): void {
    this._playing = false;
    this.timer.clear(this, this.step);
  }

  /** Stops on a frame of the whole animation. */
  gotoAndStop(frame: number): void {
    this.stop();
    this.setIndex(Math.max(0, Math.min(frame, this.count - 1)));
  }

  /** The picture of the frame shown. */
  get frameTexture(): Texture | null {
    const f = this.data?.frames[this._index];
    return f ? skinSource().get(f.image) : null;
  }

  /** Where the shown frame's picture is wholly opaque, in its own pixels, if its description notes it. */
  get frameOpaque(): RectData | null {
    const o = this.data?.frames[this._index]?.opaque;
    return isRectData(o) ? o : null;
  }

  /** Where the shown frame's picture goes. */
  get frameOffset(): { x: number; y: number } {
    return { x: this.frameX, y: this.frameY };
  }

  /** `frameOffset` without making an object: the renderer reads it every frame. */
  get frameX(): number {
    return this.data?.frames[this._index]?.x ?? 0;
  }

  get frameY(): number {
    return this.data?.frames[this._index]?.y ?? 0;
  }

  override getSelfBounds(): Rect {
    const d = this.data;
    if (d && this.boundsOf === d && this.boundsCache) return { ...this.boundsCache };
    let r: Rect | null = null;
    let all = true;
    for (const f of d?.frames ?? []) {
      const t = skinSource().get(f.image);
      if (t) r = unionRect(r, { x: f.x, y: f.y, width: t.sourceWidth, height: t.sourceHeight });
      else all = false;
    }
    // kept once every frame's picture is there: the union does not change while the description stays
    this.boundsOf = all ? d : null;
    this.boundsCache = all ? r : null;
    return r ?? super.getSelfBounds();
  }

  override destroy(destroyChild = true): void {
    // the frame loop runs on a shared timer and would outlive the node
    this.stop();
    super.destroy(destroyChild);
  }

  private frameMs(): number {
    return this.interval > 0 ? this.interval : 1000 / Math.max(1, this.data?.frameRate ?? 24);
  }

  private setData(d: AniFile): void {
    this.data = d;
    this.contentResized();
    this.event(AnimationEvent.LOADED);
    if (this._playing) this.play(0, this._loop, this._label);
    else if (this._autoPlay) this.play(0, true);
    else this.setIndex(0);
  }

  private setIndex(i: number): void {
    // a loop of one frame, or a restart on the frame shown, changes nothing to draw
    if (i === this._index) return;
    const before = this.data?.frames[this._index];
    this._index = i;
    const after = this.data?.frames[i];
    // frames that repeat a picture at the same place (a held pose) need no redraw either
    if (before && after && before.image === after.image && before.x === after.x && before.y === after.y)
      return;
    this.repaint();
  }

  private step(): void {
    if (!this._playing || !this.data) return;
    if (this._index >= this.rangeEnd) {
      if (this._loop) {
        this.setIndex(this.rangeStart);
        this.event(AnimationEvent.COMPLETE);
      } else {
        this.stop();
        this.event(AnimationEvent.COMPLETE);
      }
      return;
    }
    this.setIndex(this._index + 1);
  }
}
