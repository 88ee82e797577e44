// What the account and join forms refuse before anything is sent.
import type { MessageKey } from '../../core';

// Something, an at sign, something, a dot and something without a dot: "a@b." and "a b@c.d" are refused.
const EMAIL_SHAPE = /^\S+@\S+\.[^\s.]+$/;

export const MIN_PASSWORD_LENGTH = 8;

export function emailError(email: string): MessageKey | null {
  return EMAIL_SHAPE.test(email.trim()) ? null : 'emailInvalid';
}

/** The first fault of the entries, in the order the form reports them; the password counts as typed. */
export function accountEntriesError(email: string, password: string): MessageKey | null {
  return emailError(email) ?? (password.length < MIN_PASSWORD_LENGTH ? 'passwordTooShort' : null);
}

export function joinEntriesError(code: string, name: string): MessageKey | null {
  return code.trim() === '' || name.trim() === '' ? 'joinFieldsRequired' : null;
}

/** The text for a failed join: a refused code in the owner's words, any other failure as it came. */
export function joinFailureText(message: string, inviteInvalid: string): string {
  return message.includes('invalid_code') ? inviteInvalid : message;
}

export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
