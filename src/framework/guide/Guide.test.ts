/*
 * Runs the tutorial driver over a small in-memory table and watches which `Step` panels it opens
 * and where it stands. A start key picks the first row, `next` moves one step on, and `goon`
 * resumes a waiting row when a scene is reached. The driver, the view manager and the config
 * manager are shared by all tests, so the table is loaded once and the rest is put back after each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { ManualClock } from "../../engine/time/Clock";
import { CfgMgr, type TableSource } from "../CfgMgr";
import { installEngineExtensions } from "../extend/install";
import { ViewMng } from "../manager/ViewMng";
import { BaseView } from "../view/BaseView";
import { Guide, GUIDE_TABLE } from "./Guide";
import { Step } from "./Step";

/** A small tutorial: a plain module, a module that waits for a scene, a name holding "_", a broken key. */
const ROWS = [
  { id: "g_1_1", scene: "mainScene" },
  { id: "g_1_2", scene: "mainScene" },
  { id: "w_2_1", scene: "mainScene", isNextJump: "TRUE" },
  { id: "w_2_2", scene: "shop" },
  { id: "w_2_3", scene: "shop", isNextJump: "false" },
  { id: "new_user_1_1", scene: "mainScene" },
  { id: "new_user_1_2", scene: "mainScene" },
  { id: "bad", scene: "mainScene" },
];

/**
 * Both loaders call `done` at once, so no test has to wait for the table. The JSON answer is a
 * list holding one entry per file, hence the extra brackets round the rows.
 */
const source: TableSource = {
  loadText: (_url, done) => done("json/new_guide.json\n"),
  loadJson: (_urls, done) => done([ROWS]),
};

class Scene extends BaseView {
  static override NAME = "mainScene";
}

const guide = Guide.instance;
/**
 * Reads the open panels from the view manager's list, in opening order, skipping any panel that is
 * not a `Step`.
 */
const steps = () => ViewMng.listPanel.filter((p): p is Step => p instanceof Step);
const stepIds = () => steps().map((s) => s.cfg?.id);
const state = () => [guide.cid, guide.gname, guide.mid, guide.sid];
/**
 * What `state()` gives when no tutorial is running: all four fields are null.
 */
const IDLE = [null, null, null, null];

let parent: Node;

beforeAll(() => {
  installEngineExtensions();
  CfgMgr.getInstance().load(source, () => {});
});

beforeEach(() => {
  Engine.start(new ManualClock());
  vi.spyOn(console, "log").mockImplementation(() => {});
  ViewMng.changeScene(Scene);
  parent = new Node();
});

afterEach(() => {
  // The driver is a single shared instance, so a tutorial left running would carry its position
  // into the next test.
  guide.end();
  guide.parent = null;
  Engine.stage.removeChildren();
  ViewMng.curScene = undefined;
  ViewMng.listPanel = [];
  vi.restoreAllMocks();
});

