/*
 * Checks which picture, size and label MapUtil asks for when it makes map markers, with no real
 * image drawn. A fake renderer records each request in its drawn list, and the tests read the
 * latest entry after awaiting the call. A fake map supplies the zoom that the sizes scale with,
 * and the visible region from which the map radius is measured.
 */
import { describe, expect, it } from 'vitest';
import { LatLngBounds } from '../models/CameraPosition';
import { TripStop } from '../models/TripStop';
import { FakeMapView } from '../platform/map/FakeMapView';
import { FakeMarkerImageRenderer } from '../platform/marker_images/MarkerImageRenderer';
import { aStop } from '../test/factories';
import { MapUtil } from './MapUtil';

/**
 * Zoom 19 is the default because the scale is 1 there, so the expected sizes equal the base sizes.
 * The first constructor argument, the acronym list, is left to its default.
 */
function setup(zoom = 19) {
  const images = new FakeMarkerImageRenderer();
  const map = new FakeMapView();
  map.zoom = zoom;
  return { images, map, util: new MapUtil(undefined, images) };
}

const line = (routeId: string) => new TripStop({ routeId, routeColor: 0xff000000 });
const stop = (type: string | undefined, stopName = 'Larkspur Market') => aStop({ stopName, type });

describe('MapUtil.calculateMarkerSize', () => {
  // The scale is zoom ÷ 19, held between 0.6 and 1.2. Zoom 10 would give 0.53 and is raised to
  // 0.6, zoom 11.4 gives exactly 0.6, and zoom 24 would give 1.26 and is lowered to 1.2.
  it.each([
    [19, 100, 100],
    [10, 100, 60],
    [11.4, 100, 60],
    [24, 100, 120],
    [16, 100, (16 / 19) * 100],
    [16, 150, (16 / 19) * 150],
  ])('at zoom %d a base of %d is %d', async (zoom, base, size) => {
    const { util, map } = setup(zoom);
    expect(await util.calculateMarkerSize(map, base)).toBeCloseTo(size, 9);
  });

  it('is the base itself when the map cannot report its zoom, or there is no map', async () => {
    const { util, map } = setup();
    // A failed zoom reading must not stop a marker from being drawn: the base size is used
    // unscaled, just as without a map.
    map.zoomFailure = new Error('not ready');
    expect(await util.calculateMarkerSize(map, 160)).toBe(160);
    expect(await util.calculateMarkerSize(undefined, 160)).toBe(160);
  });
});

describe('MapUtil.getTransitIcon', () => {
  // The line is LAL in every row, so the differences come from the stop's type alone. Matching is
  // case-sensitive: "Bus" gets the bus stop picture, while "bus" falls through to the small live
  // tracker one, as do BRT and a missing type. Height stands before width.
  it.each([
    ['Bus', 'assets/icons/marker-bus_stop_icon.png', 90, 84],
    ['bus_stop', 'assets/icons/marker-bus_stop_icon.png', 90, 84],
    ['Bus station', 'assets/icons/marker-bus_stop_icon.png', 90, 84],
    ['LRT', 'assets/icons/marker-lrt_lal_station_icon.png', 130, 114],
    ['MRT Station', 'assets/icons/marker-lrt_lal_station_icon.png', 130, 114],
    ['CRX', 'assets/icons/marker-lrt_lal_station_icon.png', 130, 114],
    ['Rail', 'assets/icons/marker-lrt_lal_station_icon.png', 130, 114],
    ['bus', 'assets/icons/marker-live_tracker_stop_icon.png', 30, 30],
    ['BRT', 'assets/icons/marker-live_tracker_stop_icon.png', 30, 30],
    [undefined, 'assets/icons/marker-live_tracker_stop_icon.png', 30, 30],
  ])('a stop of type %j shows %s at %d x %d (zoom 19)', async (type, path, height, width) => {
    const { util, map, images } = setup(19);
    const icon = await util.getTransitIcon(map, stop(type), [line('LAL')]);
    expect(images.drawn.at(-1)).toMatchObject({ path, height, width });
    expect(icon.height).toBe(height);
  });

  it.each([
    ['Bus', true, 'Larkspur Market'],
    ['Bus', false, ''],
    ['LRT', true, 'LRT Larkspur Market'],
    ['LRT', false, ''],
  ])('labels a %s stop when asked (%s): %j', async (type, showText, label) => {
    // A label is requested even when no text is wanted, only with blank text. The LRT stop's label
    // carries the prefix "LRT", the bus stop's is the bare name.
    const { util, map, images } = setup();
    await util.getTransitIcon(map, stop(type), [line('LAL')], { showText });
    expect(images.drawn.at(-1)).toMatchObject({ op: 'withLabel', text: label });
  });

  it('cuts a label of more than 30 characters to its first 30 and "...", and leaves 10 clear pixels after an empty one', async () => {
    const { util, map, images } = setup();
    // The name has 37 characters, so it is cut inside "Interchange" and the result is 33 long with
    // the dots.
    const name = 'Kessindra Riverside Interchange North';
    await util.getTransitIcon(map, stop('Bus', name), [], { showText: true });
    expect(images.drawn.at(-1)?.text).toBe(`${name.slice(0, 30)}...`);
    const plain = await util.getTransitIcon(map, stop('Bus', name), []);
    expect(plain.width).toBe(84 + 10);
  });
});

