/*
 * Runs the Profile tab on the account-page harness as a guest and as several riders, and checks
 * the texts, the menu rows, the routes pushed and the calls sent. Because the sign-in page,
 * dialogs and web pages lie over the tab, the helpers search inside one region: tab() for the
 * Profile tab, top() for the uppermost page. Signing out is followed from the dialog to the guest
 * view, and dismissed in three ways. The last group gives jsdom a made-up layout, as the pill's
 * fitting depends on measured widths.
 */
import { act, configure, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderAccountPages, signInAnswer } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { SIGN_IN_ROUTE } from './accountRoutes';
import { ProfileScreen } from './ProfileScreen';

// The tab's pages load when first opened: their code is loaded before a test waits on one, and
// the flows through the account back-end get room on a loaded machine.
beforeAll(() => Promise.all([import('./SignInScreen'), import('./AccountScreen'), import('./PreferencesScreen'), import('./HelpFeedbackScreen')]));
configure({ asyncUtilTimeout: 8000 });

/**
 * Looks the region up at each call, so the result is current after a sign-in or sign-out.
 */
const tab = () => within(screen.getByRole('region', { name: 'profile' }));
const menu = () =>
  tab()
    .getAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * The last region in the document is the page on top of the stack.
 */
const top = () => within(screen.getAllByRole('region').at(-1)!);

/**
 * The settings go to the harness as they are; the version test uses them to replace or blank the
 * version and build number.
 */
function openTab(settings = {}) {
  const h = renderAccountPages(settings);
  h.push(() => <ProfileScreen />, 'profile');
  return h;
}

