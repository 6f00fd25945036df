/*
 * Opens the map browser with the nearby-stops request answered by one factory stop, and checks the
 * hints, the filters, the clear icon, the directions button and what leaving the page cleans up.
 * Opening the page clears the panel, so the cases that choose a stop first wait for the nearby
 * request. They then set the selected stop and the panel's content separately, because the page
 * watches the two in different controllers.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SlideUpContentType } from '../../enums/SlideUpContentType';
import { aStop } from '../../test/factories';
import { stagedNearbyStops } from '../../test/stagedNearbyStops';
import { renderWithGraph } from '../../test/viewHarness';
import { MapBrowserScreen } from './MapBrowserScreen';

function openBrowser(isBRSOnDemand?: boolean) {
  const opened = renderWithGraph();
  // In place before the page is pushed, because opening asks for the nearby stops. The spy is
  // handed back so that a case can wait for that request.
  const nearby = vi.spyOn(opened.graph.stationsService, 'getNearbyStops').mockResolvedValue([aStop()]);
  stagedNearbyStops(opened.graph.stationsService);
  opened.push(() => <MapBrowserScreen isBRSOnDemand={isBRSOnDemand} />);
  return { ...opened, nearby };
}

describe('MapBrowserScreen', () => {
  it.each([
    [undefined, 'Location or station'],
    [true, 'Type a station to check Brisa On-Demand'],
  ])('in on-demand mode %s hints "%s"', async (onDemand, hint) => {
    // The undefined row exercises the default of the prop, which is the ordinary mode.
    openBrowser(onDemand);
    expect(await screen.findByPlaceholderText(hint)).toBeTruthy();
  });

  it('hides the filter while a stop is selected and offers Get directions while the stop panel shows', async () => {
    const { graph, nearby } = openBrowser();
    expect(await screen.findByRole('button', { name: 'Bus & rail' })).toBeTruthy();
    // Opening clears the panel first; the stop is chosen once the page has opened.
    await waitFor(() => expect(nearby).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: /Get directions/ })).toBeNull();
    await act(async () => {
      // The selected stop is what hides the filters, while the panel's content is what brings up
      // Get directions, so both are set.
      await graph.mapController.setSelectedStop('BR-1001', undefined, { stop: aStop() });
      graph.slideUpContentController.updateContent(SlideUpContentType.stop);
    });
    expect(screen.queryByRole('button', { name: 'Bus & rail' })).toBeNull();
    expect(await screen.findByRole('button', { name: /Get directions/ })).toBeTruthy();
    expect(screen.getByAltText('Get direction icon')).toBeTruthy();
  });

  it('shows the clear icon only while the field holds text, and logs the tap on the field', async () => {
    const { graph } = openBrowser();
    const logged = vi.spyOn(graph.analyticsService, 'logEvent');
    // The name comes from the field's aria-label and not from the hint, so it is the same in both
    // modes.
    const field = await screen.findByRole('searchbox', { name: 'Search for a location or station' });
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
    await userEvent.click(field);
    expect(logged).toHaveBeenCalledWith('search_map_browser');
    await userEvent.type(field, 'orv');
    await userEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect((field as HTMLInputElement).value).toBe('');
    // An emptied field must not leave the result list over the map.
    expect(screen.queryByTestId('map-browser-results')).toBeNull();
  });

  // The first way goes through the page's own button and the second straight to the navigator, so
  // the clean-up is shown not to depend on the button's handler.
  it.each([
    ['the back chevron', () => screen.getByRole('button', { name: 'Back' }).click()],
    ['the system back', (graph: ReturnType<typeof openBrowser>['graph']) => graph.platform.navigator.back()],
  ])('%s leaves the page with its panel closed and the tracker not polling', async (_, leave) => {
    const { graph, nearby } = openBrowser();
    await waitFor(() => expect(nearby).toHaveBeenCalled());
    // Spied on only now, so calls made while the page was opening do not satisfy the check at the
    // end.
    const stopPolling = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
    await act(async () => {
      await graph.mapController.setSelectedStop('BR-1001', undefined, { stop: aStop() });
      graph.slideUpContentController.updateContent(SlideUpContentType.stop);
    });
    await act(async () => leave(graph));
    // A null state means that no panel content is set.
    await waitFor(() => expect(graph.slideUpContentController.state).toBeNull());
    expect(screen.queryByTestId('map-browser')).toBeNull();
    expect(stopPolling).toHaveBeenCalled();
  });
});
