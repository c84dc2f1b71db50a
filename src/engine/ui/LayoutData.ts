/** A node of a layout description. */
export interface LayoutNode {
  type: string;
  props?: Record<string, unknown>;
  child?: LayoutNode[];
  compId?: number;
}

/** One property track of a timeline: key frames by frame index. */
export interface KeyFrame {
  index: number;
  value: number | boolean;
  tween: boolean;
  tweenMethod?: string;
}

export interface TimelineData {
  name: string;
  id: number;
  frameRate: number;
  action: number;
  nodes: { target: number; keyframes: Record<string, KeyFrame[]> }[];
}

/** The root of a layout description. */
export interface LayoutRoot extends LayoutNode {
  animations?: TimelineData[];
}

/** The animation files a layout's animations name, each once, in tree order. */
export function layoutAnimations(node: LayoutNode, into: string[] = []): string[] {
  const source = node.props?.source;
  if (node.type === "Animation" && typeof source === "string" && source && !into.includes(source))
    into.push(source);
  for (const c of node.child ?? []) layoutAnimations(c, into);
  return into;
}
