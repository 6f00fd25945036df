/*
 * Lists the regions as buttons and hands the tapped one to the caller; it holds no state, so
 * moving the check mark and closing the dialog are both up to the caller.
 */
import { RegionExtension, type Region } from '../../../enums/Region';
import { CheckFilledIcon } from '../../components/Icons';

/** One row per region in order; the selected one carries a check mark. */
export function RegionSelectionDialog({ selected, onChoose }: { selected: Region; onChoose: (region: Region) => void }) {
  return (
    <div className="region-dialog" role="dialog" aria-modal="true" aria-label="Choose your region">
      {RegionExtension.values.map((region) => {
        const name = RegionExtension.displayName(region);
        // Drives the pressed state for assistive technology and the visible check mark, which is
        // hidden from it so the choice is not announced twice.
        const chosen = region === selected;
        return (
          <button key={region} type="button" className="region-dialog__option" aria-pressed={chosen} onClick={() => onChoose(region)}>
            <span>{name}</span>
            {chosen && (
              <span className="region-dialog__check" aria-hidden="true">
                <CheckFilledIcon />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
