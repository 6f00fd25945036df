/*
 * Drives the rail map screen through a real app graph on a fake platform, with the station
 * catalogue replaced by promises the tests resolve themselves. That makes the time before an
 * answer observable, and it separates what a second visit shows from memory from what its new load
 * brings. Each test calls `setup`, then `open`, then usually `answer`, and reads the result from
 * the DOM, the navigator's routes or the fake gallery.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Region } from '../../../enums/Region';
import { TransitCategory } from '../../../models/TransitCategory';
import { createAppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { createFakePlatform } from '../../../providers/Platform';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { renderGraphHosts } from '../../../test/viewHarness';
import { RAIL_MAP_DOWNLOAD_PICTURE } from '../../../utils/RailMapUtil';
import { RailMapScreen } from './RailMapScreen';

/**
 * Builds a fresh platform and graph for each test, with the photos permission granted and the
 * download picture present, so a save succeeds unless a test changes the gallery's answer.
 */
function setup() {
  const platform = createFakePlatform();
  platform.permissions.statuses.photos = 'granted';
  platform.assets.files.set(RAIL_MAP_DOWNLOAD_PICTURE, new Uint8Array([0xff, 0xd8]));
  const graph = createAppGraph(platform, testSettings(), {});
  // Holds the resolver of each catalogue request in the order asked, so a load stays pending until
  // a test calls `answer`.
  const answers: Array<(categories: TransitCategory[]) => void> = [];
  const asked: Region[] = [];
  graph.stationsService.getTransitDetails = (region) => {
    asked.push(region);
    return new Promise((resolve) => answers.push(resolve));
  };
  // The service is replaced before the hosts are rendered, so no request made by a screen can
  // reach the original one.
  renderGraphHosts(graph);
  const open = () => act(() => void platform.navigator.push(fadeTransitionBuilder({ name: 'railMapScreen', build: () => <RailMapScreen /> })));
  // Resolves only the latest request, which on a second visit is the new load. Code waiting on the
  // promise continues in a microtask, so the tests await this call before reading the chips.
  const answer = (...names: string[]) => act(() => answers.at(-1)!(names.map((n) => new TransitCategory(n, []))));
  return { platform, graph, asked, open, answer };
}

const chips = () => [...document.querySelectorAll<HTMLElement>('.rail-map__chip')];
const chip = (name: string) => screen.getByRole('button', { name });
const picture = () => screen.getByRole('img', { name: /^Rail map/ });
/**
 * Gives null when the chip has no badge element, which is a different case from a badge that is
 * present but invisible.
 */
const badgeOf = (name: string) => chip(name).querySelector('.rail-map__check');

describe('RailMapScreen', () => {
  it('offers only the way back until the catalogue has answered, then "All" and the modes in the catalogue order', async () => {
    const s = setup();
    // The region must be chosen before opening, because the screen reads it once, when its effect
    // runs on mount.
    await s.graph.userController.setSelectedRegion(Region.corran_isle);
    s.open();
    expect(s.asked).toEqual([Region.corran_isle]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(chips()).toEqual([]);
    expect(screen.queryByRole('img', { name: /^Rail map/ })).toBeNull();

    // These names are not in alphabetical order, so a sorted chip row would fail the next check.
    await s.answer('MNL', 'LRT');
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'MNL', 'LRT']);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(picture()).toHaveAttribute('data-picture', 'assets/images/rail_map/all.svg');
  });

  it('shows the picture of the tapped mode and moves the fill and the check mark to its chip', async () => {
    const s = setup();
    s.open();
    await s.answer('LRT', 'MRT');
    await userEvent.click(chip('MRT'));
    expect(picture()).toHaveAttribute('data-picture', 'assets/images/rail_map/mrt.svg');
    // Reads the pressed state of all chips in order, "All", "LRT", "MRT", so it also proves that
    // only one is selected.
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(chip('MRT')).toHaveClass('rail-map__chip--selected');
    expect(chip('All')).not.toHaveClass('rail-map__chip--selected');
    expect(badgeOf('MRT')).toHaveAttribute('data-shown', 'true');
    // The mode chips keep the badge's room while it is hidden; the "All" chip gives it up.
    expect(badgeOf('LRT')).toHaveStyle({ visibility: 'hidden' });
    expect(badgeOf('All')).toBeNull();

    await userEvent.click(chip('All'));
    expect(picture()).toHaveAttribute('data-picture', 'assets/images/rail_map/all.svg');
    expect(badgeOf('All')).toHaveAttribute('data-shown', 'true');
  });

  it('shows the last chips at once on the next visit, from "All" again, and replaces them when the new load ends', async () => {
    const s = setup();
    s.open();
    await s.answer('LRT', 'MRT');
    await userEvent.click(chip('LRT'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // An empty stack means the screen was removed, and its selected filter with it. The categories
    // live in the controller and survive.
    expect(s.platform.navigator.routes).toEqual([]);

    s.open();
    // The second request is still unanswered here, so these chips can only come from the
    // controller's earlier result.
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'LRT', 'MRT']);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await s.answer('LRT');
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'LRT']);
  });

  it('opens the legend over the map and closes it again', async () => {
    const s = setup();
    s.open();
    await s.answer('LRT');
    await userEvent.click(screen.getByRole('button', { name: 'Legend' }));
    // The map stays in the stack beneath the legend, and both routes open without a transition
    // time.
    expect(s.platform.navigator.routes.map((r) => [r.name, r.transitionMs])).toEqual([
      ['railMapScreen', 0],
      ['railMapLegendScreen', 0],
    ]);
    // The route's name labels its region. Later queries are scoped to it because the map
    // underneath has not been closed.
    const legend = screen.getByRole('region', { name: 'railMapLegendScreen' });
    expect(within(legend).getByRole('heading', { level: 1 })).toHaveTextContent('Legend');
    const commuter = legend.querySelector('[data-symbol="rail-10"]')!;
    // The text of the row joins the name and the subtitle with no space between them, as they are
    // separate paragraphs.
    expect(commuter).toHaveTextContent('CRX Skyport Line(CRX City Central — Terminal Skyport Line)');
    expect(legend.querySelector('[data-symbol="rail-3"] .rail-map-legend__subtitle')).toBeNull();

    await userEvent.click(within(legend).getByRole('button', { name: 'Close' }));
    expect(s.platform.navigator.routes.map((r) => r.name)).toEqual(['railMapScreen']);
  });

  it('saves the full network picture from any filter and says so', async () => {
    const s = setup();
    s.open();
    await s.answer('LRT', 'MRT');
    // The filter is moved away from "All" first, to show that the saved file does not depend on
    // it.
    await userEvent.click(chip('LRT'));
    await userEvent.click(screen.getByRole('button', { name: 'Download the rail map' }));
    // The tap does not wait for the download, so the message has to be awaited.
    expect(await screen.findByText('Map downloaded successfully.')).toBeInTheDocument();
    expect(s.platform.gallery.saved.map((x) => x.image.name)).toEqual(['transit_map_v2.jpg']);
  });

  it('says so when the save fails', async () => {
    const s = setup();
    // Set before the tap, so the one save attempt of this test meets the failure.
    s.platform.gallery.answer = { isSuccess: false };
    s.open();
    await s.answer('LRT');
    await userEvent.click(screen.getByRole('button', { name: 'Download the rail map' }));
    expect(await screen.findByText('Map download failed. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Map downloaded successfully.')).toBeNull();
  });
});
