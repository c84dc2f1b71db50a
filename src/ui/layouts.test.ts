/*
 * Constructs every layout class without its screen and checks what the screens depend on: known
 * control kinds, generated art, field and child names, starting state, positions and tap targets.
 * A setup hook builds the assets and installs a skin source that answers with textures of the
 * manifest's sizes, so measurements work with no picture loaded. The helpers `build`, `field` and
 * `at` then fetch controls by field or path, and `walk` and `walkData` traverse the built tree and
 * its data. Most checks are tables fed to `it.each`, so a new layout or rule is usually one more
 * row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAssets, STATIC_DIR } from "../../tools/assets/build.ts";
import { buildManifest } from "../../tools/assets/manifest.ts";
import { Generated } from "../../tools/assets/verify.ts";
import { Node } from "../engine/display/Node";
import { Stage } from "../engine/display/Stage";
import { InputManager } from "../engine/input/InputManager";
import { PointerEventType } from "../engine/input/PointerEvent";
import { Texture } from "../engine/loader/Texture";
import { Animation } from "../engine/ui/Animation";
import { Box } from "../engine/ui/Box";
import { Button } from "../engine/ui/Button";
import { ComponentRegistry } from "../engine/ui/ComponentRegistry";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { createComponent } from "../engine/ui/LayoutView";
import { List } from "../engine/ui/List";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { setSkinSource, skinSource, type SkinSource } from "../engine/ui/SkinSource";
import { ViewStack } from "../engine/ui/ViewStack";
import { classRegistry } from "../engine/utils/ClassRegistry";
import { AccomplishmentHelpUI } from "./AccomplishmentHelpUI";
import { BoxAndCardUI } from "./BoxAndCardUI";
import { boxShareUI } from "./boxShareUI";
import { CostDiamondUI } from "./CostDiamondUI";
import { FirstGoldUI } from "./FirstGoldUI";
import { FreeGiftUI } from "./FreeGiftUI";
import { FriendHeadUI } from "./FriendHeadUI";
import { FriendHelpUI } from "./FriendHelpUI";
import { GoldHelpUI } from "./GoldHelpUI";
import { HowPlayUI } from "./HowPlayUI";
import { InviteFriendsUI } from "./InviteFriendsUI";
import { MailItemUI } from "./MailItemUI";
import { MailUI } from "./MailUI";
import { MusicSetPageUI } from "./MusicSetPageUI";
import { NoviceGiftUI } from "./NoviceGiftUI";
import { OfflineEarnUI } from "./OfflineEarnUI";
import { OpenBoxEffectUI } from "./OpenBoxEffectUI";
import { OrderEndUI } from "./OrderEndUI";
import { orderExplainUI } from "./orderExplainUI";
import { OrderPersonUI } from "./OrderPersonUI";
import { OrderPromptUI } from "./OrderPromptUI";
import { OrderUI } from "./OrderUI";
import { PointingUI } from "./PointingUI";
import { RankUI } from "./RankUI";
import { RepairPlaneUI } from "./RepairPlaneUI";
import { ShopPageUI } from "./ShopPageUI";
import { SystemUI } from "./SystemUI";
import { TaskAndSinginUI } from "./TaskAndSinginUI";
import { TaskHelpUI } from "./TaskHelpUI";
import { TurnplateUI } from "./TurnplateUI";
import { UnlockNewLandUI } from "./UnlockNewLandUI";
import { UnlockUI } from "./UnlockUI";

/**
 * The two things the tests need from a layout: a constructor without arguments and the static tree
 * it builds from.
 */
interface LayoutClass {
  new (): Node;
  readonly uiView: LayoutRoot;
}

/**
 * The shorthand keys make each class name the test name too. An entry here enrols the layout in
 * the checks that run over NAMES; the tables further down refer to the same keys.
 */
const LAYOUTS: Record<string, LayoutClass> = {
  SystemUI,
  MusicSetPageUI,
  MailUI,
  MailItemUI,
  CostDiamondUI,
  HowPlayUI,
  FriendHeadUI,
  RankUI,
  OfflineEarnUI,
  FirstGoldUI,
  PointingUI,
  AccomplishmentHelpUI,
  UnlockUI,
  UnlockNewLandUI,
  BoxAndCardUI,
  OpenBoxEffectUI,
  boxShareUI,
  ShopPageUI,
  GoldHelpUI,
  TaskAndSinginUI,
  TaskHelpUI,
  TurnplateUI,
  OrderUI,
  OrderEndUI,
  orderExplainUI,
  OrderPromptUI,
  OrderPersonUI,
  RepairPlaneUI,
  FreeGiftUI,
  NoviceGiftUI,
  FriendHelpUI,
  InviteFriendsUI,
};
const NAMES = Object.keys(LAYOUTS);

/**
 * Lets tests read a control by a computed field name, which the layout classes' own types would
 * not allow.
 */
type Fields = Record<string, unknown>;

/**
 * Its `problem(path)` gives a reason when an asset is unusable and something falsy when it is
 * fine.
 */
const gen = new Generated(STATIC_DIR);
/**
 * Holds the skin source found at the start, so that afterAll can put it back.
 */
let previousSkins: SkinSource;

// The assets have to exist before `gen.problem` is asked about them, so the build is awaited
// first. The hook has a limit of 180,000 ms, three minutes, in place of the much shorter default.
beforeAll(async () => {
  await buildAssets();
  // pictures at the sizes the generator drew them, so that images measure as they do in the game
  const sizes = new Map(buildManifest().images.map((i) => [i.path, i]));
  // One texture per url, so repeated requests for a skin get the same object.
  const textures = new Map<string, Texture>();
  // Gives null for a path that the manifest lacks or the generator reports a problem with, and
  // such a miss is not cached.
  const texture = (url: string): Texture | null => {
    const hit = textures.get(url);
    if (hit) return hit;
    const img = sizes.get(url);
    if (!img || gen.problem(url)) return null;
    // Frame and full size are both the manifest's width and height, with zero offsets, so an image
    // without explicit dimensions can measure itself.
    const t = new Texture(null, { x: 0, y: 0, w: img.w, h: img.h }, img.w, img.h, 0, 0, url);
    textures.set(url, t);
    return t;
  };
  previousSkins = skinSource();
  // `load` calls `done` before it returns, so skins are in place as soon as a layout is
  // constructed and no test has to wait.
  setSkinSource({ get: texture, load: (url, done) => done(texture(url)) });
}, 180_000);

