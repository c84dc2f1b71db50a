import { EventCenter } from "../event/EventCenter";
import { Event } from "../event/Event";
import { UserInfoEntity } from "./UserInfoEntity";

/** The local player: host identity plus the score and tutorial state kept across restarts. */
export class PlayerInfo extends UserInfoEntity {
  private _score?: number;
  guideOver?: boolean;
  guideSteps?: number[];

  get score(): number | undefined {
    return this._score;
  }

  /** A changed score is announced on the bus (and so saved). */
  set score(v: number | undefined) {
    if (v === this._score) return;
    this._score = v;
    EventCenter.getInstance().event(Event.E_PROP_UPDATE, { key: "score", value: v });
  }

  /** Sets the score without announcing it, for restoring. */
  restoreScore(v: number | undefined): void {
    this._score = v;
  }
}
