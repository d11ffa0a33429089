/*
 * Exercises the driver choice dialog through the real overlay host, from opening to the value its
 * promise settles with. Harness opens the dialog once on mount, and openDialog renders it and
 * returns an array that the promise fills later. Tests therefore act on the dialog first and read
 * the results afterwards. The cases cover the search threshold, matching, tile text, double taps,
 * cancelling and typed names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { SnackHost } from '../../../../core/widgets/snack_messenger.tsx';
import { AssignableDriver } from '../../domain/assignable_driver.ts';
import { showDeliveryAllocateDriverDialog } from './delivery_allocate_driver_dialog.tsx';
import { useOverlayHost } from './use_overlay_host.tsx';

/**
 * Ids and names count from 1, phones from 99110000, so drivers(2) ends with id 2, "Жолооч 2" and
 * phone 99110001.
 */
const drivers = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AssignableDriver(i + 1, `Жолооч ${i + 1}`, `9911000${i}`, 'online'),
  );

function Harness(props: {
  drivers: readonly AssignableDriver[];
  onResult: (d: AssignableDriver | null) => void;
}) {
  const { open, host } = useOverlayHost();
  useEffect(() => {
    void showDeliveryAllocateDriverDialog(open, props.drivers).then(props.onResult);
    // Opens once, as a screen does on a tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{host}</>;
}

function openDialog(list: readonly AssignableDriver[]) {
  const results: (AssignableDriver | null)[] = [];
  // SnackHost is wrapped around because the dialog fetches a snack messenger while rendering and
  // reports a blank name through it.
  render(
    <SnackHost>
      <Harness drivers={list} onResult={(d) => results.push(d)} />
    </SnackHost>,
  );
  return { results, dialog: screen.getByRole('dialog') };
}

describe('the allocation dialog', () => {
  // 6 and 7 sit on either side of the SEARCH_FROM limit; the heading appears in both cases.
  it.each<[number, boolean]>([
    [6, false],
    [7, true],
  ])('with %i drivers shows the search field: %s', (n, shows) => {
    openDialog(drivers(n));
    expect(screen.queryByLabelText('Хайх') !== null).toBe(shows);
    expect(screen.getByText('Идэвхтэй жолооч:')).toBeInTheDocument();
  });

  it('searches trimmed and case-blind by name, by phone digits, and says when none match', async () => {
    // Two named drivers plus five generated ones make 7, the least that brings up the search
    // field. The generated phones start with 9911, so "9988" matches only Дорж.
    const list = [
      new AssignableDriver(1, 'Бат-Эрдэнэ', '88112233', 'online'),
      new AssignableDriver(2, 'Дорж', '99887766', 'stale'),
      ...drivers(5),
    ];
    openDialog(list);
    const search = screen.getByLabelText('Хайх');
    await userEvent.type(search, '  БАТ ');
    expect(screen.getAllByRole('button', { name: /Бат-Эрдэнэ/ })).toHaveLength(1);
    expect(screen.queryByText('Дорж')).toBeNull();
    await userEvent.clear(search);
    await userEvent.type(search, '9988');
    expect(screen.getByText('Дорж')).toBeInTheDocument();
    expect(screen.queryByText('Бат-Эрдэнэ')).toBeNull();
    await userEvent.clear(search);
    await userEvent.type(search, 'zzz');
    expect(screen.getByText('Тохирох жолооч олдсонгүй')).toBeInTheDocument();
    expect(screen.getByLabelText('Хайх')).toBeInTheDocument();
  });

  it('shows phone and status, an unknown status as it is, and no badge without status', () => {
    openDialog([
      new AssignableDriver(1, 'А', '', ''),
      new AssignableDriver(2, 'Б', '99', 'parked'),
      new AssignableDriver(3, 'В', '88', 'no_location'),
    ]);
    // Keeps the driver tiles and leaves out the "Цуцлах" button.
    const tiles = screen.getAllByRole('button').filter((b) => /^[АБВ]/.test(b.textContent ?? ''));
    expect(within(tiles[0]).queryByTestId('driver-status-badge')).toBeNull();
    expect(tiles[1]).toHaveTextContent('99 · parked');
    expect(tiles[2]).toHaveTextContent('88 · Байршилгүй');
  });

  it('yields the tapped driver once, even when tapped twice', async () => {
    const list = drivers(2);
    const { results } = openDialog(list);
    const tile = screen.getByRole('button', { name: /Жолооч 2/ });
    // No await separates the two clicks, so the second has to be stopped by the picked ref, not by
    // a later render disabling the tile.
    await act(async () => {
      fireEvent.click(tile);
      fireEvent.click(tile);
      await Promise.resolve();
    });
    expect(results).toEqual([list[1]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('yields nothing on "Цуцлах"', async () => {
    const { results } = openDialog(drivers(1));
    await userEvent.click(screen.getByRole('button', { name: 'Цуцлах' }));
    expect(results).toEqual([null]);
  });

  it('without drivers takes a typed name, trimmed, and refuses a blank one', async () => {
    const { results } = openDialog([]);
    expect(screen.getByText('Идэвхтэй жолооч олдсонгүй')).toBeInTheDocument();
    const field = screen.getByLabelText('Жолоочийн нэр');
    expect(field).toHaveFocus();
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByText('Жолоочийн нэрийг оруулна уу')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Typed after the three spaces still in the field; the refused save left the dialog usable,
    // and the trim removes both runs of spaces.
    await userEvent.type(field, ' Болд  ');
    await userEvent.click(screen.getByRole('button', { name: 'Хадгалах' }));
    // A typed driver has id 0 with empty phone and status.
    expect(results).toEqual([new AssignableDriver(0, 'Болд', '', '')]);
  });
});
