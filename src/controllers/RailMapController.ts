import type { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { RailMapState } from '../models/RailMapState';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Gallery } from '../platform/gallery/Gallery';
import type { Logger } from '../platform/logger/Logger';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { errorText } from '../services/QueryText';
import type { StationsService } from '../services/StationsService';
import { NewestAnswer } from '../utils/NewestAnswer';
import { isGranted, type PermissionHandler } from '../utils/PermissionHandler';
import { RAIL_MAP_DOWNLOAD_PICTURE } from '../utils/RailMapUtil';
import { showOutcomeToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';
import { StateController } from './StateController';

/** The rail modes the rail map filters by, asked of the line catalogue. */
const RAIL_MAP_MODES: readonly TransitType[] = [TransitType.lrt, TransitType.mrt, TransitType.mnl];

const RAIL_MAP_SAVED_MESSAGE = 'Map downloaded successfully.';
const RAIL_MAP_SAVE_FAILED_MESSAGE = 'Map download failed. Please try again.';

/** How a tap on the download button ended. */
export type RailMapDownload = 'saved' | 'failed' | 'refused' | 'busy';

export interface RailMapControllerDeps {
  stationsService: Pick<StationsService, 'getTransitDetails'>;
  permissionHandler: Pick<PermissionHandler, 'getPhotosPermissionStatus' | 'requestPhotosPermission'>;
  assets: AssetBundle;
  gallery: Gallery;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  view: Pick<ViewContext, 'toasts'>;
  logger: Logger;
}

/**
 * The rail map's mode filters, kept for the life of the app so that a second visit shows the
 * last load's chips at once, and the saving of the full network picture.
 */
export class RailMapController extends StateController<RailMapState> {
  private readonly transitsAnswer = new NewestAnswer();
  private downloading = false;

  constructor(private readonly deps: RailMapControllerDeps) {
    super(RailMapState.initial());
  }

  /** The region's rail modes in the catalogue's order; a failed load gives what could be read. */
  async fetchAllTransits(region: Region): Promise<void> {
    // Two visits in quick succession (or a region change between them) race: the newest wins.
    const isNewest = this.transitsAnswer.begin();
    const categories = await this.deps.stationsService.getTransitDetails(region, RAIL_MAP_MODES);
    if (!isNewest()) return;
    this.state = this.state.copyWith({ transitCategories: categories });
  }

  /**
   * Saves the full network picture, whatever filter is shown. A refused photos permission ends
   * it without a word; a load or save that did not succeed says so, as does a save the device
   * answers as unsuccessful. A tap while a save is under way is ignored.
   */
  async downloadRailMap(): Promise<RailMapDownload> {
    if (this.downloading) return 'busy';
    this.downloading = true;
    try {
      if (!(await this.photosPermitted())) return 'refused';
      const saved = await showOutcomeToast(
        this.deps.view,
        () => this.savePicture(),
        RAIL_MAP_SAVED_MESSAGE,
        (error) => {
          this.deps.logger.debug(`Error in downloadRailMap: ${errorText(error)}`);
          return RAIL_MAP_SAVE_FAILED_MESSAGE;
        },
      );
      return saved ? 'saved' : 'failed';
    } finally {
      this.downloading = false;
    }
  }

  private async photosPermitted(): Promise<boolean> {
    const { permissionHandler } = this.deps;
    let status = await permissionHandler.getPhotosPermissionStatus();
    if (!isGranted(status)) status = await permissionHandler.requestPhotosPermission();
    return isGranted(status);
  }

  private async savePicture(): Promise<void> {
    const bytes = await this.deps.assets.load(RAIL_MAP_DOWNLOAD_PICTURE);
    const name = RAIL_MAP_DOWNLOAD_PICTURE.slice(RAIL_MAP_DOWNLOAD_PICTURE.lastIndexOf('/') + 1);
    const answer = await this.deps.gallery.saveImage(bytes, { name, mimeType: 'image/jpeg' });
    if (!answer.isSuccess) throw new Error('The gallery did not take the picture');
    void this.deps.analytics.logEvent(AnalyticsEvent.downloadRailMap);
  }
}
