/*
 * Pins the exact messages and the accept or refuse edges of the account form validators, together
 * with the flags behind the live password checklist. Tables feed texts to a validator, where
 * undefined means accepted and a string is the message shown. The checklist is first tested alone,
 * then compared with the password validator, since both must reach the same verdict on a text.
 */
import { describe, expect, it } from 'vitest';
import { passwordChecklist, Validator } from './Validator';

describe('Validator.password', () => {
  it.each([
    ['Abcdef1', 'seven characters that pass every other test'],
    ['Abcdefg1', 'letters and a digit with no other character'],
    ['ABCDEFG1!', 'no lower-case letter'],
    ['abcdefg1!', 'no upper-case letter'],
    ['Abcdefgh!', 'no digit'],
  ])('refuses %j (%s)', (text) => {
    expect(Validator.password(text)).toBe('Please enter a valid password');
  });

  // "Abcdef1!" has exactly the minimum of eight characters. In "Abcdéfg1" the é alone meets the
  // special-character test, because it lies outside a-z, A-Z and 0-9.
  it.each([
    ['Abcdef1!', 'a punctuation mark'],
    ['Abcdefg 1', 'a blank'],
    ['Abcdéfg1', 'an accented letter'],
  ])('accepts %j (%s as the other character)', (text) => {
    expect(Validator.password(text)).toBeUndefined();
  });
});

describe('Validator.email', () => {
  it.each(['rider@mail.co.uk', 'rider@my-mail.com', 'first.last@velor.example', "o'brien+bus@x.co"])('accepts %j', (text) => {
    expect(Validator.email(text)).toBeUndefined();
  });

  // The pattern is anchored and the text is not trimmed first, so even one leading blank is
  // refused.
  it.each([
    ['rider@mail.com junk', 'text after the address'],
    ['a,b@x.co', 'a comma'],
    ['rider@mail', 'no full stop after the domain name'],
    ['rider@-mail.com', 'a label starting with a hyphen'],
    ['rider@mail.', 'nothing after the last full stop'],
    ['@mail.com', 'no local part'],
    [' rider@mail.com', 'a leading blank'],
  ])('refuses %j (%s)', (text) => {
    expect(Validator.email(text)).toBe('Please enter a valid email address');
  });
});

describe('empty texts', () => {
  it.each([
    ['email', 'Please enter email address'],
    ['password', 'Please enter password'],
    ['fullName', 'Please enter full name'],
    ['tempPassword', 'Please enter temporary password'],
  ] as const)('%s asks for its text when empty or absent', (name, message) => {
    // The table's "as const" keeps each name a literal type, which lets it index Validator.
    expect(Validator[name]('')).toBe(message);
    expect(Validator[name](undefined)).toBe(message);
    expect(Validator[name](null)).toBe(message);
  });

  it('takes any non-empty full name and temporary password', () => {
    expect(Validator.fullName('A')).toBeUndefined();
    // Only null, undefined and '' count as missing, so a single blank passes.
    expect(Validator.tempPassword(' ')).toBeUndefined();
  });
});

describe('passwordChecklist', () => {
  // Packs the six flags into one string of 1s and 0s, in the order the test title names:
  // "Abcdefg1" gives 111101, lacking only the special character.
  const flags = (text: string) => {
    const c = passwordChecklist(text);
    return [c.hasText, c.hasMinLength, c.hasLowercase, c.hasUppercase, c.hasSpecialCharacter, c.hasNumber].map(Number).join('');
  };

  it.each([
    ['', '000000'],
    ['a', '101000'],
    ['A', '100100'],
    ['7', '100001'],
    [' ', '100010'],
    ['é', '100010'],
    ['Abcdefg1', '111101'],
    ['Abcdef1!', '111111'],
  ])('%j gives text, length, lower, upper, special, number = %s', (text, expected) => {
    expect(flags(text)).toBe(expected);
  });

  it('agrees with the validator on every text of the tables', () => {
    for (const text of ['Abcdef1', 'Abcdefg1', 'ABCDEFG1!', 'abcdefg1!', 'Abcdef1!', 'Abcdefg 1', 'Abcdéfg1']) {
      const c = passwordChecklist(text);
      // hasText is left out because a text of eight characters cannot be empty.
      const allMet = c.hasMinLength && c.hasLowercase && c.hasUppercase && c.hasSpecialCharacter && c.hasNumber;
      expect(Validator.password(text) === undefined).toBe(allMet);
    }
  });
});
