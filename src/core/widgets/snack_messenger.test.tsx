import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { SNACK_ANCHOR_ATTRIBUTE, SnackHost, useSnackMessenger } from './snack_messenger.tsx';

/** A bottom bar whose box starts `fromBottom` pixels above the bottom of the window. */
function BottomBar(props: { fromBottom: number; hidden?: boolean }) {
  return (
    <div
      {...{ [SNACK_ANCHOR_ATTRIBUTE]: '' }}
      ref={(element) => {
        // React also calls the ref with null when the element is detached.
        if (!element) return;
        const top = window.innerHeight - props.fromBottom;
        // Overrides the method on this one element; the hidden variant reports an empty box, which
        // the host skips.
        element.getBoundingClientRect = () =>
          props.hidden ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, top, 390, props.fromBottom);
      }}
    />
  );
}

/**
 * Has to be rendered inside the host, since the hook throws without one above it.
 */
function ShowButton() {
  const messenger = useSnackMessenger();
  return <button onClick={() => messenger.show('Алдаа гарлаа.')}>show</button>;
}

async function showWith(children: ReactNode): Promise<HTMLElement> {
  render(
    <SnackHost>
      {children}
      <ShowButton />
    </SnackHost>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'show' }));
  const text = await screen.findByText('Алдаа гарлаа.');
  // The bottom offset is set on the snack bar's root, not on the element holding the text.
  return text.closest('.MuiSnackbar-root') as HTMLElement;
}

describe('SnackHost', () => {
  it('floats a message above the visible bottom bar and its docked button', async () => {
    const snack = await showWith(
      <>
        <BottomBar fromBottom={64} />
        <BottomBar fromBottom={92} />
      </>,
    );
    // The bar reaching highest decides: 92 plus the gap of 8 gives 100, where the lower bar would
    // give 72.
    expect(getComputedStyle(snack).bottom).toBe('100px');
  });

  it.each([
    ['no bottom bar', null],
    ['the bar of a hidden page', <BottomBar key="bar" fromBottom={64} hidden />],
  ])('keeps the usual place with %s', async (_, bar) => {
    const snack = await showWith(bar);
    // With a lift of 0 the host adds no offset and the toolkit's own 8px remains. If the empty box
    // were counted, its top of 0 would lift the message by the full window height.
    expect(getComputedStyle(snack).bottom).toBe('8px');
  });
});