describe('MapUtil.getTransitMarkerRouteBased', () => {
  // With one or two lines the first one decides: LB before MAL shows the LB picture. Three or more
  // entries show the general train station, and repeats count, as the three LB entries prove. MA
  // is not taken for MAL, so a shared beginning is not enough.
  it.each([
    [['FH'], 'assets/icons/marker-train_station_icon.png', 124],
    [['CRX', 'LAL'], 'assets/icons/marker-train_station_icon.png', 124],
    [['LA'], 'assets/icons/marker-lrt_lal_station_icon.png', 114],
    [['LB', 'MAL'], 'assets/icons/marker-lrt_lbl_station_icon.png', 114],
    [['LC'], 'assets/icons/marker-lrt_lcl_station_icon.png', 114],
    [['MAL'], 'assets/icons/marker-mrt_mal_station_icon.png', 114],
    [['MBL'], 'assets/icons/marker-mrt_mbl_station_icon.png', 114],
    [['MN'], 'assets/icons/marker-city_monorail-station-icon.png', 114],
    [['MA'], 'assets/icons/marker-bus_stop_icon.png', 124],
    [['BRT Coastway Line'], 'assets/icons/marker-bus_stop_icon.png', 124],
    [['LAL', 'LBL', 'LCL', 'MAL'], 'assets/icons/marker-train_station_icon.png', 124],
    [['LB', 'LB', 'LB'], 'assets/icons/marker-train_station_icon.png', 124],
    // A station that lists no line at all is still a station.
    [[], 'assets/icons/marker-train_station_icon.png', 124],
  ])('a station with the lines %j shows %s, %d wide at zoom 19', async (routeIds, path, width) => {
    const { util, map, images } = setup(19);
    await util.getTransitMarkerRouteBased(map, routeIds.map(line), 'LRT Kessindra');
    expect(images.drawn.at(-1)).toMatchObject({ op: 'withLabel', path, height: 130, width, text: 'LRT Kessindra' });
  });
});

describe('MapUtil marker pictures', () => {
  it('makes the target 100 high and 24 narrower at zoom 19, and cuts fractional sizes to whole pixels', async () => {
    // The 24 is taken off after scaling: 100 × 16 / 19 = 84.2 becomes 84, and 84.2 − 24 = 60.2
    // becomes 60. Scaling a width of 76 would give 64 instead.
    const { util, map, images } = setup(16);
    await util.getTargetIcon(map);
    expect(images.drawn.at(-1)).toMatchObject({ path: 'assets/icons/marker-target_icon.png', height: 84, width: 60 });
  });

  it('mirrors a picture only when asked, keeping its size', async () => {
    const { util, images } = setup();
    const plain = await util.createCustomMarkerIconFromAsset('assets/icons/marker-bus_live_icon.png', 160, 112);
    const mirrored = await util.createCustomMarkerIconFromAsset('assets/icons/marker-bus_live_icon.png', 160, 112, { isFlipHorizontal: true });
    expect([mirrored.width, mirrored.height]).toEqual([plain.width, plain.height]);
    expect(images.drawn.map((d) => d.flipHorizontal)).toEqual([false, true]);
    // The key must tell the mirrored picture from the plain one, since path and size are the same
    // for both.
    expect(mirrored.key).not.toBe(plain.key);
  });

  it('passes a picture that cannot be loaded on to the caller', async () => {
    const { util, map, images } = setup();
    images.missing.add('assets/icons/marker-bus_stop_icon.png');
    await expect(util.getTransitIcon(map, stop('Bus'), [])).rejects.toThrow('Unable to load asset');
  });

  it('fails plainly without a renderer', async () => {
    // Without a map the size falls back to its base, so the missing renderer is the only thing
    // left to fail.
    await expect(new MapUtil().getTargetIcon(undefined)).rejects.toThrow('No marker picture renderer');
  });
});

describe('MapUtil.calculateMapRadius', () => {
  it('is the distance in metres from the centre to the visible north-east corner', async () => {
    const { util, map } = setup();
    // The corners are given south-west first, and the centre lies 0.01 degrees from each side. The
    // north-east corner is then about 1.11 km away on both axes, or 1.57 km diagonally, so the
    // lower bound of 1500 also catches a result left in kilometres.
    map.visibleRegion = new LatLngBounds({ latitude: 3.13, longitude: 101.68 }, { latitude: 3.15, longitude: 101.7 });
    const centre = { latitude: 3.14, longitude: 101.69 };
    expect(await util.calculateMapRadius(map, centre)).toBeCloseTo(util.calculateDistance(centre, { latitude: 3.15, longitude: 101.7 }) * 1000, 6);
    expect(await util.calculateMapRadius(map, centre)).toBeGreaterThan(1500);
  });
});
