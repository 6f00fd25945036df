/** What the sheet says where a section could not be loaded, with the retry beside it. */
export function LoadFailedNote({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <p className="landing-news__note" role="alert">
      {text}{' '}
      <button type="button" className="landing-news__retry" onClick={onRetry}>
        Try again
      </button>
    </p>
  );
}
