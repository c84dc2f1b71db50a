/*
 * Checks that the standing notice is created once, stays on top of nodes added later and does not
 * catch taps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Button } from "../../engine/ui/Button";
import { startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { OpenElsewhere } from "./OpenElsewhere";

let run: ScreenTest;

beforeEach(() => {
  run = startScreenTest();
});

describe("OpenElsewhere", () => {
  it("stands once above what comes later and lets taps through to the control beneath", () => {
    const notice = OpenElsewhere.show();
    expect(OpenElsewhere.show()).toBe(notice);
    const under = new Button();
    under.size(120, 120);
    under.pos(notice.x + 40, notice.y);
    let taps = 0;
    under.on(PointerEventType.CLICK, null, () => void taps++);
    // a scene or panel added after the notice
    Engine.stage.addChild(under);
    // The button was added last, yet the notice's much higher `zOrder` keeps it at the end of the
    // children.
    expect(Engine.stage.children.at(-1)).toBe(notice);

    // The tap falls 100 right of and 50 below the notice's corner, inside its 640 x 104 plate, so
    // it reaches the button only if the notice ignores the pointer.
    run.tap(under.x + 60, under.y + 50);
    expect(taps).toBe(1);
  });
});
