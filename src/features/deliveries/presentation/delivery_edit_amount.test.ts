/*
 * Pins down both conversions of the edit form's amount field: text to number, where unreadable
 * input gives null, and number to text, where null gives an empty field.
 */
import { describe, expect, it } from 'vitest';
import { readReceivedAmount, receivedAmountText } from './delivery_edit_page.tsx';

describe('the received amount of the edit form', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['.', null],
    ['1.2.3', null],
    [',', null],
    ['1,500', 1500],
    [' 15000.5 ', 15000.5],
    ['5.', 5],
  ])('%j reads as %j', (text, amount) => {
    expect(readReceivedAmount(text)).toBe(amount);
  });

  it.each([
    [null, ''],
    [15000, '15000'],
    [15000.5, '15000.5'],
  ])('%j fills the field as %j', (amount, text) => {
    expect(receivedAmountText(amount)).toBe(text);
  });
});
