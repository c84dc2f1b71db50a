/**
 * A module fetched on first need, so code that only some starts use stays out of the start-up script.
 * `get` answers it once it is in; `load` fetches it once (again after a failure, which is logged).
 */
export class LazyModule<T> {
  private value: T | null = null;
  private pending: Promise<T | null> | null = null;

  constructor(
    private readonly name: string,
    private readonly importer: () => Promise<T>,
  ) {}

  get(): T | null {
    return this.value;
  }

  load(): Promise<T | null> {
    if (this.value) return Promise.resolve(this.value);
    this.pending ??= this.importer().then(
      (m) => (this.value = m),
      (err: unknown) => {
        console.warn(`${this.name} could not be loaded (${String(err)})`);
        this.pending = null;
        return null;
      },
    );
    return this.pending;
  }
}
