import { Engine } from "../../engine/Engine";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Button } from "../../engine/ui/Button";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { UIComponent } from "../../engine/ui/UIComponent";
import { ViewMng } from "../manager/ViewMng";
import { BaseDialog } from "../view/BaseDialog";
import { loadedTexture } from "./loadedTexture";
import { runDoneSafely, type DoneCallback } from "../base/doneCallback";

/** What the caller runs from a dialog button: a bound handler or a plain function. */
export type DialogCallback = DoneCallback;

/** Offset of a caption from its button's centre. */
export interface CaptionOffset {
  x: number;
  y: number;
}

/** Textures, sizes and callbacks of a `ModalDialogBox`; every field is optional. */
export interface ModalDialogOptions {
  tex_bgMask?: string;
  texSizegrid_bgMask?: string;
  tex_bg?: string;
  texSizegrid_bg?: string;
  texSize_bg?: { width?: number; height?: number };
  contentLeading?: number;
  tex_closeBtn?: string;
  handler_closeBtn?: DialogCallback | null;
  tex_sureBtn?: string;
  texSizegrid_sureBtn?: string;
  handler_sureBtn?: DialogCallback | null;
  font_sureBtn?: string;
  font_suereBtn_centeroffset?: CaptionOffset;
  tex_cancelBtn?: string;
  texSizegrid_cancelBtn?: string;
  handler_cancelBtn?: DialogCallback | null;
  font_cancelBtn?: string;
  font_cancelBtn_centeroffset?: CaptionOffset;
}

const BG_W = 600;
const BG_H = 400;
const BTN_W = 200;
const BTN_H = 120;
const WHITE = "#ffffff";

/** A usable size, else the default: a missing, zero or broken component takes it. */
function sizeOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Runs a caller's callback; a throwing one is logged so that the dialog still closes. */
function runCallback(cb: DialogCallback | null | undefined, what: string): void {
  runDoneSafely(cb, `ModalDialogBox: the ${what}`);
}

/**
 * A confirmation panel built wholly from the caller's textures and callbacks: an optional full-screen
 * mask, a background with title and content, and optional close, confirm and cancel buttons. Open it like
 * any panel: `ViewMng.openPanel(ModalDialogBox, [title, content, options])`.
 */
export class ModalDialogBox extends BaseDialog {
  static override NAME = "ModalDialogBox";

  /** The mask; named "img_bg" in the tree so that the panel base stretches it over the screen. */
  img_bgmask: Image | null = null;
  /** The dialog's background, which holds every other part. */
  img_bg: Image;
  label_title: Label;
  label_content: Label;
  btn_close: Button | null = null;
  btn_sure: Button | null = null;
  font_btn_sure: UIComponent | null = null;
  btn_cancel: Button | null = null;
  font_btn_cancel: UIComponent | null = null;

  /** Closes this dialog through the screen manager; does nothing once it is closed. */
  handler_close: () => void = () => {
    if (this.destroyed || !this.parent) return;
    ViewMng.closePanel(this);
  };
  handler_closeBtn: DialogCallback | null;
  handler_sureBtn: DialogCallback | null;
  handler_cancelBtn: DialogCallback | null;

  /** `options` comes through the screen manager untyped; anything but a record counts as none. */
  constructor(title: unknown = "", content: unknown = "", options?: unknown) {
    super();
    const opts: ModalDialogOptions =
      typeof options === "object" && options !== null ? (options as ModalDialogOptions) : {};
    this.handler_closeBtn = opts.handler_closeBtn ?? null;
    this.handler_sureBtn = opts.handler_sureBtn ?? null;
    this.handler_cancelBtn = opts.handler_cancelBtn ?? null;
    // full screen until the adaptation fits it, so that the centred parts sit right from the start
    this.size(Engine.stage.width, Engine.stage.height);

    if (opts.tex_bgMask) {
      const mask = new Image(opts.tex_bgMask);
      mask.name = "img_bg";
      if (opts.texSizegrid_bgMask) mask.sizeGrid = opts.texSizegrid_bgMask;
      mask.left = mask.right = mask.top = mask.bottom = 0;
      this.img_bgmask = this.addChild(mask);
    }

    this.img_bg = this.addChild(this.makeBackground(opts));
    this.label_title = this.img_bg.addChild(this.makeTitle(title));
    this.label_content = this.img_bg.addChild(this.makeContent(content, opts.contentLeading));
    this.makeCloseButton(opts);
    this.makeActionButtons(opts);
  }

