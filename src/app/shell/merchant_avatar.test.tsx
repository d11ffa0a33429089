/*
 * Checks how the initial is taken from a merchant's name, and that an avatar without a picture
 * falls back to it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarInitial, MerchantAvatar } from './merchant_avatar.tsx';

describe('MerchantAvatar', () => {
  // Leading spaces are skipped and the letter is upper-cased; a name with nothing left gives a
  // question mark.
  it.each([
    ['  номин', 'Н'],
    ['bat', 'B'],
    ['', '?'],
    ['   ', '?'],
    // A character outside the basic plane is one character, not half of a pair.
    ['𝒜bc', '𝒜'],
    ['😀 shop', '😀'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('without an image address shows the initial and loads nothing', () => {
    render(<MerchantAvatar imageUrl="" name=" zaya" hasImage={false} />);
    expect(screen.getByTestId('merchant-avatar')).toHaveTextContent('Z');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });
});
