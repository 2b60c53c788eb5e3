// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { type TranslationKey, translator } from '@framework';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthTextField, type AuthTextFieldProps } from './auth_text_field';
import { FormKey } from './form_key';

beforeAll(() => {
  translator.addTables({ en_US: en_us });
  translator.setLocale('en_US');
});

const required = (value: string): TranslationKey | null => (value === '' ? 'lblPasswordRequired' : null);

/** A field over an observable text, as a controller keeps it. */
function field(props: Partial<AuthTextFieldProps> = {}) {
  const text = observable.box('');
  const formKey = new FormKey();
  const Field = observer(() => (
    <AuthTextField
      hint="Password"
      value={text.get()}
      onChange={(t) => runInAction(() => text.set(t))}
      formKey={formKey}
      validate={required}
      {...props}
    />
  ));
  render(<Field />);
  return { text, formKey, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('the auth text field in a form', () => {
  it('shows its message once the form is checked, then follows the text', () => {
    const { formKey, input } = field();
    expect(screen.queryByRole('alert')).toBeNull();
    let ok = true;
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(en_us.lblPasswordRequired);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'x' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(formKey.validate()).toBe(true);
  });

  it('shows its message once the field is left empty, before the form is checked', () => {
    const { input } = field();
    fireEvent.blur(input);
    expect(screen.getByRole('alert').textContent).toBe(en_us.lblPasswordRequired);
  });

  it('forgets that it was left when the form is reset (a form emptied after a send)', () => {
    const { formKey, input } = field();
    fireEvent.blur(input);
    act(() => formKey.reset());
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByRole('alert').textContent).toBe(en_us.lblPasswordRequired);
  });

  it('keeps only the allowed characters of what is typed', () => {
    const { text, input } = field({ allow: /[0-9]/ });
    fireEvent.change(input, { target: { value: '1a2۳ 4' } });
    expect(text.get()).toBe('124');
  });

  it('is named by its label where the hint is not a name, and lets its owner keep a secret hidden', () => {
    const hiding = { hidden: true, toggled: 0 };
    render(
      <AuthTextField
        hint="******"
        label="Password"
        value="secret"
        secret
        hiding={{ hidden: hiding.hidden, onToggle: () => hiding.toggled++ }}
      />,
    );
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect([input.type, input.placeholder]).toEqual(['password', '******']);
    fireEvent.click(screen.getByRole('button', { name: en_us.lblShowPassword }));
    expect(hiding.toggled).toBe(1);
    // The owner has not shown it yet.
    expect(input.type).toBe('password');
  });
});
