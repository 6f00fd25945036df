/*
 * Feeds the field formatters pairs of old and new text, and the domain chips the text of an e-mail
 * field. Typing and pasting are told apart because the length limit treats them differently: it
 * refuses an edit on a full field but cuts a long text that lands in a shorter one.
 */
import { describe, expect, it } from 'vitest';
import { applyDomainSuggestion, isContainSuffix, isShowSuffix } from './EmailDomainSuggestion';
import { applyFormatters, InputFormatter } from './InputFormatter';

/** Types `text` into an empty field one character at a time, as a rider would. */
function typeInto(formatters: ReturnType<(typeof InputFormatter)['password']>, text: string): string {
  let field = '';
  // Each result is the old text of the next keystroke, so an overlong text ends in the refusal of
  // an edit, not in the cut of a paste.
  for (const ch of Array.from(text)) field = applyFormatters(formatters, field, field + ch);
  return field;
}

describe('InputFormatter length limits', () => {
  it.each([
    ['password', 30],
    ['email', 50],
    ['fullName', 100],
  ] as const)('%s refuses character %i + 1 and cuts a longer paste at %i', (name, max) => {
    const full = 'a'.repeat(max);
    expect(applyFormatters(InputFormatter[name](), full, `${full}b`)).toBe(full);
    // The old text is empty and so below the limit, which leads to the cut: of `max + 7` letters
    // the first `max` stay.
    expect(applyFormatters(InputFormatter[name](), '', 'b'.repeat(max + 7))).toBe('b'.repeat(max));
    expect(typeInto(InputFormatter[name](), 'c'.repeat(max + 1))).toHaveLength(max);
  });

  it('counts an accented letter as one character', () => {
    const almost = 'é'.repeat(29);
    expect(applyFormatters(InputFormatter.password(), almost, `${almost}é`)).toBe('é'.repeat(30));
  });

  it('builds a new list on every call', () => {
    // Arrays can be changed in place, so a shared list would let one field's change reach another.
    expect(InputFormatter.fullName()).not.toBe(InputFormatter.fullName());
  });
});

describe('the full-name filter', () => {
  it.each([
    ['Ann2 Lee', 'Ann Lee'],
    ["O'Brien", "O'Brien"],
    ['José', 'José'],
    ['Zoë-Anne St. Clair', 'Zoë-Anne St. Clair'],
    ['Nguyễn Văn An', 'Nguyễn Văn An'],
    ['ann@home / work', 'ann@home / work'],
    ['2Ann', 'Ann'],
    ['Ann_#Lee!', 'AnnLee'],
    ['王小明', '王小明'],
  ])('keeps %j as %j', (typed, kept) => {
    // The length limit runs before the filter, so characters that are dropped later still count
    // towards the 100.
    expect(applyFormatters(InputFormatter.fullName(), '', typed)).toBe(kept);
  });

  it('drops a digit typed in the middle of a name without cutting the rest', () => {
    expect(applyFormatters(InputFormatter.fullName(), 'Ann Lee', 'Ann 7Lee')).toBe('Ann Lee');
  });
});

describe('domain chips', () => {
  // "mail.example" is also the tail of "webmail.example"; domains are matched anywhere in the
  // text, not just after the "@".
  const domains = ['mail.example', 'post.example', 'inbox.example', 'webmail.example', 'letters.example'];

  it.each([
    ['ann', false],
    ['ann@', true],
    ['ann@g', true],
    ['ann@post.example', false],
    ['ann@webmail.example.org', false],
  ])('%j shows the chips: %s', (text, shown) => {
    expect(isShowSuffix(text, domains)).toBe(shown);
    // This shortcut holds because every listed domain ends in ".example" and each case with that
    // ending contains a whole listed domain.
    expect(isContainSuffix(text, domains)).toBe(text.includes('.example'));
  });

  it.each([
    ['ann@', 'ann@post.example'],
    ['ann@g', 'ann@post.example'],
    ['ann@mail.exa', 'ann@post.example'],
    ['a.b@c@d', 'a.b@post.example'],
  ])('a chip turns %j into %j and hides the chips', (text, after) => {
    // The cut is at the first "@", so "a.b@c@d" keeps only "a.b". The chosen domain must be one of
    // `domains`, or the chips would still show afterwards.
    const next = applyDomainSuggestion(text, 'post.example');
    expect(next).toBe(after);
    expect(isShowSuffix(next, domains)).toBe(false);
  });
});
