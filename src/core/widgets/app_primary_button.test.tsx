/*
 * Checks the three states of AppPrimaryButton: ready, busy and without an action. The helper
 * renders the button under the app theme and hands it back for clicks and assertions.
 */
import SendIcon from '@mui/icons-material/Send';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appTheme } from '../design/app_theme.tsx';
import { AppPrimaryButton, type AppPrimaryButtonProps } from './app_primary_button.tsx';

function renderButton(props: AppPrimaryButtonProps) {
  render(
    <ThemeProvider theme={appTheme}>
      <AppPrimaryButton {...props} />
    </ThemeProvider>,
  );
  // Looks the button up by its accessible name, which also works while busy, when the label is no
  // longer visible text and is carried by aria-label.
  return screen.getByRole('button', { name: props.label });
}

describe('AppPrimaryButton', () => {
  it('calls its action when pressed', async () => {
    const onPressed = vi.fn();
    const button = renderButton({ label: 'Нэвтрэх', onPressed, icon: SendIcon });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('Нэвтрэх');
    expect(button.querySelector('svg')).not.toBeNull();
  });

  it('shows a spinner and ignores taps while busy', () => {
    const onPressed = vi.fn();
    const button = renderButton({ label: 'Нэвтрэх', onPressed, busy: true });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Нэвтрэх');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The native click() on a disabled button dispatches no click event, so the callback must stay
    // untouched.
    button.click();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // A null action disables the button just as busy does, but the label stays and no spinner
  // appears.
  it('shows the label disabled without an action', () => {
    const button = renderButton({ label: 'Хадгалах', onPressed: null });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Хадгалах');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
