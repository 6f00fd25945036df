/*
 * Joins the e-mail input to a row of domain chips. Typed text reaches the shared controller
 * through the field, and useTextField gives this component the current text, from which
 * isShowSuffix decides on each render whether the chips are drawn. A tapped chip writes the
 * completed address back to the same controller and then notifies the surrounding form, if there
 * is one.
 */
import { useRef } from 'react';
import { useGraph } from '../../providers/GraphContext';
import { applyDomainSuggestion, isShowSuffix } from '../../utils/EmailDomainSuggestion';
import { applyFormatters, InputFormatter } from '../../utils/InputFormatter';
import type { TextFieldController } from '../../utils/TextFieldController';
import { Validator } from '../../utils/Validator';
import { useTextField } from '../hooks/useTextField';
import { useFormScope } from './FormScope';
import { PrimaryTextfield } from './PrimaryTextfield';
import './FormFields.css';

/** An e-mail field that offers the build's webmail domains as chips once an "@" is typed. */
export function AnimatedEmailTextfield({ controller }: { controller: TextFieldController }) {
  const { settings } = useGraph();
  const domains = settings.emailDomainSuggestions;
  const [text, setText] = useTextField(controller);
  const { form } = useFormScope();
  const input = useRef<HTMLInputElement>(null);

  const choose = (domain: string) => {
    setText(applyFormatters(InputFormatter.email(), controller.text, applyDomainSuggestion(controller.text, domain)));
    form?.fieldChanged();
    // The chips go with the tap; the rider goes on typing in the field.
    input.current?.focus();
  };

  return (
    <div className="animated-email-textfield">
      <PrimaryTextfield
        controller={controller}
        keyboardType="emailAddress"
        hintText="Enter email address"
        validator={Validator.email}
        inputFormatters={InputFormatter.email()}
        inputRef={input}
      />
      {isShowSuffix(text, domains) && (
        <div className="animated-email-textfield__chips" role="group" aria-label="Email domains">
          {domains.map((domain) => (
            <button key={domain} type="button" className="animated-email-textfield__chip" onClick={() => choose(domain)}>
              {domain}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
