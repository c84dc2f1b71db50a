/*
 * Checks a modal dialog end to end: its layout, the captions on its buttons, and what a tap on
 * each button does to the open panel. Each test starts a fresh engine on a hand-stepped clock,
 * opens the dialog through ViewMng as a panel and steps one frame before measuring it. Taps are
 * dispatched straight to a button, and closing is observed both in the panel list and through the
 * open/close event. The stage, panel list, event centre and loader cache are shared, so the hooks
 * around each test reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/events/Handler";
import { dispatchTap } from "../../engine/input/dispatch";
import { loader } from "../../engine/loader/Loader";
import { Texture } from "../../engine/loader/Texture";
import { ManualClock } from "../../engine/time/Clock";
import "../../engine/ui/controls";
import type { Button } from "../../engine/ui/Button";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { setSkinSource } from "../../engine/ui/SkinSource";
import { Code, Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import { installEngineExtensions } from "../extend/install";
import { ViewMng } from "../manager/ViewMng";
import { BaseView } from "../view/BaseView";
import { ModalDialogBox, type ModalDialogOptions } from "./ModalDialogBox";

const MASK = "comp/mask.png";
const CLOSE = "comp/btn_close.png";
const SURE = "comp/btn_yellow.png";
const CANCEL = "comp/btn_blue.png";
const SURE_TEXT = "comp/word_sure.png";

/** Every skin is there at once: a 60 by 60 picture, the mask a full stage. */
const texOf = (url: string) =>
  new Texture(null, { x: 0, y: 0, w: url === MASK ? 750 : 60, h: url === MASK ? 1334 : 60 });

class Scene extends BaseView {
  static override NAME = "Scene";
}

let clock: ManualClock;
/**
 * Names of panels closed during the current test, in order. It is emptied in place, so the array
 * the event callback pushes into stays the same one.
 */
const closes: string[] = [];
/**
 * Serves only as the caller identity for the event subscription, so that offCallerAll can remove
 * it after each test.
 */
const listener = {};

beforeAll(() => {
  installEngineExtensions();
});

// The clock is handed to the engine before the scene is created, and the skin source answers at
// once, so no test waits for a picture or for real time.
beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  setSkinSource({ get: texOf, load: (url, done) => done(texOf(url)) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy records the calls that warned() searches, so it
  // must be in place before a dialog is opened.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ViewMng.changeScene(Scene);
  closes.length = 0;
  EventCenter.getInstance().on(Event.E_PANEL_OPENCLOSE, listener, (e: { code: number; name: string }) => {
    if (e.code === Code.PANEL_CLOSE) closes.push(e.name);
  });
});

// The subscription is dropped because a leftover one would record a later close twice. SURE_TEXT
// is cleared from the loader because a picture left there would turn a text caption into an image
// in another test.
afterEach(() => {
  EventCenter.getInstance().offCallerAll(listener);
  loader.clearRes(SURE_TEXT);
  Engine.stage.removeChildren();
  ViewMng.curScene = undefined;
  ViewMng.listPanel = [];
  vi.restoreAllMocks();
});

/** Opens the dialog like any panel and lets its layout run. */
function open(options: ModalDialogOptions, title = "提示", content = "确定要离开吗？"): ModalDialogBox {
  // The dialog is fetched from the end of the panel list, where the newest panel stands; the class
  // check catches an open that failed or put something else there.
  ViewMng.openPanel(ModalDialogBox, [title, content, options]);
  const dlg = ViewMng.listPanel.at(-1);
  if (!(dlg instanceof ModalDialogBox)) throw new Error("dialog not opened");
  clock.step();
  return dlg;
}

/**
 * Both conditions are needed: a panel counts as open only while it is listed and also attached to
 * a parent.
 */
const isOpen = (dlg: ModalDialogBox) => ViewMng.listPanel.includes(dlg) && dlg.parent !== null;

/** The button's rectangle inside the background. */
function rect(btn: Button | null) {
  if (!btn) throw new Error("no button");
  const b = btn.getBounds();
  return [b.x, b.y, b.width, b.height];
}

/**
 * Matches the first console argument exactly, so a message with a prefix or extra text in it would
 * not count.
 */
const warned = (text: string) => vi.mocked(console.warn).mock.calls.some((c) => c[0] === text);

