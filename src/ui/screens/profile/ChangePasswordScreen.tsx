/*
 * Lets a signed-in rider replace the password and then sends them back to the shell to sign in
 * again. The two fields write into text controllers held by `accountForms`, outside the page, and
 * the submit handler calls `changePassword` without arguments, so the texts travel through that
 * shared state. A failure ends in a toast with the page left as it was; a success ends in a dialog
 * whose button clears the fields and empties the route stack. Because the controllers outlive the
 * component, the page also clears them when it unmounts.
 */
import { useEffect, useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute, showPrimaryDialog } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { InputFormatter } from '../../../utils/InputFormatter';
import { showFailedToast } from '../../../utils/Toasts';
import { AnimatedPasswordTextfield } from '../../components/AnimatedPasswordTextfield';
import { FormScope, FormState, useFormSubmit } from '../../components/FormScope';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrimaryTextfield } from '../../components/PrimaryTextfield';
import { PrimaryTitleTextfield } from '../../components/PrimaryTitleTextfield';
import { AccountPageFrame } from './AccountPageFrame';
import { ForgotPassScreen } from './ForgotPassScreen';

/**
 * The password change. The device does not test the current password (the back-end does);
 * a change signs the rider out, to sign in again with the new one.
 */
export function ChangePasswordScreen() {
  const { userController, accountForms, viewContext } = useGraph();
  const { navigator } = viewContext;
  // The initialiser function runs on the first render alone, so one form state lasts as long as
  // the page. Building it in the component body would start a new one on each render and lose what
  // the form had recorded.
  const [formKey] = useState(() => new FormState('onSubmit'));

  // Passwords never outlive the page, however it is left.
  useEffect(() => () => accountForms.clearSecretFields('changePassword'), [accountForms]);

  // The form's own submit and the Save button share this one `submit`. While `busy` is set, Save
  // is given no handler, so a second press cannot send the change twice.
  const { busy, submit } = useFormSubmit(formKey, async () => {
    try {
      await userController.changePassword();
    } catch (error) {
      // Returning here keeps the success dialog from opening. The fields are left alone, so the
      // rider can correct a mistyped password without entering both again.
      showFailedToast(viewContext, failureText(error));
      return;
    }
    // The rider is signed out already; the dialog only leads back to the shell.
    showPrimaryDialog(
      viewContext,
      'dialog-change-password',
      'Please sign in again with your new password.',
      () => {
        // Started but not awaited, so the way back to the shell does not wait for the fields to be
        // emptied.
        void userController.changePassClearFields();
        // With null there is no route to stop at, so the whole stack goes, including pages that
        // were opened for the account now signed out.
        navigator.popUntil(null);
      },
      'Password changed successfully',
      'Sign in',
      { barrierDismissible: false },
    );
  });

  return (
    <AccountPageFrame title="Change password" onBack={popCurrentRoute(viewContext)}>
      <FormScope form={formKey} onSubmit={submit} className="account-page__form">
        <PrimaryTitleTextfield
          title="Current password"
          child={
            <PrimaryTextfield
              controller={accountForms.currentPasswordController}
              isPassword
              hintText="Enter password"
              inputFormatters={InputFormatter.password()}
              autoComplete="current-password"
            />
          }
        />
        <div className="change-password__forgot">
          <button type="button" className="text-link" onClick={() => void navigator.push(fadeTransitionBuilder({ build: () => <ForgotPassScreen /> }))}>
            Forgot password
          </button>
        </div>
        <PrimaryTitleTextfield title="New password" child={<AnimatedPasswordTextfield controller={accountForms.changeNewPasswordController} />} />
        <div className="account-page__button">
          <PrimaryButton text="Save" onPressed={busy ? undefined : submit} />
        </div>
      </FormScope>
    </AccountPageFrame>
  );
}
