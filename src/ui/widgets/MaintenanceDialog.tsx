import type { MaintenanceDialogView } from '../../utils/ViewContext';
import { dialogToastImage } from '../theme/AssetUrl';
import './Dialogs.css';

/** The scheduled-maintenance notice; without `isDismissible` nothing in it closes it. */
export function MaintenanceDialog({ view }: { view: MaintenanceDialogView }) {
  return (
    <div className="dialog-column dialog-column--fill" role="dialog" aria-modal="true" aria-label={view.title}>
      <div className="dialog-card">
        <img className="dialog-card__picture" src={dialogToastImage('dialog-schedule')} alt="" />
        <h2 className="dialog-card__title">{view.title}</h2>
        <p className="dialog-card__message dialog-card__message--grey">{view.message}</p>
      </div>
      {view.isDismissible && (
        <button type="button" className="maintenance-close" aria-label="Close" onClick={view.onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
