import type { BusInfoDialogView } from '../../utils/ViewContext';
import { PrimaryButton } from '../components/PrimaryButton';
import './Dialogs.css';

/** A live bus on the tracker map: its number in bold, then its line, speed and GPS time. */
export function BusInfoDialog({ view }: { view: BusInfoDialogView }) {
  return (
    <div className="dialog-column" role="dialog" aria-modal="true" aria-label={`Bus ${view.busNo}`}>
      <div className="dialog-card bus-info-dialog">
        <h2 className="bus-info-dialog__number">{view.busNo}</h2>
        {view.details.map((line) => (
          <p key={line} className="bus-info-dialog__line">
            {line}
          </p>
        ))}
        <PrimaryButton text="Okay" onPressed={view.onClose} />
      </div>
    </div>
  );
}
