/** A promise completed from outside, once; later completions are ignored. */
export class Completer {
  readonly promise: Promise<void>;
  private resolveFn!: () => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn();
  }
}
