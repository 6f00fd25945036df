/*
 * Draws one switch for each section that permissionSections returns for the current user and joins
 * it to its value, action and busy flag through a lookup by section kind. Values come from watched
 * controller state, so a press starts an action and the switch moves once that state changes. The
 * location switch works through the platform and the app controller, while the two notification
 * switches call the user controller and report failures in a toast.
 */
import { useId } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { showFailedToast } from '../../../utils/Toasts';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useWatch } from '../../hooks/useWatch';
import { AccountPageFrame } from './AccountPageFrame';
import { notificationSwitches, permissionSections, type PermissionKindRow, type PermissionSection } from './profileMenus';
import { ProfileSwitch } from './ProfileRow';
import './ProfilePages.css';

/** The location permission and, for a signed-in rider, the account's two notification settings. */
export function PermissionScreen() {
  const { userController, appController, platform, viewContext } = useGraph();
  const user = useWatch(userController);
  const locationPermission = useWatch(appController, (s) => s.locationPermission);
  // Each notification switch gets its own busy tracker, so a running call for one leaves the other
  // usable.
  const general = useBusyAction();
  const email = useBusyAction();
  const switches = notificationSwitches(user);

  // A switch is off-limits while its call runs, so one press sends one request; a failed
  // call says so and the switch keeps the value the account still has.
  const toggleNotification = (busy: ReturnType<typeof useBusyAction>, operation: () => Promise<void>) => () =>
    void busy.run(async () => {
      try {
        // The error is caught inside the function given to busy.run, so a failed call ends there
        // as a handled one and only the toast tells of it.
        await operation();
      } catch (error) {
        showFailedToast(viewContext, failureText(error));
      }
    });

  // Typing this as a Record over PermissionKindRow makes a new row kind fail to compile until it
  // has an entry here, so the lookup below finds one for every section.
  const toggles: Record<PermissionKindRow, { value: boolean; onToggle: () => void; busy: boolean }> = {
    location: {
      value: locationPermission,
      // Withdrawing is done in the system settings; asking is done here.
      onToggle: () => void (locationPermission ? platform.permissions.openAppSettings() : appController.requestLocationPermission()),
      busy: false,
    },
    general: { value: switches.general, onToggle: toggleNotification(general, () => userController.onOffGeneralNotification()), busy: general.busy },
    email: { value: switches.email, onToggle: toggleNotification(email, () => userController.onOffEmailNotification()), busy: email.busy },
  };

  return (
    <AccountPageFrame title="Permission" onBack={popCurrentRoute(viewContext)}>
      {permissionSections(user).map((section) => (
        <PermissionWidget key={section.kind} section={section} {...toggles[section.kind]} />
      ))}
    </AccountPageFrame>
  );
}

function PermissionWidget({ section, value, onToggle, busy }: { section: PermissionSection; value: boolean; onToggle: () => void; busy: boolean }) {
  // An id per instance ties each switch to its own description for assistive technology; a fixed
  // id would clash as soon as two sections are on the page.
  const descriptionId = useId();
  return (
    <div className="permission-section">
      <h2 className="permission-section__heading">{section.heading}</h2>
      <div className="permission-section__row">
        <span className="permission-section__text">
          <span className="permission-section__label">{section.label}</span>
          <span id={descriptionId} className="permission-section__description">
            {section.description}
          </span>
        </span>
        <ProfileSwitch checked={value} label={section.label} onToggle={onToggle} disabled={busy} describedBy={descriptionId} />
      </div>
      <hr className="profile-divider" />
    </div>
  );
}
