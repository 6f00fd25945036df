/*
 * Renders the search rows and the type legend against a real app graph on a fake platform, and
 * compares their exact text or icon path. renderRow fixes the rider's position before rendering,
 * so distances come from the map controller rather than from a stub. Most expected texts join
 * title, category and distance without a gap, because textContent runs the spans together.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/LatLng';
import { DisplayName } from '../../models/Place';
import { createAppGraph } from '../../providers/AppGraph';
import { testSettings } from '../../providers/AppSettings';
import { GraphScope } from '../../providers/GraphContext';
import { createFakePlatform } from '../../providers/Platform';
import { aLine, aPlace } from '../../test/factories';
import { SearchItemNearbyPlaceWidget } from './SearchItemNearbyPlaceWidget';
import { SearchItemWidget } from './SearchItemWidget';
import { SearchRouteWidget } from './SearchRouteWidget';
import { SearchTypeLegend } from './SearchTypeLegend';

/**
 * The test places share this longitude, so the distance depends on latitude alone, at about 111.2
 * km per degree.
 */
const RIDER = new LatLng(3.139, 101.6869);
// About 300 m and 1.6 km north of the rider.
const near = new LatLng(3.139 + 0.3 / 111.2, 101.6869);
/**
 * 1.6 / 111.2 adds about 0.0144 degrees. The value lies above one and a half kilometres so that
 * rounding gives 2 where cutting off would give 1.
 */
const far = new LatLng(3.139 + 1.6 / 111.2, 101.6869);

async function renderRow(row: React.ReactElement) {
  const graph = createAppGraph(createFakePlatform(), testSettings(), {});
  // The update is awaited inside act so that the controller has the rider's position before the
  // row first asks for a distance.
  await act(() =>
    graph.mapController.onLocationUpdate({ latitude: RIDER.latitude, longitude: RIDER.longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 }),
  );
  return render(<GraphScope graph={graph}>{row}</GraphScope>);
}

describe('search rows', () => {
  it.each([
    ['300 m away', near, '0 km'],
    ['1.6 km away', far, '2 km'],
  ])('gives a place result %s its whole kilometres', async (_, location, text) => {
    await renderRow(<SearchItemWidget place={aPlace({ location })} showDistance />);
    expect(screen.getByRole('button').textContent).toBe(`Tamberlin Vale Library${text}`);
  });

  // Both rows get the same distant place; the plain row leaves the distance out because
  // showDistance defaults to false, while the nearby row has no such switch here.
  it('shows no distance for a recent place, and always one for a nearby place with a location', async () => {
    await renderRow(
      <>
        <SearchItemWidget place={aPlace({ location: far })} />
        <SearchItemNearbyPlaceWidget place={aPlace({ location: far, primaryType: '0102' })} />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tamberlin Vale Library', 'Tamberlin Vale LibraryFood & Drink2 km']);
  });

  it('title-cases a place result but shows a nearby place as named', async () => {
    // The name mixes cases on purpose: title-casing lowers ORVELA and raises quay but must leave
    // the acronym LRT alone. Without a location, showDistance adds nothing to the text.
    const place = aPlace({ displayName: new DisplayName('LRT ORVELA quay', 'en'), location: undefined });
    await renderRow(
      <>
        <SearchItemWidget place={place} showDistance />
        <SearchItemNearbyPlaceWidget place={place} />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['LRT Orvela Quay', 'LRT ORVELA quay']);
  });

  it.each([
    ['a rail code', 'LAL', 'assets/icons/transits/icon-rail_station.svg'],
    ['a rail word', 'Rail', 'assets/icons/transits/icon-rail_station.svg'],
    ['a bus word', 'Bus stop', 'assets/icons/transits/icon-bus_station.svg'],
    ['any other type', '0102', 'assets/icons/transits/icon-location.svg'],
    ['no type', undefined, 'assets/icons/transits/icon-location.svg'],
  ])('draws the icon of %s', async (_, primaryType, icon) => {
    const { container } = await renderRow(<SearchItemWidget place={aPlace({ primaryType })} />);
    // The icon is read from data-icon, which holds the plain asset path, whereas src has been
    // through assetUrl.
    expect(container.querySelector('img')?.dataset.icon).toBe(icon);
  });

  // The category hangs on how the code begins: "0102" and the bare "010" both give Food & Drink,
  // "01" is too short, and "1010" contains "010" but not at its start. Unmatched and absent codes
  // give an empty string.
  it.each([
    ['"0102"', '0102', 'Food & Drink'],
    ['"0905"', '0905', 'Shopping'],
    ['"010" alone', '010', 'Food & Drink'],
    ['"01"', '01', ''],
    ['"1010"', '1010', ''],
    ['none', undefined, ''],
  ])('names the category %s', (_, code, text) => {
    expect(SearchItemNearbyPlaceWidget.getCategory(code)).toBe(text);
  });

  // A missing short name still leaves the separator, so the title begins with a space and a dash.
  it.each([
    ['equal names once', aLine({ routeShortName: 'T101', routeLongName: 'T101' }), 'T101'],
    ['different names joined', aLine(), 'LAL - Larkspur Line'],
    ['no short name as empty', aLine({ routeShortName: undefined }), ' - Larkspur Line'],
  ])('titles a line with %s', async (_, line, text) => {
    await renderRow(<SearchRouteWidget route={line} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('leaves no gap for a place without a display name or a line without a long name', async () => {
    const { container } = await renderRow(
      <>
        <SearchItemWidget place={aPlace({ displayName: undefined })} showDistance />
        <SearchItemNearbyPlaceWidget place={aPlace({ displayName: undefined })} />
        <SearchRouteWidget route={aLine({ routeLongName: undefined })} />
      </>,
    );
    // Rows without a title return null, so an empty innerHTML also shows that GraphScope adds no
    // markup of its own.
    expect(container.innerHTML).toBe('');
  });

  it('explains the six icons in two columns', async () => {
    await renderRow(<SearchTypeLegend />);
    // Each list is one column, its three labels run together in reading order.
    expect(screen.getAllByRole('list').map((l) => l.textContent)).toEqual(['Rail stationBus stationLocation', 'RailBusRoute']);
  });
});
