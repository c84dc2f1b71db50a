/*
 * Drives real scenes and panels through a stage on a hand-stepped clock and checks when they are
 * added, entered, laid out, removed and destroyed. Recorded hooks write into one shared `log`, so
 * most expectations compare the order of its entries. Tests move time with `clock` and decide
 * through `skins` when a picture arrives or fails; `systemInfo` is what the notch check reads as
 * the phone. The stage, `ViewMng` and the notch cache outlive a test, so the hooks around the
 * tests must reset them, or one case would leak into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Texture } from "../../engine/loader/Texture";
import { ManualClock } from "../../engine/time/Clock";
import "../../engine/ui/controls";
import type { Image } from "../../engine/ui/Image";
import type { LayoutRoot } from "../../engine/ui/LayoutData";
import { setSkinSource, type SkinSource } from "../../engine/ui/SkinSource";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../event/EventCenter";
import { untypedEvents } from "../event/testing/untypedEvents";
import { installEngineExtensions } from "../extend/install";
import { ViewMng } from "../manager/ViewMng";
import { Utils, type NotchRecord } from "../utils/Utils";
import { BaseDialog } from "./BaseDialog";
import { BaseView } from "./BaseView";

/** Pictures that arrive when the test says so. */
class Skins implements SkinSource {
  /**
   * Pictures that have arrived, which `get` answers at once. A URL that is pending or has failed
   * is absent here.
   */
  private ready = new Map<string, Texture>();
  private waiting = new Map<string, ((t: Texture | null) => void)[]>();
  get(url: string): Texture | null {
    return this.ready.get(url) ?? null;
  }
  load(url: string, done: (t: Texture | null) => void): void {
    // Callbacks for one URL pile up instead of replacing each other, so several images waiting for
    // the same picture are all told.
    this.waiting.set(url, [...(this.waiting.get(url) ?? []), done]);
  }
  arrive(url: string, w: number, h: number): void {
    const tex = new Texture(null, { x: 0, y: 0, w, h });
    // Stored before the callbacks run, so that a callback asking `get` again already finds the
    // texture. The texture has no source; only its size matters here.
    this.ready.set(url, tex);
    for (const done of this.waiting.get(url) ?? []) done(tex);
    this.waiting.delete(url);
  }
  fail(url: string): void {
    // Nothing enters `ready`, so `get` goes on answering null after a failure. Callers learn of it
    // only through the null handed to their callback.
    for (const done of this.waiting.get(url) ?? []) done(null);
    this.waiting.delete(url);
  }
}

/** The platform facade as the notch check finds it. */
let systemInfo: Record<string, unknown> = {};
class FakeSdk {
  static getInstance() {
    // Reads `systemInfo` when called, so a test can assign a new record at any moment without
    // registering the class again.
    return { getSystemInfo: () => systemInfo };
  }
}

const log: string[] = [];
let skins: Skins;
let clock: ManualClock;

/** Makes the class's hooks write to the log under `label`. */
function recorded<T extends typeof BaseView | typeof BaseDialog>(cls: T, label: string): T {
  // The hooks are set on the class's own prototype: they shadow the inherited ones for this class
  // and leave `BaseView` and `BaseDialog` untouched. They replace the inherited hooks and do not
  // call them.
  const proto = cls.prototype as BaseView;
  proto.onAdd = () => log.push(`${label}.onAdd`);
  proto.onEnter = (...args: unknown[]) => log.push(`${label}.onEnter(${args.join(",")})`);
  // A layout without a notch record logs as `onLayout()`, one with a 60 strip at the top as
  // `onLayout(60)`; the tests tell the two apart by this text.
  proto.onLayout = (notch?: NotchRecord) => log.push(`${label}.onLayout(${notch ? notch.notchTop : ""})`);
  proto.onExit = () => log.push(`${label}.onExit`);
  proto.onRemove = () => log.push(`${label}.onRemove`);
  return cls;
}

