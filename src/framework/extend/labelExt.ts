import { Label } from "../../engine/ui/Label";

declare module "../../engine/ui/Label" {
  interface Label {
    /** Cuts the text by characters until it (followed by "..." with the flag) fits the label's width. */
    fitWidth(withEllipsis?: boolean): void;
  }
}

export function installLabelExtensions(): void {
  Label.prototype.fitWidth = function (this: Label, withEllipsis = true): void {
    const width = this.hasExplicitWidth ? this.width : NaN;
    if (!Number.isFinite(width) || this.measureText(this.text) <= width) return;
    const suffix = withEllipsis ? "..." : "";
    const chars = [...this.text];
    // stops when no character is left: then only the suffix shows
    while (chars.length > 0) {
      chars.pop();
      if (this.measureText(chars.join("") + suffix) <= width) break;
    }
    this.text = chars.join("") + suffix;
  };
}
