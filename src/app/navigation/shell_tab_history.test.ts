import { describe, expect, it } from 'vitest';
import { ShellTabHistory } from './shell_tab_history.ts';

/** Shows the tabs in order, then presses back until it would leave; what back showed each time. */
function backsAfter(start: number, shown: number[]): (number | null)[] {
  const h = new ShellTabHistory(start);
  for (const tab of shown) h.observe(tab);
  const result: (number | null)[] = [];
  for (;;) {
    if (!h.shouldHandlePop) {
      result.push(null);
      return result;
    }
    const tab = h.pop();
    result.push(tab);
    // The shell observes the index back gave: it is already current and records nothing.
    if (tab !== null) h.observe(tab);
  }
}

describe('ShellTabHistory', () => {
  it.each([
    { start: 0, shown: [2, 1, 2], backs: [1, 2, 0, null] },
    { start: 3, shown: [], backs: [0, null] },
    { start: 0, shown: [], backs: [null] },
    // Repeats are kept, an equal index records nothing.
    { start: 0, shown: [1, 1, 0, 1], backs: [0, 1, 0, null] },
  ])('from $start showing $shown, back shows $backs', ({ start, shown, backs }) => {
    expect(backsAfter(start, shown)).toEqual(backs);
  });

  it('select reports whether the tab changed', () => {
    const h = new ShellTabHistory(0);
    expect(h.select(0)).toBe(false);
    expect(h.history).toEqual([]);
    expect(h.select(2)).toBe(true);
    expect(h.history).toEqual([0]);
    expect(h.currentIndex).toBe(2);
  });
});
