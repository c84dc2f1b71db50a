import { EventCenter } from "../../framework/event/EventCenter";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { MapNews } from "../../model/modelEvents";
import { maps } from "./orderFigures";

/** Whether an offer is on the stage to play its newspaper and stamp for a buyout. */
export type OfferOpen = () => boolean;

/**
 * Hands on a buyout that happens while no offer is open, as when a video result arrives after the player
 * closed the offer: the main scene has hidden its controls on "$MAP" and waits for "$BUILDING" to rebuild,
 * so the relay raises it at once with the cleared buildings and the population the deal paid.
 */
export class BuyoutRelay {
  static readonly NAME = "BuyoutRelay";
  private static instance: BuyoutRelay | null = null;
  private started = false;

  constructor(private readonly offerOpen: OfferOpen) {}

  static getInstance(): BuyoutRelay {
    // the offer registers itself here; the relay only asks whether one is open
    BuyoutRelay.instance ??= new BuyoutRelay(() => BuyoutRelay.offers.size > 0);
    return BuyoutRelay.instance;
  }

  /** The offers on the stage; `Order` keeps it. */
  static readonly offers = new Set<object>();

  /** Starts listening; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    EventCenter.getInstance().on(GameEvent.E_MAP, this, this.onMap);
  }

  stop(): void {
    this.started = false;
    EventCenter.getInstance().offCallerAll(this);
  }

  private onMap(data: MapNews): void {
    if (data.code !== CODE.MAP_BUYOUT_SUCCESS || this.offerOpen()) return;
    // Raised before the map is cleared, so the earned banknotes still give the population just paid.
    const population = maps().getBuyoutTradeInfo()[1];
    console.log("BuyoutRelay: a buyout without an open offer; the main scene rebuilds at once");
    EventCenter.getInstance().event(GameEvent.E_BUILDING, {
      code: CODE.MAP_BUYOUT_SUCCESS,
      buildings: data.buildings,
      cupNum: Number.isFinite(population) ? population : 0,
    });
  }
}
