import { EventDispatcher } from "../events/EventDispatcher";
import { LoadType, loader as defaultLoader, type Loader } from "../loader/Loader";
import type { Texture } from "../loader/Texture";
import { Bone } from "./Bone";
import { Skeleton, type SkeletonMode, type SkeletonSource } from "./Skeleton";
import { parseSkeletonData, type SkeletonData } from "./skeletonFormat";
import "./skeletonDrawing";

/** Names of the notifications a template raises. */
export const TemplateEvent = {
  /** The file and its textures are in; skeletons can be built. */
  COMPLETE: "complete",
  /** The file failed to load or to parse; the payload is the url. */
  ERROR: "error",
} as const;

/** A named animation and its length in ms. */
export interface AnimationInfo {
  readonly name: string;
  readonly duration: number;
}

const EMPTY: SkeletonData = { bones: [], slots: [], skins: [], animations: [] };

/**
 * A skeleton file loaded once, with its bones, slots, skins, animations and textures; skeletons are built
 * from it. Its bones are the ones its skeletons pose, so a node mounted on one of them follows the animation.
 *
 * @example
 * const t = new SkeletonTemplate();
 * t.once(TemplateEvent.COMPLETE, null, () => stage.addChild(t.buildSkeleton()).play("walk", true));
 * t.load("hero/hero.sk.json");
 */
export class SkeletonTemplate extends EventDispatcher implements SkeletonSource {
  url = "";
  loaded = false;
  data: SkeletonData = EMPTY;
  bones: Bone[] = [];
  animations: AnimationInfo[] = [];
  private loader: Loader = defaultLoader;

  /** Loads the file at `url`, then every texture its skins name; raises "complete" or "error". */
  load(url: string, loader: Loader = defaultLoader): void {
    this.url = url;
    this.loader = loader;
    loader.load(url, (content: unknown) => this.parse(content), null, LoadType.JSON);
  }

  /** Takes the file's content; a broken one is logged and raises "error". */
  parse(content: unknown): void {
    const data = content == null ? null : parseSkeletonData(content, this.url);
    if (!data) {
      if (content == null) console.error(`[skeleton] could not load ${this.url}`);
      this.event(TemplateEvent.ERROR, [this.url]);
      return;
    }
    this.data = data;
    const byName = new Map<string, Bone>();
    this.bones = data.bones.map((d) => {
      const b = new Bone(d.name);
      b.setSetup(d.setup);
      b.parent = d.parent === null ? null : (byName.get(d.parent) ?? null);
      byName.set(d.name, b);
      return b;
    });
    this.animations = data.animations.map((a) => ({ name: a.name, duration: a.duration }));
    const urls = [...new Set(data.skins.flatMap((s) => Object.values(s.attachments).map((a) => a.texture)))];
    this.loader.load(urls, (textures: unknown) => {
      const got = Array.isArray(textures) ? (textures as unknown[]) : [];
      urls.forEach((u, i) => {
        if (got[i] == null)
          console.warn(`[skeleton] ${this.url}: texture ${u} is missing; its slot shows nothing`);
      });
      this.loaded = true;
      this.event(TemplateEvent.COMPLETE, [this]);
    });
  }

  textureOf(url: string): Texture | null {
    return this.loader.getTexture(url);
  }

  /** The first bone named `name`, or null. */
  getBoneByName(name: string): Bone | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  /** Length in ms of the animation at `index`; 0 for none. */
  getAnimationDuration(index: number): number {
    return this.animations[index]?.duration ?? 0;
  }

  /** A skeleton over this template's bones; see `SkeletonMode`. */
  buildSkeleton(mode: SkeletonMode = 0): Skeleton {
    return new Skeleton(this, mode);
  }
}
