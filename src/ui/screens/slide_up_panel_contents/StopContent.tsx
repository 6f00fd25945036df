import { Fragment, useEffect, useRef, useState } from 'react';
import type { Stop } from '../../../models/Stop';
import { useGraph } from '../../../providers/GraphContext';
import { errorText } from '../../../services/QueryText';
import { isBusStop, needsArrivals, withArrivalsOf } from '../../../utils/StationUtil';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useWatch } from '../../hooks/useWatch';
import { NearbyItem } from '../../widgets/NearbyItem';
import { StationHeader } from '../../widgets/StationHeader';
import { StationInfoButtons } from '../../widgets/StationInfoButtons';
import { useShowcase, withTour } from '../../widgets/TutorialTour';
import '../../widgets/StopViews.css';

/**
 * The stop panel: the selected stop's header, its Station info button (stations only) and its
 * lines with their next arrivals. It does not poll: a stop whose lines lack arrival texts has
 * them asked for once, and the live tracker's polling stops whenever the panel opens.
 */
export const StopContent = withTour(StopPanel);

function StopPanel() {
  const { mapController, busTrackerController, tutorialController, platform } = useGraph();
  const tour = useShowcase();
  const selected = useWatch(mapController, (m) => m.selectedStop);
  const [stop, setStop] = useState<Stop | undefined>(undefined);
  const shownId = useRef<string | undefined>(undefined);

  // Whoever leaves the tracker for a stop ends its polling.
  useEffect(() => busTrackerController.stopPeriodicApiCall(), [busTrackerController]);

  // Takes a newly selected stop; a selection without an id (cleared) changes nothing.
  useEffect(() => {
    if (!selected?.stopId || selected.stopId === shownId.current) return;
    const stopId = selected.stopId;
    shownId.current = stopId;
    setStop(selected);
    if (!needsArrivals(selected)) return;
    const ask = isBusStop(selected) ? busTrackerController.getBusArrivalTimeForStop(selected) : busTrackerController.getRailArrivalTimeForStop(selected);
    void ask.then(
      (filled) => {
        // Another stop may have been picked while these were asked for.
        if (shownId.current !== stopId) return;
        setStop(filled);
        // The map state keeps the times, so the header and the station page see them; what the
        // nearby list filled into the selection meanwhile (facilities, departures) stays.
        const current = mapController.state.selectedStop;
        if (current?.stopId === stopId) void mapController.setSelectedStop(stopId, undefined, { stop: withArrivalsOf(current, filled) });
      },
      (e: unknown) => platform.logger.debug(`Error in updateSelectedStop: ${errorText(e)}`),
    );
  }, [selected, busTrackerController, mapController, platform.logger]);

  // After the first frame: the lines of the last drawing go, and the pending coach marks this stop shows run.
  const firstStop = useRef<Stop | undefined>(undefined);
  firstStop.current ??= stop ?? (selected?.stopId ? selected : undefined);
  useAfterFirstFrame(
    (isAlive) => {
      void mapController.removePolyline();
      void tutorialController.initTutorial().then(() => {
        const shown = firstStop.current;
        if (!isAlive() || !shown) return;
        const marks = tutorialController.state.station.filter(
          (key) => !(key === tutorialController.stationFacilityKey && shown.isOKU !== true) && !(key === tutorialController.stationInfoKey && isBusStop(shown)),
        );
        if (marks.length > 0) tour.startShowCase(marks);
      });
    },
    [mapController, tutorialController, tour],
  );

  // The selection, while it is this stop, carries what has been filled in since.
  const shown = selected?.stopId !== undefined && selected.stopId === stop?.stopId ? selected : stop;
  if (!shown?.stopId) return null;
  return (
    <div className="stop-content" data-testid="stop-content">
      <StationHeader showTutorial />
      {!isBusStop(shown) && <StationInfoButtons />}
      <hr className="stop-views__divider" />
      <h3 className="stop-content__heading">Upcoming arrivals</h3>
      {shown.tripList && (
        <ul className="stop-content__lines" aria-label="Upcoming arrivals">
          {shown.tripList.map((line, i) => (
            <Fragment key={`${line.routeId ?? ''}-${line.directionId ?? ''}-${i}`}>
              {i > 0 && <li className="stop-views__divider" aria-hidden="true" />}
              <li>
                <NearbyItem line={line} />
              </li>
            </Fragment>
          ))}
        </ul>
      )}
    </div>
  );
}
