// Stand-in for the avatar component, replaced on merge by its own; same signature.
import { classRegistry } from "../engine/utils/ClassRegistry";
import { FriendHeadUI } from "../ui/FriendHeadUI";

/** A framed head picture; the picture shows once a head is set. */
export class FriendHead extends FriendHeadUI {
  static override NAME = "FriendHead";

  constructor(width?: number, height?: number) {
    super();
    this.disableAdapt();
    if (width !== undefined) this.width = width;
    if (height !== undefined) this.height = height;
    this.head.visible = false;
  }

  setFriendHeadUrl(url?: string): void {
    this.head.skin = url ?? "";
    this.head.visible = true;
  }
}

classRegistry.register(FriendHead.NAME, FriendHead);
