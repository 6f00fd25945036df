/*
 * Pairs a password input with a checklist computed from each edit. The field reports its text
 * through onChanged, passwordChecklist turns that into flags, and the flags choose the class, the
 * data-met value and the hidden "Met: " prefix of each piece.
 */
import { useState } from 'react';
import { InputFormatter } from '../../utils/InputFormatter';
import type { TextFieldController } from '../../utils/TextFieldController';
import { passwordChecklist, Validator, type PasswordChecklist } from '../../utils/Validator';
import { PrimaryTextfield } from './PrimaryTextfield';
import './FormFields.css';

/**
 * Drawn in this order as one running sentence, so the commas and spaces belong to the labels.
 * hasText has no piece because it decides whether the paragraph is shown at all.
 */
const PIECES: ReadonlyArray<[keyof PasswordChecklist, string]> = [
  ['hasMinLength', 'Min. 8 characters, '],
  ['hasLowercase', '1 lowercase letter, '],
  ['hasUppercase', '1 uppercase letter, '],
  ['hasSpecialCharacter', '1 special character, '],
  ['hasNumber', '1 number'],
];

/**
 * The state at mount: with hasText false the checklist stays hidden until the first edit.
 */
const NONE_MET: PasswordChecklist = {
  hasText: false,
  hasMinLength: false,
  hasLowercase: false,
  hasUppercase: false,
  hasSpecialCharacter: false,
  hasNumber: false,
};

/**
 * A new-password field with a live checklist of the password rule. The flags follow the
 * rider's edits only: when the controller empties the text they keep their last values.
 */
export function AnimatedPasswordTextfield({ controller }: { controller: TextFieldController }) {
  // Local to the mounted field, so unmounting discards the flags while the controller, owned by
  // the caller, keeps its text.
  const [flags, setFlags] = useState<PasswordChecklist>(NONE_MET);
  return (
    <div className="animated-password-textfield">
      <PrimaryTextfield
        controller={controller}
        isPassword
        hintText="Enter password"
        validator={Validator.password}
        inputFormatters={InputFormatter.password()}
        autoComplete="new-password"
        onChanged={(text) => setFlags(passwordChecklist(text))}
      />
      {flags.hasText && (
        <p className="password-checklist" data-testid="password-checklist">
          {PIECES.map(([flag, label]) => (
            <span key={flag} className={flags[flag] ? 'password-checklist__met' : 'password-checklist__unmet'} data-met={flags[flag]}>
              {flags[flag] && <span className="visually-hidden">Met: </span>}
              {label}
            </span>
          ))}
        </p>
      )}
    </div>
  );
}
