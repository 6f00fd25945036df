import { DBTable } from '../enums/DBTable';
import { DisplayName, Place } from '../models/Place';
import type { RouteDetails } from '../models/RouteDetails';
import { ShareState } from '../models/ShareState';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import type { ShareSheet } from '../platform/share/ShareSheet';
import type { DatabaseService } from '../services/DatabaseService';
import { errorText } from '../services/QueryText';
import { decimalText } from '../utils/ArrivalText';
import type { MapUtil } from '../utils/MapUtil';
import { showFailedToast, showOutcomeToast, showSuccessToast, type ToastContext } from '../utils/Toasts';
import { StateController } from './StateController';

export const SAVING_FAILED_MESSAGE = 'Saving failed. Please try again.';
export const REMOVING_FAILED_MESSAGE = 'Removing failed. Please try again.';
export const SHARING_FAILED_MESSAGE = 'Sharing failed. Please try again.';
export const LINK_COPIED_MESSAGE = 'Link copied.';
export const PLACES_LOAD_FAILED_MESSAGE = 'Failed to load favorite places';
export const ROUTES_LOAD_FAILED_MESSAGE = 'Failed to load favorite routes';

export interface ShareControllerDeps {
  databaseService: Pick<
    DatabaseService,
    | 'saveFavouritePlace'
    | 'deletePlace'
    | 'getFavouritePlacesWithTags'
    | 'placeExists'
    | 'replaceFavouriteRoute'
    | 'deleteFavouriteRoute'
    | 'getFavouriteRoutes'
    | 'favouriteRouteExists'
  >;
  shareSheet: ShareSheet;
  /** The app's toast bar, for sharing, which is called without a page's context. */
  toasts: ToastContext;
  logger: Logger;
  /** Title-cases a tag for its toast. */
  mapUtil: MapUtil;
  /** The web map a shared stop links to. */
  mapLinkUrl: string;
}

/**
 * The id a place is saved under. A place without one gets an id made from its location, so that
 * saving, re-tagging and removing it touch only its own row, not every place without an id.
 */
export function favouritePlaceId(place: Place): string {
  if (place.id) return place.id;
  const at = place.location;
  return at ? `location:${decimalText(at.latitude)},${decimalText(at.longitude)}` : '';
}

/** "Check out <type> <name>: <map link>", latitude first in the link; none without a point. */
export function shareLocationText(stop: Stop, mapLinkUrl: string): string | undefined {
  const coordinates = stop.geometry?.coordinates;
  if (!coordinates || coordinates.length < 2) return undefined;
  // The geometry is longitude first; the link wants latitude first.
  const [longitude, latitude] = coordinates;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  // Digits, a point and a sign only, so the comma between them needs no encoding.
  const link = `${mapLinkUrl}/?q=${decimalText(latitude)},${decimalText(longitude)}`;
  return `Check out ${stop.type ?? ''} ${stop.stopName ?? ''}: ${link}`;
}

/**
 * A stop as a saved place: the stop id as its id, the first line's route type as its type, the
 * stop's point and name.
 */
export function placeFromStop(stop: Stop): Place {
  const routeType = stop.tripList?.[0]?.routeType;
  const type = routeType === undefined ? undefined : String(routeType);
  return new Place({
    id: stop.stopId,
    types: type === undefined ? undefined : [type],
    primaryType: type,
    location: stop.geometry?.toLatLng(),
    displayName: new DisplayName(stop.stopName ?? '', 'en'),
  });
}

/**
 * The rider's saved places (at most one tagged "home" and one "work") and favourite lines, kept
 * in the local database and mirrored in the state; and sharing a stop. A toast confirms each
 * change only once it is stored; a write that fails says so.
 */
export class ShareController extends StateController<ShareState> {
  constructor(private readonly deps: ShareControllerDeps) {
    super(ShareState.initial);
  }

  /** Saves the place as the newest, taking its tag from any other place first. */
  async addFavouritePlace(context: ToastContext, place: Place): Promise<void> {
    const id = favouritePlaceId(place);
    const saved = id === (place.id ?? '') ? place : place.copyWith({ id });
    const tag = saved.tag ? saved.tag : undefined;
    const success = tag === undefined ? 'Saved! Find it under Saved.' : `${this.deps.mapUtil.capitalizeWithCustomLogic(tag)} address added successfully.`;
    await showOutcomeToast(
      context,
      async () => {
        await this.logged(this.deps.databaseService.saveFavouritePlace(saved));
        await this.getFavouritePlaces();
      },
      success,
      SAVING_FAILED_MESSAGE,
    );
  }

