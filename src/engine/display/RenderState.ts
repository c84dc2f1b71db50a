/**
 * Whether anything visible changed since the last drawn frame, and whether the change needs the whole
 * frame redrawn (a change of draw order) rather than the places that changed. Any node change sets `dirty`;
 * the renderer clears both.
 */
export const renderState = {
  dirty: true,
  fullRedraw: true,
};

/** Asks for a frame; `full` asks for all of it to be redrawn. */
export function markRenderDirty(full = false): void {
  renderState.dirty = true;
  if (full) renderState.fullRedraw = true;
}
