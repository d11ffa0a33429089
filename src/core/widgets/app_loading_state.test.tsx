/*
 * Checks that showMessage decides whether the message is visible, while the spinner and the status
 * region stay in both cases.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLoadingState } from './app_loading_state.tsx';

describe('AppLoadingState', () => {
  it.each([
    [true, 'Ачаалж байна…'],
    [false, ''],
  ])('with showMessage %s shows the text %j', (showMessage, text) => {
    render(<AppLoadingState message="Ачаалж байна…" showMessage={showMessage} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // toHaveTextContent cannot check for emptiness with '', so the hidden case uses /^$/ instead.
    expect(screen.getByRole('status')).toHaveTextContent(text === '' ? /^$/ : text);
  });
});
