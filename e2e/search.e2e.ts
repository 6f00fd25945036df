/*
 * Runs the search page against the harness's backend: finding places and lines, setting Home, and
 * what the rider sees while a search is slow or failing. Each test opens its own page at the Brisa
 * position and enters through openSearch, which returns the text field to type in. Expected names
 * are taken from the backend's own network through brisa(), so the tests hold hardly any fixed
 * place or line names. Tests that slow down or break the place search add the fault before typing
 * and clear it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/**
 * A function, so that the harness's backend is read while a test runs and not when the module
 * loads. The find has to succeed, since callers use the result without a check.
 */
const brisa = () => harness.backend.world.network.transit.find((t) => t.agency === 'brisa')!;

/**
 * Starts from the shell, so it has to be called again after a reload. The returned locator looks
 * the field up anew at each use.
 */
async function openSearch(page: Page) {
  await page.getByTestId('shell').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('search-screen').waitFor();
  return page.getByRole('textbox', { name: 'Search for a location, station, or line' });
}

describe('the search page in Brisa', () => {
  it('finds a place by name and lands on its route options', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const field = await openSearch(page);
    // The field has the focus on opening, so the rider can type without tapping it first.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.getByRole('tab', { name: 'Recent' }).waitFor();
    await screenshot(page, 'search-no-query');

    const station = brisa().stops.find((s) => s.kind === 'rail')!;
    await field.fill(station.name);
    const results = page.getByRole('list', { name: 'Search results' });
    // Anchored to the start because a result's name may go on after the station's name. More than
    // one result can begin that way, so the first is taken.
    const hit = results.getByRole('button', { name: new RegExp(`^${station.name}`, 'i') }).first();
    await hit.waitFor({ timeout: 10000 });
    await screenshot(page, 'search-results');
    await hit.click();

    const options = page.getByTestId('journey-options');
    await options.waitFor({ timeout: 15000 });
    await options.getByTestId('journey-option').first().waitFor({ timeout: 15000 });
    // The search page is gone, not just covered by the route options.
    await expect(page.getByTestId('search-screen').count()).resolves.toBe(0);
    await screenshot(page, 'search-route-options');
  });

  it('sets Home from the quick search and shows its name cut after 6 characters after a reload', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    await openSearch(page);
    // This locator is used again after the reload below, which works because it is resolved at
    // each use.
    const quick = page.getByRole('navigation', { name: 'Quick search' });
    await quick.getByRole('button', { name: /^Home/ }).click();

    // The picker: the same page without the quick search.
    const picker = page.getByTestId('search-screen').last();
    // Checked on the last search page, since the one that opened the picker is still in the
    // document and has the same test id.
    await expect(picker.getByRole('navigation', { name: 'Quick search' }).count()).resolves.toBe(0);
    // The name has to be longer than 6 characters, or the quick search would have nothing to cut.
    const poi = brisa().pois.find((p) => p.name.length > 6)!;
    await picker.getByRole('textbox').fill(poi.name);
    await picker
      .getByRole('button', { name: new RegExp(`^${poi.name}`, 'i') })
      .first()
      .click({ timeout: 10000 });
    await page.getByRole('status').filter({ hasText: 'Home address added successfully.' }).waitFor({ timeout: 10000 });
    // One search page left means that the picker closed itself and the page beneath it stayed.
    await expect(page.getByTestId('search-screen').count()).resolves.toBe(1);

    // A fresh load drops what the page held in memory, so Home can only show below if it was
    // stored.
    await page.reload();
    await openSearch(page);
    // A place called "Riverside" would be offered here as "Home Rivers...".
    await quick.getByRole('button', { name: `Home ${poi.name.slice(0, 6)}...` }).waitFor({ timeout: 10000 });
    await screenshot(page, 'search-home-set');

    await quick.getByRole('button', { name: 'Saved' }).click();
    const saved = page.getByTestId('saved-screen');
    // The saved page gives the name in full, unlike the quick search.
    await saved.getByRole('button', { name: `Change Home: ${poi.name}` }).waitFor({ timeout: 10000 });
    await screenshot(page, 'saved-page');
    await saved.getByRole('button', { name: 'Home options' }).click();
    await page.getByRole('menu', { name: 'Home options' }).waitFor();
    await screenshot(page, 'saved-page-menu');
    await page.keyboard.press('Escape');
  });

  it('opens a line result in the live tracker', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const field = await openSearch(page);
    // The two names have to differ, or the check after Back could not tell the typed short name
    // from the long one.
    const line = brisa().lines.find((l) => l.routeType === 3 && l.shortName !== l.longName)!;
    await field.fill(line.shortName);
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: `${line.shortName} - ${line.longName}` })
      .click({ timeout: 10000 });
    const tracker = page.getByTestId('live-tracker-screen');
    await tracker.waitFor({ timeout: 10000 });
    await screenshot(page, 'search-line-in-tracker');
    await tracker.getByRole('button', { name: 'Back', exact: true }).click();
    // The short name was typed, yet the field now holds the long one: picking the result replaced
    // the query.
    await expect(field.inputValue()).resolves.toBe(line.longName);
  });

  it('says it is searching while a slow place search runs, then lists what it found', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const field = await openSearch(page);
    const station = brisa().stops.find((s) => s.kind === 'rail')!;
    // Holds up one request for four seconds, which leaves time to see the pending state. It has to
    // be in place before the field is filled.
    harness.backend.faults.add({ backend: 'map', path: '/api/geocode/v31', delayMs: 4000, times: 1 });
    try {
      await field.fill(station.name);
      await page.getByRole('status').filter({ hasText: 'Searching…' }).waitFor({ timeout: 10000 });
      // Having no results yet must not be reported as having found none.
      await expect(page.getByText('No results found. Try a different search.').count()).resolves.toBe(0);
      await screenshot(page, 'search-pending');
      await page
        .getByRole('list', { name: 'Search results' })
        .getByRole('button', { name: new RegExp(`^${station.name}`, 'i') })
        .first()
        .waitFor({ timeout: 20000 });
      await expect(page.getByRole('progressbar', { name: 'Searching' }).count()).resolves.toBe(0);
    } finally {
      harness.backend.faults.clear();
    }
  });

  it("never shows the search page's lines among the map browser's places", async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const field = await openSearch(page);
    const line = brisa().lines.find((l) => l.routeType === 3 && l.shortName !== l.longName)!;
    // The same row name is used on both pages. Seeing it on the search page first shows that the
    // name is right, so its absence in the map browser means something.
    const lineRow = { name: `${line.shortName} - ${line.longName}` };
    await field.fill(line.shortName);
    await page.getByRole('list', { name: 'Search results' }).getByRole('button', lineRow).waitFor({ timeout: 10000 });
    await page.getByTestId('search-screen').getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Open the map' }).click();
    await page.getByTestId('map-browser').waitFor({ timeout: 10000 });
    const station = brisa().stops.find((s) => s.kind === 'rail')!;
    const browserField = page.getByRole('searchbox', { name: 'Search for a location or station' });
    await browserField.click();
    await browserField.fill(station.name);
    const results = page.getByTestId('map-browser-results');
    await results
      .getByRole('button', { name: new RegExp(`^${station.name}`, 'i') })
      .first()
      .waitFor({ timeout: 15000 });
    // count() does not wait, so this has to come after the station's row has appeared and the list
    // is filled.
    await expect(results.getByRole('button', lineRow).count()).resolves.toBe(0);
    await screenshot(page, 'search-map-browser-places-only');
  });

  it('says why a search failed when the place search is down', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const field = await openSearch(page);
    // Added without a times limit, unlike the slow search above. The text typed next does not
    // matter, because the place search answers 503.
    harness.backend.faults.add({ backend: 'map', path: '/api/geocode/v31', status: 503 });
    try {
      await field.fill('Orv');
      await page.getByRole('alert').filter({ hasText: 'Search failed. Please try again.' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'search-failed');
    } finally {
      harness.backend.faults.clear();
    }
  });
});
