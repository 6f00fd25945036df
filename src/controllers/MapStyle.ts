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

  /** Each style file is read once; a read that failed is tried again by the next map. */
  private readonly reads = new Map<string, Promise<string>>();
  private readonly texts = new Map<string, string>();

  private stylePath(dark: boolean): string {
    return `assets/style/${dark ? 'dark_map_style' : 'map_style'}.txt`;
  }

  private readStyle(path: string): Promise<string> {
    let read = this.reads.get(path);
    if (!read) {
      read = this.deps.assets.loadString(path);
      this.reads.set(path, read);
      read.then(
        (text) => this.texts.set(path, text),
        () => this.reads.delete(path),
      );
    }
    return read;
  }

  /** Reads both style files ahead of the first map, so that no map waits for them. */
  preloadStyles(): void {
    for (const dark of [false, true]) this.readStyle(this.stylePath(dark)).catch(() => undefined);
  }

  /** The style every map is given now, as `applyStyle` reads it. */
  styleText(): Promise<string> {
    return this.readStyle(this.stylePath(this.state.isDarkMode));
  }

  /** The style every map is given now, when its file has been read already: a map can be made with it. */
  loadedStyle(): string | undefined {
    return this.texts.get(this.stylePath(this.state.isDarkMode));
  }

  async applyStyle(controller: MapViewController): Promise<void> {
    try {
      await controller.setMapStyle(await this.styleText());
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
