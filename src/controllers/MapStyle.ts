import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { errorText } from '../services/QueryText';
import { MapPart, type MapStateAccess } from './MapStateAccess';

export const MAP_DARK_MODE_PREF = 'mapDarkMode';

export interface MapStyleDeps {
  preferences: PreferencesStore;
  assets: AssetBundle;
  logger: Logger;
}

/** The light or dark map style: the rider's stored choice, and the style file every map is given. */
export class MapStyle extends MapPart {
  /** Renewed by `setMapStyle`, so that the main map view is built anew with the new style. */
  mapKey = 'map-1';
  private mapKeyCount = 1;

  constructor(
    access: MapStateAccess,
    private readonly deps: MapStyleDeps,
  ) {
    super(access);
  }

  async applyStyle(controller: MapViewController): Promise<void> {
    const path = `assets/style/${this.state.isDarkMode ? 'dark_map_style' : 'map_style'}.txt`;
    try {
      await controller.setMapStyle(await this.deps.assets.loadString(path));
    } catch (e) {
      // The map still shows, on the style it has.
      this.deps.logger.debug(`ERROR: ${errorText(e)}`);
    }
  }

  async setMapStyle({ isDarkMode }: { isDarkMode?: boolean } = {}): Promise<void> {
    const prefs = this.deps.preferences;
    let dark = isDarkMode;
    if (dark === undefined) {
      dark = (await prefs.getBool(MAP_DARK_MODE_PREF)) ?? undefined;
      if (dark === undefined) {
        dark = false;
        await prefs.setBool(MAP_DARK_MODE_PREF, false);
      }
    } else {
      await prefs.setBool(MAP_DARK_MODE_PREF, dark);
    }
    // Only another style builds the main map anew: a map page that is open keeps its map (and
    // its camera) when the same style is read again, as the landing page's start-up does.
    if (dark === this.state.isDarkMode && this.state.googleMapController) return;
    // The key first: the replacement below is what tells the views to read it.
    this.mapKey = `map-${++this.mapKeyCount}`;
    this.state = this.state.copyWith({ isDarkMode: dark });
  }
}
