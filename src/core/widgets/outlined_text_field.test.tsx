/*
 * Checks that the field's parts are tied together for assistive technology: the label finds the
 * input, and the error state and helper text reach it as ARIA attributes. One test covers a field
 * with an error and a helper text, the other a field with neither.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OutlinedTextField } from './outlined_text_field.tsx';

describe('OutlinedTextField', () => {
  it('labels its input and describes it by its helper text, as the full text field does', () => {
    render(
      <OutlinedTextField
        label="Нэвтрэх нэр"
        value=""
        onChange={() => undefined}
        error
        helperText="Нэвтрэх нэрээ оруулна уу"
      />,
    );
    const input = screen.getByLabelText('Нэвтрэх нэр');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through aria-describedby, so this passes only if that id matches
    // the helper text's own.
    expect(input).toHaveAccessibleDescription('Нэвтрэх нэрээ оруулна уу');
  });

  it('has no description and is valid without a helper text', () => {
    render(
      <OutlinedTextField label="Нууц үг" value="x" type="password" onChange={() => undefined} />,
    );
    const input = screen.getByLabelText('Нууц үг');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    // Without a helper text the attribute must be absent, or it would name an element that is not
    // rendered.
    expect(input).not.toHaveAttribute('aria-describedby');
  });
});
