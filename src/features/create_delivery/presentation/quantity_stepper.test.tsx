/*
 * Pins down how the stepper separates what it reports from what it shows: a usable number goes to
 * the parent at once, while the field keeps the typed text until focus leaves. `setup` puts a spy
 * in place of the parent, so `value` changes only when a test calls `rerender`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuantityStepper } from './quantity_stepper.tsx';

function setup(props: { value: number; min: number }) {
  const onChanged = vi.fn();
  const view = render(<QuantityStepper {...props} onChanged={onChanged} label="Зарсан" />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Зарсан' });
  const rerender = (value: number) =>
    view.rerender(
      <QuantityStepper value={value} min={props.min} onChanged={onChanged} label="Зарсан" />,
    );
  return { onChanged, field, rerender };
}

describe('QuantityStepper', () => {
  it('reports the floored number at once and shows it only when focus leaves', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = setup({ value: 5, min: 1 });
    await user.clear(field);
    expect(onChanged).not.toHaveBeenCalled();
    await user.type(field, '0');
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(field).toHaveValue('0');
    fireEvent.blur(field);
    expect(field).toHaveValue('1');
  });

  it('on leaving an empty field shows the minimum and reports it when it differs', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = setup({ value: 3, min: 0 });
    await user.clear(field);
    fireEvent.blur(field);
    expect(field).toHaveValue('0');
    // The empty text stands for the minimum 0, which differs from the prop that is still 3, so
    // leaving the field reports it once.
    expect(onChanged.mock.calls).toEqual([[0]]);
  });

  it('ignores a number past the exact integer range and anything but digits', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = setup({ value: 2, min: 0 });
    await user.clear(field);
    await user.type(field, '-a7');
    expect(field).toHaveValue('7');
    onChanged.mockClear();
    // Set in one go, because typing it digit by digit would report the shorter numbers on the way.
    // The whole is past the safe integer range, so it counts as no number and blur falls back to
    // 0.
    fireEvent.change(field, { target: { value: '99999999999999999999' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(field).toHaveValue('0');
  });

  it('steps by one; minus only above the minimum', async () => {
    const user = userEvent.setup();
    const { onChanged, rerender } = setup({ value: 0, min: 0 });
    const minus = screen.getByRole('button', { name: 'Зарсан: хасах' });
    expect(minus).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Зарсан: нэмэх' }));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    // The spy does not feed the 1 back, so the test plays the parent here.
    rerender(1);
    expect(minus).toBeEnabled();
    await user.click(minus);
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('takes a new value from the parent, except while the user is typing', async () => {
    const user = userEvent.setup();
    const { field, rerender } = setup({ value: 1, min: 0 });
    rerender(4);
    expect(field).toHaveValue('4');
    await user.clear(field);
    await user.type(field, '12');
    // Focus is still in the field, so even 13, which differs from the typed text, does not replace
    // it.
    rerender(12);
    rerender(13);
    expect(field).toHaveValue('12');
  });
});
