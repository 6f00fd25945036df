import './ImagePlaceholders.css';

/** The loading placeholder of network pictures: a grey shimmer in a box with corners of radius 16. */
export function imageLoadingShimmer() {
  return <div className="image-loading-shimmer" role="progressbar" aria-label="Loading picture" />;
}

/** The placeholder of a network picture that failed to load. */
export function imageErrorIcon() {
  return (
    <svg className="image-error-icon" viewBox="0 0 24 24" width="32" height="32" role="img" aria-label="Picture unavailable">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#b00020" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="#b00020" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