describe("ModalDialogBox building", () => {
  it("lays out mask, background, title, content and both buttons", () => {
    const dlg = open({
      tex_bgMask: MASK,
      tex_bg: "comp/bg.png",
      tex_sureBtn: SURE,
      tex_cancelBtn: CANCEL,
      tex_closeBtn: CLOSE,
      contentLeading: 12,
    });
    // the mask is the panel's background, stretched over the stage
    expect(dlg.getBgComp()).toBe(dlg.img_bgmask);
    expect([dlg.img_bgmask?.width, dlg.img_bgmask?.height]).toEqual([750, 1334]);
    const bg = dlg.img_bg;
    // A 600 by 400 background centred on the 750 by 1334 stage: (750 - 600) / 2 = 75 and (1334 -
    // 400) / 2 = 467.
    expect([bg.x, bg.y, bg.width, bg.height]).toEqual([75, 467, 600, 400]);
    expect(dlg.label_title.text).toBe("提示");
    expect([
      dlg.label_title.fontSize,
      dlg.label_title.bold,
      dlg.label_title.color,
      dlg.label_title.y,
    ]).toEqual([40, true, "#ffffff", 25]);
    // The text's width depends on measuring, so the test checks its middle, 600 / 2 = 300, rather
    // than its left edge.
    expect(dlg.label_title.x + dlg.label_title.width / 2).toBeCloseTo(300, 6);
    const c = dlg.label_content;
    expect([c.text, c.fontSize, c.bold, c.leading]).toEqual(["确定要离开吗？", 36, true, 12]);
    expect(c.y + c.height / 2).toBeCloseTo(200, 6);
    // a quarter of the width either side of the middle, 40 below the bottom edge
    expect(rect(dlg.btn_sure)).toEqual([350, 320, 200, 120]);
    // The centre lies at 300 - 150 = 150, so a 200 wide button starts at 50; the confirm button
    // mirrors it with its centre at 450.
    expect(rect(dlg.btn_cancel)).toEqual([50, 320, 200, 120]);
    // the close button fills the top-right corner
    expect(rect(dlg.btn_close)).toEqual([540, 0, 60, 60]);
  });

  it("with only a confirm button: centred on the bottom edge, and the missing parts are logged", () => {
    const dlg = open({ tex_sureBtn: SURE });
    // A lone button sits at (600 - 200) / 2 = 200, and its bottom, 280 + 120 = 400, meets the
    // background's edge instead of hanging 40 below it.
    expect(rect(dlg.btn_sure)).toEqual([200, 280, 200, 120]);
    expect(dlg.btn_cancel).toBeNull();
    expect(dlg.btn_close).toBeNull();
    expect(dlg.getBgComp()).toBeNull();
    for (const text of [
      "模态弹出框背景纹理为空!!!",
      "模态弹出框关闭按钮纹理为空!!!",
      "模态对话框取消按钮纹理缺失!!!",
    ])
      expect(warned(text)).toBe(true);
    expect(warned("模态对话框确认按钮纹理缺失!!!")).toBe(false);
  });

  it("without buttons places nothing", () => {
    const dlg = open({ tex_bg: "comp/bg.png" });
    expect([dlg.btn_sure, dlg.btn_cancel]).toEqual([null, null]);
    expect(warned("模态对话框确认按钮纹理缺失!!!")).toBe(true);
  });

  // Width and height are judged separately: in the second row the 0 height falls back to 400 while
  // the valid width of 500 stays. Negative and NaN values fall back too.
  it.each([
    ["missing", undefined, [600, 400]],
    ["with a 0 height", { width: 500, height: 0 }, [500, 400]],
    ["broken", { width: -3, height: Number.NaN }, [600, 400]],
    ["given", { width: 640, height: 480 }, [640, 480]],
  ])("background size %s, also without a background texture", (_, texSize_bg, size) => {
    const options: ModalDialogOptions = texSize_bg ? { texSize_bg } : {};
    const dlg = open(options);
    expect([dlg.img_bg.width, dlg.img_bg.height]).toEqual(size);
    // the defaults it applied are written back into the caller's record
    expect(options.texSize_bg).toEqual({ width: size[0], height: size[1] });
    // The caption offsets are filled in even though these options name neither a button nor a
    // caption.
    expect(options.font_suereBtn_centeroffset).toEqual({ x: 0, y: 0 });
    expect(options.font_cancelBtn_centeroffset).toEqual({ x: 0, y: 0 });
  });
});

