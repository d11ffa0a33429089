/*
 * Checks the sanitizer's two entry points and its query encoder against literal expected texts.
 * Paths run through `sanitize` as a table of path, parameters and result; field errors run through
 * `sanitizeValidationErrors` as one mixed map. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiPathSanitizer, encodeQueryComponent } from './api_path_sanitizer.ts';

describe('ApiPathSanitizer.sanitize', () => {
  // The prefix goes only together with its closing slash, so "/api/v1" alone stays whole. Key
  // matching ignores case but the output keeps the caller's spelling, as in Per_Page. Inline
  // parameters come before the given ones and duplicates stay: page=1, then page=2.
  it.each<[string, unknown, string]>([
    ['deliverydetail/5', undefined, '/deliverydetail/5'],
    ['/api/v1/deliverydetail/5', {}, '/deliverydetail/5'],
    ['/api/v1', undefined, '/api/v1'],
    ['', undefined, '/'],
    ['   ', undefined, '/'],
    [
      'https://api.zelvar.mn/api/v1/deliveries?page=3&token=abc',
      undefined,
      '/deliveries?page=3&token=%5Bredacted%5D',
    ],
    [
      '/list',
      { page: 2, q: 'search text', my_token: 'abc' },
      '/list?page=2&my_token=%5Bredacted%5D',
    ],
    [
      '/list',
      { Per_Page: 20, STATUS: 'a b', provider: null },
      '/list?Per_Page=20&STATUS=a+b&provider=',
    ],
    ['/list', { q: 'only search' }, '/list'],
    ['/list', { status: "x~y!*'()" }, '/list?status=x~y%21%2A%27%28%29'],
    ['/list', { status: [1, 2] }, '/list?status=%5B1%2C+2%5D'],
    [
      '/list?password=hunter2&page=1#top',
      { page: 2 },
      '/list?password=%5Bredacted%5D&page=1&page=2',
    ],
    [
      '/list',
      new URLSearchParams([['Authorization', 'Bearer x']]),
      '/list?Authorization=%5Bredacted%5D',
    ],
  ])('%s with %o gives %s', (path, params, expected) => {
    expect(ApiPathSanitizer.sanitize(path, params)).toBe(expected);
  });

  it('encodes query components with "+" for blanks and escapes the marks encodeURIComponent keeps', () => {
    expect(encodeQueryComponent('[redacted]')).toBe('%5Bredacted%5D');
    // `encodeURIComponent` leaves ! ' ( ) * as they are, so each is escaped by its character code:
    // "*" is 42, hence %2A.
    expect(encodeQueryComponent("a b~!'()*")).toBe('a+b~%21%27%28%29%2A');
  });
});

describe('ApiPathSanitizer.sanitizeValidationErrors', () => {
  it('keeps field messages as texts and redacts secrets', () => {
    // A sensitive field name replaces its whole list with one marker, however harmless the
    // messages. Elsewhere each message is judged alone, null elements vanish and 12 becomes "12".
    expect(
      ApiPathSanitizer.sanitizeValidationErrors({
        '': ['dropped'],
        password_confirmation: ['must match'],
        phone: ['Утас буруу', null, 12, 'Bearer abc', 'wrong TOKEN'],
        note: 'plain',
        count: 3,
        gone: null,
        long: 'x'.repeat(50),
      }),
    ).toEqual({
      password_confirmation: ['[redacted]'],
      phone: ['Утас буруу', '12', '[redacted]', '[redacted]'],
      note: ['plain'],
      count: ['3'],
      long: ['x'.repeat(50)],
    });
  });

  it('gives an empty map for anything but a map', () => {
    // An array is an object too, yet must yield no fields.
    for (const value of [undefined, null, ['a'], 'text']) {
      expect(ApiPathSanitizer.sanitizeValidationErrors(value)).toEqual({});
    }
  });
});
