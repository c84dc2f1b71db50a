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
