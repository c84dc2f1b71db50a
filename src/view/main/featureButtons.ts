// What a tap on each of the main scene's feature buttons opens.
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Sdk } from "../../sdk/Sdk";
import type { mainScene } from "../mainScene";
import { openLazyPanel } from "../panelsModule";
import { AuthDialog } from "../prompt/AuthDialog";
import { CostDiamond } from "../prompt/CostDiamond";

const QS = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;
const PLANE_LOCKED_TIP = "需要解锁完九块地图哦！！！";

/** The share features: the host's authorisation first when it still needs it, then the model's share data. */
function shareSequence(
  scene: mainScene,
  model: "freeGift" | "inviteFriend" | "friendHelper",
  open: () => void,
): void {
  const run = (): void => {
    const target = scene.player[model];
    scene.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    target.initShareInfo(() => {
      scene.event(GameEvent.E_NET, { code: CODE.NET_WAIT_CLOSE });
      open();
    });
  };
  if (Sdk.getInstance().wxAuth()) ViewMng.openPanel(AuthDialog, [run], QS);
  else run();
}

const taps: Readonly<Record<string, (scene: mainScene) => void>> = {
  shop(scene) {
    openLazyPanel(
      (p) => p.ShopPage,
      [[scene.topUI]],
      QS,
      () => (scene.shopTH.visible = false),
    );
  },
  card(scene) {
    openLazyPanel(
      (p) => p.BoxAndCard,
      [[scene.topUI]],
      QS,
      () => {
        SoundManager.getInstance().playSound("res/sound/FlyInCash.wav");
        scene.boxTH.visible = false;
      },
    );
  },
  weal(scene) {
    openLazyPanel((p) => p.TaskAndSingIn, [scene.topUI], QS);
  },
  turn(scene) {
    // the wheel shows its button again when it closes
    openLazyPanel(
      (p) => p.Turnplate,
      [scene.topUI],
      QS,
      () => (scene.btn_turn.visible = false),
    );
  },
  freeMoney(scene) {
    openLazyPanel((p) => p.FirstGold, [scene.topUI], QS);
  },
  order(scene) {
    openLazyPanel((p) => p.Order, [scene.topUI], QS);
  },
  plane(scene) {
    if (scene.player.byair.isActivate()) openLazyPanel((p) => p.RepairPlane, [], QS);
    else Utils.showTips(PLANE_LOCKED_TIP);
  },
  freeGift(scene) {
    shareSequence(scene, "freeGift", () => openLazyPanel((p) => p.FreeGift, [], QS));
  },
  requestFriend(scene) {
    shareSequence(scene, "inviteFriend", () => openLazyPanel((p) => p.InviteFriends, [scene.topUI], QS));
  },
  friendHelp(scene) {
    shareSequence(scene, "friendHelper", () => openLazyPanel((p) => p.FriendHelp, [scene.topUI], QS));
  },
  // the map chooser belongs to the map switching, which listens to its button itself
  map() {},
  // the ranking group is kept hidden; should a tap reach it, the ranking is not open yet
  rank() {
    ViewMng.openPanel(CostDiamond, ["提示", "排行榜暂未开放!!!"], QS);
  },
  system(scene) {
    // the menu raises "$SYSTEM_VIEW" when it goes, which shows the button again
    openLazyPanel(
      (p) => p.System,
      [],
      null,
      () => (scene.btn_system.visible = false),
    );
  },
  howplay() {
    openLazyPanel((p) => p.HowPlay, [], QS);
  },
  fresh: () => openLazyPanel((p) => p.NoviceGift, [], QS),
};

/** Runs the tap of the named feature button. */
export function tapFeature(scene: mainScene, name: string): void {
  const tap = taps[name];
  if (tap) tap(scene);
  else console.warn(`mainScene: no action for the feature button "${name}"`);
}