  private makeBackground(opts: ModalDialogOptions): Image {
    const size = opts.texSize_bg ?? {};
    size.width = sizeOr(size.width, BG_W);
    size.height = sizeOr(size.height, BG_H);
    opts.texSize_bg = size;
    const bg = new Image();
    if (opts.tex_bg) bg.skin = opts.tex_bg;
    else console.warn("模态弹出框背景纹理为空!!!");
    if (opts.texSizegrid_bg) bg.sizeGrid = opts.texSizegrid_bg;
    bg.size(size.width, size.height);
    bg.centerX = 0;
    bg.centerY = 0;
    return bg;
  }

  private makeTitle(title: unknown): Label {
    const label = new Label(String(title ?? ""));
    label.fontSize = 40;
    label.bold = true;
    label.color = WHITE;
    label.centerX = 0;
    label.top = 25;
    return label;
  }

  private makeContent(content: unknown, leading: number | undefined): Label {
    const label = new Label(String(content ?? ""));
    label.fontSize = 36;
    label.bold = true;
    label.color = WHITE;
    if (typeof leading === "number" && Number.isFinite(leading)) label.leading = leading;
    label.centerX = 0;
    label.centerY = 0;
    return label;
  }

  private makeCloseButton(opts: ModalDialogOptions): void {
    if (!opts.tex_closeBtn) {
      console.warn("模态弹出框关闭按钮纹理为空!!!");
      return;
    }
    const btn = new Button(opts.tex_closeBtn);
    btn.stateNum = 1;
    btn.anchorX = 1;
    btn.anchorY = 1;
    btn.top = 0;
    btn.right = 0;
    btn.on(PointerEventType.CLICK, this, () => {
      if (this.handler_closeBtn) runCallback(this.handler_closeBtn, "close callback");
      else this.handler_close();
    });
    this.btn_close = this.img_bg.addChild(btn);
  }

  private makeActionButtons(opts: ModalDialogOptions): void {
    opts.font_suereBtn_centeroffset ??= { x: 0, y: 0 };
    opts.font_cancelBtn_centeroffset ??= { x: 0, y: 0 };
    if (opts.tex_sureBtn) {
      this.btn_sure = this.makeButton(opts.tex_sureBtn, opts.texSizegrid_sureBtn, () =>
        runCallback(this.handler_sureBtn, "confirm callback"),
      );
      this.font_btn_sure = this.makeCaption(
        this.btn_sure,
        opts.font_sureBtn,
        opts.font_suereBtn_centeroffset,
      );
    } else {
      console.warn("模态对话框确认按钮纹理缺失!!!");
    }
    if (opts.tex_cancelBtn) {
      this.btn_cancel = this.makeButton(opts.tex_cancelBtn, opts.texSizegrid_cancelBtn, () =>
        runCallback(this.handler_cancelBtn, "cancel callback"),
      );
      this.font_btn_cancel = this.makeCaption(
        this.btn_cancel,
        opts.font_cancelBtn,
        opts.font_cancelBtn_centeroffset,
      );
    } else {
      console.warn("模态对话框取消按钮纹理缺失!!!");
    }
    this.placeButtons();
  }

  /** A one-state button on the background; a click runs `action`, then always closes the dialog. */
  private makeButton(skin: string, grid: string | undefined, action: () => void): Button {
    const btn = new Button(skin);
    btn.stateNum = 1;
    if (grid) btn.sizeGrid = grid;
    btn.size(BTN_W, BTN_H);
    btn.on(PointerEventType.CLICK, this, () => {
      action();
      this.handler_close();
    });
    return this.img_bg.addChild(btn);
  }

  /** A loaded picture under `font`, else `font` as white bold text; centred on the button plus `offset`. */
  private makeCaption(btn: Button, font: string | undefined, offset: CaptionOffset): UIComponent {
    const text = font ?? "";
    const tex = loadedTexture(text);
    let caption: UIComponent;
    if (tex) {
      const img = new Image();
      img.source = tex;
      caption = img;
    } else {
      const label = new Label(text);
      label.color = WHITE;
      label.fontSize = 34;
      label.bold = true;
      caption = label;
    }
    caption.mouseEnabled = false;
    caption.centerX = Number(offset.x) || 0;
    caption.centerY = Number(offset.y) || 0;
    return btn.addChild(caption);
  }

  /** Two buttons sit a quarter of the width either side of the middle, a third of their height low. */
  private placeButtons(): void {
    const sure = this.btn_sure;
    const cancel = this.btn_cancel;
    if (sure && cancel) {
      const quarter = this.img_bg.width / 4;
      sure.centerX = quarter;
      cancel.centerX = -quarter;
      sure.bottom = -sure.height / 3;
      cancel.bottom = -cancel.height / 3;
      return;
    }
    const only = sure ?? cancel;
    if (!only) return;
    only.centerX = 0;
    only.bottom = 0;
  }
}
