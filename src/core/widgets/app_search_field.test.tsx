/*
 * Tests how AppSearchField keeps its input, its clear button and a TextEditingController in step.
 * Edits are made from both sides, by typing or clearing in the field and by calling setText on a
 * controller, and onChanged may report only the first kind. Further tests swap the controller,
 * take it away and unmount the field, to pin down which controller is live and who owns it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchField } from './app_search_field.tsx';
import { TextEditingController } from './text_editing_controller.ts';

const hint = 'Хайх';
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: hint });
/**
 * A query that returns null when nothing matches. The button stays mounted while the field is
 * empty, but display: none keeps it out of role queries.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Цэвэрлэх' });

describe('AppSearchField', () => {
  it('shows the clear button while there is text; clearing calls onChanged with ""', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // In development StrictMode runs each effect, its cleanup and the effect again, so the field's
    // own controller goes through dispose() once before typing starts and must still work
    // afterwards.
    render(
      <StrictMode>
        <AppSearchField hintText={hint} onChanged={onChanged} />
      </StrictMode>,
    );
    expect(clearButton()).toBeNull();

    await user.type(field(), 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(field()).toHaveValue('ab');

    await user.click(clearButton()!);
    expect(field()).toHaveValue('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Two keys and one clear make three calls, so clearing reports exactly once.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('follows changes a parent makes to its own controller without calling onChanged', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(<AppSearchField controller={controller} hintText={hint} onChanged={onChanged} />);

    await user.type(field(), 'a');
    expect(controller.text).toBe('a');
    expect(clearButton()).not.toBeNull();

    // The controller is changed outside React's event handling, so act flushes the resulting
    // render before the assertions.
    act(() => controller.setText(''));
    expect(clearButton()).toBeNull();
    act(() => controller.setText('Номин'));
    expect(field()).toHaveValue('Номин');
    expect(clearButton()).not.toBeNull();
    // Still just the typed 'a': neither setText call above reached onChanged.
    expect(onChanged.mock.calls).toEqual([['a']]);
  });

  it('works with a swapped controller and starts empty when the controller goes away', async () => {
    const user = userEvent.setup();
    const first = new TextEditingController('first');
    const second = new TextEditingController('second');
    // Parent puts its state setter here while rendering, which lets the test change the controller
    // prop from outside.
    let swap: (c: TextEditingController | null) => void = () => {};
    function Parent() {
      const [controller, setController] = useState<TextEditingController | null>(first);
      swap = setController;
      return <AppSearchField controller={controller} hintText={hint} onChanged={() => {}} />;
    }
    render(<Parent />);
    expect(field()).toHaveValue('first');

    act(() => swap(second));
    expect(field()).toHaveValue('second');
    await user.type(field(), '!');
    expect(second.text).toBe('second!');
    // Typing after the swap must reach only the second controller.
    expect(first.text).toBe('first');
    // The old controller no longer drives the field.
    act(() => first.setText('changed'));
    expect(field()).toHaveValue('second!');

    // With no controller given, the field creates an empty one of its own, so 'second!' must
    // neither remain in the input nor be altered by later typing.
    act(() => swap(null));
    expect(field()).toHaveValue('');
    expect(clearButton()).toBeNull();
    await user.type(field(), 'x');
    expect(field()).toHaveValue('x');
    expect(second.text).toBe('second!');
  });

  it('leaves a given controller working after the field is gone', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    const { unmount } = render(
      <StrictMode>
        <AppSearchField controller={controller} hintText={hint} onChanged={() => {}} />
      </StrictMode>,
    );
    unmount();
    controller.setText('still mine');
    // The single call comes from the setText after unmounting. It shows that the field neither
    // wrote to the controller nor removed the test's listener.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
