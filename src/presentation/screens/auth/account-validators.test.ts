import {
  accountMessages as m,
  changePasswordMessages as c,
  changedPasswordChecks,
  newPasswordChecks,
  validateConfirmation,
  validateEmail,
  validateFullName,
  validateMatricNumber,
  validateNewPassword,
  validatePhone,
  validateResetCode,
} from './account-validators';
import { fieldProblems } from '@/presentation/hooks/form-fields';

describe('registration rules', () => {
  it.each([
    ['', m.fullName],
    ['Jo', m.fullName],
    ['   Jo   ', m.fullName],
    ['Ada', true],
    ['  Ada Obi ', true],
  ])('full name %j gives %j', (text, expected) => {
    expect(validateFullName(text)).toBe(expected);
  });

  it.each([
    ['', m.matricRequired],
    ['    ', m.matricRequired],
    ['2021', m.matricShort],
    [' 2021 ', m.matricShort],
    ['2021/', true],
    ['2021/CS/7788', true],
  ])('matric number %j gives %j', (text, expected) => {
    expect(validateMatricNumber(text)).toBe(expected);
  });

  it.each([
    ['', m.emailRequired],
    ['   ', m.emailRequired],
    ['ada@example', m.emailInvalid],
    ['ada.example.com', m.emailInvalid],
    ['ada obi@example.com', m.emailInvalid],
    ['ada@exa mple.com', m.emailInvalid],
    ['ada@.com', m.emailInvalid],
    ['ädä@example.com', m.emailInvalid],
    ['ada@example.com', true],
    ['  ada@example.com  ', true],
    ['ada.obi+dues@mail.unilag.edu.ng', true],
    ['a_b-c@my-school.ng', true],
  ])('email %j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('words the empty email as asked', () => {
    expect(validateEmail(' ', m.emailAddressRequired)).toBe(m.emailAddressRequired);
    expect(validateEmail('x@y', m.emailAddressRequired)).toBe(m.emailInvalid);
  });

  it.each([
    ['', m.phoneRequired],
    ['phone', m.phoneRequired],
    ['+-- ()', m.phoneRequired],
    ['080300000', m.phoneInvalid],
    ['0803-000-00', m.phoneInvalid],
    ['0803000000', true],
    ['0803-000-0000', true],
    ['0803 000 0000', true],
    ['+234 803 000 0000', true],
    ['1234567890', true],
  ])('phone %j gives %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });

  it.each([
    ['', m.passwordShort],
    ['abc1234', m.passwordShort],
    ['abcdefgh', m.passwordMix],
    ['12345678', m.passwordMix],
    ['ééééééé1', m.passwordMix],
    ['abcdefg1', true],
    ['1234567A', true],
    // Spaces count: the password is judged as typed.
    [' abc123 ', true],
    ['   a1   ', true],
  ])('password %j gives %j', (text, expected) => {
    expect(validateNewPassword(text)).toBe(expected);
  });

  it.each([
    ['abcdefg1', 'abcdefg1', true],
    ['abcdefg1 ', 'abcdefg1', m.passwordMismatch],
    ['ABCDEFG1', 'abcdefg1', m.passwordMismatch],
    ['', 'abcdefg1', m.passwordMismatch],
  ])('confirmation %j of %j gives %j', (confirmation, password, expected) => {
    expect(validateConfirmation(confirmation, password)).toBe(expected);
  });
});

describe('recovery rules', () => {
  it.each([
    ['', m.resetCodeRequired],
    ['   ', m.resetCodeRequired],
    [' 123456 ', true],
  ])('reset code %j gives %j', (text, expected) => {
    expect(validateResetCode(text)).toBe(expected);
  });
});

describe('the new-password pair', () => {
  it.each([
    ['abcdef1', 'abcdef1', { password: m.passwordShort }, { password: c.short }],
    [
      'abc',
      'abd',
      { password: m.passwordShort, confirmation: m.passwordMismatch },
      { password: c.short, confirmation: c.mismatch },
    ],
    ['abcdefgh1', 'abcdefgh2', { confirmation: m.passwordMismatch }, { confirmation: c.mismatch }],
    // Letters only: the change-password page leaves that rule to the service.
    ['abcdefgh', 'abcdefgh', { password: m.passwordMix }, {}],
    ['abcdefg1', 'abcdefg1', {}, {}],
    [' abcdefg1', 'abcdefg1', { confirmation: m.passwordMismatch }, { confirmation: c.mismatch }],
  ])(
    'new %j with confirmation %j: %j on registration and reset, %j on a change',
    (password, confirmation, forNew, forChange) => {
      const pair = { password, confirmation };
      expect(fieldProblems(pair, newPasswordChecks)).toEqual(forNew);
      expect(fieldProblems(pair, changedPasswordChecks)).toEqual(forChange);
    },
  );
});
