/*
 * Lists the account actions open to the current rider and runs the one tapped. The rows come from
 * accountRows, given whether the rider signed in by e-mail, and each row's action key picks its
 * handler. Password change pushes another page, while deletion goes through a confirming dialog
 * first. While a deletion runs, the shared busy flag disables the rows.
 */
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute, showPrimaryDialog } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { showOutcomeToast } from '../../../utils/Toasts';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useWatch } from '../../hooks/useWatch';
import { AccountPageFrame } from './AccountPageFrame';
import { pushPage } from './accountPageLoader';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { accountRows, type AccountAction, type AccountRow } from './profileMenus';
import { ProfileRow } from './ProfileRow';
import './ProfilePages.css';

/** The signed-in rider's account: the password change (e-mail accounts only) and the deletion. */
export function AccountScreen() {
  const { userController, viewContext } = useGraph();
  const { navigator } = viewContext;
  // Re-read at every change of the rider, so the rows follow the account.
  useWatch(userController);
  const { busy, run } = useBusyAction();

  const deleteAccount = () =>
    showPrimaryDialog(
      viewContext,
      'dialog-remove',
      'Your details and preferences will be deleted and cannot be retrieved.',
      () =>
        void run(async () => {
          // The outcome gates the navigation below: after a failure the toast shows the text made
          // by failureText, and the rider stays on this page.
          const deleted = await showOutcomeToast(viewContext, () => userController.deleteAccount(), 'Account deleted successfully', failureText);
          if (deleted) navigator.popUntil(null);
        }),
      'Delete account?',
      'Yes, delete account',
      { noText: 'No, keep account' },
    );

  // The Record type demands a handler for each AccountAction, so a new action does not compile
  // until it is given one here.
  const actions: Record<AccountAction, () => void> = {
    changePassword: () => pushPage(navigator, ChangePasswordScreen),
    deleteAccount,
  };

  const selectionTab = (row: AccountRow) => (
    <li key={row.action}>
      <ProfileRow icon={row.icon} title={row.title} onTap={actions[row.action]} disabled={busy} />
    </li>
  );

  return (
    <AccountPageFrame title="My accounts" onBack={popCurrentRoute(viewContext)}>
      <ul className="profile-list">{accountRows(userController.isEmailSignIn).map(selectionTab)}</ul>
    </AccountPageFrame>
  );
}
