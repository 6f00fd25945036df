import { useState } from 'react';
import type { Place } from '../../../models/Place';
import { useGraph } from '../../../providers/GraphContext';
import { placePhotoUrl } from '../../../utils/PlacePhotoUrl';
import { ProgressSpinner } from '../../components/ProgressSpinner';
import { assetUrl } from '../../theme/AssetUrl';
import './PlaceContent.css';

const APP_LOGO = 'assets/images/app_logo.png';

function AppLogo() {
  return <img className="place-info__logo" src={assetUrl(APP_LOGO)} alt="" />;
}

/** The place's first photo from the photo service, or the app's logo when there is none to ask for or it fails. */
function PlacePhoto({ url }: { url: string }) {
  const [seen, setSeen] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = seen.url === url ? seen.status : 'loading';
  if (status === 'failed') return <AppLogo />;
  return (
    <>
      {status === 'loading' && <ProgressSpinner label="Loading the photo" size={50} />}
      <img
        className="place-info__photo"
        src={url}
        alt=""
        // The address carries the service's key: it is not handed on to anyone else as a referrer.
        referrerPolicy="no-referrer"
        hidden={status !== 'loaded'}
        onLoad={() => setSeen({ url, status: 'loaded' })}
        onError={() => setSeen({ url, status: 'failed' })}
      />
    </>
  );
}

/** The place card: its photo, its status and its address. */
export function PlaceInfo({ selectedPlace }: { selectedPlace: Place }) {
  const { settings, env } = useGraph();
  const _buildImage = () => {
    const url = placePhotoUrl(selectedPlace, settings.placePhotoUrl, env.GOOGLE_MAPS_API_KEY ?? '');
    return <div className="place-info__image">{url === null ? <AppLogo /> : <PlacePhoto url={url} />}</div>;
  };
  return (
    <div className="place-info">
      {_buildImage()}
      <div className="place-info__text">
        {selectedPlace.businessStatus && <p className="place-info__status">{selectedPlace.businessStatus}</p>}
        <p className="place-info__address">{selectedPlace.formattedAddress ?? ''}</p>
      </div>
    </div>
  );
}