class Scene extends BaseView {
  static override NAME = "Scene";
}
class NextScene extends BaseView {
  static override NAME = "NextScene";
}

/** A stage-sized screen whose only child is its background picture. */
const withBackground = (type: "View" | "Dialog", bg: Record<string, unknown>): LayoutRoot => ({
  type,
  props: { width: 750, height: 1334 },
  child: [{ type: "Image", props: { var: "img_bg", name: "img_bg", ...bg } }],
});

/** A scene built from a layout with a picture background still loading. */
class PictureScene extends BaseView {
  static override NAME = "PictureScene";
  /**
   * `declare` emits no field. The layout is built while the base constructor runs, and a real
   * field initialised afterwards could reset the image to undefined.
   */
  declare img_bg: Image;
  protected override createChildren(): void {
    this.createView(withBackground("View", { skin: "bg/city.jpg", centerX: 0 }));
  }
}

/** A panel whose dim is laid out at the stage's size, its picture square. */
class DimPanel extends BaseDialog {
  static override NAME = "DimPanel";
  declare img_bg: Image;
  protected override createChildren(): void {
    this.createView(withBackground("Dialog", { skin: "comp/dim.png", width: 750, height: 1334 }));
  }
}

/** A panel whose background is laid out at a width only. */
class WidthPanel extends BaseDialog {
  static override NAME = "WidthPanel";
  declare img_bg: Image;
  protected override createChildren(): void {
    this.createView(withBackground("Dialog", { skin: "comp/strip.png", width: 750 }));
  }
}

class Panel extends BaseDialog {
  static override NAME = "Panel";
}

class Inner extends BaseView {}

/** A view with an embedded view built with it, before either is on the stage. */
class Outer extends BaseView {
  static override NAME = "Outer";
  /**
   * Field initialisers run once `super()` has returned, so `inner` exists by the time the
   * constructor adds it.
   */
  inner = new Inner();
  constructor() {
    super();
    this.addChild(this.inner);
  }
}

// Once per class is enough, as the prototypes last for the whole run. `DimPanel` and `WidthPanel`
// are not recorded, so their tests look at sizes instead of the log.
recorded(Scene, "scene");
recorded(NextScene, "next");
recorded(PictureScene, "picture");
recorded(Panel, "panel");
recorded(Inner, "inner");
recorded(Outer, "outer");

beforeAll(() => {
  installEngineExtensions();
  // `Utils.isNotchScreenDevice` looks its facade up under this name; without the entry it would
  // find no model and report no notch.
  classRegistry.register("sdk", FakeSdk);
});

beforeEach(() => {
  // Emptied in place, because the recorded hooks hold on to this one array.
  log.length = 0;
  skins = new Skins();
  setSkinSource(skins);
  clock = new ManualClock();
  Engine.start(clock);
  systemInfo = {};
  // Must be undefined, not null: null is a cached answer meaning "no notch", and the check would
  // return it without reading `systemInfo`.
  Utils.notchCache = undefined;
  // Keeps the output quiet and also records the calls, which the first lifecycle test examines.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Engine.stage.removeChildren();
  // Some tests make the stage 1500 or 1624 high; the expected numbers elsewhere assume 750 x 1334.
  Engine.stage.size(750, 1334);
  Engine.stage.inputEnabled = true;
  ViewMng.curScene = undefined;
  ViewMng.listPanel = [];
  vi.restoreAllMocks();
});

