import { EventCenter } from "../../framework/event/EventCenter";
import { UIEvent } from "../SdkEvent";
import type { SdkCode } from "../sdkEvents";
import type { GameDataDef } from "./GameDataDef";

/** Raises "$MOREGAME" for a chosen game, with the widget's code. */
export function raiseMoreGame(code: SdkCode, game: GameDataDef): void {
  EventCenter.getInstance().event(UIEvent.E_MOREGAME, { code, game });
}

/** The local-storage key of a promoted game's red-dot flag. */
export const redDotKey = (appId: string): string => "touch_icon_" + appId;
