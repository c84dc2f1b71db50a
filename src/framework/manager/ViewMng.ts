import { Engine } from "../../engine/Engine";
import { NodeEvent, type Node } from "../../engine/display/Node";
import { loader, LoaderEvent, type Loader } from "../../engine/loader/Loader";
import type { EventTable } from "../../engine/events/eventTypes";
import { className } from "../../engine/utils/ClassRegistry";
import { Code, Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import { Utils } from "../utils/Utils";
import type { BaseDialog } from "../view/BaseDialog";
import type { BaseView, ResEntry } from "../view/BaseView";
import type { ScreenTag } from "../view/screenBase";
import { preloadPicture, preloadPictureFile, resolvePreload } from "./preloadPictures";
import { EFFECT_CHANGE_SCENE_FUNC, type CloseEffect, type OpenEffect } from "./sceneEffects";

/**
 * What the manager needs of a screen class: its constructor, taking the arguments the class declares, and
 * its preload list. Without `A` any screen class of `T` fits.
 */
export type ScreenClass<T, A extends readonly unknown[] = never> = (new (...args: A) => T) & {
  getRes(): readonly ResEntry[] | null | undefined;
};

type Screen = BaseView | BaseDialog;

const urlOf = (e: ResEntry): string => (typeof e === "string" ? e : e.url);

/** The url an entry is compared by: texts always, records only when they name a type. */
const keyOf = (e: ResEntry): string | undefined => (typeof e === "string" ? e : e.type ? e.url : undefined);

const classOf = (screen: Screen): ScreenClass<Screen> => screen.constructor as ScreenClass<Screen>;

/** Takes the node out of its parent without calling its own `removeSelf` (a panel's closes it). */
const detach = (node: Node): void => {
  node.parent?.removeChild(node);
};

/** What the screen manager tells the bus, each name with its payload. */
type PanelNews =
  | [type: typeof Event.E_PANEL_ENABLE, data: EventTable[typeof Event.E_PANEL_ENABLE]]
  | [type: typeof Event.E_PANEL_OPENCLOSE, data: EventTable[typeof Event.E_PANEL_OPENCLOSE]];

function raise(...[type, data]: PanelNews): void {
  const bus = EventCenter.getInstance();
  if (type === Event.E_PANEL_ENABLE) bus.event(type, data);
  else bus.event(type, data);
}

/**
 * What is on the screen: the current scene, the panels stacked over it and the stage panels above all.
 * Loads a screen class's list before building the screen, plays the transition the caller hands over,
 * keeps input off while a panel loads and opens, and releases what a closed screen listed that the screen
 * staying behind does not.
 */
export class ViewMng {
  static curScene: BaseView | undefined = undefined;
  /** Panels, bottom first; only `openPanel` pushes. */
  static listPanel: BaseDialog[] = [];
  /** Paths that failed on a mini-game host, loaded again before the next screen is built. */
  static remoteRes: string[] | undefined = undefined;
  static readonly EFFECT_CHANGE_SCENE_FUNC = EFFECT_CHANGE_SCENE_FUNC;
  /** The engine's loader; a test may hand in its own. */
  static loader: Loader = loader;
  /** The scene change whose effect still runs: a newer change ends it first. */
  private static pendingChange: (() => void) | null = null;
  /** Panels whose opening has not ended yet, with what gives up that opening. */
  private static readonly opening = new Map<BaseDialog, () => void>();

  private constructor() {}

  /**
   * Replaces the current scene with one built from the arguments its class declares (and entered with
   * them), through the effect when one is given; a scene that needs no arguments may be named alone. When
   * the new scene is built while an earlier change's effect still runs, that change ends at once and its
   * scene is the one replaced.
   * @example ViewMng.changeScene(mainScene, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.FADE_OUT.bind(null, 800))
   */
  static changeScene<A extends readonly unknown[]>(
    cls: ScreenClass<BaseView, A>,
    args: NoInfer<A>,
    effect?: OpenEffect | null,
  ): void;
  static changeScene(cls: ScreenClass<BaseView, []>): void;
  static changeScene(
    cls: ScreenClass<BaseView>,
    args: readonly unknown[] = [],
    effect?: OpenEffect | null,
  ): void {
    ViewMng.loadThenBuild(cls, () => {
      const scene = ViewMng.build(cls, args);
      if (!scene) return;
      // A change whose effect still runs ends now, so that its scene is the old one of this change.
      ViewMng.pendingChange?.();
      Engine.stage.addChild(scene);
      const old = ViewMng.curScene;
      let exited = false;
      const exitOld = (): void => {
        if (exited || !old) return;
        exited = true;
        old.exit();
      };
      const settle = (): void => {
        if (old) detach(old);
        ViewMng.dropGone();
        destroyRes(old, scene);
        ViewMng.curScene = scene;
        raise(Event.E_PANEL_ENABLE, { sceneID: scene.tag });
      };
      if (effect) {
        let ended = false;
        const done = (): void => {
          if (ended) return;
          ended = true;
          if (ViewMng.pendingChange === done) ViewMng.pendingChange = null;
          scene.enter(...args);
          exitOld();
          settle();
        };
        ViewMng.pendingChange = done;
        effect(old, exitOld, scene, done);
        return;
      }
      exitOld();
      scene.enter(...args);
      settle();
    });
  }

  /**
   * Opens a panel over the current scene and stacks it: built from the arguments its class declares (and
   * entered with them), through the effect when one is given; a panel that needs no arguments may be named
   * alone.
   * @example ViewMng.openPanel(ShopPage, [[scene.topUI, type]], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN)
   */
  static openPanel<A extends readonly unknown[]>(
    cls: ScreenClass<BaseDialog, A>,
    args: NoInfer<A>,
    effect?: OpenEffect | null,
  ): void;
  static openPanel(cls: ScreenClass<BaseDialog, []>): void;
  static openPanel(
    cls: ScreenClass<BaseDialog>,
    args: readonly unknown[] = [],
    effect?: OpenEffect | null,
  ): void {
    const stage = Engine.stage;
    stage.inputEnabled = false;
    ViewMng.loadThenBuild(cls, () => {
      const panel = ViewMng.build(cls, args);
      if (!panel) {
        stage.inputEnabled = true;
        return;
      }
      const host = ViewMng.curScene;
      if (!host) console.warn(`ViewMng: no scene to open ${className(cls)} on; it goes on the stage`);
      (host ?? stage).addChild(panel);
      const done = ViewMng.opened(panel, () => {
        panel.enter(...args);
        stage.inputEnabled = true;
        ViewMng.listPanel.push(panel);
        raise(Event.E_PANEL_ENABLE, { sceneID: panel.tag });
      });
      if (effect) effect(null, null, panel, done);
      else done();
      raise(Event.E_PANEL_OPENCLOSE, { code: Code.PANEL_OPEN, name: className(cls), tag: panel.tag });
    });
  }

  /** Opens a panel on the stage above everything, outside the stack (overlays). */
  static openStagePanel<A extends readonly unknown[]>(
    cls: ScreenClass<BaseDialog, A>,
    args: NoInfer<A>,
    effect?: OpenEffect | null,
  ): void;
  static openStagePanel(cls: ScreenClass<BaseDialog, []>): void;
  static openStagePanel(
    cls: ScreenClass<BaseDialog>,
    args: readonly unknown[] = [],
    effect?: OpenEffect | null,
  ): void {
    const stage = Engine.stage;
    stage.inputEnabled = false;
    ViewMng.loadRes(cls.getRes(), () => {
      const panel = ViewMng.build(cls, args);
      if (!panel) {
        stage.inputEnabled = true;
        return;
      }
      stage.addChild(panel);
      const done = ViewMng.opened(panel, () => {
        panel.enter(...args);
        stage.inputEnabled = true;
      });
      if (effect) effect(null, null, panel, done);
      else done();
      raise(Event.E_PANEL_OPENCLOSE, { code: Code.PANEL_OPEN, name: className(cls), tag: panel.tag });
    });
  }

  /** Closes a panel; its resources go unless `releaseRes` is false or the current scene lists them. */
  static closePanel(panel: BaseDialog, releaseRes = true, effect?: CloseEffect | null): void {
    const stage = Engine.stage;
    ViewMng.opening.get(panel)?.();
    const steps = (): void => {
      ViewMng.removePanle(panel);
      if (effect) stage.inputEnabled = true;
      panel.exit();
      detach(panel);
      if (releaseRes) destroyRes(panel, ViewMng.curScene);
    };
    if (effect) {
      stage.inputEnabled = false;
      effect(panel, steps);
    } else {
      steps();
    }
    raise(Event.E_PANEL_OPENCLOSE, { code: Code.PANEL_CLOSE, name: className(panel), tag: panel.tag });
  }

  /** Takes the first stacked panel of the panel's class off the stack; the screen now on top is told. */
  static removePanle(panel: BaseDialog): void {
    const list = ViewMng.listPanel;
    const cls = panel.constructor;
    const at = list.findIndex((p) => p.constructor === cls);
    if (at < 0) return;
    const wasTop = at === list.length - 1;
    list.splice(at, 1);
    if (!wasTop) return;
    const top = list[list.length - 1];
    raise(Event.E_PANEL_ENABLE, { sceneID: top ? top.tag : ViewMng.curScene?.tag });
  }

  /** The tag of the top panel, else of the current scene, else -1. */
  static TopPanleTag(): ScreenTag {
    const top = ViewMng.listPanel[ViewMng.listPanel.length - 1];
    if (top) return top.tag;
    return ViewMng.curScene ? ViewMng.curScene.tag : -1;
  }

  /** Loads the list as one batch; `done` runs when it ends however it ended, at once for nothing to load. */
  static loadRes(list: readonly ResEntry[] | null | undefined, done: () => void): void {
    if (!list || list.length === 0) {
      done();
      return;
    }
    const ld = ViewMng.loader;
    if (!ld.hasListener(LoaderEvent.ERROR)) ld.on(LoaderEvent.ERROR, null, collectFailure);
    resolvePreload(ld, list, (resolved) => ld.load(resolved, () => done()));
  }

  /** Removes from `list`, in place, every entry whose url `keep` holds. */
  static filterRes(
    keep: readonly ResEntry[] | null | undefined,
    list: ResEntry[] | null | undefined,
  ): ResEntry[] | null | undefined {
    if (!list || list.length === 0) return list;
    const kept = new Set<string>();
    for (const e of keep ?? []) {
      const k = keyOf(e);
      if (k !== undefined) kept.add(k);
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const k = keyOf(list[i] as ResEntry);
      if (k !== undefined && kept.has(k)) list.splice(i, 1);
    }
    return list;
  }

  /** Releases every entry of the list from the loader's cache, last first. */
  static clearRes(list: readonly ResEntry[] | null | undefined): void {
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i] as ResEntry;
      const picture = preloadPicture(entry);
      ViewMng.loader.clearRes(picture === null ? urlOf(entry) : preloadPictureFile(picture));
    }
  }

  /** Loads the class's list, then what failed before on a mini-game host, then builds. */
  private static loadThenBuild(cls: ScreenClass<Screen>, build: () => void): void {
    ViewMng.loadRes(cls.getRes(), () => {
      const again = ViewMng.remoteRes;
      if (again && again.length > 0) {
        ViewMng.remoteRes = [];
        ViewMng.loadRes(again, build);
      } else {
        build();
      }
    });
  }

  /**
   * Wraps the end of a panel's opening. A panel that is closed, removed or destroyed before it ends gives
   * input back and is never entered, stacked or announced; the opening effect's end then does nothing.
   */
  private static opened(panel: BaseDialog, finish: () => void): () => void {
    let over = false;
    const end = (): boolean => {
      if (over) return false;
      over = true;
      ViewMng.opening.delete(panel);
      return true;
    };
    const abandon = (): void => {
      if (end()) Engine.stage.inputEnabled = true;
    };
    ViewMng.opening.set(panel, abandon);
    panel.once(NodeEvent.REMOVED, null, abandon);
    return () => {
      if (panel.destroyed) abandon();
      else if (end()) finish();
    };
  }

  /** Forgets panels destroyed with the scene that held them: off the stack, their openings given up. */
  private static dropGone(): void {
    for (const [panel, abandon] of [...ViewMng.opening]) if (panel.destroyed) abandon();
    const list = ViewMng.listPanel;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.destroyed) list.splice(i, 1);
  }

  /** A screen whose constructor throws is logged and not shown; the rest of the game goes on. */
  private static build<T extends Screen>(cls: ScreenClass<T>, args: readonly unknown[]): T | null {
    try {
      // the public openers typed the list against the constructor
      return new cls(...(args as never));
    } catch (err) {
      console.error(`ViewMng: building ${className(cls)} failed`, err);
      return null;
    }
  }
}

/** The loader's "error" listener: on a mini-game host the path after "res/" is loaded again later. */
function collectFailure(url: unknown): void {
  if (typeof url !== "string") return;
  const at = url.indexOf("res/");
  const path = at >= 0 ? url.slice(at + 4) : url;
  if (!Utils.isOnMiniGame()) return;
  (ViewMng.remoteRes ??= []).push(path);
}

/** Releases what the closed screen's class lists, less what the kept screen's class lists. */
export function destroyRes(closed: Screen | null | undefined, kept: Screen | null | undefined): void {
  if (!closed) return;
  const list = classOf(closed).getRes();
  if (!list) return;
  const own = [...list];
  const keep = kept ? classOf(kept).getRes() : null;
  if (keep && keep.length > 0) ViewMng.filterRes(keep, own);
  ViewMng.clearRes(own);
}