describe("lifecycle order", () => {
  it("without an effect: onAdd, onEnter with the arguments, then onLayout one frame later", () => {
    ViewMng.changeScene(Scene, [7, "x"]);
    // Both entries are there before the clock has moved, so adding and entering happen inside
    // `changeScene` itself.
    expect(log).toEqual(["scene.onAdd", "scene.onEnter(7,x)"]);
    expect(console.log).toHaveBeenCalledWith("Scene enter!");
    clock.step();
    expect(log).toEqual(["scene.onAdd", "scene.onEnter(7,x)", "scene.onLayout()"]);
  });

  it("with the scene fade: onAdd, onLayout, then onEnter at the end of the fade", () => {
    ViewMng.changeScene(Scene);
    clock.step();
    log.length = 0;
    // `bind` fixes the first argument of the effect, the 800 ms duration, and leaves the rest for
    // the manager to pass.
    ViewMng.changeScene(NextScene, ["go"], ViewMng.EFFECT_CHANGE_SCENE_FUNC.FADE_OUT.bind(null, 800));
    const old = Engine.stage.children.find((c) => c instanceof Scene) as BaseView;
    clock.advance(400);
    expect(log).toEqual(["next.onAdd", "next.onLayout()"]);
    // 400 of 800 ms is half the fade, so alpha is near 0.5. The range leaves room for the frames
    // spent before the fade starts.
    expect(old.alpha).toBeGreaterThan(0.4);
    expect(old.alpha).toBeLessThan(0.6);
    // Brings the total to 850 ms, a little past the fade's 800, to make up for those first frames.
    clock.advance(450);
    expect(log).toEqual([
      "next.onAdd",
      "next.onLayout()",
      "scene.onExit",
      "next.onEnter(go)",
      "scene.onRemove",
    ]);
    expect(old.destroyed).toBe(true);
    expect(ViewMng.curScene).toBeInstanceOf(NextScene);
  });

  it("with the panel scale-in: onAdd, onLayout, then onEnter", () => {
    ViewMng.changeScene(Scene);
    clock.step();
    log.length = 0;
    ViewMng.openPanel(Panel, [3], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    clock.advance(400);
    expect(log).toEqual(["panel.onAdd", "panel.onLayout()", "panel.onEnter(3)"]);
  });

  it("the fade waits for the new scene's layout, however late its background arrives", () => {
    ViewMng.changeScene(Scene);
    clock.step();
    ViewMng.changeScene(PictureScene, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.FADE_OUT.bind(null, 100));
    const old = Engine.stage.children.find((c) => c instanceof Scene) as BaseView;
    // Five times the length of the fade, yet the old scene stays fully opaque, because the new one
    // has not been laid out.
    clock.advance(500);
    expect(old.alpha).toBe(1);
    expect(old.zOrder).toBe(1);
    skins.arrive("bg/city.jpg", 750, 1334);
    clock.advance(50);
    expect(old.alpha).toBeLessThan(1);
    clock.advance(100);
    expect(old.destroyed).toBe(true);
    // Second from the end, since the old scene's `onRemove` follows the new scene's `onEnter`.
    expect(log.at(-2)).toBe("picture.onEnter()");
  });
});

describe("adaptation", () => {
  it("waits for a background picture that has no texture yet, then covers the stage with it", () => {
    const scene = Engine.stage.addChild(new PictureScene());
    clock.steps(5);
    expect(log).toEqual(["picture.onAdd"]);
    expect(scene.isAdapted()).toBe(false);
    skins.arrive("bg/city.jpg", 800, 1400);
    // No clock step in between: the arrival itself triggers the adaptation.
    expect(log).toEqual(["picture.onAdd", "picture.onLayout()"]);
    const bg = scene.img_bg;
    // cover keeps the picture's shape: the height fits, the width overflows and is centred
    expect(bg.height).toBe(1334);
    // The picture is 800 x 1400, so at height 1334 it is about 762.29 wide. That is 12.29 more
    // than the stage, which puts x near -6.14.
    expect(bg.width).toBeCloseTo((800 / 1400) * 1334, 6);
    expect(bg.x).toBeCloseTo((750 - bg.width) / 2, 6);
    expect(scene.origSize).toEqual({ width: 800, height: 1400 });
  });

  it("a background picture that cannot be had does not hold the screen back", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = Engine.stage.addChild(new PictureScene());
    skins.fail("bg/city.jpg");
    expect(scene.isAdapted()).toBe(true);
    expect(log).toEqual(["picture.onAdd", "picture.onLayout()"]);
  });

  it("a background picture that failed before the screen was added does not hold it back either", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = new PictureScene();
    // The failure is delivered before the screen is on the stage, so no callback is left to wake
    // it later; it has to adapt on its first frame.
    skins.fail("bg/city.jpg");
    Engine.stage.addChild(scene);
    clock.step();
    expect(scene.isAdapted()).toBe(true);
    expect(log).toEqual(["picture.onAdd", "picture.onLayout()"]);
  });

  /** Puts `panel` on the stage with its background's picture in before it, or arriving a frame after. */
  function openWithPicture<T extends Node>(panel: T, skin: string, w: number, h: number, before: boolean): T {
    // In both orders the panel gets one frame before and one after the point where a late picture
    // arrives, so the two cases can expect the same result.
    if (before) skins.arrive(skin, w, h);
    Engine.stage.addChild(panel);
    clock.step();
    if (!before) skins.arrive(skin, w, h);
    clock.step();
    return panel;
  }

  it.each([
    ["in before the panel", true],
    ["arriving after it", false],
  ])("a dim laid out at the stage's size keeps it, its picture %s", (_when, before) => {
    const panel = openWithPicture(new DimPanel(), "comp/dim.png", 100, 100, before);
    expect(panel.isAdapted()).toBe(true);
    const bg = panel.img_bg;
    expect([bg.x, bg.y, bg.width, bg.height]).toEqual([0, 0, 750, 1334]);
  });

  it.each([
    ["in before the panel", true],
    ["arriving after it", false],
  ])(
    "a background laid out at a width keeps it and takes its picture's height, the picture %s",
    (_when, before) => {
      const panel = openWithPicture(new WidthPanel(), "comp/strip.png", 100, 40, before);
      expect(panel.isAdapted()).toBe(true);
      // The height is the picture's own 40, not the 300 that keeping its 100 x 40 shape at width
      // 750 would give.
      expect(panel.origSize).toEqual({ width: 750, height: 40 });
    },
  );

  it("a background already loaded keeps the next-frame adaptation", () => {
    skins.arrive("bg/city.jpg", 750, 1334);
    const scene = Engine.stage.addChild(new PictureScene());
    expect(scene.img_bg.width).toBe(750);
    // The image already has its size, but the layout still waits for the frame, unlike a late
    // picture, which triggers it on arrival.
    expect(log).toEqual(["picture.onAdd"]);
    clock.step();
    expect(log).toEqual(["picture.onAdd", "picture.onLayout()"]);
  });

  it("an embedded view waits for its parent's UI_ADAPTED, then takes the parent's size", () => {
    Engine.stage.size(750, 1500);
    const outer = Engine.stage.addChild(new Outer());
    clock.step();
    // One step covers both, parent first: the embedded view reacts to its parent's event and needs
    // no frame of its own.
    expect(log.filter((l) => l.endsWith("onLayout()"))).toEqual(["outer.onLayout()", "inner.onLayout()"]);
    expect([outer.inner.width, outer.inner.height]).toEqual([750, 1500]);
    // inside an adapted parent a new view takes the parent's size on its own first frame
    const late = outer.addChild(new NextScene());
    clock.step();
    expect([late.isAdapted(), late.width, late.height]).toEqual([true, 750, 1500]);
  });

  it("on a notched phone a scene clears the strips while its background covers the whole stage", () => {
    Engine.stage.size(750, 1624);
    // This model is not in the notch list, so the status bar decides: 44 is above 29, which gives
    // strips of 60 and 30.
    systemInfo = { model: "SomePhone", statusBarHeight: 44 };
    skins.arrive("bg/city.jpg", 750, 1334);
    const scene = Engine.stage.addChild(new PictureScene());
    clock.step();
    expect(log).toEqual(["picture.onAdd", "picture.onLayout(60)"]);
    expect([scene.y, scene.height]).toEqual([60, 1624 - 90]);
    const bg = scene.img_bg.getBounds();
    const top = scene.localToGlobal({ x: bg.x, y: bg.y });
    // The scene starts at 60, so its background has to begin above the scene's own top edge to
    // reach stage y 0.
    expect(top.y).toBeCloseTo(0, 6);
    expect(bg.height).toBeCloseTo(1624, 6);
    expect(top.x + bg.width / 2).toBeCloseTo(375, 6);
  });

  it("a panel in an adapted scene on a notched phone stays centred in it", () => {
    Engine.stage.size(750, 1624);
    systemInfo = { model: "iPhone X" };
    const scene = Engine.stage.addChild(new Scene());
    clock.step();
    const panel = scene.addChild(new Panel());
    clock.step();
    // The height is 1624 - 60 - 30 = 1534. The panel's y is 0 because it counts from the scene,
    // which has already moved down by 60.
    expect([panel.height, panel.y, panel.centerY]).toEqual([1534, 0, 0]);
  });

  it("a second adaptation only lays out again, without the notch record; a view says display", () => {
    systemInfo = { model: "iPhone X" };
    const scene = Engine.stage.addChild(new Scene());
    const panel = Engine.stage.addChild(new Panel());
    clock.step();
    const displays: string[] = [];
    scene.on("display", null, () => displays.push("scene"));
    panel.on("display", null, () => displays.push("panel"));
    const y = scene.y;
    log.length = 0;
    scene.adptScreen();
    panel.adptScreen();
    expect(log).toEqual(["scene.onLayout()", "panel.onLayout()"]);
    expect(displays).toEqual(["scene"]);
    expect(scene.y).toBe(y);
  });

  it("a screen that leaves before its adaptation frame never adapts", () => {
    const kept = new Panel();
    kept.autoRelease = false;
    Engine.stage.addChild(kept);
    const scene = Engine.stage.addChild(new Scene());
    kept.removeSelf(false);
    Engine.stage.removeChild(scene);
    clock.steps(3);
    // Only the panel logs `onExit`, as it was closed through the screen manager; the scene was
    // taken straight off the stage.
    expect(log).toEqual(["panel.onAdd", "scene.onAdd", "panel.onExit", "panel.onRemove", "scene.onRemove"]);
    expect(kept.isAdapted()).toBe(false);
    expect(kept.destroyed).toBe(false);
  });

  it("a view with adaptation off keeps its size and leaves like any node", () => {
    const cell = new Scene();
    cell.disableAdapt();
    cell.size(100, 40);
    const host = Engine.stage.addChild(new NextScene());
    host.addChild(cell);
    clock.steps(2);
    // Null is a third state beside false, which means still waiting, and true.
    expect([cell.isAdapted(), cell.width, cell.height]).toEqual([null, 100, 40]);
    expect(log).not.toContain("scene.onLayout()");
    cell.removeSelf();
    expect(cell.parent).toBeNull();
  });
});

