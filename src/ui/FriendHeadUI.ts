import "../engine/ui/controls";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { View } from "../framework/view/layoutBases";

/** The avatar: a frame over a head picture that keeps its insets at any size the user gives it. */
export class FriendHeadUI extends View {
  declare head_bg: Image;
  declare head: Image;

  static readonly uiView: LayoutRoot = {
    type: "View",
    props: { width: 89, height: 89 },
    child: [
      {
        type: "Image",
        props: { var: "head_bg", skin: "comp/head.png", top: 0, right: 0, bottom: 0, left: 0 },
      },
      {
        type: "Image",
        props: { var: "head", skin: "comp/unauth_head.png", top: 4, right: 4, bottom: 3, left: 4 },
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(FriendHeadUI.uiView);
  }
}
