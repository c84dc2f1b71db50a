// What the asset manifest is made of. The build turns these into files under static/.

/** One picture: its short path as the screens name it, its size, and the SVG that draws it. */
export interface ImageAsset {
  path: string;
  w: number;
  h: number;
  svg: () => string;
  /** Crop transparent borders when packing (animation frames only; their offsets absorb the crop). */
  trim?: boolean;
}

export interface AniFrameRef {
  /** Short path of the frame's image. */
  image: string;
  /** Where the image's top-left corner lies relative to the animation's origin. */
  x: number;
  y: number;
}

/** A frame animation and the images it needs drawn. */
export interface AniAsset {
  /** Path as the screens name it, without "res/" ("UIani/guideman.ani"); served at static/<path>. */
  path: string;
  frameRate: number;
  frames: AniFrameRef[];
  labels: Record<string, { start: number; end: number }>;
  /** Images to draw for this animation; frames may also name images drawn elsewhere. */
  images: ImageAsset[];
}

/** How a screen plays an animation: a label (or the whole file when null), looping or once. */
export interface AniPlay {
  label: string | null;
  loop: boolean;
  /** Minimum length in milliseconds a play-once needs (a screen waits on it). */
  minMs?: number;
  /** The label the screen plays right after this one; the pictures must join without a jump. */
  then?: string;
}

export interface SoundAsset {
  /** Path as the code names it ("res/sound/click_ui.wav"). */
  path: string;
  /** Loops seamlessly (background music). */
  loop?: boolean;
  /** Samples a second to render and store at; the pipeline's default when absent. */
  sampleRate?: number;
  render: (sampleRate: number) => Float32Array;
}