describe('ProfileScreen', () => {
  it('offers a guest the sign-in page under the route name the password reset returns to, and a signed-in rider no link', async () => {
    const h = renderAccountPages();
    h.push(() => <ProfileScreen />, 'profile');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Routes are listed from the bottom up: the tab stays mounted beneath the sign-in page.
    expect(h.routes()).toEqual(['profile', SIGN_IN_ROUTE]);
    expect(await screen.findByRole('heading', { name: 'Welcome back' }, { timeout: 10000 })).toBeInTheDocument();

    h.transport.on('/authen/login/v31', signInAnswer());
    // Signs in through the controller and not through the form, so the tab beneath must follow the
    // rider's state by itself.
    await act(() => h.graph.userController.signInWithEmail('ada@velor.example', 'Secret-123'));
    // The search is limited to the tab, because the sign-in page pushed over it has a "Sign in"
    // button too.
    const profile = within(screen.getByRole('region', { name: 'profile' }));
    expect(profile.getByRole('heading', { name: 'Ada Rider' })).toBeInTheDocument();
    expect(profile.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it.each([
    ['a guest', null, 'Guest', 'Sign in to stay on top of your journey!', ['My preferences', 'Help and feedback']],
    [
      'a rider without a name',
      aRider({ info: { email: 'ada@velor.example' } }),
      'Guest',
      'ada@velor.example',
      ['My account', 'My preferences', 'Help and feedback', 'Sign out'],
    ],
    [
      'a rider without an e-mail',
      aRider({ info: { displayName: 'Ada Rider' } }),
      'Ada Rider',
      '',
      ['My account', 'My preferences', 'Help and feedback', 'Sign out'],
    ],
  ])('%s sees the name, the pill and the rows for them', async (_name, rider, name, pill, rows) => {
    const h = openTab();
    if (rider) await h.signInAs(rider);
    expect(tab().getByRole('heading', { level: 2 }).textContent).toBe(name);
    expect(tab().getByRole('heading', { level: 1 }).textContent).toBe('Profile');
    // The pill has no role to query, so it is found by its class. For a guest the text joins the
    // button's words and the rest of the sentence.
    expect(document.querySelector('.profile-screen__pill')!.textContent).toBe(pill);
    expect(menu()).toEqual(rows);
  });

  it('only the words "Sign in" of the prompt react', async () => {
    const h = openTab();
    await userEvent.click(screen.getByText('to stay on top of your journey!'));
    expect(h.routes()).toEqual(['profile']);
  });

  it.each([
    [{}, 'v0.1.0(1)'],
    [{ appVersion: '', buildNumber: '' }, null],
  ])('shows the version %j as %j beside the two legal links', (settings, text) => {
    openTab(settings);
    const footer = within(document.querySelector('footer')!);
    expect(footer.getAllByRole('button').map((b) => b.textContent)).toEqual(['Terms & conditions', 'Privacy policy']);
    // A missing element gives undefined, turned into null to match the table: with blank version
    // and build number no version element is drawn at all, not an empty one.
    expect(document.querySelector('.profile-screen__version')?.textContent ?? null).toBe(text);
  });

  it.each([
    ['Terms & conditions', 'https://pages.velor.test/velor/velor-end-user-license-agreement'],
    ['Privacy policy', 'https://pages.velor.test/velor/velor-privacy-policy'],
  ])('"%s" opens its page in the web view', async (title, url) => {
    const h = openTab();
    await userEvent.click(tab().getByRole('button', { name: title }));
    // "(page)" stands for a route that was pushed without a name.
    expect(h.routes()).toEqual(['profile', '(page)']);
    expect(top().getByRole('heading', { name: title })).toBeInTheDocument();
    expect(top().getByTitle(title)).toHaveAttribute('src', url);
  });

  it.each([
    ['My account', 'My accounts'],
    ['My preferences', 'My preferences'],
    ['Help and feedback', 'Help and feedback'],
  ])('"%s" opens the page titled "%s", without a route name', async (row, title) => {
    const h = openTab();
    await h.signInAs(aRider());
    await userEvent.click(tab().getByRole('button', { name: row }));
    expect(await top().findByRole('heading', { name: title })).toBeInTheDocument();
    expect(h.routes()).toEqual(['profile', '(page)']);
  });
});

describe('signing out from the Profile tab', () => {
  it.each([
    ['answers', { data: { message: 'Signed out' } }],
    ['cannot be reached', { status: 503 }],
  ])('confirmed, it signs out on the device when the back-end %s, and the tab turns to the guest view', async (_name, answer) => {
    const h = openTab();
    // The cashless fare type differs from the guest's, so the check for "cash" after signing out
    // proves that the state was reset.
    await h.signInAs(aRider({ fareType: 'cashless', info: { displayName: 'Ada Rider', email: 'ada@velor.example', loginAuthIdentifier: 1 } }));
    // The second case answers 503: the same success toast and guest view are expected, since
    // signing out on the device does not depend on the back-end's answer.
    h.transport.on('/authen/logout/v31', answer);
    await userEvent.click(tab().getByRole('button', { name: 'Sign out' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Sign out?' }));
    expect(dialog.getByText('You will stop receiving tailored notifications and recommendations.')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Yes, sign out now' }));

    await screen.findByText('Signed out successfully');
    expect(h.transport.callsTo('/authen/logout/v31')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tab().getByRole('heading', { level: 2 }).textContent).toBe('Guest');
    expect(menu()).toEqual(['My preferences', 'Help and feedback']);
    expect(h.graph.userController.state.fareType).toBe('cash');
    expect(h.routes()).toEqual(['profile']);
  });

  // The ways to dismiss are functions because the table is built before any dialog exists; each
  // looks up its element only when called.
  it.each([
    ['"No, stay signed in"', () => userEvent.click(screen.getByRole('button', { name: 'No, stay signed in' }))],
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s only closes the dialog', async (_name, dismiss) => {
    const h = openTab();
    await h.signInAs(aRider());
    await userEvent.click(tab().getByRole('button', { name: 'Sign out' }));
    await dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty list shows that dismissing sent no logout; signInAs goes through without a
    // transport call as well.
    expect(h.transport.calls).toEqual([]);
    expect(h.graph.userController.isSignedIn).toBe(true);
  });
});

describe("the Profile tab's pill", () => {
  // Removes the stubbed ResizeObserver, so that it does not outlive the test.
  afterEach(() => vi.unstubAllGlobals());

  // A layout for jsdom: the band is 228 wide and its text 8 pixels a letter; every measure counted.
  function fakeLayout() {
    // Counts the width reads and the observers made, so a test can tell a new measure from a mere
    // render.
    const layout = { measures: 0, observers: 0 };
    // Only the pill has a width: 228, which leaves 200 for the text after the 28 of padding that
    // FittedPill takes off.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('profile-screen__pill') ? 228 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      layout.measures += 1;
      return (this.textContent ?? '').length * 8;
    });
    // This observer never calls back, so whatever is measured here comes from the first build or a
    // changed text, not from a resize.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor() {
          layout.observers += 1;
        }
        observe() {}
        disconnect() {}
      },
    );
    return layout;
  }
  const scale = () => (document.querySelector('.profile-screen__pill-content') as HTMLElement).style.transform;

  it('draws a text wider than the band smaller, and measures again only when the text changes', async () => {
    const layout = fakeLayout();
    const h = openTab();
    // "Sign in to stay on top of your journey!": 39 letters, 312 pixels in a band of 200.
    expect(scale()).toBe(`scale(${200 / 312})`);
    // A copy, because the layout object keeps counting in place; comparing it with itself would
    // prove nothing.
    const measured = { ...layout };

    // Changes the rider's state but not the pill's text, so the counts must stand still.
    await act(() => h.graph.userController.setFareType('cashless'));
    expect(layout).toEqual(measured);

    await h.signInAs(aRider({ info: { displayName: 'Ada Rider', email: 'ada@velor.example' } }));
    expect(layout.measures).toBeGreaterThan(measured.measures);
    // Still one observer after the renders: the effect that makes it depends on a callback that
    // stays the same.
    expect(layout.observers).toBe(1);
    expect(scale()).toBe('');
  });
});
