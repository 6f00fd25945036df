/*
 * Lists the regions as buttons and reports the tapped one through onChoose. It holds no state of
 * its own: the caller owns the selection and has to pass the new one back, and closing the dialog
 * is the caller's job too.
 */
import { RegionExtension, type Region } from '../../../enums/Region';

/** One row per region in order; the selected one carries a check mark. */
export function RegionSelectionDialog({ selected, onChoose }: { selected: Region; onChoose: (region: Region) => void }) {
  return (
    <div className="region-dialog" role="dialog" aria-modal="true" aria-label="Choose your region">
      {RegionExtension.values.map((region) => {
        const name = RegionExtension.displayName(region);
        // Drives both the pressed state read out by assistive technology and the visible check
        // mark, so the two can't disagree.
        const chosen = region === selected;
        return (
          <button key={region} type="button" className="region-dialog__option" aria-pressed={chosen} onClick={() => onChoose(region)}>
            <span>{name}</span>
            {chosen && (
              <span className="region-dialog__check" aria-hidden="true">
                <svg viewBox="0 0 24 24" width="16" height="16">
                  <path d="M9 16.2l-3.5-3.5L4 14.2l5 5 11-11-1.5-1.5z" fill="#ffffff" />
                </svg>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
