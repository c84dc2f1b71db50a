/** Whether anything visible changed since the last drawn frame. Any node change sets it; the renderer clears it. */
export const renderState = {
  dirty: true,
};

export function markRenderDirty(): void {
  renderState.dirty = true;
}
