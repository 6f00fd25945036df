import { useGraph } from '../../../providers/GraphContext';
import { useWatch } from '../../hooks/useWatch';

/** The Profile tab: the rider's name or "Guest"; the account pages arrive with the account screens. */
export function ProfileScreen() {
  const { userController, settings } = useGraph();
  const user = useWatch(userController);
  const name = user.userDetails?.userInfo?.displayName ?? 'Guest';
  return (
    <div className="placeholder-page">
      <h1>{name}</h1>
      <p className="placeholder-page__note">Fare type: {user.fareType}</p>
      <p className="placeholder-page__note">
        Version {settings.appVersion} ({settings.buildNumber})
      </p>
    </div>
  );
}
