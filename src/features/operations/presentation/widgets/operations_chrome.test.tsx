/*
 * Pins the edge behaviour of the small operations widgets and helpers: width steps, cell sizing,
 * the selection toolbar, the badges and the age text. Plain functions are called directly, while
 * components are rendered and found by role, text or test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DriverLocation } from '../../domain/driver_location.ts';
import { DriverStatusBadge } from './driver_status_badge.tsx';
import { formatDriverLastUpdated } from './driver_last_updated.ts';
import { OperationsBreakpoints } from './operations_breakpoints.ts';
import { OpsSelectionToolbar } from './ops_selection_toolbar.tsx';
import { OpsStatusBadge } from './ops_status_badge.tsx';
import { opsCellSizing } from './ops_table_header_cell.tsx';

describe('OperationsBreakpoints', () => {
  // 599.9 and 1023.9 lie just under the steps and prove that widths are not rounded first, as
  // rounding would make them 600 and 1024. Padding and size are checked together because each
  // method holds its own copy of the two limits.
  it.each([
    [599.9, 12, 'compact'],
    [600, 16, 'medium'],
    [1023.9, 16, 'medium'],
    [1024, 24, 'wide'],
  ])('width %d has padding %d and size %s', (width, padding, size) => {
    expect(OperationsBreakpoints.pagePaddingForWidth(width)).toBe(padding);
    expect(OperationsBreakpoints.layoutSizeForWidth(width)).toBe(size);
  });
});

describe('table cells', () => {
  it('take flex 1 by default and a fixed width over a flex factor', () => {
    // toMatchObject compares only the listed keys, so opsCellSizing may return further style
    // properties without failing here.
    expect(opsCellSizing()).toMatchObject({ flex: '1 1 0' });
    expect(opsCellSizing(null, 3)).toMatchObject({ flex: '3 1 0' });
    expect(opsCellSizing(120, 3)).toMatchObject({ width: 120, flex: '0 0 auto' });
  });
});

describe('OpsSelectionToolbar', () => {
  const renderBar = (count: number, canAllocate: boolean, allocating: boolean) =>
    render(
      <OpsSelectionToolbar
        selectedCount={count}
        onClear={() => {}}
        onAllocate={() => {}}
        canAllocate={canAllocate}
        allocating={allocating}
      />,
    );

  it('while allocating shows "Хуваарилж…" with a spinner and disables both buttons', () => {
    // Allocation is allowed in this case, so the disabled buttons have to come from the allocating
    // flag and not from canAllocate.
    renderBar(3, true, true);
    expect(screen.getByText('3 сонгосон')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Хуваарилж…/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Цэвэрлэх' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('allocates only when allowed', () => {
    renderBar(0, false, false);
    expect(screen.getByText('0 сонгосон')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Жолооч хуваарилах' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Цэвэрлэх' })).toBeEnabled();
  });
});

describe('badges', () => {
  // 'offline' has no case of its own in the badge and lands in the default together with 'busy'.
  // 'ONLINE' does too, which pins that the match is case-sensitive.
  it.each([
    ['online', 'Онлайн'],
    ['stale', 'Хуучин'],
    ['no_location', 'Байршилгүй'],
    ['offline', 'Офлайн'],
    ['ONLINE', 'Офлайн'],
    ['busy', 'Офлайн'],
  ])('status %j reads %j', (status, label) => {
    render(<DriverStatusBadge status={status} />);
    expect(screen.getByTestId('driver-status-badge')).toHaveTextContent(label);
  });

  it('keeps a long status label on one line', () => {
    // The test reads the styles that cut the text off instead of measuring it. It takes them from
    // the badge's first child, so the label has to stay there.
    render(<OpsStatusBadge label={'Хүргэлтэнд гарсан '.repeat(10)} color={0xff6a1b9a} />);
    const label = screen.getByTestId('ops-status-badge').firstElementChild as HTMLElement;
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });
});

describe('formatDriverLastUpdated', () => {
  const aged = (seconds: number | null, updatedAt: string | null = null) =>
    new DriverLocation(1, '', '', null, null, updatedAt, seconds, 'online');

  // Both limits are tested from both sides: 59 stays in seconds and 60 becomes 1 minute, 3599 / 60
  // floors to 59 minutes and 3600 gives 1 hour. Hours are the largest unit, so 86400 reads as 24
  // hours. A negative age is below 60 and is printed unchanged.
  it.each<[number | null, string | null, string]>([
    [0, null, '0 секундын өмнө'],
    [59, null, '59 секундын өмнө'],
    [-5, null, '-5 секундын өмнө'],
    [60, null, '1 минутын өмнө'],
    [3599, null, '59 минутын өмнө'],
    [3600, null, '1 цагийн өмнө'],
    [86400, null, '24 цагийн өмнө'],
    [null, '2024-03-05T08:30:00Z', '2024-03-05T08:30:00Z'],
    [null, null, 'Тодорхойгүй'],
  ])('%s seconds (updated %j) read %j', (seconds, updatedAt, text) => {
    expect(formatDriverLastUpdated(aged(seconds, updatedAt))).toBe(text);
  });
});
