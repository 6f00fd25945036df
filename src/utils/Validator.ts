/**
 * The validators of the account forms: each takes a field's text and gives the message to show
 * under the field, or undefined when the text is acceptable.
 */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

// Anchored at both ends, so nothing may follow the address; the domain takes hyphens inside a
// label and any number of labels ("mail.co.uk"); a comma is not part of an address.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+$/;
const ONLY_ASCII_LETTERS_AND_DIGITS = /^[a-zA-Z0-9]+$/;
const MIN_PASSWORD_LENGTH = 8;

/** Counted as the rider sees characters, so an accented letter counts once. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The six tests of the password rule, as the live checklist under a new password shows them. */
export interface PasswordChecklist {
  hasText: boolean;
  hasMinLength: boolean;
  hasLowercase: boolean;
  hasUppercase: boolean;
  /** A blank, a punctuation mark or any letter outside plain ASCII counts. */
  hasSpecialCharacter: boolean;
  hasNumber: boolean;
}

export function passwordChecklist(text: string): PasswordChecklist {
  return {
    hasText: text !== '',
    hasMinLength: characterCount(text) >= MIN_PASSWORD_LENGTH,
    hasLowercase: /[a-z]/.test(text),
    hasUppercase: /[A-Z]/.test(text),
    hasSpecialCharacter: text !== '' && !ONLY_ASCII_LETTERS_AND_DIGITS.test(text),
    hasNumber: /[0-9]/.test(text),
  };
}

const required =
  (message: string): FieldValidator =>
  (text) =>
    text === null || text === undefined || text === '' ? message : undefined;

export const Validator = {
  email(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === '') return 'Please enter email address';
    return EMAIL.test(text) ? undefined : 'Please enter a valid email address';
  },

  password(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === '') return 'Please enter password';
    const c = passwordChecklist(text);
    const valid = c.hasMinLength && c.hasLowercase && c.hasUppercase && c.hasNumber && c.hasSpecialCharacter;
    return valid ? undefined : 'Please enter a valid password';
  },

  fullName: required('Please enter full name'),
  tempPassword: required('Please enter temporary password'),
} satisfies Record<string, FieldValidator>;
