import { TextFieldController } from '../utils/TextFieldController';

/** The account pages that hold a password or a code. */
export type AccountPage = 'signIn' | 'pin' | 'verifyPassword' | 'newPassword' | 'changePassword';

/**
 * The account screens' text fields. They outlive the pages that show them, because a later
 * step reads what an earlier page took: the code page signs in with the sign-up's e-mail and
 * password, the reset pages send the forgot-password e-mail.
 */
export class AccountForms {
  readonly signInEmailController = new TextFieldController();
  readonly signInPasswordController = new TextFieldController();
  /** Sent as "username". */
  readonly signUpNameController = new TextFieldController();
  readonly signUpEmailController = new TextFieldController();
  readonly signUpPasswordController = new TextFieldController();
  readonly otpController = new TextFieldController();
  readonly forgotPassEmailController = new TextFieldController();
  readonly tempPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly currentPasswordController = new TextFieldController();
  readonly changeNewPasswordController = new TextFieldController();

  /** Password and code texts never outlive the page that showed them; this empties them at once. */
  clearSecretFields(page: AccountPage): void {
    const fields: Record<AccountPage, TextFieldController[]> = {
      signIn: [this.signInPasswordController, this.signUpPasswordController],
      pin: [this.otpController],
      verifyPassword: [this.tempPasswordController],
      newPassword: [this.newPasswordController],
      changePassword: [this.currentPasswordController, this.changeNewPasswordController],
    };
    fields[page].forEach((f) => f.clear());
  }
}
