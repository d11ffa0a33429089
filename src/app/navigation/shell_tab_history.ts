/**
 * The back history of a shell's tabs: back returns to the tab shown before, then to the first
 * tab, and only then leaves. Mutable; it lives as long as the shell that created it.
 */
export class ShellTabHistory {
  /** Tabs shown before the current one, oldest first; repeats are kept. */
  readonly history: number[] = [];

  constructor(public currentIndex: number) {}

  /** Records a change of tab, whatever caused it; the same tab records nothing. */
  observe(index: number): void {
    if (index === this.currentIndex) return;
    this.history.push(this.currentIndex);
    this.currentIndex = index;
  }

  /** Whether the tab changed. */
  select(index: number): boolean {
    if (index === this.currentIndex) return false;
    this.observe(index);
    return true;
  }

  /** The tab to show on back, already made current; null when back should leave. */
  pop(): number | null {
    const last = this.history.pop();
    if (last !== undefined) {
      this.currentIndex = last;
      return last;
    }
    if (this.currentIndex !== 0) {
      this.currentIndex = 0;
      return 0;
    }
    return null;
  }

  get shouldHandlePop(): boolean {
    return this.history.length > 0 || this.currentIndex !== 0;
  }
}
