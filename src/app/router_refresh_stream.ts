/**
 * Tells its listeners once for every event of a stream: the router re-runs its redirect on
 * each session state. It holds one subscription for as long as the router lives.
 */
export class RouterRefreshStream {
  private readonly listeners = new Set<() => void>();
  private readonly _subscription: () => void;

  constructor(subscribe: (onEvent: () => void) => () => void) {
    this._subscription = subscribe(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this._subscription();
    this.listeners.clear();
  }
}
