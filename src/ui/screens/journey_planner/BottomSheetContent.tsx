import { useState } from 'react';
import { TravelDateTimeMode, TravelDateTimeModeValues } from '../../../models/JourneyPlannerState';
import { useGraph } from '../../../providers/GraphContext';
import { DateTimeWheel } from '../../components/DateTimeWheel';
import { useModalBottomSheetClose } from '../../widgets/ModalBottomSheet';
import './BottomSheetContent.css';

const TAB_LABELS: Readonly<Record<TravelDateTimeMode, string>> = {
  [TravelDateTimeMode.depart]: 'Leave',
  [TravelDateTimeMode.arrive]: 'Arrive',
};

/**
 * The time and mode sheet: "Leave" or "Arrive" and the date and time on a wheel. What the rider
 * turns stays the rider's until "Done" or "Cancel": the sheet starts from the stored choice when
 * it opens and is not put back by states that arrive while it is open (a late answer of an earlier
 * request would otherwise undo the turn). "Done" writes both and asks for options; anything else
 * writes nothing.
 */
export function BottomSheetContent() {
  const { jpController, platform } = useGraph();
  const close = useModalBottomSheetClose();
  const travelModes = TravelDateTimeModeValues;
  const [opened] = useState(() => jpController.state);
  const [tab, setTab] = useState(() => Math.max(0, travelModes.indexOf(opened.travelMode)));
  const [wheel, setWheel] = useState(() => opened.selectedDateTime ?? platform.clock.now());
  // An unturned wheel that shows "now" still means now at "Done", however long the sheet was open.
  const [followsNow, setFollowsNow] = useState(opened.selectedDateTime === undefined);

  const now = () => {
    setWheel(platform.clock.now());
    setFollowsNow(true);
  };
  const turn = (value: Date) => {
    setWheel(value);
    setFollowsNow(false);
  };
  const done = () => {
    jpController.setTravelDateTimeMode(travelModes[tab]);
    jpController.setTravelDateTime(followsNow ? platform.clock.now() : wheel);
    void jpController.requestRouteOptions();
    close();
  };

  return (
    <div className="time-sheet" data-testid="time-sheet">
      <div className="time-sheet__top">
        <button type="button" className="time-sheet__now" onClick={now}>
          Now
        </button>
        <div className="time-sheet__tabs" role="tablist" aria-label="Leave or arrive">
          {travelModes.map((mode, i) => (
            <button key={mode} type="button" role="tab" aria-selected={i === tab} className="time-sheet__tab" onClick={() => setTab(i)}>
              {TAB_LABELS[mode]}
            </button>
          ))}
        </div>
      </div>
      <div className="time-sheet__wheel">
        <DateTimeWheel value={wheel} onChange={turn} clock={platform.clock} />
      </div>
      <div className="time-sheet__actions">
        <button type="button" className="time-sheet__action" onClick={close}>
          Cancel
        </button>
        <button type="button" className="time-sheet__action time-sheet__action--done" onClick={done}>
          Done
        </button>
      </div>
    </div>
  );
}
