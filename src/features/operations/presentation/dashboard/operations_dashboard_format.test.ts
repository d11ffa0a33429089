/*
 * Fixes the texts and layout numbers the dashboard shows: calendar days, money, ratings, status
 * labels, delivery codes and grid columns. The cases sit mostly on edges, such as halves in
 * rounding, impossible dates and the widths where the grid changes. Expected days are built from
 * local date fields, so those checks hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { OperationsRecentDelivery } from '../../domain/operations_dashboard.ts';
import { OperationsDashboardFormat as F } from './operations_dashboard_format.ts';

/**
 * Builds a delivery with id 57 and only the fields a case needs; the last flag says whether the
 * created moment is read in UTC.
 */
const recent = (
  status: number,
  estimated: number,
  track = '',
  createdAt = new Date(),
  utc = false,
) => new OperationsRecentDelivery(57, track, '', '', '', status, estimated, '', createdAt, utc);

describe('dates', () => {
  it('reads and writes local calendar days', () => {
    const day = F.parseLocalDate('2024-03-05');
    expect(day?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(F.localDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(F.parseLocalDate('2024-03-05 08:30:00')?.getHours()).toBe(8);
    // 30 February must give null, although the Date constructor would roll it over to 1 March.
    for (const bad of ['', '05/03/2024', '2024-02-30']) expect(F.parseLocalDate(bad)).toBeNull();
    expect(F.startOfDay(new Date(2024, 2, 5, 13, 7)).getTime()).toBe(
      new Date(2024, 2, 5).getTime(),
    );
  });

  it('shows a created day by its own fields', () => {
    // Half an hour before midnight UTC: a zone ahead of UTC is already on 5 March, yet the UTC
    // flag must keep the 4th.
    const moment = new Date(Date.UTC(2024, 2, 4, 23, 30));
    expect(F.createdDate(recent(1, 0, '', moment, true))).toBe('2024-03-04');
    expect(F.createdDate(recent(1, 0, '', new Date(2024, 2, 5, 0, 10)))).toBe('2024-03-05');
  });
});

describe('values', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A value that
  // rounds to zero loses its minus sign.
  it.each<[number, string]>([
    [0, '0₮'],
    [999.5, '1,000₮'],
    [1234567.5, '1,234,568₮'],
    [-2.5, '-3₮'],
    [-0.4, '0₮'],
  ])('money %d shows %s', (value, shown) => {
    expect(F.cardValue(F.money(value))).toBe(shown);
  });

  it('leaves plain counts and unreadable money as they are', () => {
    expect(F.cardValue('12345')).toBe('12345');
    expect(F.cardValue('abc₮')).toBe('abc₮');
    // Spaces inside the amount are dropped before it is grouped again.
    expect(F.cardValue('1, 234 ₮')).toBe('1,234₮');
  });

  it('writes a rating with one decimal', () => {
    expect([F.rating(4.25), F.rating(0), F.rating(5)]).toEqual(['4.3', '0.0', '5.0']);
  });

  // The estimated flag picks between two labels for status 1. Statuses 4 and 5 share a label, and
  // 0 and 9 fall to the unknown one.
  it.each<[number, number, string]>([
    [1, 1, 'Захиалга баталгаажсан'],
    [1, 0, 'Шинэ'],
    [2, 1, 'Хүргэлтэнд гарсан'],
    [3, 0, 'Амжилттай хүргэгдсэн'],
    [4, 0, 'Цуцлагдсан / Буцаасан'],
    [5, 0, 'Цуцлагдсан / Буцаасан'],
    [0, 0, 'Тодорхойгүй'],
    [9, 1, 'Тодорхойгүй'],
  ])('status %d estimated %d reads %s', (status, estimated, label) => {
    expect(F.statusLabel(status, estimated)).toBe(label);
  });

  it('codes a delivery without a track by its id', () => {
    expect(F.code(recent(1, 0))).toBe('#57');
    expect(F.code(recent(1, 0, 'ZV1'))).toBe('ZV1');
  });
});

describe('metric grid', () => {
  // Widths 600 and 1024 already belong to the wider layout; one pixel less keeps the narrower one.
  it.each<[number, number, number]>([
    [599, 2, 1.2],
    [600, 3, 1.25],
    [1023, 3, 1.25],
    [1024, 4, 1.35],
  ])('width %d gives %d columns at %d', (width, columns, aspect) => {
    expect(F.kpiGrid(width)).toEqual({ columns, aspect });
  });
});
