/*
 * Checks how datatable rows become typed delivery rows, and how their markup, times, statuses and
 * types become plain text and colours. Most tests are tables of inputs and expected outputs for
 * one mapper method. The mapper keeps no state between calls, so no case relies on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryListDatatableMapper as M } from './delivery_list_datatable_mapper.ts';

describe('stripHtml', () => {
  // Tags are removed before entities are decoded, so a "<" that comes out of "&lt;" is not cut as
  // a tag. Trimming comes last.
  it.each([
    ['', ''],
    ['<span class="badge">Хүргэгдсэн</span>', 'Хүргэгдсэн'],
    ['<b\nclass="x">a</b>', 'a'],
    ['a&nbsp;b', 'a b'],
    // "&amp;" goes first, so "&amp;lt;" becomes "&lt;" and then "<".
    ['x &amp;lt; y', 'x < y'],
    ['&quot;q&quot; &gt; 1', '"q" > 1'],
    ['  <i></i> padded  ', 'padded'],
  ])('%j gives %j', (input, output) => {
    expect(M.stripHtml(input)).toBe(output);
  });
});

describe('parseDelivery', () => {
  it('reads every field, stripping markup where the list shows text', () => {
    const row = M.parseDelivery({
      id: '15',
      track: '<b>TR-1</b>',
      shop: 'Номин',
      phone: 99112233,
      address: ' Хан-Уул ',
      status: '<span>Шинэ</span>',
      receivername: 'Бат',
      number: ' 07 ',
      driver: null,
      mergedMerchantParcel: '<i>M</i>',
      receipt_photo: 'storage/r.png',
    });
    // toEqual ignores the class, so a plain object can be compared with the row. The number keeps
    // its blanks because it is not stripped, and the type is "1" because the input has none.
    expect(row).toEqual({
      id: 15,
      track: 'TR-1',
      shop: 'Номин',
      phone: '99112233',
      address: 'Хан-Уул',
      status: 'Шинэ',
      receiverName: 'Бат',
      number: ' 07 ',
      driver: '',
      type: '1',
      mergedMerchantParcel: 'M',
      receiptPhoto: 'storage/r.png',
    });
  });

  // An id that parses to null becomes 0 and fails the same check as 0 and -4.
  it.each([[{ id: 0 }], [{ id: 'x' }], [{}], [{ id: -4 }], [{ id: 0.9 }]])(
    'drops a row without a positive id: %j',
    (raw) => {
      expect(M.parseDelivery(raw)).toBeNull();
    },
  );

  it('keeps a numeric status as its digits and an absent receipt as none', () => {
    const row = M.parseDelivery({ id: 3, status: 2, type: 3 });
    expect(row?.status).toBe('2');
    expect(row?.type).toBe('3');
    expect(row?.receiptPhoto).toBeNull();
  });
});

describe('formatCreatedAt', () => {
  // The written clock time is kept whatever the zone, so +08:00 still shows 08:30. Seconds are
  // cut, not rounded: 23:59:59 gives 23:59.
  it.each<[Record<string, unknown>, string]>([
    [{ created_at: '2024-03-05T08:30:00.000000Z' }, '2024-03-05 08:30'],
    [{ created_at: '2024-03-05T08:30:00+08:00' }, '2024-03-05 08:30'],
    [{ created_at: '2024-03-05 23:59:59' }, '2024-03-05 23:59'],
    [{ created_at: '2024-03-05' }, '2024-03-05 00:00'],
    [{ createdAt: '2024-12-31T07:05' }, '2024-12-31 07:05'],
    [{ created_at: null, createdAt: '2024-01-02 03:04:05' }, '2024-01-02 03:04'],
    // V8 would read this as 3 May; it is shown as sent.
    [{ created_at: '05/03/2024' }, '05/03/2024'],
    [{ created_at: '2024-02-30 10:00' }, '2024-02-30 10:00'],
    [{ created_at: 2024 }, '2024'],
    [{}, ''],
  ])('%j gives %j', (raw, shown) => {
    expect(M.formatCreatedAt(raw)).toBe(shown);
  });
});

describe('colours and labels', () => {
  // A status that is an integer once stripped is looked up as a code; other text is matched by
  // lower-cased parts. "Хүргэлтэнд гарсан" also contains "хүргэ", so it stays purple only while
  // that part is tested later.
  it.each([
    ['1', 0xff1565c0],
    ['2', 0xff6a1b9a],
    ['<b>3</b>', 0xff2e7d32],
    ['10', 0xffc62828],
    ['Шинэ захиалга', 0xff1565c0],
    ['Хүргэлтэнд гарсан', 0xff6a1b9a],
    ['ХҮРГЭГДСЭН', 0xff2e7d32],
    ['Амжилттай', 0xff2e7d32],
    ['Буцаасан', 0xffc62828],
    ['хүлээгдэж буй', 0xff5a606a],
  ])('status %j is coloured %s', (status, colour) => {
    expect(M.statusColor(status)).toBe(colour);
  });

  it.each([
    [' 2 ', 0xffb26a00, 'Цагтай'],
    ['3', 0xffc62828, 'Яаралтай'],
    ['4', 0xff6a1b9a, 'Онцгой'],
    ['1', 0xff1565c0, ''],
    ['12', 0xff1565c0, ''],
  ])('type %j has colour %s and label %j', (type, colour, label) => {
    expect(M.typeColor(type)).toBe(colour);
    expect(M.priorityLabel(type)).toBe(label);
  });

  it('borders by type when it holds any of 1 to 4, else by status', () => {
    // "12" holds a 1, so the type decides, yet it equals no single type and gets the default blue
    // instead of the green of status 3.
    expect(M.borderColor('12', '3')).toBe(0xff1565c0);
    expect(M.borderColor(' 2', '3')).toBe(0xffb26a00);
    expect(M.borderColor('5', '3')).toBe(0xff2e7d32);
    expect(M.borderColor('', 'Цуцалсан')).toBe(0xffc62828);
  });
});

describe('asStringKeyedMap', () => {
  it('re-keys maps at every depth, inside lists too', () => {
    const nested = new Map<unknown, unknown>([[1, 'one']]);
    const out = M.asStringKeyedMap({
      merchant: new Map<unknown, unknown>([[7, { deep: nested }]]),
      lines: [new Map([[2, 'two']]), 'x'],
    });
    // Number keys come out as text, while the plain "x" in the list passes through unchanged.
    expect(out).toEqual({
      merchant: { '7': { deep: { '1': 'one' } } },
      lines: [{ '2': 'two' }, 'x'],
    });
    expect(M.asStringKeyedMap('text')).toEqual({});
  });
});
