/*
 * Drives the two hooks through a small probe component by faking the window width and sending
 * resize events.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppLayoutSize, usePagePadding } from './screen_size.ts';

describe('screen size hooks', () => {
  const initialWidth = window.innerWidth;
  // Puts the real width back, so later tests do not inherit a faked one.
  afterEach(() => setWidth(initialWidth));

  function setWidth(width: number) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // Setting the width alone tells nobody; the hooks listen for this event.
    window.dispatchEvent(new Event('resize'));
  }

  function Probe() {
    return (
      <span data-testid="probe">
        {usePagePadding()} {useAppLayoutSize()}
      </span>
    );
  }

  it('follow the whole screen width across resizes', () => {
    setWidth(390);
    render(
      // A narrow parent does not change the screen's padding.
      <div style={{ width: 200 }}>
        <Probe />
      </div>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('16 compact');
    // 900 moves only the padding and 1024 only the class, so each hook is seen changing alone.
    for (const [width, text] of [
      [700, '24 medium'],
      [900, '32 medium'],
      [1024, '32 expanded'],
      [599, '16 compact'],
    ] as const) {
      // `act` lets React finish the re-render before the check.
      act(() => setWidth(width));
      expect(screen.getByTestId('probe')).toHaveTextContent(text);
    }
  });
});
