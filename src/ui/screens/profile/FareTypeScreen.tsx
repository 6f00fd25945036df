import { useId, type MouseEvent } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { showOutcomeToast } from '../../../utils/Toasts';
import { useWatch } from '../../hooks/useWatch';
import { AccountPageFrame } from './AccountPageFrame';
import { FARE_TYPE_ROWS, fareTypeOrCash, type FareTypeRow } from './profileMenus';
import './ProfilePages.css';

/** The rider's fare type, which decides the fares the journey options show. */
export function FareTypeScreen() {
  const { userController, viewContext } = useGraph();
  const fareType = useWatch(userController, (u) => u.fareType);
  const group = useId();

  // The toast waits for the record to be stored, so a failed write never reads as a change.
  const choose = (row: FareTypeRow) =>
    void showOutcomeToast(viewContext, () => userController.setFareType(row.fareType), 'Fare type changed successfully.', failureText);

  return (
    <AccountPageFrame title="Fare type" onBack={popCurrentRoute(viewContext)}>
      <div role="radiogroup" aria-label="Fare type">
        {FARE_TYPE_ROWS.map((row) => (
          <RadioButton key={row.fareType} group={group} current={fareTypeOrCash(fareType)} row={row} onTap={() => choose(row)} />
        ))}
      </div>
      <p className="fare-type-note">
        Note: Rides are unlimited during the eligible period for Flexa, Urbix, and Coralite (Corran) passholders. Fares will be displayed as MYR 0.00.
      </p>
    </AccountPageFrame>
  );
}

/**
 * One fare type. A tap anywhere on the row chooses it, the chosen one again too; the radio
 * itself reacts only when it is not chosen, as a radio does.
 */
function RadioButton({ group, current, row, onTap }: { group: string; current: string; row: FareTypeRow; onTap: () => void }) {
  const titleId = useId();
  const sublineId = useId();
  const tapRow = (e: MouseEvent) => {
    // The radio's own click is its change, handled there.
    if ((e.target as HTMLElement).tagName !== 'INPUT') onTap();
  };
  return (
    <div className="fare-type-row" onClick={tapRow}>
      <input
        type="radio"
        name={group}
        className="fare-type-row__radio"
        value={row.fareType}
        checked={current === row.fareType}
        onChange={onTap}
        aria-labelledby={titleId}
        aria-describedby={sublineId}
      />
      <span>
        <span id={titleId} className="fare-type-row__title">
          {row.title}
        </span>
        <span id={sublineId} className="fare-type-row__subline">
          {row.subline}
        </span>
      </span>
    </div>
  );
}
