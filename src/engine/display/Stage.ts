import { Sprite } from "./Sprite";

/** Where the stage sits in the window, in CSS pixels, and how many backing pixels one stage point takes. */
export interface StageViewport {
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Backing-store pixels per stage point (CSS scale times the device pixel ratio). */
  pixelScale: number;
}

/**
 * The root of the display tree. Its design size stays visible whatever the window: "fixedauto" keeps the
 * design width when the window is relatively taller than the design and the design height otherwise, so one
 * side grows. A landscape window shows a centred portrait box of the design's shape (letter-boxed).
 */
export class Stage extends Sprite {
  designWidth = 750;
  designHeight = 1334;
  scaleMode = "fixedauto";
  alignH = "center";
  alignV = "middle";
  screenMode = "vertical";
  frameRate = "fast";
  /** What draws the frames; part of the window title on resize. */
  renderMode = "Canvas";
  private _inputEnabled = true;
  private _inputOffCount = 0;
  viewport: StageViewport = { left: 0, top: 0, cssWidth: 750, cssHeight: 1334, pixelScale: 1 };

  constructor() {
    super();
    this.name = "stage";
    this.size(this.designWidth, this.designHeight);
  }

  /** Global input switch: while false no pointer event reaches any node. A plain switch, not a counter. */
  get inputEnabled(): boolean {
    return this._inputEnabled;
  }
  set inputEnabled(v: boolean) {
    if (this._inputEnabled && !v) this._inputOffCount++;
    this._inputEnabled = v;
  }

  /** How often the switch went off, so that input can drop a press that outlived a switch-off. */
  get inputOffCount(): number {
    return this._inputOffCount;
  }

  /** Fits the stage into a window of `windowW` x `windowH` CSS pixels; raises "resize" when its size changes. */
  fit(windowW: number, windowH: number, devicePixelRatio = 1): StageViewport {
    const dw = this.designWidth;
    const dh = this.designHeight;
    let boxW = Math.max(1, windowW);
    const boxH = Math.max(1, windowH);
    if (boxW > boxH) boxW = Math.min(boxW, (boxH * dw) / dh);
    let w: number;
    let h: number;
    if (boxH / boxW > dh / dw) {
      w = dw;
      h = Math.round((boxH * dw) / boxW);
    } else {
      h = dh;
      w = Math.round((boxW * dh) / boxH);
    }
    this.place({ windowW, windowH, w, h, cssScale: Math.min(boxW / w, boxH / h), devicePixelRatio });
    this.size(w, h);
    return this.viewport;
  }

  /**
   * Scales the stage, at the size it has, into a window of `windowW` x `windowH` CSS pixels as large as it
   * fits, aligned as set: nothing is cut off or stretched, and no screen needs to lay itself out again.
   */
  letterbox(windowW: number, windowH: number, devicePixelRatio = 1): StageViewport {
    const cssScale = Math.min(Math.max(1, windowW) / this.width, Math.max(1, windowH) / this.height);
    this.place({ windowW, windowH, w: this.width, h: this.height, cssScale, devicePixelRatio });
    return this.viewport;
  }

  /** Sets the viewport of a `w` x `h` stage drawn at `cssScale` in the window, aligned as set. */
  private place(o: {
    windowW: number;
    windowH: number;
    w: number;
    h: number;
    cssScale: number;
    devicePixelRatio: number;
  }): void {
    const { windowW, windowH, w, h, cssScale } = o;
    const cssWidth = w * cssScale;
    const cssHeight = h * cssScale;
    this.viewport = {
      left: this.alignH === "center" ? (windowW - cssWidth) / 2 : 0,
      top: this.alignV === "middle" ? (windowH - cssHeight) / 2 : 0,
      cssWidth,
      cssHeight,
      pixelScale: cssScale * Math.max(1, o.devicePixelRatio || 1),
    };
  }

  /** Stage point of a CSS pixel position relative to the window. */
  windowToStage(clientX: number, clientY: number): { x: number; y: number } {
    const v = this.viewport;
    const s = v.cssWidth / this.width;
    return { x: (clientX - v.left) / s, y: (clientY - v.top) / s };
  }
}
