/** The part of the Web Locks API used here; a page's `navigator.locks` satisfies it. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

/** What a claim tells its caller. */
export interface OwnerListener {
  /** Once: whether this page holds the name. */
  decided(owned: boolean): void;
  /** At most once, after `decided(false)`: the page that held the name is gone and this page holds it now. */
  freed(): void;
}

function reason(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** A lock kept until the page goes. */
const heldForever = (): Promise<never> => new Promise<never>(() => {});

/**
 * One holder of a name among the pages of an origin, through the browser's locks: the first page to claim it
 * keeps it until the page goes, and a later page learns that the name is taken, then waits for it. Without
 * locks (hosts without pages, Node) or when they fail, the claim is granted at once, as a lone page would be.
 */
export class SingleOwner {
  private claimed = false;

  constructor(
    readonly name: string,
    private readonly locks: LockManagerLike | null,
  ) {}

  /** This page's locks; null where there are none. */
  static pageLocks(): LockManagerLike | null {
    try {
      const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator?.locks;
      return typeof locks?.request === "function" ? (locks as LockManagerLike) : null;
    } catch {
      return null;
    }
  }

  /** Claims the name; `listener` hears the answer (at once where there are no locks). A second claim is ignored. */
  claim(listener: OwnerListener): void {
    if (this.claimed) {
      console.warn(`SingleOwner: "${this.name}" was already claimed by this page`);
      return;
    }
    this.claimed = true;
    const locks = this.locks;
    if (!locks) {
      listener.decided(true);
      return;
    }
    let answered = false;
    const answer = (owned: boolean): void => {
      if (answered) return;
      answered = true;
      listener.decided(owned);
    };
    const unusable = (err: unknown): void => {
      // an error of the caller's own start must surface as one, not pass for a lock failure
      if (answered) throw err;
      console.warn(
        `SingleOwner: the locks failed (${reason(err)}); "${this.name}" is taken as this page's own`,
      );
      answer(true);
    };
    try {
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock !== null && lock !== undefined) {
            answer(true);
            return heldForever();
          }
          answer(false);
          this.waitForHolder(locks, listener);
          return undefined;
        })
        .catch(unusable);
    } catch (err) {
      unusable(err);
    }
  }

  private waitForHolder(locks: LockManagerLike, listener: OwnerListener): void {
    let granted = false;
    const failed = (err: unknown): void => {
      if (granted) throw err;
      console.warn(
        `SingleOwner: waiting for "${this.name}" failed (${reason(err)}); this page stays without it`,
      );
    };
    try {
      locks
        .request(this.name, {}, () => {
          granted = true;
          listener.freed();
          return heldForever();
        })
        .catch(failed);
    } catch (err) {
      failed(err);
    }
  }
}
