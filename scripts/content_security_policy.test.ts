// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content_security_policy.ts';

describe('contentSecurityPolicy', () => {
  it('allows the own origin, the map tiles and nothing else without a configured backend', () => {
    // With no backend the null origin is dropped from the lists, and the tile host comes from
    // DEFAULT_MAP_TILE_URL. The exact match also pins the order of the directives.
    expect(contentSecurityPolicy({})).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "img-src 'self' https://tile.openstreetmap.org blob: data:",
        "connect-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; '),
    );
  });

  it('adds the backend to images and connections and the tile host to images only', () => {
    // The port 8443 stays while the trailing slash goes, and the template's "{s}." becomes "*.".
    const policy = contentSecurityPolicy({
      api: 'https://api.zelvar.mn:8443/',
      mapTiles: 'https://{s}.tiles.example.mn/{z}/{x}/{y}.png',
    });
    expect(policy).toContain(
      "img-src 'self' https://api.zelvar.mn:8443 https://*.tiles.example.mn blob: data:",
    );
    // The semicolon right after the backend proves that the list ends there, so the tile host is
    // not in it.
    expect(policy).toContain("connect-src 'self' https://api.zelvar.mn:8443;");
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['  ', null],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://a.example/api/', 'https://a.example'],
  ])('reads the origin of %s as %s', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });

  it('fails the build for an address it cannot read', () => {
    // The first text does not parse as a URL at all; the second parses, and is refused for its
    // protocol.
    expect(() => originOf('not a url')).toThrow(/content security policy/);
    expect(() => originOf('javascript:alert(1)')).toThrow(/http\(s\)/);
  });
});
