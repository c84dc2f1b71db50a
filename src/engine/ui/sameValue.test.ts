/*
 * Takes a node's subtreeVersion as the sign that a setter asked for a redraw. Each table row gives
 * a way to build a node with a property set and a way to set the same value again, which must
 * leave the counter alone. The last test covers an equal number that still changes the node's
 * state.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../display/Node";
import { Box } from "./Box";
import { Image } from "./Image";
import { Label } from "./Label";

// Screens often set a property every frame to what it already is; that must not cost a redraw.
describe("setting a property to the value it has", () => {
  it.each<[string, () => Node, (n: Node) => void]>([
    [
      "label align",
      () => Object.assign(new Label("a"), { align: "center" }),
      (n) => ((n as Label).align = "center"),
    ],
    [
      "label valign",
      () => Object.assign(new Label("a"), { valign: "middle" }),
      (n) => ((n as Label).valign = "middle"),
    ],
    [
      "image sizeGrid",
      () => Object.assign(new Image(), { sizeGrid: "1,2,3,4" }),
      (n) => ((n as Image).sizeGrid = "1,2,3,4"),
    ],
    ["pivotX", () => new Box().pivot(5, 6), (n) => (n.pivotX = 5)],
    ["pivotY", () => new Box().pivot(5, 6), (n) => (n.pivotY = 6)],
    ["anchorX", () => Object.assign(new Box(), { anchorX: 0.5 }), (n) => (n.anchorX = 0.5)],
    ["anchorY", () => Object.assign(new Box(), { anchorY: 0.5 }), (n) => (n.anchorY = 0.5)],
  ])("%s asks for no redraw", (_name, make, setAgain) => {
    const n = make();
    // Read after make has run, so changes made while building the node do not count.
    const version = n.subtreeVersion;
    setAgain(n);
    expect(n.subtreeVersion).toBe(version);
  });

  it("still redraws when a pivot replaces an anchor of the same size", () => {
    const b = new Box().size(10, 10);
    b.anchorX = 0.5;
    const version = b.subtreeVersion;
    // The anchor already gives 0.5 * 10 = 5, yet this must end the anchor's hold; otherwise the
    // width of 20 would move the pivot to 10.
    b.pivotX = 5;
    expect(b.pivotX).toBe(5);
    b.width = 20;
    // the pivot no longer follows the size
    expect(b.pivotX).toBe(5);
    expect(b.subtreeVersion).toBeGreaterThan(version);
  });
});
