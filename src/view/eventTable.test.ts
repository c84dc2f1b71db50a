import { afterEach, describe, expect, expectTypeOf, it } from "vitest";
import type { EventTable, ListenerArgs } from "../engine/events/eventTypes";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import { EventCenter } from "../framework/event/EventCenter";
import { GEventDispatcher } from "../framework/event/GEventDispatcher";
import type { BaseView } from "../framework/view/BaseView";
import { Event } from "../framework/event/Event";
import type { Shopbox } from "../model/boxShop/Shopbox";
import type { BuildingNews, MapNews } from "../model/modelEvents";
import type { RewardEntry } from "../model/RewardCreator";
import type { Task } from "../model/task/Task";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";
import { MailEntity } from "../protocol/entity/ServerRecords";
import { MsgEvent } from "../protocol/message/MsgEvent";
import { UIEvent } from "../sdk/SdkEvent";

// The `@ts-expect-error` lines are the point: the typecheck fails when one of them compiles.

const bus = EventCenter.getInstance();
const owner = {};

afterEach(() => bus.offCallerAll(owner));

describe("the event table", () => {
  it("hands a listener the payload its name declares, a list payload as its items", () => {
    const heard: unknown[] = [];
    bus.on(MsgEvent.E_MAIL_RESULT, owner, (mails: MailEntity[]) => void heard.push(mails));
    const mails = [new MailEntity()];
    bus.event(MsgEvent.E_MAIL_RESULT, [mails]);
    expect(heard).toEqual([mails]);
    expectTypeOf<ListenerArgs<EventTable["$MAIL_RESULT"]>>().toEqualTypeOf<[MailEntity[]]>();
    expectTypeOf<ListenerArgs<EventTable["$UPDATE_GOLD"]>>().toEqualTypeOf<[]>();
  });

  it("puts bound arguments before the payload, each of its declared type", () => {
    const heard: unknown[] = [];
    bus.on(GameEvent.E_NET, owner, (tag: string, e: { code: CODE }) => void heard.push([tag, e.code]), [
      "net",
    ]);
    bus.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    expect(heard).toEqual([["net", CODE.NET_WAIT_OPEN]]);
    // @ts-expect-error: the bound argument is a text, not a number
    bus.on(GameEvent.E_NET, owner, (tag: number, e: { code: CODE }) => [tag, e], ["net"]);
    // @ts-expect-error: a listener that takes a bound argument needs it given
    bus.once(GameEvent.E_NET, owner, (tag: string, e: { code: CODE }) => [tag, e]);
  });

  it("refuses a listener whose payload disagrees with its name's", () => {
    // @ts-expect-error: "$NET" carries a numeric code
    bus.on(GameEvent.E_NET, owner, (e: { code: string }) => e);
    // @ts-expect-error: a buyout on "$BUILDING" carries no building id
    bus.on(GameEvent.E_BUILDING, owner, (e: { code: CODE; id: number }) => e);
    // @ts-expect-error: "$AD_VIDEO" may not be heard as a "$BUILDING" payload
    bus.on(UIEvent.E_AD_VIDEO, owner, (e: BuildingNews) => e);
    // @ts-expect-error: "$UPDATE_GOLD" has no payload to take
    bus.on(GameEvent.E_UPDATE_GOLD, owner, (gold: number) => gold);
    // @ts-expect-error: "$TRIGGER" may come without a payload
    bus.on(GameEvent.E_TRIGGER, owner, (e: object) => e);
    // The forms that fit: the whole union, narrowed by its code, and no payload at all.
    bus.on(GameEvent.E_BUILDING, owner, (e: BuildingNews) =>
      e.code === CODE.MAP_BUYOUT_SUCCESS ? e.cupNum : e.id,
    );
    bus.on(GameEvent.E_UPDATE_GOLD, owner, () => 0);
    expect(bus.hasListener(GameEvent.E_BUILDING)).toBe(true);
  });

  it("refuses a payload of the wrong shape, a missing one, one where none goes and a name it lacks", () => {
    const raiser = new GEventDispatcher();
    const heard: unknown[] = [];
    bus.on(GameEvent.E_NET, owner, (e: { code: CODE }) => void heard.push(e.code));
    expect(raiser.event(GameEvent.E_NET, { code: CODE.NET_WAIT_CLOSE })).toBe(true);
    expect(heard).toEqual([CODE.NET_WAIT_CLOSE]);
    const unraised = (): void => {
      // @ts-expect-error: "$NET" carries only the wait codes
      raiser.event(GameEvent.E_NET, { code: CODE.MAP_ADD });
      // @ts-expect-error: "$NET" needs its payload
      raiser.event(GameEvent.E_NET);
      // @ts-expect-error: "$UPDATE_GOLD" takes none
      raiser.event(GameEvent.E_UPDATE_GOLD, 1);
      // @ts-expect-error: a buyout news needs its population figure
      bus.event(GameEvent.E_BUILDING, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: [] });
      // @ts-expect-error: no layer names "$NO_SUCH_EVENT"
      bus.event("$NO_SUCH_EVENT");
    };
    expect(typeof unraised).toBe("function");
  });

  it("holds each code of a model's news to its own fields, for senders and listeners alike", () => {
    const raiser = new GEventDispatcher();
    const heard: unknown[] = [];
    bus.on(GameEvent.E_MAP, owner, (e: MapNews) =>
      heard.push(e.code === CODE.MAP_BUYOUT_SUCCESS ? e.buildings : e.code),
    );
    raiser.event(GameEvent.E_MAP, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: [3, 4] });
    raiser.event(GameEvent.E_MAP, { code: CODE.MAP_BUY_FAIL });
    expect(heard).toEqual([[3, 4], CODE.MAP_BUY_FAIL]);
    const unraised = (box: Shopbox, task: Task): void => {
      // @ts-expect-error: a refused purchase names no map
      raiser.event(GameEvent.E_MAP, { code: CODE.MAP_BUY_FAIL, id: 2 });
      // @ts-expect-error: a score update carries the score, not a task
      raiser.event(GameEvent.E_TASK, { code: CODE.TASK_SCORE_UPDATE, task });
      // @ts-expect-error: a cooldown's end names its entry "shopbox"
      raiser.event(GameEvent.E_BOXSHOP, { code: CODE.BOXSHOP_CD_COMPLETE, box });
      // @ts-expect-error: a failed wheel video stops at no slot
      raiser.event(GameEvent.E_WHEEL, { code: CODE.WHEEL_VIDEO_FAIL, idx: 1 });
      // @ts-expect-error: a part bought on the plane carries its id
      raiser.event(GameEvent.E_BY_AIR, { code: CODE.BYAIR_BUY_PARTS_SUCCESS });
      // @ts-expect-error: only a buyout carries the cleared buildings
      bus.on(GameEvent.E_MAP, owner, (e: { code: CODE; buildings: number[] }) => e);
      // @ts-expect-error: a bought map is read for its id, never its buildings
      bus.on(GameEvent.E_MAP, owner, (e: MapNews) => (e.code === CODE.MAP_BUY_SUCCESS ? e.buildings : 0));
      // @ts-expect-error: a granted object is one of the model's records, never nothing
      const entry: RewardEntry = [REWARD_TYPE.GOLD, null, 1];
      // @ts-expect-error: a screen is tagged with a number or a name
      bus.on(Event.E_PANEL_ENABLE, owner, (e: { sceneID: boolean }) => e);
      void entry;
    };
    expect(typeof unraised).toBe("function");
  });

  it("holds a screen's bus names to the table and leaves its own names to their listeners", () => {
    const onScreen = (scene: BaseView): void => {
      // @ts-expect-error: the panel events hand a screen's tag on as a number or a name
      scene.tag = true;
      // @ts-expect-error: on a screen, too, "$NET" carries a numeric code
      scene.on(GameEvent.E_NET, scene, (e: { code: string }) => e);
      // @ts-expect-error: on a screen, too, "$NET" needs its payload
      scene.event(GameEvent.E_NET);
      scene.on("tapped", scene, (x: number) => x);
    };
    expect(typeof onScreen).toBe("function");
  });
});
