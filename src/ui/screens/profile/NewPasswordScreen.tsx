/*
 * Sends the new password and, once it is accepted, closes every page the reset opened. The outcome
 * toast wraps the request and reports whether it succeeded, which decides between leaving and
 * staying. The password sits in a controller that outlives the component, so the page empties it
 * on the way out.
 */
import { useEffect, useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { showOutcomeToast } from '../../../utils/Toasts';
import { AnimatedPasswordTextfield } from '../../components/AnimatedPasswordTextfield';
import { FormScope, FormState, useFormSubmit } from '../../components/FormScope';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrimaryTitleTextfield } from '../../components/PrimaryTitleTextfield';
import { AccountPageFrame } from './AccountPageFrame';
import { resetPopTarget } from './accountRoutes';

/** The last page of a password reset: the new password; then back to where the reset began. */
export function NewPasswordScreen() {
  const { userController, accountForms, viewContext } = useGraph();
  const [formKey] = useState(() => new FormState('onSubmit'));

  // An effect cleanup runs on unmount, so the password is emptied whether the page closes by
  // success or by going back.
  useEffect(() => () => accountForms.clearSecretFields('newPassword'), [accountForms]);

  const { busy, submit } = useFormSubmit(formKey, async () => {
    const reset = await showOutcomeToast(
      viewContext,
      () => userController.resetPassword(accountForms.newPasswordController.text),
      'Reset password successfully.',
      failureText,
    );
    // A refusal leaves the page, its text and the reset's other fields as they are, ready for
    // another try.
    if (!reset) return;
    void userController.forgotPassClearFields();
    // The target depends on who is resetting: a guest lands on the sign-in page, a signed-in rider
    // on the app shell.
    viewContext.navigator.popUntil(resetPopTarget(userController.state));
  });

  return (
    <AccountPageFrame title="Reset password" onBack={popCurrentRoute(viewContext)}>
      <FormScope form={formKey} onSubmit={submit} className="account-page__form">
        <PrimaryTitleTextfield title="New Password" child={<AnimatedPasswordTextfield controller={accountForms.newPasswordController} />} />
        <div className="account-page__button">
          <PrimaryButton text="Submit" onPressed={busy ? undefined : submit} />
        </div>
      </FormScope>
    </AccountPageFrame>
  );
}
