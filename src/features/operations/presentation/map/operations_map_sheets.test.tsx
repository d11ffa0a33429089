/*
 * Renders the delivery and driver sheets on their own, without the drawer, and checks what a user
 * would see: the heading, the badge, the optional lines and the buttons. The data are real domain
 * objects, so their own location checks take part in deciding whether navigation is offered.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../../../core/design/app_theme.tsx';
import { DriverLocation } from '../../domain/driver_location.ts';
import { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { OperationsDeliverySheet } from './operations_delivery_sheet.tsx';
import { OperationsDriverSheet } from './operations_driver_sheet.tsx';

/**
 * The sheets use the app's own theme here, as variants such as titleMedium are not among Material
 * UI's defaults.
 */
function show(node: ReactNode) {
  return render(<ThemeProvider theme={appTheme}>{node}</ThemeProvider>);
}

/**
 * Always id 42 with a destination, so navigation is on offer; the phone is empty unless given,
 * which leaves the call button out.
 */
function delivery(track: string, orderCode: string, status: number, phone = '') {
  return new OperationsMapDelivery(
    42,
    track,
    orderCode,
    'Shop',
    'Bat',
    phone,
    'Addr',
    status,
    47.9,
    106,
  );
}

/**
 * Lists the button texts in document order, so comparing the array checks both presence and order.
 */
function buttons(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('map sheets', () => {
  it.each([
    ['TRK1', 'ORD1', 'TRK1'],
    ['', 'ORD1', 'ORD1'],
    ['', '', '#42'],
  ])('a delivery with track %j and order code %j is titled %j', (track, code, title) => {
    show(
      <OperationsDeliverySheet
        delivery={delivery(track, code, 1)}
        onCall={vi.fn()}
        onNavigate={vi.fn()}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  // The badge takes the pin's colour: 0xffad1457 for status 10 is rgb(173, 20, 87). Statuses 3 and
  // 0 share the grey and differ only by label.
  it.each([
    [10, 'Зөвшөөрсөн', 'rgb(173, 20, 87)'],
    [3, 'Хүргэгдсэн', 'rgb(90, 96, 106)'],
    [0, 'Цуцалсан', 'rgb(90, 96, 106)'],
    [1, 'Бүртгэгдсэн', 'rgb(21, 101, 192)'],
  ])('status %i reads %j in %s', (status, label, color) => {
    show(
      <OperationsDeliverySheet
        delivery={delivery('T', '', status)}
        onCall={vi.fn()}
        onNavigate={vi.fn()}
      />,
    );
    const badge = screen.getByText(label);
    expect(getComputedStyle(badge).color).toBe(color);
  });

  it('calls the phone and navigates to the destination', async () => {
    const onCall = vi.fn();
    const onNavigate = vi.fn();
    show(
      <OperationsDeliverySheet
        delivery={delivery('T', '', 2, ' 9911 ')}
        onCall={onCall}
        onNavigate={onNavigate}
      />,
    );
    expect(buttons()).toEqual(['Залгах', 'Чиглүүлэх']);
    await userEvent.click(screen.getByRole('button', { name: 'Залгах' }));
    await userEvent.click(screen.getByRole('button', { name: 'Чиглүүлэх' }));
    // The spaces must survive: the sheet tests the phone only for being empty and hands it over as
    // given.
    expect(onCall).toHaveBeenCalledWith(' 9911 ');
    expect(onNavigate).toHaveBeenCalledWith(47.9, 106);
  });

  // The "no_location" row still expects navigation, because the coordinates decide that and not
  // the status. Only the "online" row has no phone, so only it lacks the call button.
  it.each([
    ['online', '', false, ['Чиглүүлэх']],
    ['stale', '8800', true, ['Залгах', 'Чиглүүлэх']],
    ['offline', '8800', true, ['Залгах', 'Чиглүүлэх']],
    ['no_location', '8800', false, ['Залгах', 'Чиглүүлэх']],
  ])(
    'a %s driver with phone %j: last-known line %s, buttons %j',
    (status, phone, lastKnown, labels) => {
      const driver = new DriverLocation(5, 'Dorj', phone, 47.9, 106.9, null, 125, status);
      show(<OperationsDriverSheet driver={driver} onCall={vi.fn()} onNavigate={vi.fn()} />);
      expect(screen.getByRole('heading').textContent).toBe('Dorj');
      // The age line is expected for every status, even where the last-known line is absent.
      expect(screen.getByText('2 минутын өмнө')).toBeInTheDocument();
      // queryByText gives null for a missing text where getByText would throw, so one check covers
      // both outcomes.
      expect(screen.queryByText('Сүүлийн мэдэгдэж байсан байршил') !== null).toBe(lastKnown);
      expect(buttons()).toEqual(labels);
    },
  );
});
