import { classRegistry } from "../engine/utils/ClassRegistry";
import { safeImageAddress } from "../sdk/imageAddress";
import { FriendHeadUI } from "../ui/FriendHeadUI";

/**
 * The avatar: the frame "comp/head.png" over a head picture inset 4, 4, 4 and 3 points, at 89 by 89 or
 * any size the user gives. It keeps its own size inside other screens and leaves its parent like a control.
 */
export class FriendHead extends FriendHeadUI {
  static override NAME = "FriendHead";

  constructor(width?: unknown, height?: unknown) {
    super();
    this.disableAdapt();
    const w = typeof width === "number" && Number.isFinite(width) && width > 0 ? width : this.width;
    const h = typeof height === "number" && Number.isFinite(height) && height > 0 ? height : this.height;
    this.size(w, h);
    this.head.skin = "";
    this.head.visible = false;
  }

  /** Shows the head at `address` (an http(s) address or an asset path); anything else shows the frame alone. */
  setFriendHeadUrl(address?: unknown): void {
    this.head.skin = safeImageAddress(address, "FriendHead");
    this.head.visible = true;
  }
}

// Layouts embedding "FriendHead" find the class here each time they build.
classRegistry.register(FriendHead.NAME, FriendHead);
