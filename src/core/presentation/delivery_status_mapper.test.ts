/*
 * Pins how a raw status value becomes a presentation. The table checks the kind, code, label and
 * colours that come out, while the later cases check object identity, distinct icons and the text
 * form of a kind.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryStatusMapper } from './delivery_status_mapper.ts';
import { DeliveryStatusKind } from './delivery_status_presentation.ts';

describe('DeliveryStatusMapper.map', () => {
  // Input is trimmed but not parsed as a number: ' 2 ' gives code '2', while '02' stays '02' and
  // counts as cancelled, as does 2.5 with code '2.5'.
  it.each([
    ['1', 'registered', '1', 'Бүртгэгдсэн', 0xff1565c0, 0xffe3f2fd],
    [' 2 ', 'assigned', '2', 'Хуваарилсан', 0xff6a1b9a, 0xfff3e5f5],
    [3, 'delivered', '3', 'Хүргэгдсэн', 0xff2e7d32, 0xffe8f5e9],
    ['   ', 'unknown', '', 'Тодорхойгүй', 0xff5a606a, 0xfff0f2f4],
    ['', 'unknown', '', 'Тодорхойгүй', 0xff5a606a, 0xfff0f2f4],
    ['02', 'cancelled', '02', 'Цуцалсан', 0xffc62828, 0xffffebee],
    ['4', 'cancelled', '4', 'Цуцалсан', 0xffc62828, 0xffffebee],
    ['10', 'cancelled', '10', 'Цуцалсан', 0xffc62828, 0xffffebee],
    ['cancelled', 'cancelled', 'cancelled', 'Цуцалсан', 0xffc62828, 0xffffebee],
    [2.5, 'cancelled', '2.5', 'Цуцалсан', 0xffc62828, 0xffffebee],
  ] as const)('%j gives %s with code %j', (status, kind, code, label, fg, bg) => {
    const p = DeliveryStatusMapper.map(status);
    expect([p.kind, p.code, p.label, p.foreground, p.background]).toEqual([
      kind,
      code,
      label,
      fg,
      bg,
    ]);
  });

  it('shares the four fixed presentations and builds a new cancelled one per call', () => {
    expect(DeliveryStatusMapper.map('1')).toBe(DeliveryStatusMapper.map(1));
    expect(DeliveryStatusMapper.map(' 3')).toBe(DeliveryStatusMapper.delivered);
    expect(DeliveryStatusMapper.map('')).toBe(DeliveryStatusMapper.unknown);
    const a = DeliveryStatusMapper.map('9');
    const b = DeliveryStatusMapper.map('9');
    // equals compares the fields, code included, so the two '9' results are equal though they are
    // distinct objects, while '8' differs from '9' by its code alone.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(DeliveryStatusMapper.map('8'))).toBe(false);
  });

  it('gives each kind its own icon', () => {
    const icons = ['1', '2', '3', '', '9'].map((s) => DeliveryStatusMapper.map(s).icon);
    // A Set drops repeats, so a size of 5 means no two kinds share an icon component.
    expect(new Set(icons).size).toBe(5);
  });

  it('writes the kind as its enumeration text', () => {
    expect(DeliveryStatusKind.toText('cancelled')).toBe('DeliveryStatusKind.cancelled');
  });
});
