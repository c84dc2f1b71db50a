/*
 * Drives the scene changes, panel stack, preload lists and resource release of `ViewMng` on a
 * hand-stepped clock with in-memory files. Classes made by `scene` and `panel` write their
 * construction, entry and exit to `log`, and a bus listener writes the enable and open/close
 * events to the same array, so one comparison covers the order across both sources. The engine
 * gets a new clock before each test, and the static state of `ViewMng` and the stage is put back
 * afterwards, since it would leak into the next test. Most tests begin with `openScene`, which
 * empties the log and restarts the time count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { Loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { ManualClock } from "../../engine/time/Clock";
import { systemTimer } from "../../engine/time/timers";
import { Effect } from "../effect/Effect";
import { Code, Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import { untypedEvents } from "../event/testing/untypedEvents";
import { installEngineExtensions } from "../extend/install";
import { BaseDialog } from "../view/BaseDialog";
import { BaseView, type ResEntry } from "../view/BaseView";
import type { ScreenTag } from "../view/screenBase";
import { AutoReleaseManager } from "./AutoReleaseManager";
import { ViewMng } from "./ViewMng";

const FX = ViewMng.EFFECT_CHANGE_SCENE_FUNC;

/** Everything that happened, in order, with the clock time of the test's start subtracted. */
const log: string[] = [];
let clock: ManualClock;
let files: MemoryFetcher;
let start = 0;
/**
 * Milliseconds since `start`, rounded because frame lengths are fractions whose sums would not
 * compare cleanly.
 */
const at = () => Math.round(clock.time - start);

/**
 * Each call makes a new class, so two scenes of the same name are still told apart by
 * `instanceof`.
 */
function scene(name: string, res: ResEntry[] | null = null) {
  return class extends BaseView {
    static override NAME = name;
    /**
     * Hands out a copy each time, so `res` stays whole even if the receiver edits the list in
     * place, as `filterRes` does with its second argument.
     */
    static override getRes() {
      return res && [...res];
    }
    constructor(...args: unknown[]) {
      super(...args);
      log.push(`${name}.new(${args.join(",")})`);
    }
    override onEnter(...args: unknown[]): void {
      log.push(`${name}.enter(${args.join(",")})`);
    }
    override onExit(): void {
      log.push(`${name}.exit`);
    }
  };
}

/**
 * Like `scene`, but the entry line also records whether input was on at that moment, which cannot
 * be read back once the opening is over.
 */
function panel(name: string, res: ResEntry[] | null = null) {
  return class extends BaseDialog {
    static override NAME = name;
    static override getRes() {
      return res && [...res];
    }
    constructor(...args: unknown[]) {
      super(...args);
      log.push(`${name}.new(${args.join(",")})`);
    }
    override onEnter(...args: unknown[]): void {
      log.push(`${name}.enter(${args.join(",")}) input=${Engine.stage.inputEnabled}`);
    }
    override onExit(): void {
      log.push(`${name}.exit`);
    }
  };
}

/**
 * An enable event carries the screen's tag as `sceneID`, so a screen that has not been tagged yet
 * logs "ENABLE undefined". Any code other than `PANEL_OPEN` is printed as CLOSE.
 */
const busLog = (e: { sceneID?: unknown; code?: number; name?: string; tag?: unknown }, type: string) =>
  type === Event.E_PANEL_ENABLE
    ? `ENABLE ${String(e.sceneID)}`
    : `${e.code === Code.PANEL_OPEN ? "OPEN" : "CLOSE"} ${e.name} ${String(e.tag)}`;

/**
 * Serves only as the caller identity, so that `offCallerAll` can take off all handlers of a test
 * together.
 */
const listener = {};

beforeAll(() => {
  installEngineExtensions();
});

