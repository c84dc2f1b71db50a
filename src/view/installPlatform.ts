// The model may not import the platform layer, so the game hands it the platform's sharing and rewarded
// videos here, and the purchases the player's resources, before any player is built.
import { Player } from "../model/Player";
import { provideShareFacade } from "../model/friend/shareFacade";
import { provideVideoAds } from "../model/videoAds";
import { AdManager } from "../sdk/ad/AdManager";
import { VivoPay } from "../sdk/pay/VivoPay";
import { Sdk } from "../sdk/Sdk";

provideShareFacade(() => Sdk.getInstance());
provideVideoAds(() => AdManager.getInstance());
VivoPay.paidDiamonds = () => Player.getInstance().resMgr;
