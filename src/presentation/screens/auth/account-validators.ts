import type { FieldChecks } from '@/presentation/hooks/form-fields';

/**
 * Form rules of the registration, password-recovery and change-password screens. Each answers
 * true when the text passes, or the message to show under the field.
 */
export type ValidationResult = true | string;

export const accountMessages = {
  fullName: 'Enter your full name',
  matricRequired: 'Enter your matric number',
  matricShort: 'That matric number looks too short',
  emailRequired: 'Enter your email',
  emailAddressRequired: 'Enter your email address',
  emailInvalid: 'Enter a valid email address',
  phoneRequired: 'Enter your phone number',
  phoneInvalid: 'Enter a valid Nigerian phone number',
  passwordShort: 'Use at least 8 characters',
  passwordMix: 'Include both a letter and a number',
  passwordMismatch: 'Passwords do not match',
  resetCodeRequired: 'Enter the reset code',
} as const;

// Word characters are ASCII only here, as in the service's own check.
const emailPattern = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

export function validateFullName(text: string): ValidationResult {
  return text.trim().length < 3 ? accountMessages.fullName : true;
}

export function validateMatricNumber(text: string): ValidationResult {
  const trimmed = text.trim();
  if (trimmed.length === 0) return accountMessages.matricRequired;
  if (trimmed.length < 5) return accountMessages.matricShort;
  return true;
}

/** The email check; the recovery screen words the empty case differently. */
export function validateEmail(
  text: string,
  requiredMessage: string = accountMessages.emailRequired,
): ValidationResult {
  const trimmed = text.trim();
  if (trimmed.length === 0) return requiredMessage;
  return emailPattern.test(trimmed) ? true : accountMessages.emailInvalid;
}

/** Only the digits count, so spaces, dashes and a country code never matter. */
export function validatePhone(text: string): ValidationResult {
  const digits = text.replace(/[^0-9]/g, '').length;
  if (digits === 0) return accountMessages.phoneRequired;
  if (digits < 10) return accountMessages.phoneInvalid;
  return true;
}

/** Looks at the password as typed: surrounding spaces are part of it. */
export function validateNewPassword(text: string): ValidationResult {
  if (text.length < 8) return accountMessages.passwordShort;
  if (!/[A-Za-z]/.test(text) || !/[0-9]/.test(text)) return accountMessages.passwordMix;
  return true;
}

export function validateConfirmation(text: string, password: string): ValidationResult {
  return text === password ? true : accountMessages.passwordMismatch;
}

export function validateResetCode(text: string): ValidationResult {
  return text.trim().length === 0 ? accountMessages.resetCodeRequired : true;
}

/** A new password and its confirmation, as every password form holds them. */
export interface PasswordPair {
  password: string;
  confirmation: string;
}

/** Registration and reset: the password's rules, and a confirmation equal to it. */
export const newPasswordChecks: FieldChecks<PasswordPair> = {
  password: validateNewPassword,
  confirmation: (text, form) => validateConfirmation(text, form.password),
};

export const changePasswordMessages = {
  mismatch: 'The new passwords do not match.',
  short: 'Use at least 8 characters.',
} as const;

/**
 * The change-password page checks only the length and the confirmation; the service judges the
 * rest and answers under the fields.
 */
export const changedPasswordChecks: FieldChecks<PasswordPair> = {
  // A mismatch is told first: two short passwords that differ get the mismatch alone.
  confirmation: (text, form) => (text === form.password ? true : changePasswordMessages.mismatch),
  password: (text) => (text.length < 8 ? changePasswordMessages.short : true),
};
