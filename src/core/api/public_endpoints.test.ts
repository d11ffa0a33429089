/*
 * Checks, from tables of inputs and expected results, the helpers that decide how a request is
 * treated and how its form fields are named. The path checks tell which requests are public and
 * which carry credentials of their own; the host check tells whether a URL belongs to the
 * configured origin. The last group checks how nested fields are flattened. The helpers are called
 * directly, without a client or server, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isZelvarHost } from './interceptors/auth_interceptor.ts';
import { MultipartHelper } from './multipart_helper.ts';
import { PublicEndpoints } from './public_endpoints.ts';

describe('PublicEndpoints', () => {
  // `/login/history` contains a public suffix but does not end with it, and `/search?next=/login`
  // ends with it only in its query, so neither is public.
  it.each<[string, boolean, boolean]>([
    ['/api/v1/login', true, true],
    ['/login', true, true],
    ['/api/v1/login/history', false, false],
    ['/api/v1/Login', false, false],
    ['/logincust', true, false],
    ['/api/v1/customer/create', true, true],
    ['/customer/create?x=1', true, true],
    ['/createdelivery', true, false],
    ['/merchant/create', true, false],
    ['/gooddetail/5', true, false],
    ['/delivery/merchant/17', true, false],
    ['/delivery/defaultprice?branch=2', true, false],
    ['/getbanner', true, false],
    ['/merchant/dashboard', false, false],
    ['/search?next=/login', false, false],
  ])('%s: public %s, sign-in or registration %s', (path, isPublic, isCredential) => {
    expect(PublicEndpoints.isPublicPath(path)).toBe(isPublic);
    expect(PublicEndpoints.isCredentialPath(path)).toBe(isCredential);
    expect(PublicEndpoints.isPublicUri(`https://api.zelvar.mn${path}`)).toBe(isPublic);
  });
});

describe('isZelvarHost', () => {
  // A different port makes a different host, while a relative path counts as the origin's own. A
  // blank origin accepts any URL.
  it.each<[string, string, boolean]>([
    ['https://api.zelvar.mn/api/v1/me', 'https://api.zelvar.mn', true],
    ['https://evil.example/api/v1/me', 'https://api.zelvar.mn', false],
    ['https://api.zelvar.mn:8443/api/v1/me', 'https://api.zelvar.mn', false],
    ['http://127.0.0.1:8787/api/v1/me', 'http://127.0.0.1:8787', true],
    ['/api/v1/me', 'https://api.zelvar.mn', true],
    ['https://anything/x', '  ', true],
    ['api.zelvar.mn/x', 'api.zelvar.mn', true],
    ['other/x', 'api.zelvar.mn', false],
  ])('%s against %s is %s', (url, origin, own) => {
    expect(isZelvarHost(url, origin)).toBe(own);
  });
});

describe('MultipartHelper.flattenLaravelFields', () => {
  it('flattens maps and lists into bracket names in order, keeping leaves as they are', () => {
    const fields = MultipartHelper.flattenLaravelFields({
      receiver_name: 'Бат',
      lines: [
        { item_id: 5, quantity: 2 },
        { item_id: 9, quantity: 1, comment: null },
      ],
    });
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...fields]).toEqual([
      ['receiver_name', 'Бат'],
      ['lines[0][item_id]', 5],
      ['lines[0][quantity]', 2],
      ['lines[1][item_id]', 9],
      ['lines[1][quantity]', 1],
      ['lines[1][comment]', null],
    ]);
  });

  it('handles nested lists, empty values and integer-like keys of a Map in their order', () => {
    // The empty list and the empty map have no leaves, so `e` and `f` leave no entry at all.
    expect([
      ...MultipartHelper.flattenLaravelFields({ a: { b: [1, { c: 2 }] }, e: [], f: {} }),
    ]).toEqual([
      ['a[b][0]', 1],
      ['a[b][1][c]', 2],
    ]);
    // A plain object would list 2 before 10; the `Map` keeps the order of insertion.
    const ordered = new Map<unknown, unknown>([
      ['10', 'x'],
      [2, 'y'],
    ]);
    expect([...MultipartHelper.flattenLaravelFields(new Map([['m', ordered]]))]).toEqual([
      ['m[10]', 'x'],
      ['m[2]', 'y'],
    ]);
  });
});
