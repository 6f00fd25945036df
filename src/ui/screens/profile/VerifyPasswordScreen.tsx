/*
 * Checks the temporary password of a reset and, when it is accepted, opens the page for choosing a
 * new one. The e-mail and the password for the call are read from the shared `accountForms`
 * controllers, while the `email` prop only fills the sentence shown to the rider. The form and its
 * button share one submit handler, which is disabled while a check runs.
 */
import { useEffect, useState } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { InputFormatter } from '../../../utils/InputFormatter';
import { showOutcomeToast } from '../../../utils/Toasts';
import { Validator } from '../../../utils/Validator';
import { FormScope, FormState, useFormSubmit } from '../../components/FormScope';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrimaryTextfield } from '../../components/PrimaryTextfield';
import { PrimaryTitleTextfield } from '../../components/PrimaryTitleTextfield';
import { AccountPageFrame } from './AccountPageFrame';
import { NewPasswordScreen } from './NewPasswordScreen';

/**
 * The second page of a password reset: the temporary password from the e-mail. It is a
 * password like any other, so it is hidden behind the eye and never outlives the page.
 */
export function VerifyPasswordScreen({ email }: { email: string }) {
  const { userController, accountForms, viewContext } = useGraph();
  // Created in the initializer so that one `FormState` lasts across renders.
  const [formKey] = useState(() => new FormState('onSubmit'));

  // The effect does nothing on mount; its returned function does the clearing when the page
  // unmounts.
  useEffect(() => () => accountForms.clearSecretFields('verifyPassword'), [accountForms]);

  // The address must still be in `forgotPassEmailController` when this runs, so that field cannot
  // be cleared before the check is done.
  const { busy, submit: verify } = useFormSubmit(formKey, async () => {
    const verified = await showOutcomeToast(
      viewContext,
      () => userController.verifyTempPassword(accountForms.forgotPassEmailController.text, accountForms.tempPasswordController.text),
      'Verification successful. Create a new password.',
      failureText,
    );
    // After a failed check nothing is pushed, and the rider can correct the password here.
    if (verified) void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <NewPasswordScreen /> }));
  });

  return (
    <AccountPageFrame title="Verify password" onBack={popCurrentRoute(viewContext)}>
      <p className="account-page__text">Enter the temporary password sent to {email}.</p>
      <FormScope form={formKey} onSubmit={verify} className="account-page__form">
        <PrimaryTitleTextfield
          title="Temporary password"
          child={
            <PrimaryTextfield
              controller={accountForms.tempPasswordController}
              isPassword
              hintText="Enter temporary password"
              validator={Validator.tempPassword}
              inputFormatters={InputFormatter.password()}
              autoComplete="one-time-code"
            />
          }
        />
        <div className="account-page__button">
          <PrimaryButton text="Verify" onPressed={busy ? undefined : verify} />
        </div>
      </FormScope>
    </AccountPageFrame>
  );
}
