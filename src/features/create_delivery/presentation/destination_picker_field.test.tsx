/*
 * Tests the destination field with a fake navigator whose `push` stays pending until the test
 * settles it, standing in for the user's time on the map. `setup` renders the field and returns
 * its spies with `settle`, so a test can choose whether the picker returns a point, returns
 * nothing or answers after the field has gone. The last group checks `mapCameraTarget` directly,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../app/navigation/app_navigator.ts';
import { NavigatorProvider } from '../../../app/navigation/navigation_context.tsx';
import { DestinationPickerField } from './destination_picker_field.tsx';
import { DEFAULT_MAP_POINT, mapCameraTarget, type MapPoint } from '../domain/map_point.ts';

function setup(latitude: number | null, longitude: number | null) {
  // Does nothing until `push` runs; each `push` then swaps in the resolver of its own promise.
  // Settling before the picker is opened has no effect.
  let settle: (point: MapPoint | undefined) => void = () => {};
  const push = vi.fn(
    () =>
      new Promise<MapPoint | undefined>((resolve) => {
        settle = resolve;
      }),
  );
  const onPicked = vi.fn();
  const onClear = vi.fn();
  const view = render(
    <NavigatorProvider navigator={{ push } as unknown as AppNavigator}>
      <DestinationPickerField
        latitude={latitude}
        longitude={longitude}
        onPicked={onPicked}
        onClear={onClear}
      />
    </NavigatorProvider>,
  );
  // The wrapper looks up `settle` when called. Returning the variable itself would hand out the
  // initial empty function, because `push` replaces it only later.
  return { push, onPicked, onClear, view, settle: (p: MapPoint | undefined) => settle(p) };
}

describe('DestinationPickerField', () => {
  // The range ends count as usable: 90, 180 and -90, -180 both show a pin. The point 0, 0, a
  // latitude of 90.5 and a missing longitude do not.
  it.each([
    [0, 0, false],
    [90, 180, true],
    [90.5, 100, false],
    [47.9, null, false],
    [-90, -180, true],
  ])(
    '(%s, %s) has a pin: %s, and the picker opens there or at the default',
    async (lat, lng, pin) => {
      const user = userEvent.setup();
      const { push } = setup(lat, lng);
      const open = screen.getByRole('button', { name: pin ? 'Өөрчлөх' : 'Байршил сонгох' });
      expect(screen.queryByText('✓ Байршил сонгогдсон') !== null).toBe(pin);
      await user.click(open);
      // Without a pin the given coordinates are dropped altogether: 47.9 with a null longitude
      // opens at the default, not at latitude 47.9.
      const expected = pin ? { latitude: lat, longitude: lng } : DEFAULT_MAP_POINT;
      expect(push).toHaveBeenCalledWith('/destination-picker', expected);
    },
  );

  it('hands a picked point on; back without one calls nothing', async () => {
    const user = userEvent.setup();
    const { onPicked, settle } = setup(null, null);
    await user.click(screen.getByRole('button', { name: 'Байршил сонгох' }));
    // `openPicker` continues in a promise callback after `push` resolves, so `act` waits for it
    // before the expectation is checked.
    await act(() => {
      settle(undefined);
      return Promise.resolve();
    });
    expect(onPicked).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Байршил сонгох' }));
    await act(() => {
      settle({ latitude: 46.5, longitude: 105.1 });
      return Promise.resolve();
    });
    expect(onPicked).toHaveBeenCalledWith(46.5, 105.1);
  });

  it('drops a point that returns after the field has gone', async () => {
    const user = userEvent.setup();
    const { onPicked, settle, view } = setup(null, null);
    await user.click(screen.getByRole('button', { name: 'Байршил сонгох' }));
    // Unmounting while `push` is pending means a valid point arrives with no field left; the
    // mounted check must stop `onPicked`.
    view.unmount();
    await act(() => {
      settle({ latitude: 46.5, longitude: 105.1 });
      return Promise.resolve();
    });
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('clears at once, without a question', async () => {
    const user = userEvent.setup();
    const { onClear } = setup(47.9, 106.9);
    await user.click(screen.getByRole('button', { name: 'Цэвэрлэх' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('mapCameraTarget', () => {
  it('gives the point when usable, else the default', () => {
    // Written as numbers rather than the constant, so a change to the default fails here.
    expect(mapCameraTarget()).toEqual({ latitude: 47.8864, longitude: 106.9057 });
    expect(mapCameraTarget({ latitude: 46, longitude: 0 })).toEqual({ latitude: 46, longitude: 0 });
    // 181 lies one degree past the limit. The whole point is replaced, not clamped to 180, and the
    // valid latitude 46 goes with it.
    expect(mapCameraTarget({ latitude: 46, longitude: 181 })).toEqual(DEFAULT_MAP_POINT);
  });
});
