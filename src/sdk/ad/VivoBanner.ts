import type { BridgeName, HostBanner, HostBannerStyle } from "../hostBridge";
import { TTBanner } from "./TTBanner";

/** A vivo banner: the Toutiao design on `qg`, with the placement id, no refresh and the host's own size. */
export class VivoBanner extends TTBanner {
  protected override bridgeName(): BridgeName {
    return "qg";
  }

  protected override hostOptions(): Record<string, unknown> {
    return { posId: String(this.id) };
  }

  protected override refreshes(): boolean {
    return false;
  }

  protected override logCreate(): void {
    console.log("createBannerAd: " + String(this.id));
  }

  protected override listenSize(inst: HostBanner, listener: (size: Partial<HostBannerStyle>) => void): void {
    inst.onSize?.(listener);
  }

  protected override onLoaded(inst: HostBanner): void {
    if (inst.style) {
      this.adopt(inst.style);
      this.setPos();
    }
    this.showHost(inst);
  }

  protected override canPlace(inst: HostBanner): boolean {
    return inst.style !== undefined;
  }
}
