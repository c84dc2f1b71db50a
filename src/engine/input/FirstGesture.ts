/**
 * Work that has to wait for the user's first gesture, such as starting audio, which browsers keep locked
 * until then. Hooks added after the gesture run at once.
 */
export class FirstGesture {
  private hooks: (() => void)[] = [];
  private seen = false;

  get happened(): boolean {
    return this.seen;
  }

  add(hook: () => void): void {
    if (this.seen) runHook(hook);
    else this.hooks.push(hook);
  }

  remove(hook: () => void): void {
    this.hooks = this.hooks.filter((h) => h !== hook);
  }

  /** Called by the input source on an event that counts as a gesture; only the first one runs the hooks. */
  notify(): void {
    if (this.seen) return;
    this.seen = true;
    const hooks = this.hooks;
    this.hooks = [];
    for (const h of hooks) runHook(h);
  }
}

function runHook(hook: () => void): void {
  try {
    hook();
  } catch (err) {
    console.error("[input] a first-gesture hook failed:", err);
  }
}

/** The page's one first gesture; the browser input attached to the canvas reports to it. */
export const firstGesture = new FirstGesture();