describe("ModalDialogBox captions", () => {
  it("a caption naming a picture that is not loaded shows the url as white bold text, centred plus the offset", () => {
    const dlg = open({
      tex_sureBtn: SURE,
      font_sureBtn: SURE_TEXT,
      font_suereBtn_centeroffset: { x: 6, y: -4 },
    });
    const cap = dlg.font_btn_sure;
    if (!(cap instanceof Label)) throw new Error("caption is no label");
    expect([cap.text, cap.color, cap.fontSize, cap.bold]).toEqual([SURE_TEXT, "#ffffff", 34, true]);
    // The button is 200 by 120, so its centre is (100, 60); the offset (6, -4) moves the caption's
    // centre to (106, 56).
    expect(cap.x + cap.width / 2).toBeCloseTo(106, 6);
    expect(cap.y + cap.height / 2).toBeCloseTo(56, 6);
  });

  it("a caption naming a loaded picture shows the picture", () => {
    const tex = new Texture(null, { x: 0, y: 0, w: 80, h: 40 });
    loader.putRes(SURE_TEXT, tex);
    const dlg = open({ tex_cancelBtn: CANCEL, font_cancelBtn: SURE_TEXT });
    const cap = dlg.font_btn_cancel;
    expect(cap).toBeInstanceOf(Image);
    expect(cap instanceof Image && cap.source).toBe(tex);
    // With no offset given, the 80 by 40 picture is centred in the 200 by 120 button: (200 - 80) /
    // 2 = 60 and (120 - 40) / 2 = 40.
    expect([cap?.x, cap?.y]).toEqual([60, 40]);
  });

  it("a plain text caption shows as text", () => {
    const dlg = open({ tex_sureBtn: SURE, font_sureBtn: "退出" });
    expect(dlg.font_btn_sure instanceof Label && dlg.font_btn_sure.text).toBe("退出");
  });
});

describe("ModalDialogBox buttons", () => {
  it.each([
    ["confirm", "btn_sure", "handler_sureBtn"],
    ["cancel", "btn_cancel", "handler_cancelBtn"],
  ] as const)("%s runs its callback, then closes the dialog", (_, btn, handler) => {
    const order: string[] = [];
    const dlg = open({
      tex_sureBtn: SURE,
      tex_cancelBtn: CANCEL,
      // Reads dlg only when the tap comes, after open() has returned, and so records whether the
      // dialog was still open while the callback ran.
      [handler]: () => order.push(`callback open=${isOpen(dlg)}`),
    });
    dispatchTap(dlg[btn] as Button);
    order.push(`after open=${isOpen(dlg)}`);
    expect(order).toEqual(["callback open=true", "after open=false"]);
    expect(closes).toEqual(["ModalDialogBox"]);
  });

  it("takes a bound handler as the callback", () => {
    const seen: unknown[] = [];
    const dlg = open({
      tex_sureBtn: SURE,
      handler_sureBtn: Handler.create(null, (v: unknown) => seen.push(v), [7]),
    });
    // The handler receives its bound argument, 7, as its first parameter.
    dispatchTap(dlg.btn_sure as Button);
    expect(seen).toEqual([7]);
  });

  it("closes even when the callback throws, and logs the failure", () => {
    // The shared setup leaves console.error alone, so it is silenced and watched here only.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const dlg = open({
      tex_sureBtn: SURE,
      handler_sureBtn: () => {
        throw new Error("boom");
      },
    });
    // The exception must not escape this call, or the test would end before the checks below.
    dispatchTap(dlg.btn_sure as Button);
    expect(isOpen(dlg)).toBe(false);
    expect(err).toHaveBeenCalled();
  });

  // The callback's own close and the one that follows it on the button must together send a single
  // close event.
  it("closes once when the callback has closed it already", () => {
    const dlg = open({ tex_sureBtn: SURE, handler_sureBtn: () => dlg.handler_close() });
    dispatchTap(dlg.btn_sure as Button);
    expect(closes).toEqual(["ModalDialogBox"]);
  });

  // Unlike confirm and cancel, a callback here replaces the closing, so it has to close the dialog
  // itself if that is wanted.
  it("the close button runs handler_closeBtn instead of closing", () => {
    const calls: string[] = [];
    const dlg = open({ tex_closeBtn: CLOSE, handler_closeBtn: () => calls.push("close") });
    dispatchTap(dlg.btn_close as Button);
    expect(calls).toEqual(["close"]);
    expect(isOpen(dlg)).toBe(true);
    expect(closes).toEqual([]);
  });

  // Closing has two stages: the panel leaves the list and reports the close during the tap, while
  // destruction needs one more clock step.
  it("the close button without a callback closes the dialog, which is destroyed a frame later", () => {
    const dlg = open({ tex_closeBtn: CLOSE });
    dispatchTap(dlg.btn_close as Button);
    expect(isOpen(dlg)).toBe(false);
    expect(closes).toEqual(["ModalDialogBox"]);
    clock.step();
    expect(dlg.destroyed).toBe(true);
  });
});
