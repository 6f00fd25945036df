/*
 * Takes an e-mail address, asks for a temporary password to be sent to it, and on success opens
 * the page that checks that password. The text lives in a controller from accountForms rather than
 * in the component, so it outlasts the page. Submitting runs the form's validation first; a failed
 * request ends in a toast with the rider still here.
 */
import { useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { InputFormatter } from '../../../utils/InputFormatter';
import { showFailedToast } from '../../../utils/Toasts';
import { Validator } from '../../../utils/Validator';
import { FormScope, FormState, useFormSubmit } from '../../components/FormScope';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrimaryTextfield } from '../../components/PrimaryTextfield';
import { PrimaryTitleTextfield } from '../../components/PrimaryTitleTextfield';
import { AccountPageFrame } from './AccountPageFrame';
import { VerifyPasswordScreen } from './VerifyPasswordScreen';

/** The first page of a password reset: the account's e-mail address, to send a temporary password to. */
export function ForgotPassScreen() {
  const { userController, accountForms, viewContext } = useGraph();
  // Built once in the state initializer, so re-renders keep the same form; its mode holds messages
  // back until Next is pressed.
  const [formKey] = useState(() => new FormState('onSubmit'));

  const back = () => {
    viewContext.navigator.pop();
    // Not awaited: the sign-in e-mail and password empty after the page is gone, while the address
    // typed here stays.
    void userController.signInClearFields();
  };

  const { busy, submit: next } = useFormSubmit(formKey, async () => {
    // Read once before the request, so the next page names the address the password was sent to
    // even if the field changes meanwhile.
    const email = accountForms.forgotPassEmailController.text;
    try {
      await userController.forgotPassword(email);
    } catch (error) {
      showFailedToast(viewContext, failureText(error));
      return;
    }
    void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <VerifyPasswordScreen email={email} /> }));
  });

  return (
    <AccountPageFrame title="Forgot password" onBack={back}>
      <p className="account-page__text">Enter the email address you use to sign in to VELOR. We&apos;ll email you a temporary password to reset password.</p>
      <FormScope form={formKey} onSubmit={next} className="account-page__form">
        <PrimaryTitleTextfield
          title="Email address"
          child={
            <PrimaryTextfield
              controller={accountForms.forgotPassEmailController}
              keyboardType="emailAddress"
              hintText="Enter email address"
              validator={Validator.email}
              inputFormatters={InputFormatter.email()}
            />
          }
        />
        <div className="account-page__button">
          <PrimaryButton text="Next" onPressed={busy ? undefined : next} />
        </div>
      </FormScope>
    </AccountPageFrame>
  );
}
