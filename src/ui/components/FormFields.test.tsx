/*
 * Exercises the form fields through the rendered page, with real FormState, formatters and
 * validators. Each rendering test creates its own controllers and passes its fields to renderForm,
 * which mounts them in a form scope with a "Go" button that validates. Assertions then compare
 * what the rider sees with what the controller or the form holds. The autovalidate mode passed in
 * matters: "onSubmit" keeps messages back until the button is pressed, while "onUserInteraction"
 * brings them out from the first edit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { aViewContext, renderWithViewContext } from '../../test/viewHarness';
import { InputFormatter } from '../../utils/InputFormatter';
import { TextFieldController } from '../../utils/TextFieldController';
import { Validator } from '../../utils/Validator';
import { AnimatedEmailTextfield } from './AnimatedEmailTextfield';
import { AnimatedPasswordTextfield } from './AnimatedPasswordTextfield';
import { FormScope, FormState, type AutovalidateMode } from './FormScope';
import { PrimaryTextfield } from './PrimaryTextfield';
import { PrimaryTitleTextfield } from './PrimaryTitleTextfield';

function renderForm(mode: AutovalidateMode, fields: (form: FormState) => React.ReactNode) {
  const form = new FormState(mode);
  // The button's handler writes to this same object later, so read result.valid after the press;
  // destructuring it beforehand would keep undefined.
  const result = { form, valid: undefined as boolean | undefined };
  renderWithViewContext(
    <FormScope form={form}>
      {fields(form)}
      <button type="button" onClick={() => (result.valid = form.validate())}>
        Go
      </button>
    </FormScope>,
    aViewContext(),
  );
  return result;
}

describe('PrimaryTextfield', () => {
  it('is labelled by its title, hides a password behind a named eye button, and shows it on a tap', async () => {
    const password = new TextFieldController('Secret-1');
    renderForm('onSubmit', () => (
      <PrimaryTitleTextfield title="Password" child={<PrimaryTextfield controller={password} hintText="Enter password" isPassword />} />
    ));
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('placeholder', 'Enter password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('has no eye and never hides the text without isPassword; without a title its hint names it', () => {
    renderForm('onSubmit', () => <PrimaryTextfield controller={new TextFieldController()} hintText="Enter full name" />);
    expect(screen.getByRole('textbox', { name: 'Enter full name' })).toHaveAttribute('type', 'text');
    // The pattern matches both "Show password" and "Hide password", so the eye is ruled out in
    // either state.
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
  });

  it('runs every edit through its formatters, so the 31st character of a password is refused', () => {
    const password = new TextFieldController('a'.repeat(30));
    renderForm('onSubmit', () => <PrimaryTextfield controller={password} hintText="Enter password" inputFormatters={InputFormatter.password()} />);
    // Sends the 31-character value as a single change, so the formatter receives the full old and
    // new texts and keeps the old one.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: `${'a'.repeat(30)}b` } });
    expect(password.text).toBe('a'.repeat(30));
    // The input must fall back too, or the rider would see a character that the controller does
    // not hold.
    expect(screen.getByRole('textbox')).toHaveValue('a'.repeat(30));
  });

  it('on a button-only form shows nothing before the press, then an announced message tied to the field that goes once the text is fixed', async () => {
    const email = new TextFieldController();
    const result = renderForm('onSubmit', () => (
      <PrimaryTitleTextfield title="Email address" child={<PrimaryTextfield controller={email} hintText="Enter email address" validator={Validator.email} />} />
    ));
    const field = screen.getByLabelText('Email address');
    // "ann" is already invalid here, so the missing alert shows that the mode holds the message
    // back, not that the text passed.
    await userEvent.type(field, 'ann');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(result.valid).toBe(false);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Please enter a valid email address');
    expect(field).toHaveAccessibleDescription('Please enter a valid email address');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(field, '@mail.example');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(result.valid).toBe(true);
  });

  it("on a form that validates as the rider goes, shows every field's message from the first edit of any field", async () => {
    const email = new TextFieldController();
    const password = new TextFieldController();
    renderForm('onUserInteraction', () => (
      <>
        <PrimaryTextfield controller={email} hintText="Enter email address" validator={Validator.email} />
        <PrimaryTextfield controller={password} hintText="Enter password" validator={Validator.password} isPassword />
      </>
    ));
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter email address' }), 'a');
    // Only the e-mail field was touched, yet the empty password reports as well. The alerts come
    // back in document order, so the e-mail message is first.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please enter a valid email address', 'Please enter password']);
  });

  it('fails a form none of whose fields is on screen', () => {
    // With no fields registered there is nothing to fail, but the answer must still be false
    // rather than true by default.
    expect(new FormState('onSubmit').validate()).toBe(false);
  });
});

describe('AnimatedEmailTextfield', () => {
  // Gives an empty list when the group is not rendered, so one toEqual covers both hidden chips
  // and their exact order.
  const chips = () => {
    const group = screen.queryByRole('group', { name: 'Email domains' });
    return group ? Array.from(group.querySelectorAll('button')).map((b) => b.textContent) : [];
  };

  it('offers the five domains after an "@", and a chip replaces the part typed after it', async () => {
    const email = new TextFieldController();
    renderForm('onUserInteraction', () => <AnimatedEmailTextfield controller={email} />);
    const field = screen.getByRole('textbox', { name: 'Enter email address' });
    await userEvent.type(field, 'ann');
    expect(chips()).toEqual([]);
    await userEvent.type(field, '@g');
    // These names come from the emailDomainSuggestions of the default test settings and change
    // with them.
    expect(chips()).toEqual(['mail.example', 'inbox.example', 'post.example', 'webmail.example', 'letters.example']);
    await userEvent.click(screen.getByRole('button', { name: 'post.example' }));
    expect(email.text).toBe('ann@post.example');
    // The address now ends in a complete suggested domain, so there is nothing left to offer.
    expect(chips()).toEqual([]);
    // The tap was on a chip that has since been removed, so the field has focus only because the
    // handler gives it back.
    expect(field).toHaveFocus();
    // This form validates on each edit, so the half-typed address had failed. No alert now means
    // the form was told of the chip's change after the text was set.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the chips when a suggested domain is typed by hand', async () => {
    const email = new TextFieldController();
    renderForm('onSubmit', () => <AnimatedEmailTextfield controller={email} />);
    await userEvent.type(screen.getByRole('textbox'), 'ann@inbox.example');
    expect(chips()).toEqual([]);
  });
});

describe('AnimatedPasswordTextfield', () => {
  const checklist = () => screen.queryByTestId('password-checklist');
  // Reads the pieces marked as met, without their screen-reader prefix. It throws when the
  // checklist is hidden, so call it only while the list is shown.
  const metPieces = () => Array.from(checklist()!.querySelectorAll('[data-met="true"]')).map((p) => p.textContent?.replace('Met: ', ''));

  it('shows the checklist while there is text, darkening each piece as its test is met', async () => {
    const password = new TextFieldController();
    renderForm('onSubmit', () => <AnimatedPasswordTextfield controller={password} />);
    // Found by label because a password input has no textbox role.
    const field = screen.getByLabelText('Enter password');
    expect(checklist()).toBeNull();
    await userEvent.type(field, 'a');
    // Unmet pieces are drawn too, so the full sentence is there from the first character.
    expect(checklist()!.textContent!.replaceAll('Met: ', '')).toBe('Min. 8 characters, 1 lowercase letter, 1 uppercase letter, 1 special character, 1 number');
    expect(metPieces()).toEqual(['1 lowercase letter, ']);
    await userEvent.type(field, 'é');
    // "é" counts as a special character, being outside the plain letters and digits.
    expect(metPieces()).toEqual(['1 lowercase letter, ', '1 special character, ']);
    await userEvent.type(field, 'Bcdef1');
    // The text is now "aéBcdef1", exactly 8 characters, which meets the length and uppercase
    // pieces and the number as well.
    expect(metPieces()).toHaveLength(5);
    await userEvent.clear(field);
    // Clearing through the input is an edit, so hasText turns false and the list goes, unlike
    // clearing through the controller in the next test.
    expect(checklist()).toBeNull();
  });

  it('keeps the last flags when the controller empties the text, and starts hidden and blank when shown anew', async () => {
    const password = new TextFieldController();
    // Mounts and unmounts the field while the controller lives on outside, which separates state
    // kept by the component from state kept by the controller.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <AnimatedPasswordTextfield controller={password} />}
          <button type="button" onClick={() => setShown((s) => !s)}>
            Toggle
          </button>
        </>
      );
    }
    renderForm('onSubmit', () => <Toggle />);
    await userEvent.type(screen.getByLabelText('Enter password'), 'Ab1');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // The change comes from outside a React event, so act flushes the resulting renders before the
    // assertions.
    act(() => password.clear());
    // These are still the flags of "Ab1": three characters are too few and none is special, so two
    // pieces stay unmet.
    expect(metPieces()).toEqual(['1 lowercase letter, ', '1 uppercase letter, ', '1 number']);
    // The first press unmounts the field and the second mounts a new one, which drops both the
    // revealed state of the eye and the stale flags.
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(screen.getByLabelText('Enter password')).toHaveAttribute('type', 'password');
    expect(checklist()).toBeNull();
  });
});
