import { useState, type ReactNode } from 'react';
import { pictureAddress } from '../../utils/PictureAddress';
import { imageErrorIcon, imageLoadingShimmer } from './ImagePlaceholders';
import './NetworkPicture.css';

type Status = 'loading' | 'loaded' | 'failed';

export interface NetworkPictureProps {
  url: string | undefined;
  className?: string;
  alt?: string;
  /** What stands in its place while it loads and when it cannot be loaded: the shared placeholders, or nothing. */
  placeholders?: boolean;
  /** Stands in while it loads, in place of the shared shimmer. */
  loadingPlaceholder?: ReactNode;
  /** Stands in when it cannot be loaded, in place of the shared error icon. */
  errorPlaceholder?: ReactNode;
}

/**
 * A picture from the network, a post's or the weather's (the browser's cache keeps it). An address that is no
 * picture address is never requested: the error placeholder shows at once.
 */
export function NetworkPicture({ url, className = '', alt = '', placeholders = true, loadingPlaceholder, errorPlaceholder }: NetworkPictureProps) {
  const address = pictureAddress(url);
  const [seen, setSeen] = useState<{ address: string | null; status: Status }>({ address, status: 'loading' });
  const status: Status = address === null ? 'failed' : seen.address === address ? seen.status : 'loading';
  if (status === 'failed')
    return placeholders ? <div className={`network-picture network-picture--failed ${className}`}>{errorPlaceholder ?? imageErrorIcon()}</div> : null;
  return (
    <div className={`network-picture ${className}`}>
      {status === 'loading' && placeholders && (loadingPlaceholder ?? imageLoadingShimmer())}
      <img
        src={address ?? undefined}
        alt={alt}
        hidden={status !== 'loaded'}
        onLoad={() => setSeen({ address, status: 'loaded' })}
        onError={() => setSeen({ address, status: 'failed' })}
      />
    </div>
  );
}
