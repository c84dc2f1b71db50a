import type { Node } from "../display/Node";
import { Box } from "./Box";
import { ComponentRegistry, type ComponentClass } from "./ComponentRegistry";
import type { LayoutNode, LayoutRoot } from "./LayoutData";
import { LayoutTimeline } from "./LayoutTimeline";

/** A control that builds its cells from a template node of a layout. */
interface TemplateHolder {
  itemRender: unknown;
}

const holdsTemplate = (n: Node): n is Node & TemplateHolder => "itemRender" in n;

/** Props that steer the builder and are not assigned to the control. */
const BUILDER_PROPS = new Set(["var", "runtime", "renderType"]);

/**
 * A container built from a layout description. `createChildren` runs during construction; a layout class
 * overrides it to call `createView`, which builds the tree into this instance: the root's props apply here,
 * `var` props become fields of this instance. Subclasses must declare those fields with `declare` so that
 * field initialisers do not wipe what the builder stored.
 */
export class LayoutView extends Box {
  constructor() {
    super();
    this.createChildren();
  }

  protected createChildren(): void {}

  /** Builds `layout` into this instance. */
  createView(layout: LayoutRoot): void {
    const byCompId = new Map<number, Node>();
    buildInto(this, layout, this, byCompId);
    for (const t of layout.animations ?? []) {
      const timeline = new LayoutTimeline(t, byCompId);
      (this as unknown as Record<string, unknown>)[t.name] = timeline;
      if (t.action !== 0) timeline.play(0, true);
    }
  }
}

/** A pop-up container; opening and closing belong to whoever shows it. */
export class LayoutDialog extends LayoutView {}

/** Builds a detached control tree from a layout node; `var` fields go onto `owner`, else onto the control. */
export function createComponent(
  node: LayoutNode,
  owner?: object | null,
  byCompId = new Map<number, Node>(),
): Node {
  const control = instantiate(node);
  buildInto(control, node, owner ?? control, byCompId);
  return control;
}

function instantiate(node: LayoutNode): Node {
  const runtime = node.props?.runtime;
  const cls: ComponentClass | null =
    (typeof runtime === "string" ? ComponentRegistry.get(runtime) : null) ?? ComponentRegistry.get(node.type);
  if (!cls) {
    console.warn(`layout: unknown control type "${node.type}", built as a Box`);
    return new Box();
  }
  return new cls();
}

function buildInto(control: Node, node: LayoutNode, owner: object, byCompId: Map<number, Node>): void {
  for (const child of node.child ?? []) {
    if (child.props?.renderType === "render" && holdsTemplate(control)) {
      control.itemRender = child;
      continue;
    }
    control.addChild(createComponent(child, owner, byCompId));
  }
  const target = control as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(node.props ?? {})) {
    if (key === "var") {
      if (typeof value === "string") (owner as Record<string, unknown>)[value] = control;
      continue;
    }
    if (BUILDER_PROPS.has(key)) continue;
    target[key] = value;
  }
  if (node.compId !== undefined) byCompId.set(node.compId, control);
}

ComponentRegistry.register("Box", Box);
ComponentRegistry.register("View", LayoutView);
ComponentRegistry.register("Dialog", LayoutDialog);
