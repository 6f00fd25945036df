/*
 * Draws the maintenance notice entirely from the `view` it is given: it keeps no state of its own,
 * and a tap on the optional close button only calls `view.onClose`, which has to do the actual
 * closing.
 */
import type { MaintenanceDialogView } from '../../utils/ViewContext';
import { dialogToastImage } from '../theme/AssetUrl';
import './Dialogs.css';
import { CloseIcon } from '../components/Icons';

/** The scheduled-maintenance notice; without `isDismissible` nothing in it closes it. */
export function MaintenanceDialog({ view }: { view: MaintenanceDialogView }) {
  // The title serves both as the heading and as the dialog's accessible name, while the empty
  // `alt` marks the picture as decoration.
  return (
    <div className="dialog-column dialog-column--fill" role="dialog" aria-modal="true" aria-label={view.title}>
      <div className="dialog-card">
        <img className="dialog-card__picture" src={dialogToastImage('dialog-schedule')} alt="" />
        <h2 className="dialog-card__title">{view.title}</h2>
        <p className="dialog-card__message dialog-card__message--grey">{view.message}</p>
      </div>
      {view.isDismissible && (
        <button type="button" className="maintenance-close" aria-label="Close" onClick={view.onClose}>
          <CloseIcon color="#ffffff" />
        </button>
      )}
    </div>
  );
}
