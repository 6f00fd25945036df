/*
 * Draws circles and polylines as GeoJSON features on an engine map. install() adds the two
 * sources, and the draw methods then replace a source's whole content, so it has to run first on a
 * loaded style. Circles share two fixed layers, while polylines get a layer per look, made when a
 * line first needs it. After a style change forgetLayers() must empty the record of those layers
 * before lines are drawn again.
 */
import type { GeoJSONSource, Map as EngineMap } from 'maplibre-gl';
import type { MapCircle } from '../../models/MapCircle';
import type { MapPolyline } from '../../models/MapPolyline';
import { circleRing, cssColor, dashArray, polylineGroup } from './mapFeatures';
import type { Feature as GeoFeature, FeatureCollection, Geometry } from 'geojson';

export type Feature = GeoFeature<Geometry, Record<string, unknown>>;

export function collection(features: Feature[]): FeatureCollection {
  return { type: 'FeatureCollection', features };
}

/** The map's circles and lines: one GeoJSON source each, and a line layer for each look. */
export class EngineLines {
  /**
   * Ids of the line layers added to the current style; an id listed here is not added again.
   */
  private readonly polylineLayers = new Set<string>();

  /**
   * firstMarkerLayer is a function because the lowest marker layer changes as layers are added and
   * reordered; it is asked when a line layer is made.
   */
  constructor(
    private readonly map: EngineMap,
    private readonly firstMarkerLayer: () => string | undefined,
  ) {}

  /** The sources and the circles' layers, on a map whose style has (again) loaded. */
  install(): void {
    this.map.addSource('circles', { type: 'geojson', data: collection([]) });
    this.map.addLayer({ id: 'circles-fill', type: 'fill', source: 'circles', paint: { 'fill-color': ['get', 'fill'] } });
    this.map.addLayer({ id: 'circles-line', type: 'line', source: 'circles', paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'width'] } });
    this.map.addSource('polylines', { type: 'geojson', data: collection([]) });
  }

  /** A new style dropped every layer: the line layers are made again as the lines need them. */
  forgetLayers(): void {
    this.polylineLayers.clear();
  }

  drawCircles(circles: readonly MapCircle[]): void {
    const features: Feature[] = circles
      .filter((c) => c.visible)
      .map((c) => ({
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [circleRing(c.center, c.radius)] },
        properties: { fill: cssColor(c.fillColor), stroke: cssColor(c.strokeColor), width: c.strokeWidth },
      }));
    (this.map.getSource('circles') as GeoJSONSource | undefined)?.setData(collection(features));
  }

  drawPolylines(polylines: readonly MapPolyline[]): void {
    const features: Feature[] = [];
    for (const line of polylines) {
      // A line string needs two points; a shorter or hidden line gets neither a feature nor a
      // layer.
      if (!line.visible || line.points.length < 2) continue;
      const group = polylineGroup(line);
      this.ensurePolylineLayer(group, line);
      features.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
        properties: {
          id: line.polylineId,
          group,
          color: cssColor(line.color),
          width: line.width,
          z: line.zIndex,
          join: line.jointType === 'mitered' ? 'miter' : line.jointType,
        },
      });
    }
    // A look with no lines left keeps its layer, whose filter then matches nothing.
    (this.map.getSource('polylines') as GeoJSONSource | undefined)?.setData(collection(features));
  }

  /** Caps and dash patterns cannot vary along one layer's features, so each look has its layer. */
  private ensurePolylineLayer(group: string, line: MapPolyline): void {
    const id = `polylines-${group}`;
    if (this.polylineLayers.has(id)) return;
    this.polylineLayers.add(id);
    // Dash lengths on the engine are multiples of the line width, hence the width passed along
    // with the patterns.
    const dash = dashArray(line.patterns, line.width);
    const firstMarkerLayer = this.firstMarkerLayer();
    // The layer goes in beneath the lowest marker layer; with no marker layer yet it goes on top,
    // and marker layers added later land above it.
    this.map.addLayer(
      {
        id,
        type: 'line',
        source: 'polylines',
        filter: ['==', ['get', 'group'], group],
        layout: {
          'line-cap': dash && line.patterns.some((p) => p.kind === 'dot') ? 'round' : line.startCap,
          'line-join': ['get', 'join'],
          'line-sort-key': ['get', 'z'],
        },
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'], ...(dash ? { 'line-dasharray': ['literal', dash] } : {}) },
      },
      firstMarkerLayer,
    );
  }
}
