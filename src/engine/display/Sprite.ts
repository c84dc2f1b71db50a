import type { Texture } from "../loader/Texture";
import { Graphics } from "./Graphics";
import { Node } from "./Node";
import type { Rect } from "./Matrix";
import { unionRect } from "./Matrix";

/**
 * A node that draws: an optional texture, stretched to the node's size when one is set, and vector shapes
 * on its `graphics`, both under its children.
 */
export class Sprite extends Node {
  private _texture: Texture | null = null;
  private _graphics: Graphics | null = null;
  private _textureVersion = -1;

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    this._texture = t;
    this._textureVersion = t?.version ?? -1;
    this.contentResized();
  }

  /** The vector drawing surface, created on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.onChange = () => this.repaint();
    }
    return this._graphics;
  }

  get hasGraphics(): boolean {
    return !!this._graphics && !this._graphics.isEmpty;
  }

  /** A live texture (a canvas redrawn elsewhere) changed its pixels: redraw when it did. */
  syncTexture(): void {
    const t = this._texture;
    if (t && t.version !== this._textureVersion) {
      this._textureVersion = t.version;
      this.repaint();
    }
  }

  protected override measureWidth(): number {
    return this._texture?.sourceWidth ?? 0;
  }

  protected override measureHeight(): number {
    return this._texture?.sourceHeight ?? 0;
  }

  override getSelfBounds(): Rect {
    const own = super.getSelfBounds();
    const g = this._graphics?.bounds();
    return g ? unionRect(own.width > 0 || own.height > 0 ? own : null, g) : own;
  }
}