  async removeFavouritePlace(context: ToastContext, placeId: string): Promise<void> {
    await showOutcomeToast(
      context,
      async () => {
        await this.logged(this.deps.databaseService.deletePlace(placeId, DBTable.favouritePlaces));
        await this.reloadFavouritePlaces();
      },
      'Removed from Saved.',
      REMOVING_FAILED_MESSAGE,
    );
  }

  /**
   * Loads the saved places; the old list shows until the new one is read. Resolves whether it
   * was read, so a screen can tell a failed load from an empty list.
   */
  async getFavouritePlaces(): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const places = await this.deps.databaseService.getFavouritePlacesWithTags();
      this.state = this.state.copyWith({ favouritePlaces: places, isLoading: false });
      return true;
    } catch (error) {
      this.logError(error);
      this.state = this.state.copyWith({ isLoading: false, errorMessage: PLACES_LOAD_FAILED_MESSAGE });
      return false;
    }
  }

  /** Whether a saved place has this id; the state is not touched, and a failure reaches the caller. */
  checkPlaceIsFavourite(placeId: string): Promise<boolean> {
    return this.deps.databaseService.placeExists(placeId);
  }

  /** Stores the line as the newest favourite; one row per route id. */
  async addFavouriteRoute(context: ToastContext, route: RouteDetails): Promise<void> {
    await showOutcomeToast(
      context,
      async () => {
        await this.logged(this.deps.databaseService.replaceFavouriteRoute(route));
        await this.getFavouriteRoutes();
      },
      'Line set as favourite.',
      SAVING_FAILED_MESSAGE,
    );
  }

  async removeFavouriteRoute(context: ToastContext, routeId: string): Promise<void> {
    // The delete is queued before this returns its first wait, so a reload that a caller starts
    // right after calling this, without waiting for it, reads the table without the line.
    await showOutcomeToast(
      context,
      async () => {
        await this.logged(this.deps.databaseService.deleteFavouriteRoute(routeId));
        // Read first: a state taken before the read would undo a load that ended meanwhile.
        const favouriteRoutes = await this.deps.databaseService.getFavouriteRoutes();
        this.state = this.state.copyWith({ favouriteRoutes });
      },
      'Line removed from favourite.',
      REMOVING_FAILED_MESSAGE,
    );
  }

  /** Loads the favourite lines; the list is empty while the read runs. Resolves whether it was read. */
  async getFavouriteRoutes(): Promise<boolean> {
    this.state = this.state.copyWith({ favouriteRoutes: [], isLoading: true });
    try {
      const routes = await this.deps.databaseService.getFavouriteRoutes();
      this.state = this.state.copyWith({ favouriteRoutes: routes, isLoading: false });
      return true;
    } catch (error) {
      this.logError(error);
      this.state = this.state.copyWith({ isLoading: false, errorMessage: ROUTES_LOAD_FAILED_MESSAGE });
      return false;
    }
  }

  /** Whether the line is a favourite; the state is not touched, and a failure reaches the caller. */
  checkRouteIsFavourite(routeId: string): Promise<boolean> {
    return this.deps.databaseService.favouriteRouteExists(routeId);
  }

  /**
   * Offers the stop as a text with a map link on the system share sheet; where there is no
   * sheet the text is copied and a toast says so. A stop without a point is not shared.
   */
  async shareLocation(stop: Stop): Promise<void> {
    const text = shareLocationText(stop, this.deps.mapLinkUrl);
    if (text === undefined) return;
    try {
      if ((await this.deps.shareSheet.share(text)) === 'copied') showSuccessToast(this.deps.toasts, LINK_COPIED_MESSAGE);
    } catch (error) {
      this.logError(error);
      showFailedToast(this.deps.toasts, SHARING_FAILED_MESSAGE);
    }
  }

  /** The list read again after a removal; no loading flag, and a failed read keeps the list. */
  private async reloadFavouritePlaces(): Promise<void> {
    try {
      const favouritePlaces = await this.deps.databaseService.getFavouritePlacesWithTags();
      this.state = this.state.copyWith({ favouritePlaces });
    } catch (error) {
      this.logError(error);
    }
  }

  /** A failed write is logged and passed on, so the caller's toast says it failed. */
  private async logged(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      this.logError(error);
      throw error;
    }
  }

  private logError(error: unknown): void {
    this.deps.logger.error(`ERROR: ${errorText(error)}`);
  }
}
