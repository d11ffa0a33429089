/*
 * Checks how stored image paths become loadable addresses under a stubbed backend origin, and that
 * the null and the empty-text variants agree on the same inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUrl } from './storage_url.ts';

const origin = 'https://api.zelvar.test';

describe('StorageUrl', () => {
  beforeEach(() => vi.stubEnv('VITE_API_ORIGIN', origin));
  afterEach(() => vi.unstubAllEnvs());

  // Just one leading slash is cut, so '//a.jpg' keeps its second one and gives /storage//a.jpg.
  // The prefix test is case-sensitive: 'Storage/a.jpg' does not start with 'storage/', so the
  // prefix is added in front of it.
  it.each([
    ['storage/a.jpg', `${origin}/storage/a.jpg`],
    ['/storage/a.jpg', `${origin}/storage/a.jpg`],
    ['a.jpg', `${origin}/storage/a.jpg`],
    ['/a.jpg', `${origin}/storage/a.jpg`],
    ['uploads/b.png', `${origin}/storage/uploads/b.png`],
    ['//a.jpg', `${origin}/storage//a.jpg`],
    ['Storage/a.jpg', `${origin}/storage/Storage/a.jpg`],
    ['  storage/a.jpg ', `${origin}/storage/a.jpg`],
    ['https://cdn.example.mn/x/A%20b.jpg?v=1', 'https://cdn.example.mn/x/A%20b.jpg?v=1'],
    ['  http://cdn.example.mn/a.jpg\n', 'http://cdn.example.mn/a.jpg'],
    ['HTTPS://CDN.example.mn/a.jpg', 'HTTPS://CDN.example.mn/a.jpg'],
    ['ftp://files.example.mn/a.jpg', `${origin}/storage/ftp://files.example.mn/a.jpg`],
  ])('resolves %j to %s', (path, url) => {
    expect(StorageUrl.resolveOrNull(path)).toBe(url);
    expect(StorageUrl.resolveOrEmpty(path)).toBe(url);
  });

  it.each(['', '   ', '\t\n'])('gives nothing for the blank path %j', (path) => {
    expect(StorageUrl.resolveOrNull(path)).toBeNull();
    expect(StorageUrl.resolveOrEmpty(path)).toBe('');
  });

  it('uses the page origin when no backend origin is configured', () => {
    // Replaces the stub set before the test; the hook after each test lifts both.
    vi.stubEnv('VITE_API_ORIGIN', '');
    expect(StorageUrl.resolveOrNull('a.jpg')).toBe(`${window.location.origin}/storage/a.jpg`);
  });
});
