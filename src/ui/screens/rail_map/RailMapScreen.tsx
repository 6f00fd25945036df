/*
 * Shows one rail map picture at a time, picked by a row of filter chips, with buttons to download
 * it and to open its legend. The screen owns the selected filter: a chip sets it, and the picture
 * and the chips' pressed state are both drawn from it. The modes behind the chips come from the
 * watched state of the rail map controller, which a fetch started on mount is there to fill. Load
 * failures of a picture stay inside the picture component, so the chips and buttons keep working
 * around it.
 */
import { BarBackButton } from '../../components/BarButtons';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { TransitCategory } from '../../../models/TransitCategory';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { RAIL_MAP_ALL_FILTER, RAIL_MAP_DOWNLOAD_ICON, RAIL_MAP_INFO_ICON, railMapFilters, railMapPicture } from '../../../utils/RailMapUtil';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { MaskedIcon } from '../../components/MaskedIcon';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { imageErrorIcon } from '../../widgets/ImagePlaceholders';
import { RailMapLegendScreen } from './RailMapLegendScreen';
import { CheckBadgeIcon } from '../../components/Icons';
import './RailMap.css';

/** The rail network as a picture to pinch and drag, filtered by rail mode, with its legend and a download. */
export function RailMapScreen() {
  const { railMapController, userController, viewContext } = useGraph();
  const categories = useWatch(railMapController, (s) => s.transitCategories);
  const [selected, setSelected] = useState(RAIL_MAP_ALL_FILTER);

  // The region is read at the moment the effect runs and is not watched, so changing it while the
  // page is open starts no new fetch.
  useEffect(() => {
    void railMapController.fetchAllTransits(userController.state.selectedRegion);
  }, [railMapController, userController]);

  const back = <BarBackButton />;

  // Until the catalogue has answered once there are no chips to offer; only the way back shows.
  if (categories === undefined) {
    return (
      <div className="rail-map" style={buildGradientBackground()} aria-busy="true">
        <header className="rail-map__bar">{back}</header>
      </div>
    );
  }

  // An empty list reaches this point too, since only undefined waits above.
  return (
    <div className="rail-map" style={buildGradientBackground()}>
      <header className="rail-map__bar">{back}</header>
      <FilterChips categories={categories} selected={selected} onSelect={setSelected} />
      <div className="rail-map__panel">
        {/* A new filter is a new picture, seen whole again. */}
        <RailMapPicture key={selected} filter={selected} />
        <button type="button" className="rail-map__download" aria-label="Download the rail map" onClick={() => void railMapController.downloadRailMap()}>
          <img src={assetUrl(RAIL_MAP_DOWNLOAD_ICON)} alt="" />
        </button>
        <button
          type="button"
          className="rail-map__info"
          aria-label="Legend"
          onClick={() => void viewContext.navigator.push(fadeTransitionBuilder({ name: 'railMapLegendScreen', build: () => <RailMapLegendScreen /> }))}
        >
          <img src={assetUrl(RAIL_MAP_INFO_ICON)} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * The filter name does four jobs here: React key, visible label, icon lookup and the value handed
 * to onSelect. The names from railMapFilters therefore have to be unique, or two chips would share
 * a key and light up together.
 */
function FilterChips({ categories, selected, onSelect }: { categories: readonly TransitCategory[]; selected: string; onSelect: (filter: string) => void }) {
  const util = new JourneyPlannerUtil();
  return (
    <div className="rail-map__chips" role="group" aria-label="Rail modes">
      {railMapFilters(categories).map((name) => {
        const isSelected = name === selected;
        // The all chip has no mode icon and draws a badge only while selected; the other chips
        // draw the badge each time and hide it when they are not selected.
        const isAll = name === RAIL_MAP_ALL_FILTER;
        const icon = util.getTransitIcon(name);
        return (
          <button
            key={name}
            type="button"
            className={`rail-map__chip${isSelected ? ' rail-map__chip--selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => onSelect(name)}
          >
            {/* A mode chip keeps the badge's room, so the row does not shift as the selection moves. */}
            {(isSelected || !isAll) && <CheckBadgeIcon hidden={!isSelected} />}
            {!isAll && <MaskedIcon src={assetUrl(icon)} path={icon} color={isSelected ? 'var(--color-primary)' : '#ffffff'} height={18} />}
            <span>{name}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A failed load stays failed for as long as this component is mounted. The parent keys it by
 * filter, so choosing another filter mounts a fresh one with failed back at false, while tapping
 * the same chip again changes nothing.
 */
function RailMapPicture({ filter }: { filter: string }) {
  const [failed, setFailed] = useState(false);
  const src = railMapPicture(filter);
  if (failed) {
    return (
      <div className="rail-map__missing">
        {imageErrorIcon()}
        <p>This map is not available.</p>
      </div>
    );
  }
  // Scale 1 is the lower limit, so the picture cannot be pinched smaller than it first appears,
  // and 6 is the upper. The image is not draggable because the browser's own image drag would
  // otherwise compete with panning.
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle' }}>
      <TransformComponent wrapperClass="rail-map__viewer" contentClass="rail-map__content">
        <img
          className="rail-map__picture"
          src={assetUrl(src)}
          data-picture={src}
          alt={`Rail map: ${filter}`}
          draggable={false}
          onError={() => setFailed(true)}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