describe("notch check", () => {
  it.each([
    ["a listed model", { model: "OPPO PACM00 x", statusBarHeight: 0 }, { notchTop: 80, notchBottom: 10 }],
    ["a tall status bar", { model: "Phone", statusBarHeight: 30 }, { notchTop: 60, notchBottom: 30 }],
    ["a short status bar", { model: "Phone", statusBarHeight: 29 }, null],
  ])("%s", (_, info, expected) => {
    systemInfo = info;
    const found = Utils.isNotchScreenDevice();
    expect(found && { notchTop: found.notchTop, notchBottom: found.notchBottom }).toEqual(expected);
    // the answer is kept once a model was seen
    systemInfo = { model: "iPhone X" };
    // `toBe` also covers the third row: there the kept answer is null, and it stays null although
    // the new model is a listed one.
    expect(Utils.isNotchScreenDevice()).toBe(found);
  });

  it("without a device model there is no notch and the next check asks again", () => {
    expect(Utils.isNotchScreenDevice()).toBeNull();
    systemInfo = { model: "iPhone X" };
    expect(Utils.isNotchScreenDevice()?.notchTop).toBe(60);
  });
});

describe("removal", () => {
  it("a scene drops its bus and own listeners and is destroyed during its removal", () => {
    const scene = Engine.stage.addChild(new Scene());
    const heard: string[] = [];
    scene.on("$PING", scene, () => heard.push("bus"));
    scene.on("local", scene, () => heard.push("local"));
    untypedEvents(EventCenter.getInstance()).event("$PING");
    scene.event("local");
    scene.event("$PING");
    // The "$PING" listener hears the event both from the event centre and from the scene itself,
    // hence two "bus" entries.
    expect(heard).toEqual(["bus", "local", "bus"]);
    Engine.stage.removeChild(scene);
    // True without a clock step, whereas a panel is destroyed a frame after leaving.
    expect(scene.destroyed).toBe(true);
    expect(untypedEvents(EventCenter.getInstance()).hasListener("$PING")).toBe(false);
  });

  it("offAll without a name keeps a screen's bus listeners", () => {
    const panel = Engine.stage.addChild(new Panel());
    panel.on("$PING", panel, () => log.push("bus"));
    panel.on("local", panel, () => log.push("local"));
    panel.offAll();
    // The bus listener survives the unnamed call and goes only when its event is named.
    expect([panel.hasListener("$PING"), panel.hasListener("local")]).toEqual([true, false]);
    panel.offAll("$PING");
    expect(untypedEvents(EventCenter.getInstance()).hasListener("$PING")).toBe(false);
  });

  it("a panel closed with removeSelf is destroyed one frame later", () => {
    const scene = Engine.stage.addChild(new Scene());
    ViewMng.curScene = scene;
    const panel = scene.addChild(new Panel());
    panel.removeSelf();
    // Off the stage at once but still alive, so the code that closed it can finish using it within
    // this frame.
    expect([panel.parent, panel.destroyed]).toEqual([null, false]);
    clock.step();
    expect(panel.destroyed).toBe(true);
  });

  it("a panel kept after removal drops its listeners", () => {
    const panel = Engine.stage.addChild(new Panel());
    panel.on("local", panel, () => log.push("local"));
    panel.on("$PING", panel, () => log.push("bus"));
    panel.removeSelf(false);
    clock.step();
    expect(panel.destroyed).toBe(false);
    panel.event("local");
    untypedEvents(EventCenter.getInstance()).event("$PING");
    expect(log).not.toContain("local");
    expect(log).not.toContain("bus");
  });

  it("a panel destroyed with its scene drops its bus listeners and its pending adaptation", () => {
    const scene = Engine.stage.addChild(new Scene());
    const panel = scene.addChild(new Panel());
    panel.on("$PING", panel, () => log.push("bus"));
    // Comes before the panel's first frame, so its adaptation is still pending and must be dropped
    // along with the listener.
    scene.destroy();
    clock.step();
    untypedEvents(EventCenter.getInstance()).event("$PING");
    expect(untypedEvents(EventCenter.getInstance()).hasListener("$PING")).toBe(false);
    expect(log.filter((l) => l === "bus" || l.startsWith("panel.onLayout"))).toEqual([]);
  });

  it("a scene refuses removeSelf with a logged error", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = Engine.stage.addChild(new Scene());
    clock.step();
    expect(scene.removeSelf()).toBe(scene);
    expect(error).toHaveBeenCalledWith("BaseView can not removeSelf, use ViewMng.changeScene instead!");
    expect(scene.parent).toBe(Engine.stage);
    // destroying still takes it off the stage
    scene.destroy();
    expect(scene.parent).toBeNull();
    // Still the single error from `removeSelf`: destroying the scene does not log the refusal
    // again.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
