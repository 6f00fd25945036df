/*
 * Listens for requests to open the app's settings and answers each one by pushing a dialog with
 * written steps onto the navigator.
 */
import { useEffect } from 'react';
import type { Navigator } from '../../platform/navigation/Navigator';
import type { Permissions } from '../../platform/permissions/Permissions';

/**
 * A browser cannot open its own site settings, so "open the app's settings" explains where
 * they are instead.
 */
export function useAppSettingsHowTo(permissions: Permissions, navigator: Navigator): void {
  // What onOpenAppSettings returns becomes the effect's cleanup, run on unmount and before
  // subscribing again when either dependency changes.
  useEffect(
    () =>
      permissions.onOpenAppSettings(() => {
        // The dialog is an ordinary navigator entry, so its OK button closes it by popping the top
        // route.
        void navigator.push({ kind: 'dialog', name: 'appSettingsHowTo', build: () => <AppSettingsHowTo onClose={() => navigator.pop()} /> });
      }),
    [permissions, navigator],
  );
}

function AppSettingsHowTo({ onClose }: { onClose: () => void }) {
  return (
    <div className="how-to-dialog" role="dialog" aria-labelledby="how-to-title">
      <h2 id="how-to-title">Change what VELOR may use</h2>
      <p>Location and notifications are allowed or blocked in your browser's settings for this site:</p>
      <ol>
        <li>Tap the icon left of the address bar (or open the browser menu and choose Site settings).</li>
        <li>Choose Permissions, then switch Location or Notifications on.</li>
        <li>Come back to VELOR and continue; some changes only count from the next start of VELOR.</li>
      </ol>
      <button type="button" onClick={onClose}>
        OK
      </button>
    </div>
  );
}
