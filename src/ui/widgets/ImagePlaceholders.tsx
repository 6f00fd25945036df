import { PictureUnavailableIcon } from '../components/Icons';
import './ImagePlaceholders.css';

/** The loading placeholder of network pictures: a grey shimmer in a box with corners of radius 16. */
export function imageLoadingShimmer() {
  return <div className="image-loading-shimmer" role="progressbar" aria-label="Loading picture" />;
}

/** The placeholder of a network picture that failed to load. */
export function imageErrorIcon() {
  return <PictureUnavailableIcon />;
}