afterAll(() => setSkinSource(previousSkins));

beforeEach(() => {
  // Keeps expected lines out of the test output, such as the one registerComponent writes when it
  // falls back to a Box.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a fresh instance on each call, so a test may change its controls freely. An unknown name
 * throws here and not later as an undefined constructor.
 */
function build(name: string): Node & Fields {
  const cls = LAYOUTS[name];
  if (!cls) throw new Error(`no layout ${name}`);
  return new cls() as Node & Fields;
}

/**
 * Only the Node check happens at run time; `T` is the caller's claim. Asking for a List where the
 * field holds a Box passes here and shows up at the first List member used.
 */
function field<T extends Node = Node>(ui: Fields, name: string): T {
  const c = ui[name];
  if (!(c instanceof Node)) throw new Error(`no control in field ${name}`);
  return c as T;
}

/** A control by field, then by child names: "box_pages/page0". */
function at(ui: Fields, path: string): Node {
  // The first part is a field and the rest are child names, so "img_di/item0/head" reads
  // `ui.img_di`, then its child item0, then head. A path without a slash is just the field.
  const [first = "", ...rest] = path.split("/");
  let n: Node | null = field(ui, first);
  for (const part of rest) {
    // Fails at the first missing part, so the message names the broken step and not just the whole
    // path.
    n = n?.getChildByName(part) ?? null;
    if (!n) throw new Error(`no child "${part}" on the way to ${path}`);
  }
  return n;
}

/**
 * Visits a parent before its children, in child order.
 */
function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/**
 * The same order over the plain layout data, where `child` may be absent.
 */
function walkData(n: LayoutNode, visit: (n: LayoutNode) => void): void {
  visit(n);
  for (const c of n.child ?? []) walkData(c, visit);
}

/** Every control a layout builds, its list templates built once each as a list would. */
function allControls(ui: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    out.push(n);
    // A list's `itemRender` is either a cell class, which is skipped here, or template data.
    // Templates are built detached from `ui` and walked with the same visitor, so a list inside a
    // template has its own template built as well.
    if (n instanceof List && n.itemRender && typeof n.itemRender !== "function") {
      walk(createComponent(n.itemRender as LayoutNode), visit);
    }
  };
  walk(ui, visit);
  return out;
}

/**
 * Lists the files a control draws from; a control without a skin or source needs none.
 */
function assetsOf(n: Node): string[] {
  // A progress bar uses two pictures: a skin "a/b.png" also needs "a/b$bar.png" for the filled
  // part.
  if (n instanceof ProgressBar) return n.skin ? [n.skin, n.skin.replace(/\.png$/, "$bar.png")] : [];
  if (n instanceof Image) return n.skin ? [n.skin] : [];
  if (n instanceof Animation) return n.source ? [n.source] : [];
  return [];
}

/** Stage point at the centre of a control. */
function centre(n: Node): { x: number; y: number } {
  // Starts from the control's own coordinates and lets localToGlobal account for its anchor, scale
  // and parents.
  return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
}

describe("every layout", () => {
  it.each(NAMES)("%s builds only known controls, from generated art, in known fonts", (name) => {
    // Spied again to get a handle on the recorded calls; it has to come before the build, since
    // the warnings appear during construction.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ui = build(name);
    // Only this warning counts as a failure. The Box fallback for an unregistered component also
    // warns and is acceptable here.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("unknown control type"))).toEqual([]);
    const controls = allControls(ui);
    // Collects each path with its reason, so one failing run shows all the missing art of the
    // layout at once.
    const missing = controls.flatMap(assetsOf).flatMap((p) => {
      const why = gen.problem(p);
      return why ? [`${p}: ${why}`] : [];
    });
    expect(missing).toEqual([]);
    // A set, so a font shared by many labels is checked once.
    const fonts = new Set(controls.flatMap((c) => (c instanceof Label ? [c.font] : [])));
    for (const f of fonts) expect(["Microsoft YaHei", "SimHei", "SimSun", "Arial"]).toContain(f);
  });

  /** The control kind each name prefix promises the screens. */
  const KINDS: [RegExp, string, (n: Node, node: LayoutNode) => boolean][] = [
    [/^btn_/, "tappable (Image, Button or Box)", (n) => n instanceof Image || n instanceof Box],
    [/^(lb_|label_)/, "Label", (n) => n instanceof Label],
    [/^img_/, "Image or avatar", (n, d) => n instanceof Image || d.type === "FriendHead"],
    [/^list_/, "List", (n) => n instanceof List],
    [
      /^ani_/,
      "Animation or its Box",
      (n) => n instanceof Animation || (n instanceof Box && !(n instanceof List)),
    ],
    [/^pb_/, "ProgressBar", (n) => n instanceof ProgressBar],
    [/^(box_|UI_)/, "group", (n) => n instanceof Box || n instanceof Image],
    [/^vs_/, "ViewStack", (n) => n instanceof ViewStack],
  ];

  it.each(NAMES)("%s keeps every var as a field of the control its prefix promises", (name) => {
    const ui = build(name);
    const cls = LAYOUTS[name] as LayoutClass;
    const wrong: string[] = [];
    // Walks the data and not the controls, because the `var` names are written there.
    walkData(cls.uiView, (d) => {
      const v = d.props?.var;
      // A list's template root is no field of the layout, so it is passed over. Returning skips
      // just this node; walkData still goes on to its children.
      if (typeof v !== "string" || d.props?.renderType === "render") return;
      const c = ui[v];
      // Without a control the later checks would have nothing to test, so this entry is recorded
      // and left.
      if (!(c instanceof Node)) return void wrong.push(`${v}: no control in the field`);
      // A type that the registry does not know skips this comparison; the prefix rules below still
      // apply.
      const expectedClass = ComponentRegistry.get(d.type);
      if (expectedClass && !(c instanceof expectedClass)) wrong.push(`${v}: not a ${d.type}`);
      // Tests every prefix rule rather than stopping at a match, and names without a listed prefix
      // pass. For example, `lb_name` has to be a Label, while `carlesFinger` matches no rule.
      for (const [re, kind, ok] of KINDS) if (re.test(v) && !ok(c, d)) wrong.push(`${v}: not a ${kind}`);
      // Fields ending in "TH" have to be the mark picture and start hidden, so that no mark shows
      // before a screen turns it on.
      if (v.endsWith("TH")) {
        if (!(c instanceof Image) || c.skin !== "comp/tanhao.png" || c.visible)
          wrong.push(`${v}: not a hidden mark`);
      }
    });
    expect(wrong).toEqual([]);
  });

  // The layouts that are parts of other screens; the rest have the full 750 x 1334 root.
  const SMALL: Record<string, [number, number]> = { FriendHeadUI: [89, 89], MailItemUI: [541, 140] };
  /** Layouts whose first child is the dim backdrop, and how large it is. */
  const NO_BACKDROP = ["MusicSetPageUI", "OrderPromptUI", "FriendHeadUI", "MailItemUI", "UnlockUI"];
  // These two replace the default backdrop size with 1200 x 2000, which reaches 225 points past
  // each side of a 750-wide root and 333 past its top and bottom.
  const BIG_BACKDROP = ["boxShareUI", "TaskAndSinginUI"];

  it.each(NAMES)("%s has its root size and, where it dims, the backdrop first", (name) => {
    const ui = build(name);
    expect([ui.width, ui.height]).toEqual(SMALL[name] ?? [750, 1334]);
    const bg = ui.getChildByName("img_bg");
    // UnlockUI is listed because its backdrop is not the first child, yet it does have one, so it
    // goes on to the checks below, where index 1 is expected of it.
    if (NO_BACKDROP.includes(name) && name !== "UnlockUI") {
      expect(bg).toBeNull();
      return;
    }
    expect(bg).toBeInstanceOf(Image);
    expect((bg as Image).skin).toBe("comp/mask.png");
    expect([bg?.width, bg?.height]).toEqual(BIG_BACKDROP.includes(name) ? [1200, 2000] : [750, 1334]);
    // the clouds of the locked-map panel draw under everything, the backdrop included
    expect(ui.getChildIndex(bg as Node)).toBe(name === "UnlockUI" ? 1 : 0);
  });
});

describe("what the screens find at start", () => {
  // Each case fills in only the properties it cares about; the others are neither read nor
  // compared.
  type Check = Partial<{
    visible: boolean;
    text: string;
    alpha: number;
    scale: [number, number];
    skin: string;
    playing: boolean;
    autoPlay: boolean;
    source: string;
  }>;
  // Each row holds a layout, a path for `at` and the state expected straight after construction.
  // The texts and skins here are starting values that a screen may replace later.
  const cases: [string, string, Check][] = [
    ["SystemUI", "btn_close", { skin: "comp/mask.png", alpha: 0.5 }],
    ["SystemUI", "btn_close1", { skin: "system/sys12.png" }],
    ["SystemUI", "setPanel4", { text: "姓名" }],
    ["SystemUI", "btn_set", { visible: true, skin: "system/sys13.png" }],
    ["SystemUI", "btn_feedback", { visible: true }],
    ["MusicSetPageUI", "btn_close", { skin: "comp/close.png" }],
    ["MailUI", "lb_empty", { text: "暂无邮件", alpha: 0.4 }],
    ["CostDiamondUI", "btn_use", { visible: true, skin: "comp/fg01.png" }],
    ["CostDiamondUI", "costPanel0", { text: "使用" }],
    ["FriendHeadUI", "head", { skin: "comp/unauth_head.png" }],
    ["OfflineEarnUI", "btn_close1", { visible: true, skin: "comp/ord11.png" }],
    ["OfflineEarnUI", "btn_double", { visible: true, skin: "comp/fg01.png" }],
    ["OfflineEarnUI", "btn_close2", { visible: false }],
    ["OfflineEarnUI", "offlineEarn3", { text: "去收集吧" }],
    ["FirstGoldUI", "firstGold1", { visible: false }],
    ["FirstGoldUI", "lb_reward", { text: "150 M" }],
    ["PointingUI", "btn_two", { visible: true }],
    ["PointingUI", "shar_two", { visible: true }],
    ["UnlockUI", "UI_1", { visible: false }],
    ["UnlockUI", "UI_2", { visible: false }],
    ["UnlockUI", "ani_cloud", { source: "UIani/clouds_mask.ani", playing: false, autoPlay: false }],
    ["UnlockNewLandUI", "ani_building", { source: "build_ani/build01.ani" }],
    ["BoxAndCardUI", "ani_finger", { alpha: 0, scale: [1, -1] }],
    ["BoxAndCardUI", "card_ui", { visible: false }],
    ["BoxAndCardUI", "box_ui", { visible: true }],
    ["BoxAndCardUI", "btn_box", { skin: "boxAndCard/bc_02.png" }],
    ["BoxAndCardUI", "btn_card", { skin: "boxAndCard/bc_11.png" }],
    ["BoxAndCardUI", "box_pages/curpage", { skin: "boxAndCard/bc_05.png" }],
    ["OpenBoxEffectUI", "img_cardnum", { visible: false }],
    ["OpenBoxEffectUI", "treasurebox", { visible: false }],
    ["OpenBoxEffectUI", "btn_close", { visible: true, skin: "comp/close.png" }],
    ["OpenBoxEffectUI", "card_up1/UI_2/ani_cardlevel", { playing: false, source: "UIani/card_level.ani" }],
    ["ShopPageUI", "carlesFinger", { alpha: 0, scale: [1, -1] }],
    ["ShopPageUI", "box_ani", { visible: false }],
    ["ShopPageUI", "ani_shizhong", { playing: false, autoPlay: false, source: "UIani/shizhong.ani" }],
    ["ShopPageUI", "img_shop", { skin: "shopPage/sp15.png" }],
    ["TaskAndSinginUI", "UI_SignIn", { visible: true }],
    ["TaskAndSinginUI", "UI_Task", { visible: false }],
    ["TaskAndSinginUI", "UI_ADDGIFT", { visible: false }],
    ["TaskAndSinginUI", "btn_addGift", { visible: false }],
    ["TaskAndSinginUI", "carlesFinger", { alpha: 0 }],
    ["TaskAndSinginUI", "TaskSingin0", { text: "任 务" }],
    ["TaskAndSinginUI", "btn_SGget/lb", { text: "领取奖励" }],
    ["TaskAndSinginUI", "task_bg/box_task0/UI_2/u2_head1", { visible: false }],
    ["TurnplateUI", "lb_free", { text: "看视频转转盘" }],
    ["TurnplateUI", "btn_start", { visible: true }],
    ["TurnplateUI", "box_lb", { visible: false }],
    ["TurnplateUI", "lb_des2", { visible: false, text: " 转动转盘来赚取更多钞票！" }],
    ["TurnplateUI", "img_mask2", { visible: false }],
    ["TurnplateUI", "box_ani", { visible: false }],
    ["TurnplateUI", "ani_light", { playing: false }],
    ["OrderUI", "UI_1", { visible: true }],
    ["OrderUI", "UI_2", { visible: false }],
    ["OrderUI", "UI_3", { visible: false }],
    ["OrderUI", "UI_4", { visible: false }],
    ["OrderUI", "box_share", { visible: false }],
    ["OrderUI", "img_gold/lb", { text: "123" }],
    ["OrderUI", "img_build/lb", { text: "58.56T" }],
    ["OrderUI", "label_font_btn_call", { text: "开始收购" }],
    ["OrderPersonUI", "img_head", { skin: "map3/ord17.png" }],
    ["RepairPlaneUI", "img_plane", { visible: true, skin: "plane/pl23.png" }],
    ["RepairPlaneUI", "btn_cost", { visible: false }],
    ["RepairPlaneUI", "UI_1", { visible: false }],
    ["RepairPlaneUI", "UI_2", { visible: false }],
    ["RepairPlaneUI", "UI_3", { visible: false }],
    ["RepairPlaneUI", "img_share", { visible: true }],
    ["FreeGiftUI", "m_bg/item3/btn/lb", { text: "赠送" }],
    ["FreeGiftUI", "m_bg/item0/head", { visible: false }],
    ["FreeGiftUI", "lb_timeCD", { text: "600秒" }],
    ["NoviceGiftUI", "head1", { visible: false }],
    ["NoviceGiftUI", "head2", { visible: false }],
    ["NoviceGiftUI", "head3", { visible: false }],
    ["NoviceGiftUI", "label_invite", { text: "免费领取" }],
    ["InviteFriendsUI", "btn_CircleFriends", { visible: false }],
    ["InviteFriendsUI", "inviteF3", { visible: false }],
    ["InviteFriendsUI", "inviteF1", { text: "邀 请" }],
  ];

  it.each(cases)("%s %s", (name, path, check) => {
    const n = at(build(name), path);
    // Filled with exactly the properties the case names, so a mismatch prints expected and actual
    // state side by side.
    const seen: Check = {};
    if (check.visible !== undefined) seen.visible = n.visible;
    if (check.alpha !== undefined) seen.alpha = n.alpha;
    if (check.scale !== undefined) seen.scale = [n.scaleX, n.scaleY];
    // A control of the wrong kind gives undefined, which cannot equal the expected text, so the
    // kind is checked along with the value. The skin, playing, autoPlay and source lines work the
    // same way.
    if (check.text !== undefined) seen.text = n instanceof Label ? n.text : undefined;
    if (check.skin !== undefined) seen.skin = n instanceof Image ? n.skin : undefined;
    if (check.playing !== undefined) seen.playing = n instanceof Animation ? n.isPlaying : undefined;
    if (check.autoPlay !== undefined) seen.autoPlay = n instanceof Animation ? n.autoPlay : undefined;
    if (check.source !== undefined) seen.source = n instanceof Animation ? n.source : undefined;
    expect(seen).toEqual(check);
  });

  /** Names the screens look up by child name, per parent path. */
  const lookups: [string, string, string[]][] = [
    ["BoxAndCardUI", "box_pages", ["page0", "page1", "page2", "curpage"]],
    ...[0, 1, 2].map((i): [string, string, string[]] => [
      "OpenBoxEffectUI",
      `card_up${i}`,
      [
        "img_icon",
        "lb_name",
        "UI_1",
        "UI_1/lb_num",
        "UI_2",
        "UI_2/progress_bg",
        "UI_2/progress_bg/img_progress",
      ],
    ]),
    [
      "OpenBoxEffectUI",
      "card_up2/UI_2",
      ["progress_bg/lb_progress", "lb_level", "lb_other", "ani_cardlevel"],
    ],
    ["boxShareUI", "img_di", ["item0/head", "item1/icon", "item2/btn/lb"]],
    ...[0, 1, 2].map((i): [string, string, string[]] => [
      "TaskAndSinginUI",
      `task_bg/box_task${i}`,
      [
        "UI_1/img_update",
        "UI_1/img_icon",
        "UI_1/lbDes",
        "UI_1/img_progressbg/img_progress",
        "UI_1/img_progressbg/u1_lbProgress",
        "UI_1/u1_reward",
        "UI_1/lbNum",
        "UI_1/btn",
        "UI_1/btn_double",
        "UI_2/btn",
        "UI_2/lb_time",
      ],
    ]),
    ["TaskAndSinginUI", "box1_treasure", ["affirm"]],
    ["TaskAndSinginUI", "box3_treasure", ["affirm"]],
    [
      "TaskAndSinginUI",
      "UI_SignIn",
      [...[0, 1, 2, 3, 4, 5, 6].flatMap((i) => [`img${i}/days`, `img${i}/icon`, `img${i}/reward`])],
    ],
    ...["img_gold", "img_cup", "img_gold1", "img_build", "img_props"].map((f): [string, string, string[]] => [
      "OrderUI",
      f,
      ["lb"],
    ]),
    [
      "FreeGiftUI",
      "m_bg",
      [0, 1, 2, 3, 4].flatMap((i) => [`item${i}/icon`, `item${i}/btn/lb`, `item${i}/head`]),
    ],
  ];

  it.each(lookups)("%s finds in %s by name", (name, parent, paths) => {
    const ui = build(name);
    // Passing `p` as the message tells which path of the row failed.
    for (const p of paths) expect(() => at(ui, `${parent}/${p}`), p).not.toThrow();
  });

  /** Row children that list cells are drawn by. */
  const rows: [string, string, string[]][] = [
    ["RankUI", "item1", ["bg", "head", "name", "rank", "lb_score0", "lb_score1"]],
    [
      "FriendHelpUI",
      "list_friends",
      ["img_head", "label_des1", "label_des2", "bar_time", "btn", "btn/label_btn_font"],
    ],
    ["orderExplainUI", "list_1", ["lb"]],
    ["orderExplainUI", "list_2", ["lb"]],
  ];

  it.each(rows)("%s builds the rows of %s from a template that is not a child", (name, listName, names) => {
    const ui = build(name);
    const l = field<List>(ui, listName);
    // The default only satisfies the index type; each row names at least one part.
    const first = names[0] ?? "";
    // Checked before any data is set: a direct child holding the row's first part would mean that
    // the template itself had been added as a visible row.
    expect(l.children.filter((c) => c.getChildByName(first))).toEqual([]);
    // Two empty items are enough to make the list create cells; their content does not matter,
    // since only the cell's structure is examined.
    l.array = [{}, {}];
    const cell = l.cells[0];
    expect(cell).toBeDefined();
    for (const n of names) {
      let c: Node | null = cell ?? null;
      // Follows nested names such as "btn/label_btn_font" one step at a time, and a missing step
      // leaves null, which fails the Node check below.
      for (const part of n.split("/")) c = c?.getChildByName(part) ?? null;
      expect(c, n).toBeInstanceOf(Node);
    }
  });

  it("the friend-help row's state parts are hidden and its button is a one-state button", () => {
    const l = field<List>(build("FriendHelpUI"), "list_friends");
    // The row exists only once the list has data, so one empty item is supplied before the cell is
    // read.
    l.array = [{}];
    const cell = l.cells[0] as Node;
    expect(cell.getChildByName("label_des2")?.visible).toBe(false);
    expect(cell.getChildByName("bar_time")).toBeInstanceOf(ProgressBar);
    expect(cell.getChildByName("bar_time")?.visible).toBe(false);
    const btn = cell.getChildByName("btn");
    expect(btn).toBeInstanceOf(Button);
    expect((btn as Button).stateNum).toBe(1);
  });

  it("lists without a template leave the cell class to the screen", () => {
    const cases: [string, string][] = [
      ["ShopPageUI", "list_props"],
      ["GoldHelpUI", "list_panel"],
      ["InviteFriendsUI", "list_friend"],
    ];
    // A null `itemRender` shows that the layout set no template, so the screen has to assign its
    // cell class before these lists can draw rows.
    for (const [name, l] of cases) expect(field<List>(build(name), l).itemRender, name).toBeNull();
  });
});

describe("details the screens rely on", () => {
  it("the system menu shows only the 68-point strip with its tab at the right edge", () => {
    const ui = build("SystemUI");
    const view = field<Box>(ui, "box_view");
    // The box starts at 750 - 68 = 682 and runs 397 points past the right edge, which makes it 68
    // + 397 = 465 wide.
    expect(view.right).toBe(-397);
    expect(view.localToGlobal({ x: 0, y: 0 }).x).toBe(750 - 68);
    const tab = field(ui, "btn_close1");
    expect(tab.localToGlobal({ x: 0, y: 0 }).x).toBe(750 - 68);
    expect(tab.localToGlobal({ x: tab.width, y: 0 }).x).toBe(750);
    // sliding in: the right offset back to 0 brings the whole panel on screen
    view.right = 0;
    // The box's right edge now meets the stage's, and the position is read straight after the
    // change, so the relative layout has to take effect at once.
    expect(view.localToGlobal({ x: view.width, y: 0 }).x).toBe(750);
  });

  it.each([
    [89, 89],
    [60, 60],
    [120, 100],
  ])("the avatar keeps its 4, 4, 4, 3 insets at %i x %i", (w, h) => {
    // Resized after construction, because the insets have to follow whatever size the embedding
    // layout gives the avatar.
    const head = new FriendHeadUI();
    head.size(w, h);
    const pic = field(head as unknown as Fields, "head");
    const frame = field(head as unknown as Fields, "head_bg");
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([0, 0, w, h]);
    // Insets of 4 left and 4 right take 8 from the width, 4 top and 3 bottom take 7 from the
    // height. At 120 x 100 the picture is 112 x 93.
    expect([pic.x, pic.y, pic.width, pic.height]).toEqual([4, 4, w - 8, h - 7]);
  });

  // the ribbon or header band each frame's art draws, in the frame picture's own points
  it.each([
    ["MusicSetPageUI", "comp/uk01.png", { x: 60, y: 0, w: 480, h: 90 }, "设置"],
    ["GoldHelpUI", "InviteFriends/IF00.png", { x: 150, y: 30, w: 400, h: 65 }, "收益说明"],
    ["BoxAndCardUI", "boxAndCard/jiazi.png", { x: 34, y: 20, w: 192, h: 46 }, "宝箱和卡片"],
  ])("%s writes a title on the ribbon of %s", (name, skin, ribbon, title) => {
    const ui = build(name);
    const controls = allControls(ui);
    // The first image with this skin is the frame; controls from list templates are among those
    // searched.
    const frame = controls.find((n) => n instanceof Image && n.skin === skin);
    if (!frame) throw new Error(`no ${skin} in ${name}`);
    // A label counts as shown only if it and every ancestor below the layout root are visible and
    // not fully transparent; the root's own state is ignored.
    const shown = (n: Node): boolean => {
      for (let p: Node | null = n; p && p !== ui; p = p.parent) if (!p.visible || p.alpha === 0) return false;
      return true;
    };
    const onRibbon = controls.filter((n): n is Label => {
      if (!(n instanceof Label) || !shown(n) || n.text.trim() === "") return false;
      // Brings the label's centre into the frame's own points, the units the ribbon rectangle is
      // given in, so where the frame sits on the panel makes no difference. For "comp/uk01.png"
      // the centre has to fall within x 60 to 540 and y 0 to 90.
      const c = frame.globalToLocal(centre(n));
      return c.x >= ribbon.x && c.x <= ribbon.x + ribbon.w && c.y >= ribbon.y && c.y <= ribbon.y + ribbon.h;
    });
    // Comparing the whole array also rejects a second label on the same band.
    expect(onRibbon.map((l) => l.text)).toEqual([title]);
  });

  it("the box list's finger lives in the list, outside the cells, and stays put while the rows scroll", () => {
    // A stand-alone row of fixed size, so the list can lay out cells without the panel's real row
    // class.
    class Row extends Box {
      constructor() {
        super();
        this.size(580, 166);
      }
    }
    const ui = build("BoxAndCardUI");
    const l = field<List>(ui, "list_box");
    const finger = field(ui, "ani_finger");
    // as the panel sets the list up: its row class and a scroll bar without skin
    l.itemRender = Row;
    l.vScrollBarSkin = "";
    // Eight rows of 166 points need more than 1,300 points of height, which gives the list
    // something to scroll.
    l.array = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(finger.parent).toBe(l);
    expect(l.cells.includes(finger)).toBe(false);
    const fingerBefore = finger.localToGlobal({ x: 0, y: 0 });
    // Looks the cell up again on each call, so it gives the row's stage position at that moment.
    const rowY = (i: number) => l.getCell(i)?.localToGlobal({ x: 0, y: 0 }).y;
    const thirdBefore = rowY(2);
    l.scrollTo(2);
    // Scrolling to index 2 has to move that row up; otherwise the finger staying still would prove
    // nothing.
    expect(rowY(2)).toBeLessThan(thirdBefore ?? 0);
    expect(finger.localToGlobal({ x: 0, y: 0 })).toEqual(fingerBefore);
    expect([finger.x, finger.y]).toEqual([282, 682]);
  });

  it("the shop's finger stays in the goods list when the screen sets its cells", () => {
    const ui = build("ShopPageUI");
    const l = field<List>(ui, "list_props");
    // Setting the cell class and the data makes the list create its cells, and the finger, a child
    // that is not a cell, has to survive that.
    l.itemRender = Box;
    l.array = [1, 2, 3, 4];
    expect(field(ui, "carlesFinger").parent).toBe(l);
  });

  it("the show opens with all six cards collapsed", () => {
    const ui = build("OpenBoxEffectUI");
    for (const side of ["card_up", "card_down"]) {
      for (const i of [0, 1, 2]) {
        const c = field(ui, `${side}${i}`);
        // At scale 0 a card takes up no space on screen while staying visible, so an opening
        // animation can grow it from nothing.
        expect([c.scaleX, c.scaleY], `${side}${i}`).toEqual([0, 0]);
      }
    }
    // each face above its back
    for (const i of [0, 1, 2]) {
      const face = field(ui, `card_up${i}`);
      const back = field(ui, `card_down${i}`);
      // A higher child index draws later and so on top. The fallback of 99 makes the comparison
      // fail if a back has no parent.
      expect(face.parent?.getChildIndex(face)).toBeGreaterThan(back.parent?.getChildIndex(back) ?? 99);
    }
  });

  it("the buyout offer draws its groups in the order 2, 3, 1, 4", () => {
    const ui = build("OrderUI");
    // Reached through UI_1's parent, as the test needs no field for the group that holds all four.
    const holder = field(ui, "UI_1").parent as Node;
    // A child without a name is identified by finding the field that holds the very same object,
    // so the order reads as field names. Later groups cover earlier ones, which puts UI_4 on top.
    expect(holder.children.map((c) => c.name || Object.keys(ui).find((k) => ui[k] === c))).toEqual([
      "UI_2",
      "UI_3",
      "UI_1",
      "UI_4",
    ]);
  });

  it("the wheel's sector labels turn with their sectors, clockwise from the top", () => {
    const ui = build("TurnplateUI");
    const wheel = field<Image>(ui, "img_turnplate");
    // Six sectors of 60 degrees each: label 0 is upright at the top and label 5 stands at 300.
    for (let i = 0; i < 6; i++) {
      const lb = field<Label>(ui, `lb${i}`);
      expect(lb.rotation).toBe(i * 60);
      const dx = lb.x - wheel.width / 2;
      const dy = lb.y - wheel.height / 2;
      // Swapping the usual atan2 arguments and negating dy puts 0 at the top and makes the angle
      // grow clockwise, as y points down. Label 4 comes out as -120, and adding 360 before the
      // remainder turns that into 240.
      const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
      // Zero digits allow a difference below half a degree. Label 0 may not sit even slightly left
      // of the middle, since its angle would then wrap to nearly 360.
      expect(angle).toBeCloseTo(i * 60, 0);
    }
  });

  it("the prompt labels break lines where the text says", () => {
    const ui = build("boxShareUI");
    const labels: Label[] = [];
    // Gathers the labels in the order they are drawn, nested ones such as the slot captions
    // included.
    walk(field(ui, "img_di"), (n) => n instanceof Label && labels.push(n));
    const instruction = labels.find((l) => l.text.startsWith("邀请朋友点击"));
    // The layout text holds a backslash and an "n" as two characters, followed by padding spaces.
    // The label has to turn the pair into a line break; trimming removes the padding from the
    // comparison.
    expect(instruction?.lines.map((s) => s.trim())).toEqual(["邀请朋友点击分享后", "即可打开宝箱"]);
  });
});

describe("embedded components", () => {
  it("three avatars in one layout are three independent components", () => {
    const ui = build("RepairPlaneUI");
    const heads = [1, 2, 3].map((h) => field(ui, `img_head${h}`));
    // A set keeps distinct objects only, so a size of 3 rules out one avatar being reused for
    // several fields.
    expect(new Set(heads).size).toBe(3);
    // Compares with whatever the registry holds at this point, which is Box when no avatar class
    // is registered.
    for (const h of heads) expect(h).toBeInstanceOf(ComponentRegistry.get("FriendHead") as never);
  });

  it("the class registered under the component's name is built, from the first construction on", () => {
    class Head extends FriendHeadUI {}
    class Row extends MailItemUI {}
    // Both classes go in before any layout is built, because registerComponent reads the class
    // registry at each build. The subclasses are local, so an instance of one can only come from
    // this registration.
    classRegistry.register("FriendHead", Head);
    classRegistry.register("MailItem", Row);
    try {
      const sys = build("SystemUI");
      expect(field(sys, "img_head")).toBeInstanceOf(Head);
      // The embedded avatar has to build its own controls too, so its inner picture is a field of
      // the avatar and not of the menu.
      expect(field(field(sys, "img_head") as unknown as Fields, "head")).toBeInstanceOf(Image);
      // `at` is used because the slots' avatars have names but no fields; each lookup builds its
      // own layout.
      const heads = ["item0", "item1", "item2"].map((i) => at(build("boxShareUI"), `img_di/${i}/head`));
      expect(heads.every((h) => h instanceof Head)).toBe(true);
      const mail = field<List>(build("MailUI"), "list_mail");
      // The mail row lives in a list template, so no instance appears until the list has an item.
      mail.array = [{}];
      expect(mail.cells[0]).toBeInstanceOf(Row);
      expect(field(mail.cells[0] as unknown as Fields, "btn_get")).toBeInstanceOf(Image);
    } finally {
      // The registry is shared by the whole module, so the classes are taken out even after a
      // failed check. The next layout to embed a component then registers the Box fallback over
      // them.
      classRegistry.unregister("FriendHead");
      classRegistry.unregister("MailItem");
    }
  });

  it("without a registered class the layouts still build, with boxes in the components' places", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ui = build("NoviceGiftUI");
    const head = field(ui, "head1");
    expect(head).toBeInstanceOf(Box);
    // The fallback box still receives the node's size and visibility, so the surrounding layout
    // keeps its shape and the hidden avatar stays hidden.
    expect([head.width, head.height, head.visible]).toEqual([89, 89, false]);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("unknown control type"))).toBe(false);
  });
});

