import { useEffect, useId, useState, type ChangeEvent, type Ref } from 'react';
import type { TextFieldController } from '../../utils/TextFieldController';
import { applyFormatters, type TextInputFormatter } from '../../utils/InputFormatter';
import type { FieldValidator } from '../../utils/Validator';
import { useTextField } from '../hooks/useTextField';
import { useFormScope } from './FormScope';
import { useFieldTitle } from './PrimaryTitleTextfield';
import { EyeIcon } from './Icons';
import './FormFields.css';

type KeyboardType = 'text' | 'emailAddress' | 'name';

export interface PrimaryTextfieldProps {
  /** Holds the text; owned by the caller. */
  controller: TextFieldController;
  keyboardType?: KeyboardType;
  hintText: string;
  /** The text can be hidden, and an eye button shows or hides it. */
  isPassword?: boolean;
  validator?: FieldValidator;
  /** Applied to every edit, in order. */
  inputFormatters?: readonly TextInputFormatter[];
  /** After each edit by the rider that changed the text. */
  onChanged?: (text: string) => void;
  /** The browser's autofill hint for the field. */
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
}

const KEYBOARD: Record<KeyboardType, { inputMode: 'text' | 'email'; autoCapitalize: string; autoComplete: string }> = {
  text: { inputMode: 'text', autoCapitalize: 'none', autoComplete: 'off' },
  emailAddress: { inputMode: 'email', autoCapitalize: 'none', autoComplete: 'email' },
  name: { inputMode: 'text', autoCapitalize: 'words', autoComplete: 'name' },
};

/**
 * The text field of the app's forms. Its message, when the form shows one, sits under it in
 * the error look, is tied to the field for screen readers and is announced when it appears.
 */
export function PrimaryTextfield({
  controller,
  keyboardType = 'text',
  hintText,
  isPassword = false,
  validator,
  inputFormatters,
  onChanged,
  autoComplete,
  inputRef,
}: PrimaryTextfieldProps) {
  const [text, setText] = useTextField(controller);
  const [isObscured, setObscured] = useState(true);
  const { form, showsMessages } = useFormScope();
  const title = useFieldTitle();
  const ownId = useId();
  const id = title?.fieldId ?? ownId;
  const messageId = `${id}-message`;

  useEffect(() => (form && validator ? form.register(() => validator(controller.text)) : undefined), [form, validator, controller]);

  const message = showsMessages && validator ? validator(text) : undefined;
  const hidden = isPassword && isObscured;
  const keyboard = KEYBOARD[keyboardType];

  const edit = (e: ChangeEvent<HTMLInputElement>) => {
    const before = controller.text;
    const next = applyFormatters(inputFormatters, before, e.target.value);
    // A refused edit leaves the field as it was; the view puts the old text back.
    if (next === before) return;
    setText(next);
    form?.fieldChanged();
    onChanged?.(next);
  };

  return (
    <div className="primary-textfield">
      <div className={`primary-textfield__box${message ? ' primary-textfield__box--error' : ''}`}>
        <input
          ref={inputRef}
          id={id}
          className="primary-textfield__input"
          type={hidden ? 'password' : 'text'}
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboard.autoCapitalize}
          autoComplete={autoComplete ?? (isPassword ? 'current-password' : keyboard.autoComplete)}
          autoCorrect="off"
          spellCheck={false}
          placeholder={hintText}
          aria-label={title ? undefined : hintText}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          value={text}
          onChange={edit}
        />
        {isPassword && (
          <button
            type="button"
            className="bar-icon-button primary-textfield__eye"
            aria-label={isObscured ? 'Show password' : 'Hide password'}
            onClick={() => setObscured((o) => !o)}
          >
            <EyeIcon crossed={isObscured} />
          </button>
        )}
      </div>
      {message && (
        <p id={messageId} className="primary-textfield__message" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
