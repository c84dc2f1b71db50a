// Stand-in for the wait overlay until the real screen lands on this branch; it is replaced on merge.
// It keeps the names and the close rule other code relies on: one overlay per open request, all closed
// by one NET_WAIT_CLOSE.
import { BaseDialog } from "../framework/view/BaseDialog";
import { CODE } from "../model/CODE";
import { GameEvent } from "../model/GameEvent";

/** The blocking wait overlay opened on "$NET" with NET_WAIT_OPEN. */
export class waitLoading extends BaseDialog {
  static override getRes(): null {
    return null;
  }

  constructor() {
    super();
    this.zOrder = 10_000_000;
  }

  override onEnter(): void {
    this.on(GameEvent.E_NET, this, this.onNet);
  }

  private onNet(e?: { code?: number }): void {
    if (e?.code === CODE.NET_WAIT_CLOSE) this.removeSelf();
  }
}
