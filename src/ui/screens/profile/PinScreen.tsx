import { OTPInput } from 'input-otp';
import { useEffect, useRef, useState } from 'react';
import type { SignUpCredentials } from '../../../controllers/UserController';
import { useGraph } from '../../../providers/GraphContext';
import { showFailedToast } from '../../../utils/Toasts';
import { useTextField } from '../../hooks/useTextField';
import { useWatch } from '../../hooks/useWatch';
import { AccountPageFrame } from './AccountPageFrame';
import { CODE_LENGTH, PinScreenState, timerText } from './PinScreenState';
import './AccountPages.css';

export interface PinScreenProps {
  /** The address the code was sent to, shown as typed on the sign-up form. */
  email: string;
  /** Run once the code is accepted, with the e-mail and password it was checked for. */
  onVerified: (signUp: SignUpCredentials) => Promise<void>;
}

/** Asks a new rider for the six-digit code e-mailed to the new address; a new code after two minutes. */
export function PinScreen({ email, onVerified }: PinScreenProps) {
  const { userController, accountForms, platform, viewContext } = useGraph();
  const [state] = useState(
    () => new PinScreenState({ userController, clock: platform.clock, onVerified, showFailure: (text) => showFailedToast(viewContext, text) }),
  );
  const view = useWatch(state);
  const [code, setCode] = useTextField(accountForms.otpController);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  // The code never outlives the page, however the page is left.
  useEffect(() => () => accountForms.clearSecretFields('pin'), [accountForms]);

  const changed = (next: string) => {
    const previous = accountForms.otpController.text;
    setCode(next);
    // A full code closes the keyboard while it is checked.
    if (next.length === CODE_LENGTH && next !== previous) input.current?.blur();
    state.codeChanged(previous, next);
  };

  const back = () => {
    viewContext.navigator.pop();
    void userController.clearOtpField();
  };

  const counting = view.remainingSeconds !== 0;
  return (
    <AccountPageFrame title="Verify your identity" onBack={back}>
      <p className="account-page__text account-page__text--bold">Enter the 6-digit verification code sent to {email}.</p>
      <OTPInput
        ref={input}
        maxLength={CODE_LENGTH}
        value={code}
        onChange={changed}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="Verification code"
        pushPasswordManagerStrategy="none"
        noScriptCSSFallback={null}
        containerClassName="pin-code"
        render={({ slots }) => (
          <div className="pin-code__slots" aria-hidden="true">
            {slots.map((slot, i) => (
              <div key={i} className={`pin-code__slot${slot.isActive || slot.char !== null ? ' pin-code__slot--lit' : ''}`} data-testid="pin-slot">
                {slot.char}
                {slot.hasFakeCaret && <span className="pin-code__caret" />}
              </div>
            ))}
          </div>
        )}
      />
      <div className="pin-resend">
        <button
          type="button"
          className={`pin-resend__button${counting ? '' : ' pin-resend__button--active'}`}
          disabled={counting || view.resending}
          onClick={() => void state.resend()}
        >
          {counting ? `${timerText(view.remainingSeconds)} Resend code` : ' Resend code'}
        </button>
      </div>
    </AccountPageFrame>
  );
}
