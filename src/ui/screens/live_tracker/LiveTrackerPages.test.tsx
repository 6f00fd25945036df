import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import { FakeTransport, type FakeReply } from '../../../test/fakeTransport';
import { renderWithGraph } from '../../../test/viewHarness';
import { LineChoiceScreen } from './LineChoiceScreen';
import { LIVE_TRACKER_ROUTE } from './openLiveTracker';

const catalogue = {
  data: {
    BUS: [
      { route_id: 'brisa-T101', agency_id: 'brisa', route_short_name: 'T101', route_long_name: 'Orvela - Kessin', route_type: 3 },
      { route_id: 'brisa-B110', agency_id: 'brisa', route_short_name: 'B110', route_long_name: 'Larkspur Loop', route_type: 3 },
    ],
    BRT: [{ route_id: 'brisa-BRT', agency_id: 'brisa', route_short_name: 'BRT', route_long_name: 'Coastway Rapid', route_type: 3 }],
  },
};

function direction(id: string, stops: string[]) {
  return {
    route: { agency_id: 'brisa', route_id: 'brisa-T101', route_short_name: 'T101', route_long_name: 'Orvela - Kessin', route_type: 3, route_color: '#F6881F' },
    trip: { direction_id: id, trip_headsign: stops.at(-1) },
    stops: stops.map((name, i) => ({ stop_id: `${id}-${i}`, stop_name: name, sequence: i + 1, geometry: { type: 'Point', coordinates: [101.68 + i / 100, 3.13] } })),
    shape: { geometry: { type: 'LineString', coordinates: [[101.68, 3.13], [101.69, 3.13], [101.7, 3.13]] } },
  };
}

const liveBus = (busNo: string, latitude: number) => ({ dtReceived: '2026-12-21T01:00:00Z', dtGps: '2026-12-21T01:00:00Z', latitude, longitude: 101.69, dir: 0, speed: 20, angle: 90, route: 'T101', busNo, captainId: 'C1', accessibility: 1, busstopId: '0-1' });

function backend({ trips = { data: { data: [{ '0': direction('0', ['ORVELA QUAY', 'MID ROAD', 'KESSIN HUB']), '1': direction('1', ['KESSIN HUB', 'MID ROAD', 'ORVELA QUAY']) }] } } as FakeReply } = {}) {
  const transport = new FakeTransport();
  transport
    .on('/nearme/v3/gtfs/routes', { data: catalogue })
    .on('/arrivaltime/v2/stops/agency', trips)
    .on('/arrivaltime/v3/realtime/bus', { data: { busAvl: [liveBus('V1', 3.13), liveBus('V2', 3.131)] } })
    .on('/eta/v4/getStopBuses', { data: { data: { incomingBus: [], tripSchedules: [], busDepartureTimeSchedule: [] } } });
  return transport;
}

async function openLineList(transport = backend()) {
  const harness = renderWithGraph({ transport });
  harness.push(() => <LineChoiceScreen />);
  await screen.findByRole('heading', { name: 'BRT' });
  return { ...harness, transport };
}

const page = () => within(screen.getAllByTestId(/line-choice-screen|live-tracker-screen/).at(-1)!);

describe('the line list and the tracker page', () => {
  it('lists the region\'s BRT lines before its buses, and finds lines by name', async () => {
    const { transport } = await openLineList();
    expect(transport.callsTo('/nearme/v3/gtfs/routes')[0].search).toBe('agency=brisa');
    const groups = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(groups).toEqual(['BRT', 'BUS']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Find a line' }), { target: { value: 'loop' } });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Larkspur Loop/ })).toHaveLength(1), { timeout: 2000 });
    expect(screen.queryByRole('button', { name: /Orvela - Kessin/ })).toBeNull();
  });

  it('opens a line: its shape and live buses on the shared map, then polling until the page is left', async () => {
    const { graph, platform, transport } = await openLineList();
    const stop = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
    fireEvent.click(screen.getByRole('button', { name: /Orvela - Kessin/ }));
    await screen.findByTestId('live-tracker-screen');
    expect(platform.navigator.routes.at(-1)?.name).toBe(LIVE_TRACKER_ROUTE);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.busTracker);
    expect(JSON.stringify(transport.callsTo('/arrivaltime/v2/stops/agency')[0].body)).toBe('{"agency":"brisa","transitType":3,"routeId":"brisa-T101"}');

    await waitFor(() => expect(page().getByTestId('live-tracker-status').textContent).toBe('2 live buses'));
    const view = platform.mapViews.created.at(-1)!;
    await waitFor(() => expect(view.markers.matching('marker_bus_live').map((m) => m.position.latitude)).toEqual([3.13, 3.131]));
    expect(view.polylines.map((l) => l.points.length)).toEqual([3]);
    // The tracker's chosen stop is the line's first stop.
    expect(graph.mapController.state.tempStop?.stopId).toBe('0-0');
    expect(graph.busTrackerController.pollingTimer).not.toBeNull();
    expect(page().getByText('To Kessin Hub')).toBeInTheDocument();

    fireEvent.click(page().getByRole('button', { name: 'Change direction' }));
    await waitFor(() => expect(page().getByText('To Orvela Quay')).toBeInTheDocument());
    expect(JSON.parse(JSON.stringify(transport.callsTo('/arrivaltime/v3/realtime/bus').at(-1)!.body)).directionId).toBe('1');

    await act(async () => platform.navigator.pop());
    await screen.findByTestId('line-choice-screen');
    expect(stop).toHaveBeenCalled();
    expect(graph.busTrackerController.pollingTimer).toBeNull();
    await waitFor(() => expect(graph.slideUpContentController.state).toBeNull());
    // The line and its buses leave the shared map with the tracker.
    expect(graph.mapController.state.polylines).toEqual([]);
    expect(graph.mapController.state.markers.matching('marker_bus_live')).toEqual([]);
  });

  it('says so when the line cannot be loaded, polls nothing, and loads it on Try again', async () => {
    const transport = backend({ trips: { status: 500, data: {} } });
    const { graph } = await openLineList(transport);
    fireEvent.click(screen.getByRole('button', { name: /Coastway Rapid/ }));
    await waitFor(() => expect(page().getByTestId('live-tracker-status').textContent).toBe('This line could not be loaded.'));
    expect(graph.busTrackerController.pollingTimer).toBeNull();
    expect(transport.callsTo('/arrivaltime/v3/realtime/bus')).toHaveLength(0);

    transport.on('/arrivaltime/v2/stops/agency', { data: { data: [{ '0': direction('0', ['A STOP', 'B STOP']) }] } });
    fireEvent.click(page().getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(page().getByTestId('live-tracker-status').textContent).toBe('2 live buses'));
    // One direction only: no direction to change to.
    expect(page().queryByRole('button', { name: 'Change direction' })).toBeNull();
    await act(async () => graph.platform.navigator.pop());
  });

  it('offers Try again when the catalogue cannot be loaded', async () => {
    const transport = backend();
    transport.on('/nearme/v3/gtfs/routes', { status: 503, data: {} });
    renderWithGraph({ transport }).push(() => <LineChoiceScreen />);
    await screen.findByText('No lines could be loaded.');
    transport.on('/nearme/v3/gtfs/routes', { data: catalogue });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'BRT' });
  });
});
