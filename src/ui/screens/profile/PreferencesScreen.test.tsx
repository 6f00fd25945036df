/*
 * Opens the preferences page on the account-page harness with a fake platform and checks what the
 * rider sees and what is stored. openPreferences puts the permission and the stored dark choice in
 * place before it pushes the page, so the first build already works from them. The tests then read
 * the rows as plain text, open the pages behind them, and follow the dark map switch to the stored
 * value and the preview's map view. The last two tests also check that the preview stays apart
 * from the main map held by the map controller.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAccountPages } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { CameraPosition } from '../../../models/CameraPosition';
import { FakeMapView } from '../../../platform/map/FakeMapView';
import { PreferencesScreen } from './PreferencesScreen';

/**
 * With no arguments the location permission is granted and nothing is stored for the dark map. An
 * undefined dark differs from false: false is written to the preferences, undefined leaves them
 * untouched.
 */
async function openPreferences({ location = true, dark }: { location?: boolean; dark?: boolean } = {}) {
  const h = renderAccountPages();
  if (dark !== undefined) await h.platform.preferences.setBool('mapDarkMode', dark);
  if (location) {
    h.platform.permissions.statuses.location = 'granted';
    // The page watches appController's state, not the platform, so the fake status counts only
    // after this check has copied it over.
    await act(() => h.graph.appController.checkPermissions());
  }
  h.push(() => <PreferencesScreen />);
  // A function, so every call reads the list as it is now. textContent joins title and value
  // without a space, which is why the expected texts look like "Fare typeToken (Cash)".
  const rows = () =>
    h
      .page()
      .getAllByRole('listitem')
      .map((r) => r.textContent);
  const views = () => h.platform.mapViews.created;
  return { ...h, rows, views };
}

describe('PreferencesScreen', () => {
  it.each([
    [false, ['Permission', 'Fare typeToken (Cash)']],
    [true, ['Permission', 'Fare typeToken (Cash)', 'Dark map']],
  ])('with the location permission %s the rows are %j', async (location, rows) => {
    const h = await openPreferences({ location });
    expect(h.page().getByRole('heading', { name: 'My preferences' })).toBeInTheDocument();
    expect(h.rows()).toEqual(rows);
    expect(h.page().queryAllByTestId('dark-map-preview')).toHaveLength(location ? 1 : 0);
  });

  it.each([
    ['cashless', 'Fare typeCashless'],
    ['concession', 'Fare typeConcession'],
    ['not one we know', 'Fare typeToken (Cash)'],
  ])('the fare type %j reads %j', async (fareType, row) => {
    // Without the dark map the list is Permission, then the fare type, so index 1 below is the
    // fare row.
    const h = await openPreferences({ location: false });
    await h.signInAs(aRider({ fareType }));
    expect(h.rows()[1]).toBe(row);
  });

  it.each([
    ['Permission', 'Permission'],
    [/^Fare type/, 'Fare type'],
  ])('"%s" opens its page', async (row, title) => {
    const h = await openPreferences({ location: false });
    // The fare row's button name also holds its value, so it is matched by its beginning; a plain
    // string would have to equal the whole name.
    await userEvent.click(h.page().getByRole('button', { name: row }));
    expect(h.page().getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
  });

  it('adds the dark map when the permission is granted in the system settings and the app comes back', async () => {
    const h = await openPreferences({ location: false });
    h.platform.permissions.statuses.location = 'granted';
    // The page stays open throughout: the resume event alone has to lead to a new permission check
    // and a third row.
    act(() => h.platform.lifecycle.resume());
    await waitFor(() => expect(h.rows()).toHaveLength(3));
  });

  it('the switch shows the stored choice and stores the new one; the preview takes each style as a secondary map', async () => {
    const h = await openPreferences({ dark: true });
    const map = h.graph.mapController;
    // The main map of the page beneath, made before the preview.
    const main = new FakeMapView({ initialCamera: new CameraPosition(map.state.currentPosition, 16) });
    // Registers the main map with the controller first, so that the checks at the end can tell
    // whether the preview took its place.
    await act(() => map.onMapCreated(main));
    await waitFor(() => expect(h.page().getByRole('switch', { name: 'Dark map' })).toBeChecked());
    await waitFor(() => expect(h.views()).toHaveLength(1));
    const preview = h.views()[0];
    // Styles arrive as JSON texts and are compared by their name. The list holds all styles
    // applied so far, so ['dark'] also shows that no light style came before the stored choice.
    await waitFor(() => expect(preview.styles.map((s) => JSON.parse(s).name)).toEqual(['dark']));

    act(() => void fireEvent.click(h.page().getByRole('switch', { name: 'Dark map' })));
    await waitFor(() => expect(h.page().getByRole('switch', { name: 'Dark map' })).not.toBeChecked());
    await expect(h.platform.preferences.getBool('mapDarkMode')).resolves.toBe(false);
    // The second style is added to the same view's list: the toggle restyles the preview and does
    // not build a new one.
    await waitFor(() => expect(preview.styles.map((s) => JSON.parse(s).name)).toEqual(['dark', 'light']));

    // It never became the map that camera moves and the shared views act on.
    expect(map.state.googleMapController).toBe(main);
    // Recentring moves the camera of whichever map the controller holds; the calls must show up on
    // the main map and none on the preview.
    await act(() => map.onRecenter());
    expect(main.cameraCalls).not.toEqual([]);
    expect(preview.cameraCalls).toEqual([]);
    expect(h.views()).toHaveLength(1);
  });

  it('a preview taken down gives nothing back to the map controller', async () => {
    const h = await openPreferences({ dark: false });
    await waitFor(() => expect(h.views()).toHaveLength(1));
    await h.press('Back');
    expect(h.views()[0].disposed).toBe(true);
    // No main map is created in this test, so the field must still be undefined after the preview
    // has come and gone.
    expect(h.graph.mapController.state.googleMapController).toBeUndefined();
  });
});
