/*
 * Draws the ride tiles of the landing page from two watched remote config values. LandingUtil
 * helpers turn those values into the list of tiles and the optional info link, so a config change
 * redraws the section, which holds no state of its own. A tap on a tile passes the graph and that
 * tile to openRideTile, while the info button asks the landing controller to open the on-demand
 * information.
 */
import { DRT, DRTExtension } from '../../../enums/DRT';
import { useGraph } from '../../../providers/GraphContext';
import { openRideTile } from '../../../flows/openRideTile';
import { bodWeblink, rideTileWidth, visibleRideTiles } from '../../../utils/LandingUtil';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { InfoFilledIcon } from '../../components/Icons';

/** "Book a ride" with the partner and on-demand tiles that the remote values allow. */
export function BookRideSection() {
  const graph = useGraph();
  const { remoteConfig, landingController } = graph;
  const drt = useWatch(remoteConfig, (s) => s.drt);
  const bod = useWatch(remoteConfig, (s) => s.brisaOnDemand);
  const tiles = visibleRideTiles(drt, bod);
  const weblink = bodWeblink(bod);
  const width = useScreenWidth();
  return (
    <div className="landing-rides">
      <div className="landing-section-header">
        <h2 className="landing-section-title">Book a ride</h2>
        {weblink && (
          <button type="button" className="landing-info-icon" aria-label="About on-demand rides" onClick={() => void landingController.openBodInfo()}>
            <InfoFilledIcon />
          </button>
        )}
      </div>
      <div className="landing-rides__tiles">
        {tiles.map((tile) => (
          <button
            key={tile}
            type="button"
            className={`landing-rides__tile ${tile === DRT.brisaOnDemand ? 'landing-rides__tile--own' : ''}`}
            style={{ width: rideTileWidth(width, tile) }}
            aria-label={DRTExtension.displayName(tile)}
            data-operator={DRTExtension.id(tile)}
            onClick={() => void openRideTile(graph, tile)}
          >
            <img src={assetUrl(DRTExtension.logo(tile))} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The app is as wide as the phone's screen, and no wider than its frame. */
function useScreenWidth(): number {
  // Takes the smaller of window and frame: a 1200 px window around a 430 px frame gives 430. With
  // no .app-frame in the document, as on a first render that mounts the frame itself, the window's
  // width stands in.
  return Math.min(window.innerWidth, document.querySelector('.app-frame')?.clientWidth ?? window.innerWidth);
}
