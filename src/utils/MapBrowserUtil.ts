import { LatLng } from '../models/LatLng';
import { MapMarker, MarkerIds, MarkerSet } from '../models/MapMarker';
import { DisplayName, Place } from '../models/Place';
import type { Stop } from '../models/Stop';
import { BUS_STOP_TYPE } from './StationUtil';

/** A marker identifier holding this text is a bus stop's. */
const BUS_MARKER_TEXT = 'Bus';
/** Below this zoom a lone bus marker and a lone other marker are set apart, so neither hides the other. */
const SPLIT_BELOW_ZOOM = 13;
/** The rider's marker and the selected stop's target: on the map at every zoom, in no cluster. */
const UNCLUSTERED_IDS: readonly string[] = [MarkerIds.currentLocation, MarkerIds.target];

export const FilterLabels = {
  busAndRail: 'Bus & rail',
  bus: 'Bus',
  rail: 'Rail',
} as const;
export type FilterLabel = (typeof FilterLabels)[keyof typeof FilterLabels];

/** One chip of the map browser's mode filter. */
export interface TransitFilterOption {
  readonly label: FilterLabel;
  readonly iconAsset: string;
  readonly isSelected: boolean;
}

/** The three chips in order, "Bus & rail" chosen. */
export function initialFilterOptions(): readonly TransitFilterOption[] {
  return [
    { label: FilterLabels.busAndRail, iconAsset: 'assets/icons/icon-bus_rail.png', isSelected: true },
    { label: FilterLabels.bus, iconAsset: 'assets/icons/icon-bus.png', isSelected: false },
    { label: FilterLabels.rail, iconAsset: 'assets/icons/icon-rail.png', isSelected: false },
  ];
}

export interface CategorisedStops {
  allStops: readonly Stop[];
  busStops: readonly Stop[];
  railStops: readonly Stop[];
}

/** Bus stops are those typed exactly "Bus"; all the others, in their order, are rail. */
export function categoriseStops(stops: readonly Stop[]): CategorisedStops {
  return {
    allStops: stops,
    busStops: stops.filter((s) => s.type === BUS_STOP_TYPE),
    railStops: stops.filter((s) => s.type !== BUS_STOP_TYPE),
  };
}

export interface FilterChange {
  options: readonly TransitFilterOption[];
  /** The stops whose markers the map shows now; absent: the markers stay as they are. */
  show?: readonly Stop[];
}

/**
 * A tap on a chip: only that chip is chosen afterwards, unless it was chosen already, in which
 * case none is. Choosing a chip shows its stops; un-choosing one leaves the markers alone.
 */
export function applyFilter(options: readonly TransitFilterOption[], label: FilterLabel, wasSelected: boolean, stops: CategorisedStops): FilterChange {
  const next = options.map((o) => ({ ...o, isSelected: o.label === label ? !wasSelected : false }));
  if (wasSelected) return { options: next };
  const show = label === FilterLabels.bus ? stops.busStops : label === FilterLabels.rail ? stops.railStops : stops.allStops;
  return { options: next, show };
}

/**
 * The markers clustered apart: bus stops (identifier holding "Bus") and the other stops, each in
 * the order of the set, which the clustering seeds by. The rider's marker and the target are
 * grouped with nothing: they stand for one point each, which a cluster's centre would hide.
 */
export function splitForClustering(markers: MarkerSet): { bus: MarkerSet; others: MarkerSet; unclustered: MarkerSet } {
  const all = markers.values();
  const grouped = all.filter((m) => !isUnclustered(m));
  return {
    bus: MarkerSet.of(grouped.filter((m) => m.markerId.includes(BUS_MARKER_TEXT))),
    others: MarkerSet.of(grouped.filter((m) => !m.markerId.includes(BUS_MARKER_TEXT))),
    unclustered: MarkerSet.of(all.filter(isUnclustered)),
  };
}

function isUnclustered(marker: MapMarker): boolean {
  return UNCLUSTERED_IDS.some((text) => marker.markerId.includes(text));
}

/**
 * The set shown while clustered: both results together; but below zoom 13, when each holds
 * exactly one marker, the two are placed either side of their midpoint, 13 ÷ zoom × 0.006
 * degrees of longitude from it, the bus marker to the west, so one never covers the other.
 * The markers kept out of the grouping are shown as they are, at every zoom.
 */
export function joinClusterResults(bus: MarkerSet, others: MarkerSet, zoom: number, unclustered: MarkerSet = MarkerSet.empty): MarkerSet {
  return splitLonePair(bus, others, zoom).with(unclustered);
}

/**
 * The clustered set with the rider's marker and the target as `markers` holds them now: both
 * follow the rider and the selected stop while the map stays zoomed out.
 */
export function withUnclusteredOf(clustered: MarkerSet, markers: MarkerSet): MarkerSet {
  const withoutThem = clustered.values().filter((m) => !isUnclustered(m));
  return MarkerSet.of(withoutThem).with(splitForClustering(markers).unclustered);
}

function splitLonePair(bus: MarkerSet, others: MarkerSet, zoom: number): MarkerSet {
  const [busMarker] = bus.values();
  const [otherMarker] = others.values();
  if (!(zoom < SPLIT_BELOW_ZOOM && bus.size === 1 && others.size === 1)) return bus.with(others);
  const midLatitude = (busMarker.position.latitude + otherMarker.position.latitude) / 2;
  const midLongitude = (busMarker.position.longitude + otherMarker.position.longitude) / 2;
  const d = (SPLIT_BELOW_ZOOM / zoom) * 0.006;
  const placed = (marker: MapMarker, longitude: number) =>
    new MapMarker({
      markerId: marker.markerId,
      icon: marker.icon,
      onTap: marker.onTap,
      infoWindow: marker.infoWindow,
      position: new LatLng(midLatitude, longitude),
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      rotation: 0,
      visible: true,
    });
  return MarkerSet.of([placed(busMarker, midLongitude - d), placed(otherMarker, midLongitude + d)]);
}

/**
 * Where "Get directions" plans to: the selected place, else a place made of the selected stop's
 * point and name; nothing without either. A stop selected after the place (another stop than
 * the place it was) is what the panel shows, so it is the destination then.
 */
export function directionsDestination(selectedPlace: Place | undefined, selectedStop: Stop | undefined): Place | undefined {
  const stopPoint = selectedStop?.position;
  const stopChosenSince = selectedStop?.stopId !== undefined && selectedStop.stopId !== selectedPlace?.id;
  if (selectedPlace && !(stopChosenSince && stopPoint)) return selectedPlace;
  if (!stopPoint) return undefined;
  return new Place({ location: new LatLng(stopPoint.latitude, stopPoint.longitude), displayName: new DisplayName(selectedStop?.stopName ?? '', 'en') });
}