describe("Guide", () => {
  it("opens a panel per step from the start key on, and ends at the first step without a row", () => {
    guide.start("g_1_1", parent);
    expect(stepIds()).toEqual(["g_1_1"]);
    const first = steps()[0];
    expect(first?.root).toBe(parent);
    // Compared by identity: the panel holds the table's own row, not a copy.
    expect(first?.cfg).toBe(CfgMgr.getInstance().get(GUIDE_TABLE, "g_1_1"));
    expect(first?.parent).toBe(ViewMng.curScene);
    expect(state()).toEqual(["g_1_1", "g", 1, 1]);
    guide.next();
    expect(stepIds()).toEqual(["g_1_1", "g_1_2"]);
    // Only the step number moves on; `cid` keeps the key the tutorial was started with.
    expect(state()).toEqual(["g_1_1", "g", 1, 2]);
    guide.next();
    // There is no row "g_1_3", so the driver goes idle. Ending it this way leaves the panels
    // already opened in the list.
    expect(stepIds()).toEqual(["g_1_1", "g_1_2"]);
    expect(state()).toEqual(IDLE);
  });

  // Row "w_2_1" has `isNextJump` "TRUE", so starting on it records the position without a panel.
  // The following row, "w_2_2", belongs to "shop": reaching that scene opens it under the new
  // parent, while any other scene ends the tutorial and keeps the old parent.
  it.each([
    ["the next row's scene", "shop", ["w_2_2"], ["w_2_1", "w", 2, 2]],
    ["another scene", "mainScene", [], IDLE],
  ])("a waiting row opens nothing; goon with %s", (_, scene, opened, after) => {
    const elsewhere = new Node();
    guide.start("w_2_1", parent);
    expect(stepIds()).toEqual([]);
    expect(state()).toEqual(["w_2_1", "w", 2, 1]);
    guide.goon(scene, elsewhere);
    expect(stepIds()).toEqual(opened);
    expect(state()).toEqual(after);
    if (opened.length > 0) expect(steps()[0]?.root).toBe(elsewhere);
    else expect(guide.parent).toBe(parent);
  });

  // The flag is text in the table, and the string "false" is truthy in JavaScript, so it has to be
  // read by its wording.
  it("a row whose isNextJump is false opens its panel", () => {
    guide.start("w_2_2", parent);
    guide.next();
    expect(stepIds()).toEqual(["w_2_2", "w_2_3"]);
  });

  it("goon at the last step ends the driver", () => {
    guide.start("w_2_3", parent);
    guide.goon("shop", parent);
    expect(state()).toEqual(IDLE);
    expect(stepIds()).toEqual(["w_2_3"]);
  });

  it("a start key without a row ends at once, also when no tutorial table is loaded", () => {
    guide.start("g_1_9", parent);
    expect(state()).toEqual(IDLE);
    const cfg = CfgMgr.getInstance();
    const table = cfg.mData.get(GUIDE_TABLE);
    // The table is loaded only once for the whole file, so it must go back even if an expectation
    // throws; later tests would find no rows otherwise.
    cfg.mData.delete(GUIDE_TABLE);
    try {
      guide.start("g_1_1", parent);
      expect(state()).toEqual(IDLE);
    } finally {
      if (table) cfg.mData.set(GUIDE_TABLE, table);
    }
    expect(stepIds()).toEqual([]);
  });

  it("a name holding '_' keeps it: module and step are the last two pieces", () => {
    guide.start("new_user_1_1", parent);
    // Four pieces, "new", "user", "1" and "1": the last two are the numbers and the rest is joined
    // again as the name.
    expect(state()).toEqual(["new_user_1_1", "new_user", 1, 1]);
    guide.next();
    expect(stepIds()).toEqual(["new_user_1_1", "new_user_1_2"]);
  });

  it("a row under a key that is not name_module_step is logged and ends the driver", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The row itself exists, so this reaches the splitting of the key, unlike a start key with no
    // row.
    guide.start("bad", parent);
    expect(state()).toEqual(IDLE);
    expect(stepIds()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"bad"'));
  });

  it("next and goon while idle open nothing and stay idle", () => {
    guide.next();
    guide.goon("mainScene", parent);
    expect(state()).toEqual(IDLE);
    expect(stepIds()).toEqual([]);
  });
});

describe("Step", () => {
  it("a finished step closes and the driver opens the next; a late end callback of an old step is ignored", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    guide.start("g_1_1", parent);
    const first = steps()[0];
    if (!first) throw new Error("no first step");
    // Kept before finishing, so that the callback can be fired again once the driver has moved on.
    const staleEnd = first.endHandler;
    first.finish();
    // A second finish must change nothing: the driver stands on step 2 afterwards, not past it.
    first.finish();
    expect(first.parent).toBeNull();
    expect(stepIds()).toEqual(["g_1_2"]);
    expect(state()).toEqual(["g_1_1", "g", 1, 2]);
    // step 1's callback once more, now that the driver stands on step 2: it must not skip a step
    staleEnd?.();
    expect(state()).toEqual(["g_1_1", "g", 1, 2]);
    steps()[0]?.finish();
    expect(stepIds()).toEqual([]);
    expect(state()).toEqual(IDLE);
  });

  it("keeps only well-formed arguments", () => {
    // Each argument has the wrong kind: a string for the node, an array for the row, a number for
    // the callback. Each becomes null instead of being stored.
    const step = new Step("not a node", [1, 2], 5);
    expect([step.root, step.cfg, step.endHandler]).toEqual([null, null, null]);
  });
});
