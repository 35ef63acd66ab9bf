import { act, renderHook } from '@testing-library/react-native';

import {
  accountMessages as m,
  validateConfirmation,
  validateFullName,
  validateNewPassword,
} from '@/presentation/screens/auth/account-validators';

import { fieldProblems, useFormFields, type FieldChecks } from './form-fields';

describe('fieldProblems', () => {
  const checks = {
    name: validateFullName,
    password: validateNewPassword,
    confirmation: (text: string, form: { password: string }) =>
      validateConfirmation(text, form.password),
  };

  it.each([
    [{ name: 'Ada Obi', password: 'secret123', confirmation: 'secret123', note: '' }, {}],
    [
      { name: ' Jo ', password: 'secret123', confirmation: 'secret12', note: '' },
      { name: m.fullName, confirmation: m.passwordMismatch },
    ],
    [
      { name: '', password: 'abcdefgh', confirmation: 'abcdefgh', note: 'x' },
      { name: m.fullName, password: m.passwordMix },
    ],
  ])('%j gives %j; a field without a check always passes', (form, expected) => {
    expect(fieldProblems(form, checks)).toEqual(expected);
  });
});

describe('useFormFields', () => {
  const longName: FieldChecks<{ name: string }> = {
    name: (text) => (text.length < 3 ? 'Too short' : true),
  };

  it('a submit right after the last keystroke, before it is drawn, checks and sends that text', async () => {
    const { result } = await renderHook(() => useFormFields({ name: '' }, longName));
    let sent: { name: string } | null = null;
    await act(async () => {
      const form = result.current;
      form.edit('name')('Ada');
      sent = form.check();
    });
    expect(sent).toEqual({ name: 'Ada' });
    expect(result.current.problems).toEqual({});
  });

  it('checks with the rules of the latest render, which may depend on what the screen holds', async () => {
    const { result, rerender } = await renderHook(
      ({ checks }: { checks: FieldChecks<{ name: string }> }) =>
        useFormFields({ name: 'Ada' }, checks),
      { initialProps: { checks: {} } },
    );
    await rerender({ checks: { name: () => 'Taken' } });
    await act(async () => {
      expect(result.current.check()).toBeNull();
    });
    expect(result.current.problems).toEqual({ name: 'Taken' });
    expect(result.current.values).toEqual({ name: 'Ada' });
  });
});
