// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenStyleTag, stripFirstScreenStyles } from './first_screen_styles.ts';

const STYLES = { ids: ['1lz7z1u', 'abc'], rules: ['.css-1lz7z1u { color: red; }', '.css-abc{}'] };

describe('first screen styles', () => {
  it('names every hash in the tag and carries the rules in order', () => {
    // The hashes follow "css " separated by spaces, and the rules are joined with nothing between
    // them.
    expect(firstScreenStyleTag(STYLES)).toEqual({
      attrs: { 'data-emotion': 'css 1lz7z1u abc' },
      children: '.css-1lz7z1u { color: red; }.css-abc{}',
    });
  });

  // Each row trips one check only: the first has a well-formed hash, the second has no rules that
  // could hold a "<".
  it.each([
    ['a rule that would close the tag', { ids: ['a'], rules: ['.css-a{}</style><script>'] }],
    ['a hash that would leave the attribute', { ids: ['a" onload="x'], rules: [] }],
  ])('refuses %s', (_, styles) => {
    expect(() => firstScreenStyleTag(styles)).toThrow();
  });

  it('strips the carried rules and nothing else from a page', () => {
    // The splash style has no data-emotion attribute, so it stays. The newline after the carried
    // tag goes with the tag.
    const page =
      '<head><style>.boot-splash{}</style>' +
      '<style data-emotion="css 1lz7z1u abc">.css-abc{}</style>\n</head>';
    expect(stripFirstScreenStyles(page)).toBe('<head><style>.boot-splash{}</style></head>');
  });
});