beforeEach(() => {
  log.length = 0;
  clock = new ManualClock();
  Engine.start(clock);
  start = clock.time;
  // The fetcher runs on the engine's timer, so a load finishes only when the test steps the clock.
  files = new MemoryFetcher(systemTimer, 1);
  // Without retries a missing file fails on its first request, which keeps the request lists
  // compared below exact.
  ViewMng.loader = new Loader({ fetcher: files, retryCount: 0 });
  for (const type of [Event.E_PANEL_ENABLE, Event.E_PANEL_OPENCLOSE])
    EventCenter.getInstance().on(type, listener, (e: object) => log.push(busLog(e, type)));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  EventCenter.getInstance().offCallerAll(listener);
  Engine.stage.removeChildren();
  // A test that stops halfway through an opening or closing would otherwise leave input off for
  // the next one.
  Engine.stage.inputEnabled = true;
  ViewMng.curScene = undefined;
  ViewMng.listPanel = [];
  ViewMng.remoteRes = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A scene current on the stage, tagged, with its first layout done. */
function openScene(cls = scene("Main"), tag: ScreenTag = "main"): BaseView {
  ViewMng.changeScene(cls);
  // A scene without a preload list is current already and the loop does not run; one with a list
  // needs some frames. The limit of ten keeps a scene that never arrives from hanging the test.
  for (let i = 0; i < 10 && !ViewMng.curScene; i++) clock.step();
  const s = ViewMng.curScene as BaseView;
  // The tag is set after the scene was entered and enabled, so only later events carry it.
  s.tag = tag;
  clock.step();
  // Drops the lines of the scene's own opening, so a test's expected log starts with what the test
  // itself does.
  log.length = 0;
  start = clock.time;
  return s;
}

/** Opens a panel without effect and tags it. */
function open(cls: ReturnType<typeof panel>, tag: ScreenTag): BaseDialog {
  ViewMng.openPanel(cls);
  // Works only for a class without a preload list: such a panel is on the stack when `openPanel`
  // returns, while one with a list would not be built yet.
  const p = ViewMng.listPanel[ViewMng.listPanel.length - 1] as BaseDialog;
  p.tag = tag;
  return p;
}

describe("changeScene", () => {
  it("the first scene has nothing to exit or release and becomes current at once", () => {
    const clear = vi.spyOn(ViewMng.loader, "clearRes");
    const First = scene("First");
    ViewMng.changeScene(First, [1, 2]);
    expect(log).toEqual(["First.new(1,2)", "First.enter(1,2)", "ENABLE undefined"]);
    expect(ViewMng.curScene).toBeInstanceOf(First);
    expect(ViewMng.curScene?.parent).toBe(Engine.stage);
    expect(clear).not.toHaveBeenCalled();
  });

  // Scene A lists a and shared, B lists shared and b. Only a.png is listed by A alone, so it is
  // the one released, while shared.png stays for B.
  it("builds the scene once its list has loaded, and releases what the old one listed alone", () => {
    files.setImage("a.png", 1, 1).setImage("shared.png", 1, 1).setImage("b.png", 1, 1);
    ViewMng.changeScene(scene("A", ["a.png", "shared.png"]));
    clock.steps(3);
    const a = ViewMng.curScene as BaseView;
    ViewMng.changeScene(scene("B", ["shared.png", "b.png"]));
    // The old scene stays current while the new one's list is still loading.
    expect(ViewMng.curScene).toBe(a);
    clock.steps(3);
    expect(a.destroyed).toBe(true);
    const ld = ViewMng.loader;
    expect([ld.hasRes("a.png"), ld.hasRes("shared.png"), ld.hasRes("b.png")]).toEqual([false, true, true]);
  });

  // Each row holds a name, an effect with its duration already bound, and the earliest time of
  // entry in milliseconds. The black fade enters at 200 of its 400, the other two at the full 400.
  it.each([
    ["FADE_INOUT", FX.FADE_INOUT.bind(null, 400), 400],
    ["FADE_IN_OUT", FX.FADE_IN_OUT.bind(null, 400), 400],
    ["FADE_OUT_BLACK", FX.FADE_OUT_BLACK.bind(null, 400), 200],
  ])("%s enters the new scene after its timing", (_, effect, doneAt) => {
    const old = openScene();
    ViewMng.changeScene(scene("Next"), [], effect);
    // The new scene is on the stage as soon as the call returns, beside the old one, so it is
    // looked up among the children.
    const next = Engine.stage.children.find((c) => c !== old && c instanceof BaseView) as BaseView;
    let shadeSeen = false;
    let enteredAt = -1;
    // Runs past the longest entry time of 400 ms, so that leftovers of the effect would show in
    // the checks after the loop.
    while (at() < 600) {
      clock.step();
      shadeSeen ||= !!Engine.stage.getChildByName("screen_shade");
      if (enteredAt < 0 && log.includes("Next.enter()")) enteredAt = at();
    }
    expect(enteredAt).toBeGreaterThanOrEqual(doneAt);
    // The 40 ms allow for a little more than two frames, as entry can only be noticed on a frame
    // step.
    expect(enteredAt).toBeLessThan(doneAt + 40);
    expect([old.destroyed, next.alpha, next.visible, ViewMng.curScene]).toEqual([true, 1, true, next]);
    // A bound function is named "bound " plus the original name, hence `includes`. Only the row
    // with the black fade may show the shade.
    expect(shadeSeen).toBe(effect.name.includes("FADE_OUT_BLACK"));
    expect(Engine.stage.getChildByName("screen_shade")).toBeNull();
  });

  it("FADE_OUT_BLACK shades the stage black through the effects' screen fade, over half its duration", () => {
    openScene();
    const shade = vi.spyOn(Effect, "shadeScreen");
    ViewMng.changeScene(scene("Next"), [], FX.FADE_OUT_BLACK.bind(null, 400));
    clock.step();
    expect(shade).toHaveBeenCalledTimes(1);
    expect(shade.mock.calls[0]?.slice(0, 3)).toEqual(["#000000", 400, 1]);
    const overlay = Engine.stage.getChildByName("screen_shade");
    const calledAt = at();
    // The shade rises over half of 400 ms, that is 200 ms, so after 100 ms alpha should be near
    // 0.5. The band from 0.4 to 0.6 leaves 20 ms either way, more than one frame.
    while (at() < calledAt + 100) clock.step();
    // the top of the stage, halfway up to opaque
    expect(Engine.stage.children.at(-1)).toBe(overlay);
    expect(overlay?.alpha).toBeGreaterThan(0.4);
    expect(overlay?.alpha).toBeLessThan(0.6);
  });
});

describe("a scene change started while another one runs", () => {
  /** A scene that hears "$PING" on the bus for as long as it lives. */
  const listening = (name: string) =>
    class extends scene(name) {
      constructor(...args: unknown[]) {
        super(...args);
        this.on("$PING", this, () => log.push(`${name}.ping`));
      }
    };

  // The second column is a factory; when it gives undefined, the test leaves the effect arguments
  // out of the call altogether.
  it.each([
    ["with the fade as well", () => FX.FADE_OUT.bind(null, 400)],
    ["without an effect", () => undefined],
  ])("%s: one scene stays; each other one exits once, leaves and takes its bus listeners", (_, second) => {
    const a = openScene(listening("A"));
    ViewMng.changeScene(listening("B"), [], FX.FADE_OUT.bind(null, 400));
    const b = Engine.stage.children.at(-1) as BaseView;
    // 100 ms into a 400 ms fade, so B is still on its way in when the change to C begins.
    clock.advance(100);
    const effect = second();
    if (effect) ViewMng.changeScene(listening("C"), [], effect);
    else ViewMng.changeScene(listening("C"));
    // Long enough for both fades to run out, so a late callback of the interrupted change would
    // have done its harm by now.
    clock.advance(2000);
    const scenes = Engine.stage.children.filter((c) => c instanceof BaseView);
    const c = ViewMng.curScene as BaseView;
    expect(scenes).toEqual([c]);
    expect(c).not.toBe(b);
    expect([a.destroyed, b.destroyed, a.parent, b.parent, c.destroyed]).toEqual([
      true,
      true,
      null,
      null,
      false,
    ]);
    expect(log.filter((l) => l.endsWith(".exit"))).toEqual(["A.exit", "B.exit"]);
    // B is entered although its fade was cut short, so its exit above has a matching entry.
    expect(log.filter((l) => l.endsWith(".enter()"))).toEqual(["B.enter()", "C.enter()"]);
    log.length = 0;
    // A listener that outlived its scene would add "A.ping" or "B.ping" here.
    untypedEvents(EventCenter.getInstance()).event("$PING");
    expect(log).toEqual(["C.ping"]);
  });
});

describe("openPanel", () => {
  it("with the scale-in: the open event first, then enter, input, push and enable about 250 ms later", () => {
    const main = openScene();
    const Shop = panel("Shop");
    ViewMng.openPanel(Shop, ["a", 2], FX.QSCALE_IN);
    expect(Engine.stage.inputEnabled).toBe(false);
    const p = main.children.find((c) => c instanceof Shop) as BaseDialog;
    // With an effect the open event is sent within the call, before the panel is entered; without
    // one it comes last, after the enable event.
    expect(log).toEqual(["Shop.new(a,2)", "OPEN Shop undefined"]);
    const timeline: string[] = [];
    let alphaFullAt = -1;
    while (at() < 500) {
      clock.step();
      // The log holds two lines until the panel is entered, so the first frame with more of them
      // gives the time of entry and whatever was logged along with it.
      if (log.length > 2 && timeline.length === 0) timeline.push(`entered ${at()}`, ...log.slice(2));
      if (alphaFullAt < 0 && p.alpha === 1) alphaFullAt = at();
    }
    expect(timeline.slice(1)).toEqual(["Shop.enter(a,2) input=false", "ENABLE undefined"]);
    const enteredAt = Number(timeline[0]?.split(" ")[1]);
    expect(enteredAt).toBeGreaterThanOrEqual(250);
    expect(enteredAt).toBeLessThan(290);
    // The panel turns fully opaque about 100 ms after it was entered, so entry does not wait for
    // the alpha to finish.
    expect(alphaFullAt).toBeGreaterThanOrEqual(350);
    expect(alphaFullAt).toBeLessThan(390);
    expect([Engine.stage.inputEnabled, ViewMng.listPanel, p.scaleX, p.anchorX]).toEqual([true, [p], 1, 0.5]);
    expect([p.x, p.y]).toEqual([375, 667]);
  });

  const close = (p: BaseDialog) => ViewMng.closePanel(p);
  const replaceScene = () => ViewMng.changeScene(scene("Next"));
  // The columns are the case, whether the panel opens with the scale-in, the milliseconds to wait,
  // and how it is ended. Inside the callback `at` is that wait, not the clock helper of the same
  // name.
  it.each<[string, boolean, number, (p: BaseDialog) => void]>([
    ["closed during the wait before the scale-in", true, 50, close],
    ["closed during the scale-in", true, 180, close],
    ["taken with its scene during the scale-in", true, 180, replaceScene],
    ["stacked, then taken with its scene", false, 0, replaceScene],
  ])("a panel %s gives input back and is never entered late, enabled or left stacked", (_, fx, at, end) => {
    openScene();
    const Shop = panel("Shop");
    if (fx) ViewMng.openPanel(Shop, [], FX.QSCALE_IN);
    else ViewMng.openPanel(Shop);
    // Looked up among the scene's children because a panel opening with the scale-in joins the
    // stack only once it is entered.
    const p = ViewMng.curScene?.children.find((c) => c instanceof Shop) as BaseDialog;
    p.tag = "shop";
    clock.advance(at);
    const before = log.length;
    end(p);
    expect(Engine.stage.inputEnabled).toBe(true);
    // An untouched opening is done in under 400 ms, so any callback still pending would have fired
    // within these 600.
    clock.advance(600);
    const late = log.slice(before).filter((l) => l.startsWith("Shop.enter") || l === "ENABLE shop");
    expect(late).toEqual([]);
    // The panel without effect was entered once, inside `openPanel`; those stopped during the
    // scale-in must not be entered at all.
    expect(log.filter((l) => l.startsWith("Shop.enter")).length).toBe(fx ? 0 : 1);
    expect([Engine.stage.inputEnabled, ViewMng.listPanel, p.destroyed]).toEqual([true, [], true]);
  });

  it.each([50, 180])("a panel closed with the scale-out %i ms into its scale-in only shrinks", (at) => {
    openScene();
    const Shop = panel("Shop");
    ViewMng.openPanel(Shop, [], FX.QSCALE_IN);
    const p = ViewMng.curScene?.children.find((c) => c instanceof Shop) as BaseDialog;
    clock.advance(at);
    ViewMng.closePanel(p, true, FX.QSCALE_OUT);
    let last = p.scaleX;
    let grew = false;
    for (let t = 0; t < 400 && !p.destroyed; t += 10) {
      clock.advance(10);
      // A scale-in still running beside the scale-out would push the scale up between two samples.
      // The tiny margin ignores float noise.
      if (p.scaleX > last + 1e-9) grew = true;
      last = p.scaleX;
    }
    expect(grew).toBe(false);
    expect(p.destroyed).toBe(true);
  });

  it("hands a callback given as the panel's first argument to the panel, never running it as the opening", () => {
    openScene();
    const Prompt = panel("Prompt");
    const action = vi.fn();
    ViewMng.openPanel(Prompt, [action, "title"]);
    const p = ViewMng.curScene?.children.find((c) => c instanceof Prompt);
    // The log joins arguments into text, so the callback appears as its source, which
    // `String(action)` reproduces.
    expect(log.slice(0, 2)).toEqual([
      `Prompt.new(${String(action)},title)`,
      `Prompt.enter(${String(action)},title) input=false`,
    ]);
    expect(action).not.toHaveBeenCalled();
    expect(ViewMng.listPanel.at(-1)).toBe(p);
  });

  it("a class with an empty list opens within the call, switching input off and on", () => {
    const main = openScene();
    // Input is on again when the call returns, so only this counter can prove that it was off in
    // between. It is compared by difference, as earlier openings may have raised it.
    const offs = Engine.stage.inputOffCount;
    const Tip = panel("Tip");
    ViewMng.openPanel(Tip, [5]);
    expect(log).toEqual(["Tip.new(5)", "Tip.enter(5) input=false", "ENABLE undefined", "OPEN Tip undefined"]);
    expect(main.children.some((c) => c instanceof Tip)).toBe(true);
    expect([Engine.stage.inputEnabled, Engine.stage.inputOffCount]).toEqual([true, offs + 1]);
  });

  it("a panel with a list keeps input off until it is built", () => {
    openScene();
    files.setImage("shop.png", 1, 1);
    ViewMng.openPanel(panel("Shop", ["shop.png"]));
    // Not even the constructor has run yet: the panel is built after its list, while input is
    // already off.
    expect([log, Engine.stage.inputEnabled]).toEqual([[], false]);
    clock.steps(3);
    expect(log[0]).toBe("Shop.new()");
    expect(Engine.stage.inputEnabled).toBe(true);
  });

  it("a constructor that throws is logged and input comes back", () => {
    openScene();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class Broken extends BaseDialog {
      constructor() {
        super();
        // Throws after `super()`, so the base part of the panel exists but the opening never gets
        // an instance to show.
        throw new Error("no layout");
      }
    }
    ViewMng.openPanel(Broken);
    expect(error).toHaveBeenCalled();
    expect([Engine.stage.inputEnabled, ViewMng.listPanel.length]).toEqual([true, 0]);
  });

  it("a stage panel goes above the scene, outside the stack, without enable", () => {
    openScene();
    const Wait = panel("Wait");
    ViewMng.openStagePanel(Wait, ["net"]);
    const w = Engine.stage.children.at(-1);
    expect(w).toBeInstanceOf(Wait);
    // No enable line stands between entry and the open event, unlike for a panel on the stack.
    expect(log).toEqual(["Wait.new(net)", "Wait.enter(net) input=false", "OPEN Wait undefined"]);
    expect([ViewMng.listPanel.length, Engine.stage.inputEnabled]).toEqual([0, true]);
    // closing it changes no stack
    ViewMng.closePanel(w as BaseDialog);
    // Skips the three lines of the opening. The scene is not enabled again, because this panel
    // never covered it in the stack.
    expect(log.slice(3)).toEqual(["Wait.exit", "CLOSE Wait undefined"]);
  });
});

describe("closePanel", () => {
  it("closing the top panel enables the one below, then the scene; closing a lower one enables nothing", () => {
    openScene();
    const A = panel("A");
    const B = panel("B");
    const C = panel("C");
    const a = open(A, "a");
    const b = open(B, "b");
    const c = open(C, "c");
    log.length = 0;
    ViewMng.closePanel(b);
    expect(log).toEqual(["B.exit", "CLOSE B b"]);
    ViewMng.closePanel(c);
    // The screen below is enabled before the closed panel exits. The slices skip what earlier
    // closings logged: two lines for B, then three for C.
    expect(log.slice(2)).toEqual(["ENABLE a", "C.exit", "CLOSE C c"]);
    ViewMng.closePanel(a);
    expect(log.slice(5)).toEqual(["ENABLE main", "A.exit", "CLOSE A a"]);
    expect(ViewMng.listPanel).toEqual([]);
  });

  it("with two panels of one class the lower entry leaves the stack", () => {
    openScene();
    const Mail = panel("Mail");
    const low = open(Mail, 1);
    const high = open(Mail, 2);
    ViewMng.closePanel(high);
    expect(ViewMng.listPanel).toEqual([high]);
    expect(low.parent).not.toBeNull();
  });

  it("with the scale-out: close event at once, input off until the panel has shrunk, mask hidden at once", () => {
    openScene();
    const Shop = panel("Shop");
    const p = open(Shop, "shop");
    const mask = p.addChild(new Node());
    // The mask is attached by hand under the field name that closing looks at, since these test
    // panels have no layout to supply one.
    (p as BaseDialog & { img_m: Node }).img_m = mask;
    log.length = 0;
    ViewMng.closePanel(p, true, FX.QSCALE_OUT);
    expect(log).toEqual(["CLOSE Shop shop"]);
    // The panel keeps its place in the stack while it shrinks, so the screen below is not enabled
    // before the end.
    expect([mask.visible, Engine.stage.inputEnabled, ViewMng.listPanel.length]).toEqual([false, false, 1]);
    // 8 frames (133 ms): a ninth would land on the 150 ms end itself, where float sums may fall either way
    clock.advance(120);
    expect(p.parent).not.toBeNull();
    clock.advance(60);
    expect(log.slice(1)).toEqual(["ENABLE main", "Shop.exit"]);
    expect([p.parent, Engine.stage.inputEnabled, p.scaleX]).toEqual([null, true, 0]);
    // The panel leaves its parent when the shrinking ends, but its destruction is only expected
    // after one more frame.
    clock.step();
    expect(p.destroyed).toBe(true);
  });

  it("releases what the panel listed, less what the scene lists; other panels are not asked", () => {
    for (const f of ["scene.png", "atlas.png", "other.png", "own.png"]) files.setImage(f, 1, 1);
    openScene(scene("Main", ["scene.png", "atlas.png"]));
    ViewMng.openPanel(panel("Other", ["other.png"]));
    const Shop = panel("Shop", ["atlas.png", "other.png", "own.png"]);
    ViewMng.openPanel(Shop);
    clock.steps(3);
    const ld = ViewMng.loader;
    const loaded = () => ["scene.png", "atlas.png", "other.png", "own.png"].map((u) => ld.hasRes(u));
    expect(loaded()).toEqual([true, true, true, true]);
    const shop = ViewMng.listPanel.find((p) => p instanceof Shop) as BaseDialog;
    // With false as second argument nothing is released, so all four files are still there; the
    // panel is then opened again to close it the default way.
    ViewMng.closePanel(shop, false);
    expect(loaded()).toEqual([true, true, true, true]);
    ViewMng.openPanel(Shop);
    clock.steps(3);
    ViewMng.closePanel(ViewMng.listPanel.find((p) => p instanceof Shop) as BaseDialog);
    // Shop's list less the scene's leaves other.png and own.png, and both go; atlas.png stays
    // because the scene lists it.
    expect(loaded()).toEqual([true, true, false, false]);
  });
});

describe("pictures in a preload list", () => {
  // Serves the two ways a picture can be stored: as a frame described in its folder's atlas, or as
  // a file of its own, named in the unpack list.
  function serveComp(): void {
    files.setJson("res/unpack.json", ["order/ord02.png"]);
    files.setJson("res/atlas/comp.atlas", {
      meta: { image: "comp.png", size: { w: 64, h: 64 } },
      frames: {
        "comp/UNlight.png": { frame: { x: 0, y: 0, w: 32, h: 32 }, sourceSize: { w: 32, h: 32 } },
      },
    });
    files.setImage("res/atlas/comp.png", 64, 64);
    files.setImage("res/order/ord02.png", 8, 8);
  }

  it("load as skins do: a frame from its folder's atlas, an unpacked one as its file under res/", () => {
    serveComp();
    openScene();
    ViewMng.openPanel(panel("End", ["comp/UNlight.png", "order/ord02.png"]));
    // Leaves room for fetches that follow one another, as the atlas's picture is named inside its
    // json.
    clock.steps(10);
    expect(log[0]).toBe("End.new()");
    const ld = ViewMng.loader;
    expect([ld.getTexture("comp/UNlight.png"), ld.getTexture("res/order/ord02.png")]).not.toContain(null);
    // neither a file for the frame nor the bare short path was asked for
    expect(files.requests.filter((u) => u.endsWith(".png")).sort()).toEqual([
      "res/atlas/comp.png",
      "res/order/ord02.png",
    ]);
  });

  it("on release leave the atlas's frame for the screens that draw it, and drop a file of their own", () => {
    serveComp();
    openScene();
    ViewMng.openPanel(panel("End", ["comp/UNlight.png", "order/ord02.png"]));
    clock.steps(10);
    ViewMng.closePanel(ViewMng.listPanel[ViewMng.listPanel.length - 1] as BaseDialog);
    const ld = ViewMng.loader;
    expect(ld.getTexture("comp/UNlight.png")).not.toBeNull();
    expect(ld.hasRes("res/order/ord02.png")).toBe(false);
  });
});

describe("loadRes", () => {
  it("on PC a failed path is not collected", () => {
    openScene();
    ViewMng.openPanel(panel("Shop", ["res/gone.png"]));
    clock.steps(3);
    // The panel is built even though its only file failed.
    expect([log[0], ViewMng.remoteRes, files.requests]).toEqual(["Shop.new()", undefined, ["res/gone.png"]]);
  });

  it("on a mini-game host a failed path is loaded again before the build, and again at the next one", () => {
    // The global `wx` is what makes the code take this for a mini-game host; `afterEach` removes
    // it again.
    vi.stubGlobal("wx", { getSystemInfoSync: () => ({}) });
    openScene();
    files.setImage("res/ok.png", 1, 1);
    ViewMng.openPanel(panel("Shop", ["res/ok.png", "res/gone.png"]));
    clock.steps(6);
    expect(log[0]).toBe("Shop.new()");
    // The second attempt asks for the path without its "res/" prefix, and the panel is built only
    // after that has ended too.
    expect(files.requests).toEqual(["res/ok.png", "res/gone.png", "gone.png"]);
    expect(ViewMng.remoteRes).toEqual(["gone.png"]);
    files.setImage("gone.png", 1, 1);
    // an empty list still waits for the path to load again
    ViewMng.openPanel(panel("Mail"));
    expect(log.includes("Mail.new()")).toBe(false);
    clock.steps(3);
    expect(log.includes("Mail.new()")).toBe(true);
    // Two requests in all: the failed one before Shop and the successful one before Mail, which
    // also empties the collection.
    expect([files.count("gone.png"), ViewMng.remoteRes]).toEqual([2, []]);
  });

  it("an empty or absent list calls back at once; a batch with failures still ends", () => {
    const done: string[] = [];
    ViewMng.loadRes(null, () => done.push("null"));
    ViewMng.loadRes([], () => done.push("empty"));
    ViewMng.loadRes(["missing.json"], () => done.push("batch"));
    // Checked before any step: the first two callbacks ran inside their calls, while the batch
    // still waits for its failure.
    expect(done).toEqual(["null", "empty"]);
    clock.steps(3);
    expect(done).toEqual(["null", "empty", "batch"]);
  });

  it("filterRes compares texts and typed records, in place, from the end", () => {
    const list: ResEntry[] = [
      "a.png",
      { url: "b.atlas", type: "atlas" },
      { url: "c.png" },
      "d.png",
      { url: "a.png", type: "image" },
    ];
    const keep: ResEntry[] = ["b.atlas", { url: "a.png", type: "image" }, { url: "d.png" }, "c.png"];
    expect(ViewMng.filterRes(keep, list)).toBe(list);
    // A text and a typed record match by url, so "a.png", the b.atlas record and the typed a.png
    // record go. A record without a type does not match a text, in either list, so c.png and d.png
    // stay.
    expect(list).toEqual([{ url: "c.png" }, "d.png"]);
    expect(ViewMng.filterRes(keep, [])).toEqual([]);
  });
});

describe("TopPanleTag", () => {
  it("is the top panel's tag, else the scene's, else -1", () => {
    expect(ViewMng.TopPanleTag()).toBe(-1);
    // Passing undefined picks the default scene class, so that only the tag is given.
    openScene(undefined, 10);
    expect(ViewMng.TopPanleTag()).toBe(10);
    open(panel("P"), 11);
    expect(ViewMng.TopPanleTag()).toBe(11);
  });
});

describe("AutoReleaseManager", () => {
  it("destroys what it was handed at the next frame", () => {
    const node = Engine.stage.addChild(new Node());
    const gone = new Node();
    // A node destroyed before the sweep is not destroyed again, but it must still leave the pool.
    gone.destroy();
    const pool = AutoReleaseManager.getInstance();
    pool.add(node);
    pool.add(gone);
    expect(node.destroyed).toBe(false);
    clock.step();
    expect([node.destroyed, pool.releasePool.length]).toEqual([true, 0]);
  });
});
