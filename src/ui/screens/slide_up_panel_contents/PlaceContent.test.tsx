/*
 * Tests the place panel against a real app graph on a fake platform, with only the route service
 * replaced by a spy. Each test renders the panel with nothing selected, then selects a place
 * through the map controller, so the panel has to follow the state to show anything. The checks
 * read the drawn page, the arguments given to the route service and the toast state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../models/LatLng';
import { AccessibilityOptions, DisplayName, Photo } from '../../../models/Place';
import { createAppGraph } from '../../../providers/AppGraph';
import { testSettings } from '../../../providers/AppSettings';
import { GraphScope } from '../../../providers/GraphContext';
import { createFakePlatform } from '../../../providers/Platform';
import { aPlace } from '../../../test/factories';
import { POSITION_UNKNOWN_MESSAGE } from '../../../flows/SearchScreenActions';
import { PlaceContent } from './PlaceContent';

const RIDER = new LatLng(3.139, 101.6869);
/**
 * Has every field the panel can show, so a test can take one away with copyWith. Two photos are
 * needed to prove that only the first is asked for.
 */
const museum = aPlace({
  primaryTypeDisplayName: new DisplayName('Museum', 'en'),
  displayName: new DisplayName('Orvela Maritime Museum', 'en'),
  businessStatus: 'OPERATIONAL',
  formattedAddress: '12 Quay Road, Brisa Central',
  photos: [new Photo('places/P1/photos/first'), new Photo('places/P1/photos/second')],
  accessibilityOptions: new AccessibilityOptions(false, true),
});

/**
 * An empty key leaves the photo service without a key, and fixed: false leaves the rider's
 * position unknown.
 */
async function renderPanel({ key = 'photo-key', fixed = true }: { key?: string; fixed?: boolean } = {}) {
  const graph = createAppGraph(createFakePlatform(), testSettings({ placePhotoUrl: 'https://photos.test' }), { GOOGLE_MAPS_API_KEY: key });
  // The position is set before the first render, so a tap on Directions already finds it.
  if (fixed)
    await act(() =>
      graph.mapController.onLocationUpdate({ latitude: RIDER.latitude, longitude: RIDER.longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 }),
    );
  // Answers with no routes by default, which keeps the tests off the network while recording what
  // was asked.
  const plan = vi.spyOn(graph.journeyPlannerService, 'getRouteOptions').mockResolvedValue([]);
  const view = render(
    <GraphScope graph={graph}>
      <PlaceContent />
    </GraphScope>,
  );
  return { graph, plan, view };
}

describe('PlaceContent', () => {
  it('is empty without a selected place', async () => {
    const { view } = await renderPanel();
    // The panel still draws its empty box, so the text is checked and not the absence of elements.
    expect(view.container.textContent).toBe('');
  });

  it('shows the type, name, wheelchair badge, status and address, and asks for the first photo only', async () => {
    const { graph, view } = await renderPanel();
    act(() => graph.mapController.setSelectedPlace(museum));
    expect(screen.getByRole('heading').textContent).toBe('Orvela Maritime Museum');
    expect(screen.getByText('Museum')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Wheelchair-accessible entrance' })).toBeInTheDocument();
    expect(screen.getByText('OPERATIONAL')).toBeInTheDocument();
    expect(screen.getByText('12 Quay Road, Brisa Central')).toBeInTheDocument();
    const photos = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Compares the whole list of images, so a request for the second photo or a logo beside the
    // first would fail here.
    expect(photos).toEqual(['https://photos.test/v1/places/P1/photos/first/media?key=photo-key&maxHeightPx=300']);
  });

  // Two separate reasons for having no photo address: a place with photos but an empty key, and a
  // key with an empty photo list.
  it.each([
    ['no key', { key: '' }, museum],
    ['no photos', {}, museum.copyWith({ photos: [] })],
  ])('shows the logo and asks for nothing with %s', async (_, options, place) => {
    const { graph, view } = await renderPanel(options);
    act(() => graph.mapController.setSelectedPlace(place));
    const images = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    // A single image that is the logo also proves that no photo element was drawn, and so nothing
    // requested.
    expect(images).toHaveLength(1);
    expect(images[0]).toContain('app_logo');
  });

  it('starts its text with the address without a status, and leaves a gap without the badge', async () => {
    const { graph, view } = await renderPanel();
    act(() => graph.mapController.setSelectedPlace(museum.copyWith({ businessStatus: null, accessibilityOptions: null })));
    // An exact match on the whole text block shows that an absent status leaves neither an empty
    // line nor a placeholder word.
    expect(view.container.querySelector('.place-info__text')?.textContent).toBe('12 Quay Road, Brisa Central');
    expect(screen.queryByRole('img', { name: 'Wheelchair-accessible entrance' })).toBeNull();
  });

  it('asks for directions from the rider, leaving the ends of the journey alone', async () => {
    const { graph, plan } = await renderPanel();
    act(() => graph.mapController.setSelectedPlace(museum));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // Only the two ends of the trip matter here, so any further arguments are cut off before
    // comparing.
    expect(plan.mock.calls[0].slice(0, 2)).toEqual([RIDER, museum.location]);
    // Asking for directions must not write the place into the journey state as its destination.
    expect(graph.jpController.state.destination).toBeUndefined();
  });

  it('asks for no directions before the first fix, and says so', async () => {
    const { graph, plan } = await renderPanel({ fixed: false });
    act(() => graph.mapController.setSelectedPlace(museum));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // The spy would have answered, so no call means that the flow stopped before asking for
    // routes.
    expect(plan).not.toHaveBeenCalled();
    expect(graph.toastController.state.current?.message).toBe(POSITION_UNKNOWN_MESSAGE);
  });

  it('says why directions failed', async () => {
    const { graph, plan } = await renderPanel();
    // Overrides the default empty answer for one call only.
    plan.mockRejectedValueOnce(new Error('Network Error'));
    act(() => graph.mapController.setSelectedPlace(museum));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // The button does not wait for the directions flow, so the toast can appear after the click
    // has finished.
    await vi.waitFor(() => expect(graph.toastController.state.current?.message).toBe('Route options could not be loaded. Please try again.'));
  });
});