describe("taps", () => {
  interface TapCase {
    layout: string;
    /** Fields the screen wires a tap handler to. */
    wired: string[];
    /** Where the tap lands. */
    at: (ui: Fields) => { x: number; y: number };
    /** The wired field whose handler runs, or null for none. */
    reaches: string | null;
    /**
     * Runs once the layout is on the stage and before the tap point is worked out, so a case can
     * show or hide a group first.
     */
    setup?: (ui: Fields) => void;
  }

  // Close to the stage's top left corner, where the dim area is but the centred panels do not
  // reach.
  const corner = () => ({ x: 12, y: 12 });
  // Returns a function, so the position is worked out from the layout that the case builds, after
  // its `setup`.
  const on = (path: string) => (ui: Fields) => centre(at(ui, path));
  /** A spot on the panel that holds `inner`, away from the panel's controls: near its left edge, halfway down. */
  const panelOf = (inner: string) => (ui: Fields) => {
    // The panel is taken to be the direct parent of `inner`, so a SKELETON row whose X is not a
    // child of the panel names another control, as OrderUI does with `btn_call`.
    const panel = field(ui, inner).parent as Node;
    return panel.localToGlobal({ x: 14, y: panel.height / 2 });
  };

  /** Panels on the common skeleton: the catcher outside, the X, and the panel itself swallowing taps. */
  const SKELETON: [string, string, string, string?][] = [
    ["MailUI", "btn_close", "btn_close1"],
    ["CostDiamondUI", "btn_close", "btn_close1"],
    ["HowPlayUI", "btn_close", "btn_close1"],
    ["OfflineEarnUI", "btn_close", "btn_close1"],
    ["AccomplishmentHelpUI", "btn_close", "btn_close1"],
    ["UnlockNewLandUI", "btn_close", "btn_close1"],
    ["BoxAndCardUI", "btn_colse", "btn_close1"],
    ["boxShareUI", "btn_close", "btn_close1"],
    ["ShopPageUI", "btn_close", "btn_close1"],
    ["GoldHelpUI", "btn_close", "btn_close1"],
    ["TaskAndSinginUI", "btn_close", "btn_close1"],
    ["TaskHelpUI", "btn_close", "btn_close1"],
    ["TurnplateUI", "btn_close", "btn_close1"],
    ["OrderEndUI", "btn_close", "btn_close1"],
    ["orderExplainUI", "btn_close", "btn_close1"],
    ["RepairPlaneUI", "btn_close", "btn_close1"],
    ["FreeGiftUI", "btn_close", "btn_close1"],
    ["NoviceGiftUI", "btn_close", "btn_close1"],
    ["InviteFriendsUI", "btn_close", "btn_close1"],
    ["OrderPromptUI", "btn_close", "btn_dimond"],
    ["OrderUI", "btn_close", "btn_close1", "btn_call"],
  ];

  // Each SKELETON row expands to three cases, so its 21 rows give 63. Without a fourth entry
  // `inner` is the X itself, and the set then keeps it from being wired twice.
  const cases: [string, TapCase][] = [
    ...SKELETON.flatMap(([layout, catcher, x, inner = x]): [string, TapCase][] => [
      [`${layout}: outside the panel closes`, { layout, wired: [catcher, x], at: corner, reaches: catcher }],
      [`${layout}: the X`, { layout, wired: [catcher, x], at: on(x), reaches: x }],
      [
        `${layout}: the panel away from its controls`,
        { layout, wired: [...new Set([catcher, x, inner])], at: panelOf(inner), reaches: null },
      ],
    ]),
    [
      "SystemUI: the dim area beside the menu closes it",
      {
        layout: "SystemUI",
        wired: ["btn_close", "btn_close1", "btn_set"],
        // Left of x = 682, where the visible strip of the menu begins.
        at: () => ({ x: 300, y: 600 }),
        reaches: "btn_close",
      },
    ],
    [
      "SystemUI: the tab",
      {
        layout: "SystemUI",
        wired: ["btn_close", "btn_close1", "btn_set"],
        at: on("btn_close1"),
        reaches: "btn_close1",
      },
    ],
    [
      "SystemUI: the menu strip away from the tab does not close",
      {
        layout: "SystemUI",
        wired: ["btn_close", "btn_close1", "btn_set"],
        // Given in the box's own points: 30 from its left edge is stage x 712, inside the 68-point
        // strip, and near its top, away from the tab.
        at: (ui) => field(ui, "box_view").localToGlobal({ x: 30, y: 20 }),
        reaches: null,
      },
    ],
    [
      "MusicSetPageUI: no backdrop, nothing to close outside the frame",
      { layout: "MusicSetPageUI", wired: ["btn_close", "img_musicBG"], at: corner, reaches: null },
    ],
    [
      "MusicSetPageUI: the X",
      { layout: "MusicSetPageUI", wired: ["btn_close"], at: on("btn_close"), reaches: "btn_close" },
    ],
    [
      "FirstGoldUI: the backdrop is wired to nothing",
      {
        layout: "FirstGoldUI",
        wired: ["btn_close1", "btn_get", "btn_watchVideo"],
        at: corner,
        reaches: null,
      },
    ],
    [
      "FirstGoldUI: the claim button",
      { layout: "FirstGoldUI", wired: ["btn_close1", "btn_get"], at: on("btn_get"), reaches: "btn_get" },
    ],
    ["UnlockUI: no tap-catcher", { layout: "UnlockUI", wired: ["btn_buy"], at: corner, reaches: null }],
    [
      "UnlockUI: the buy button once its page shows",
      {
        layout: "UnlockUI",
        wired: ["btn_buy"],
        // The page starts hidden and hidden controls take no taps, so it has to be shown before
        // the button can be reached.
        setup: (ui) => (field(ui, "UI_1").visible = true),
        at: on("btn_buy"),
        reaches: "btn_buy",
      },
    ],
    [
      "PointingUI: no close control",
      { layout: "PointingUI", wired: ["btn_one", "btn_two"], at: corner, reaches: null },
    ],
    [
      "PointingUI: the share button lies over the video button until hidden",
      { layout: "PointingUI", wired: ["btn_two", "shar_two"], at: on("btn_two"), reaches: "shar_two" },
    ],
    [
      "PointingUI: with the share button hidden the video button takes it",
      {
        layout: "PointingUI",
        wired: ["btn_two", "shar_two"],
        // The two buttons share a place, so the upper one has to be hidden for the tap to fall
        // through to the lower one.
        setup: (ui) => (field(ui, "shar_two").visible = false),
        at: on("btn_two"),
        reaches: "btn_two",
      },
    ],
    ["RankUI: no tap-catcher", { layout: "RankUI", wired: ["img_close"], at: corner, reaches: null }],
    [
      "RankUI: the close image",
      { layout: "RankUI", wired: ["img_close"], at: on("img_close"), reaches: "img_close" },
    ],
    [
      "OpenBoxEffectUI: tapping the backdrop does nothing",
      { layout: "OpenBoxEffectUI", wired: ["btn_close"], at: corner, reaches: null },
    ],
    [
      "OpenBoxEffectUI: the visible X",
      { layout: "OpenBoxEffectUI", wired: ["btn_close"], at: on("btn_close"), reaches: "btn_close" },
    ],
    [
      "OrderUI: the explanation's X has no handler: its tap reaches the overlay",
      {
        layout: "OrderUI",
        wired: ["btn_close", "btn_close1", "btn_call", "btn_close3"],
        setup: (ui) => (field(ui, "UI_4").visible = true),
        at: (ui) => {
          // This X has no field, so it is found as the last child of the group; a node added after
          // it would move the tap elsewhere.
          const x = field(ui, "UI_4").children.at(-1) as Node;
          return centre(x);
        },
        reaches: "btn_close3",
      },
    ],
    [
      "OrderUI: the explanation covers the offer's buttons",
      {
        layout: "OrderUI",
        wired: ["btn_close", "btn_close1", "btn_call", "btn_close3"],
        // Once shown, the group lies above the offer, so a tap aimed at the call button lands on
        // the overlay's `btn_close3` instead.
        setup: (ui) => (field(ui, "UI_4").visible = true),
        at: on("btn_call"),
        reaches: "btn_close3",
      },
    ],
    [
      "OrderUI: the call button",
      {
        layout: "OrderUI",
        wired: ["btn_close", "btn_close1", "btn_call", "btn_close3"],
        at: on("btn_call"),
        reaches: "btn_call",
      },
    ],
    [
      "FriendHelpUI: the dim area closes",
      { layout: "FriendHelpUI", wired: ["img_bg", "btn_close"], at: corner, reaches: "img_bg" },
    ],
    [
      "FriendHelpUI: the panel picture swallows taps",
      {
        layout: "FriendHelpUI",
        wired: ["img_bg", "btn_close"],
        // The horizontal middle of the 750-wide stage, on the panel's picture.
        at: () => ({ x: 375, y: 300 }),
        reaches: null,
      },
    ],
    [
      "FriendHelpUI: the X",
      { layout: "FriendHelpUI", wired: ["img_bg", "btn_close"], at: on("btn_close"), reaches: "btn_close" },
    ],
    [
      "TurnplateUI: the result overlay blocks the start button",
      {
        layout: "TurnplateUI",
        wired: ["btn_close", "btn_close1", "btn_start", "btn_closeAni"],
        // With the overlay shown, the start button is covered, and the overlay passes the tap to
        // none of the wired controls.
        setup: (ui) => (field(ui, "box_ani").visible = true),
        at: on("btn_start"),
        reaches: null,
      },
    ],
    [
      "TurnplateUI: the overlay's own X",
      {
        layout: "TurnplateUI",
        wired: ["btn_close", "btn_start", "btn_closeAni"],
        setup: (ui) => (field(ui, "box_ani").visible = true),
        at: on("btn_closeAni"),
        reaches: "btn_closeAni",
      },
    ],
  ];

  it.each(cases)("%s", (_what, c) => {
    // Each case gets its own stage, so no control or handler of an earlier case can take the tap.
    const stage = new Stage();
    const ui = build(c.layout);
    // The layout has to be on the stage first, since the tap is searched for from there and the
    // points are stage coordinates.
    stage.addChild(ui);
    c.setup?.(ui);
    const heard: string[] = [];
    // Every wired control records its own name, so the list shows which handlers ran and in what
    // order.
    for (const w of c.wired) field(ui, w).on(PointerEventType.CLICK, null, () => heard.push(w));
    const p = c.at(ui);
    const input = new InputManager(stage);
    // Press and release with the same pointer id at the same point make one click.
    input.pointerDown(1, p.x, p.y);
    input.pointerUp(1, p.x, p.y);
    // The whole list is compared, so a tap that reaches the X and then the catcher as well fails
    // just like one that reaches nothing.
    expect(heard).toEqual(c.reaches ? [c.reaches] : []);
    ui.removeSelf();
  });
});
