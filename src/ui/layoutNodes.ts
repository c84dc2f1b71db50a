import "../engine/ui/controls";
import type { LayoutNode } from "../engine/ui/LayoutData";

/** Props of a layout node; entries left undefined are dropped, so a caller can take a default away. */
export type Props = Record<string, unknown>;

function clean(props: Props): Props {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
}

/** A layout node of `type`; a short way to write the trees. */
export function node(type: string, props: Props = {}, child?: LayoutNode[]): LayoutNode {
  return child ? { type, props: clean(props), child } : { type, props: clean(props) };
}

export const image = (props: Props, child?: LayoutNode[]): LayoutNode => node("Image", props, child);
export const box = (props: Props, child?: LayoutNode[]): LayoutNode => node("Box", props, child);
export const label = (props: Props): LayoutNode => node("Label", props);
export const anim = (props: Props): LayoutNode => node("Animation", props);
export const list = (props: Props, child?: LayoutNode[]): LayoutNode => node("List", props, child);

/** A box stretched to its parent's four edges. */
export const FILL = { top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The dim backdrop a panel opens with: the screen bases find it by the name "img_bg" and stretch it over the
 * stage, and the scale-out close hides `img_m` at once.
 */
export function backdrop(props: Props = {}): LayoutNode {
  return image({
    var: "img_m",
    name: "img_bg",
    skin: "comp/mask.png",
    width: 750,
    height: 1334,
    centerX: 0,
    centerY: 0,
    ...props,
  });
}

/** The unskinned full-screen control under a panel's content that takes the taps outside it. */
export function tapCatcher(type: "Image" | "Box" = "Image", props: Props = {}): LayoutNode {
  return node(type, { var: "btn_close", ...FILL, ...props });
}

/** The X of a panel, anchored at its centre. */
export function closeX(props: Props = {}): LayoutNode {
  return image({ var: "btn_close1", skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5, ...props });
}

/** A caption centred on its parent (a button's text). */
export function caption(text: string, props: Props = {}): LayoutNode {
  return label({
    text,
    fontSize: 36,
    color: "#ffffff",
    bold: true,
    stroke: 4,
    strokeColor: "#8a4b12",
    centerX: 0,
    centerY: 0,
    ...props,
  });
}

/** A panel's title on its ribbon. */
export function ribbonTitle(text: string, props: Props = {}): LayoutNode {
  return label({
    text,
    fontSize: 50,
    bold: true,
    color: "#ffffff",
    stroke: 5,
    strokeColor: "#8a4b12",
    centerX: 0,
    ...props,
  });
}

/** An embedded avatar component. */
export function friendHead(props: Props): LayoutNode {
  return node("FriendHead", { runtime: "FriendHead", ...props });
}
