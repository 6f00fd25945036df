import type { MapViewController } from '../platform/map/MapView';
import { MapPart, type MapStateAccess } from './MapStateAccess';
import type { MapStyle } from './MapStyle';
import type { RiderMarkers } from './RiderMarkers';

export interface MapRegistrationDeps {
  style: Pick<MapStyle, 'applyStyle'>;
  riderMarkers: Pick<RiderMarkers, 'generateCurrentPositionMarker' | 'generateJourneyArrowMarker'>;
}

/** The maps shown: which main map the camera moves and the main map's markers act on, and the style each map gets. */
export class MapRegistration extends MapPart {
  /** Maps registered through `onMapCreated` and still shown, the newest last. */
  private mainMaps: MapViewController[] = [];
  private readonly mapReleases = new Map<MapViewController, () => void>();

  constructor(
    access: MapStateAccess,
    private readonly deps: MapRegistrationDeps,
  ) {
    super(access);
  }

  /** A main map has been created: it becomes the map camera moves act on, until it goes. */
  async onMapCreated(controller: MapViewController): Promise<void> {
    this.registerMainMap(controller);
    await this.deps.style.applyStyle(controller);
    // A map made while a journey is guided (the guidance page's own) shows the journey arrow, not the rider's marker.
    if (this.state.journeyStarted) await this.deps.riderMarkers.generateJourneyArrowMarker();
    else await this.deps.riderMarkers.generateCurrentPositionMarker();
    this.state = this.state.copyWith({ mapStyleLoaded: true });
  }

  /** A secondary map has been created: it only gets the style. */
  async mapCreated(controller: MapViewController): Promise<void> {
    await this.deps.style.applyStyle(controller);
  }

  private registerMainMap(controller: MapViewController): void {
    // A map that went before it got here has nothing to register.
    if (controller.disposed) return;
    this.mainMaps = [...this.mainMaps.filter((m) => m !== controller), controller];
    if (!this.mapReleases.has(controller)) {
      this.mapReleases.set(
        controller,
        controller.onDisposed(() => this.unregisterMainMap(controller)),
      );
    }
    this.state = this.state.copyWith({ googleMapController: controller });
  }

  /** A map that goes hands the camera back to the map registered before it, or to none. */
  private unregisterMainMap(controller: MapViewController): void {
    this.mapReleases.delete(controller);
    this.mainMaps = this.mainMaps.filter((m) => m !== controller && !m.disposed);
    if (this.state.googleMapController !== controller) return;
    const previous = this.mainMaps.at(-1);
    this.state = previous ? this.state.copyWith({ googleMapController: previous }) : this.state.withoutMapController();
  }

  /** Stops listening for the maps' ends; the maps registered stay known. */
  dispose(): void {
    this.mapReleases.forEach((release) => release());
    this.mapReleases.clear();
  }

  /** Forgets every registered map, as a state begun anew has none. */
  reset(): void {
    this.dispose();
    this.mainMaps = [];
  }
}
