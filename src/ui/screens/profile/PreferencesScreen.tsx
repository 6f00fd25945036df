/*
 * Builds the list of settings rows from the rider's fare type, the location permission and the
 * map's dark mode, all watched on their controllers. preferencesRows picks which kinds of row to
 * show and in what order, and a table of builders turns each kind into a list item. The page keeps
 * no state of its own: a tap pushes a page or asks the map controller for the other style, and the
 * new value comes back through the watch.
 */
import { useEffect, type ReactNode } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute } from '../../../utils/Dialogs';
import { useWatch } from '../../hooks/useWatch';
import { AccountPageFrame } from './AccountPageFrame';
import { pushPage } from './accountPageLoader';
import { DarkMapPreview } from './DarkMapPreview';
import { FareTypeScreen } from './FareTypeScreen';
import { PermissionScreen } from './PermissionScreen';
import { fareTypeTitle, preferencesRows, type PreferencesRowKind } from './profileMenus';
import { ProfileRow, ProfileSwitch } from './ProfileRow';
import './ProfilePages.css';

/** The rider's settings: permissions, fare type and, with the location permission, the dark map. */
export function PreferencesScreen() {
  const { userController, appController, mapController, viewContext } = useGraph();
  const { navigator } = viewContext;
  const fareType = useWatch(userController, (u) => u.fareType);
  const locationPermission = useWatch(appController, (s) => s.locationPermission);
  const isDarkMode = useWatch(mapController, (m) => m.isDarkMode);

  // The stored choice, in case no map has read it yet in this run.
  useEffect(() => void mapController.setMapStyle(), [mapController]);

  // The icon name doubles as the React key, so two rows of the list must not share an icon.
  const selectionTab = (
    icon: string,
    title: string,
    { subText, suffixIcon, bottomWidget, onTap }: { subText?: string; suffixIcon?: ReactNode; bottomWidget?: ReactNode; onTap?: () => void } = {},
  ) => (
    <li key={icon}>
      <ProfileRow icon={icon} title={title} value={subText} suffix={suffixIcon} onTap={onTap} />
      {bottomWidget !== undefined && <div className="profile-list__below">{bottomWidget}</div>}
    </li>
  );

  // The Record type makes the compiler ask for a builder for each kind of row. They are functions
  // so that a hidden row builds nothing; the preview exists only while its row is shown.
  const rows: Record<PreferencesRowKind, () => ReactNode> = {
    permission: () => selectionTab('profile-permission', 'Permission', { onTap: () => pushPage(navigator, PermissionScreen) }),
    fareType: () => selectionTab('profile-fare', 'Fare type', { subText: fareTypeTitle(fareType), onTap: () => pushPage(navigator, FareTypeScreen) }),
    // No onTap here: ProfileRow then draws a plain div, and the switch is not nested inside a
    // button.
    darkMap: () =>
      selectionTab('profile-dark-mode', 'Dark map', {
        suffixIcon: <ProfileSwitch checked={isDarkMode} label="Dark map" onToggle={() => void mapController.setMapStyle({ isDarkMode: !isDarkMode })} />,
        bottomWidget: <DarkMapPreview />,
      }),
  };

  return (
    <AccountPageFrame title="My preferences" onBack={popCurrentRoute(viewContext)}>
      <ul className="profile-list profile-list--spaced">{preferencesRows(locationPermission).map((kind) => rows[kind]())}</ul>
    </AccountPageFrame>
  );
}
