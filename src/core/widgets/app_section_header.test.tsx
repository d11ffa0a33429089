/*
 * Checks that AppSectionHeader keeps its title and leaves out a null or empty subtitle.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSectionHeader } from './app_section_header.tsx';

describe('AppSectionHeader', () => {
  it.each([
    [null, false],
    ['', false],
    ['Сүүлийн 7 хоног', true],
  ])('with subtitle %j shows a subtitle: %s', (subtitle, shown) => {
    const { container } = render(<AppSectionHeader title="Хүргэлтүүд" subtitle={subtitle} />);
    expect(screen.getByText('Хүргэлтүүд')).toBeInTheDocument();
    // The title is one Typography element, so a shown subtitle brings the count to 2.
    expect(container.querySelectorAll('.MuiTypography-root')).toHaveLength(shown ? 2 : 1);
  });
});
