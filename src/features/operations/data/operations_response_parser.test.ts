/*
 * Pins the shared readers that turn untyped JSON values into flags, numbers and maps, and the
 * choice of text for a caught error. Tables of inputs mark the border between what is accepted and
 * what becomes false, null or 0. Only asStringKeyedMap throws, and its test fixes both the kind of
 * failure and the message.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { ServerFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { OperationsResponseParser as P } from './operations_response_parser.ts';

describe('OperationsResponseParser', () => {
  // Texts are matched exactly, so another case, a leading blank or "1.0" is false, although the
  // number 1.0 is the same value as 1.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    [1.0, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['TRUE', false],
    [' true', false],
    ['1.0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('isSuccessFlag(%o) is %s', (value, expected) => {
    expect(P.isSuccessFlag(value)).toBe(expected);
  });

  // A number with a fraction is cut, 42.7 giving 42, but the text "42.7" is refused. The whole
  // text has to be an integer, so "12abc" gives null where JavaScript's own parseInt would give
  // 12.
  it.each<[unknown, number | null]>([
    [42, 42],
    [42.7, 42],
    [-2.9, -2],
    [-0.5, 0],
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-12', -12],
    ['42.7', null],
    ['12abc', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['NaN', null],
    [true, null],
    [{ a: 1 }, null],
    [[1], null],
    [null, null],
    [undefined, null],
  ])('parseInt(%o) is %s', (value, expected) => {
    // toBe tells 0 from -0, so the result for -0.5 has to be a plain 0, not the -0 that Math.trunc
    // would give.
    expect(P.parseInt(value)).toBe(expected);
    expect(P.parseIntOrZero(value)).toBe(expected ?? 0);
  });

  // An exponent is fine here, "1e3" giving 1000 although parseInt refuses it. A decimal comma,
  // trailing letters and the names of non-finite values give null.
  it.each<[unknown, number | null]>([
    [3.5, 3.5],
    [7, 7],
    ['3.5', 3.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [' 2.25 ', 2.25],
    ['3.5abc', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
    ['1,5', null],
    [true, null],
    [null, null],
  ])('parseDouble(%o) is %s', (value, expected) => {
    expect(P.parseDouble(value)).toBe(expected);
    expect(P.parseDoubleOrZero(value)).toBe(expected ?? 0);
  });

  it('re-keys maps by the text of their keys and keeps plain objects as they are', () => {
    const plain = { a: 1 };
    // toBe checks identity: a plain object comes back as the same object, so changing the result
    // changes the input.
    expect(P.tryAsStringKeyedMap(plain)).toBe(plain);
    const nested = new Map([[9, 'x']]);
    // Only the outer keys become text; the nested Map stays a Map with its number key 9.
    expect(
      P.tryAsStringKeyedMap(
        new Map<unknown, unknown>([
          [1, 'one'],
          [2, nested],
        ]),
      ),
    ).toEqual({ 1: 'one', 2: nested });
    for (const value of [[1, 2], 'text', 5, null, undefined]) {
      expect(P.tryAsStringKeyedMap(value)).toBeNull();
    }
  });

  it('fails asStringKeyedMap with the fixed message for anything but a map', () => {
    for (const value of ['{"a":1}', [1], null]) {
      // Stays undefined when nothing is thrown, which makes the instance check below fail.
      let caught: unknown;
      try {
        P.asStringKeyedMap(value);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(ApiException);
      const failure = (caught as ApiException).failure;
      expect(failure).toBeInstanceOf(UnknownFailure);
      expect(failure.message).toBe('Серверийн хариу буруу форматтай байна');
      // The failure comes from the shape of the body, so it has no HTTP status.
      expect(failure.statusCode).toBeUndefined();
    }
  });

  // An ApiException's own message wins, even an empty one. Other errors are matched by pieces of
  // their text with case respected, so "Timed Out" misses the "timed out" pattern and gets the
  // general text, as does a thrown string that matches nothing.
  it.each<[unknown, string]>([
    [new ApiException(new ServerFailure('Server error')), 'Server error'],
    [new ApiException(new UnknownFailure('')), ''],
    [new Error('TimeoutException after 0:00:30'), 'Холболт хэт удаан байна. Дахин оролдоно уу'],
    [
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      'Холболт хэт удаан байна. Дахин оролдоно уу',
    ],
    [
      new Error('SocketException: Failed host lookup'),
      'Сүлжээний холболт амжилтгүй. Дахин оролдоно уу',
    ],
    [new TypeError('Failed to fetch'), 'Сүлжээний холболт амжилтгүй. Дахин оролдоно уу'],
    [
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'Сүлжээний холболт амжилтгүй. Дахин оролдоно уу',
    ],
    [new Error('Timed Out'), 'Сүлжээний алдаа гарлаа'],
    ['something else', 'Сүлжээний алдаа гарлаа'],
  ])('messageFromCaught(%o) is "%s"', (error, text) => {
    expect(P.messageFromCaught(error)).toBe(text);
  });
});
