/*
 * Mounts the whole app over fake platform services and reads the results back from the DOM, from
 * what the fakes recorded and from the graph's controllers. Most tests render AppRoot on a graph
 * of their own; those about the environment file and the background handler go through startApp,
 * which does that work before any graph exists. Tests that go past the splash switch to fake
 * timers before rendering, then step the clock to 3000 ms to reach the shell. Modules the shell
 * loads lazily are imported before the clock is faked. The last block checks the choice of
 * onboarding pages as a plain function.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, startApp } from './app';
import { EnvFileError, FakeEnvFile } from './platform/env/EnvFile';
import { aRemoteMessage } from './platform/push/PushMessaging';
import { createAppGraph } from './providers/AppGraph';
import { testSettings } from './providers/AppSettings';
import { createFakePlatform, type FakePlatform } from './providers/Platform';
import { onboardingPages } from './utils/OnboardingPages';
import { FakeTransport } from './test/fakeTransport';

/**
 * Runs configure before the graph is built and the tree mounts, so permissions, an opening message
 * or published configuration are in place when start-up reads them. It bypasses startApp: no
 * environment file is loaded and no background push handler is registered.
 */
function renderApp(configure: (p: FakePlatform) => void = () => undefined) {
  const platform = createFakePlatform();
  configure(platform);
  const graph = createAppGraph(platform, testSettings(), {});
  render(<AppRoot graph={graph} />);
  return { graph, platform };
}

// Runs after a failed test too, so a fake clock cannot leak into a following test that waits in
// real time.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('shows an error page naming ".env" when the file is missing, instead of a blank screen', async () => {
    const container = document.createElement('div');
    // startApp shows the message of an EnvFileError unchanged, while other errors get a prefix.
    // The text expected below is therefore this very sentence passed through.
    const platform = createFakePlatform({ env: new FakeEnvFile(new EnvFileError('The environment file ".env" is missing from the app bundle.')) });
    const root = createRoot(container);
    // The error page is rendered inside startApp, so act has to cover the call for the page to be
    // in the container when its text is read. The null result means no graph was built.
    await act(async () => {
      await expect(startApp(root, testSettings(), platform)).resolves.toBeNull();
    });
    expect(container.textContent).toContain('The environment file ".env" is missing');
    // This root was made with createRoot, not the testing library's render, whose automatic
    // cleanup does not know of it.
    root.unmount();
  });

  it('keeps the message that opened the app under "remoteMessage", the newest replacing the older', async () => {
    const { platform } = renderApp((p) => {
      p.push.initialMessage = aRemoteMessage({ id: 7, title: 'Line closure' });
    });
    // The store is written asynchronously after mounting, so the read is repeated until the text
    // holds the id.
    await waitFor(async () => expect(await platform.secureStore.read('remoteMessage')).toContain('"id":7'));
    platform.push.deliverOpened(aRemoteMessage({ id: 8 }));
    await waitFor(async () => expect(await platform.secureStore.read('remoteMessage')).toContain('"id":8'));
  });

  it('registers a background handler that keeps the message under "remoteMessage" in the push service\'s map form', async () => {
    const root = createRoot(document.createElement('div'));
    const platform = createFakePlatform();
    // Only startApp registers the handler, so renderApp would leave it unset here.
    await act(async () => {
      await startApp(root, testSettings(), platform);
    });
    await platform.push.backgroundHandler!(aRemoteMessage({ id: 3, title: 'Night buses' }, { messageId: 'm-1', sentTime: 1_700_000_000_000 }));
    const stored = JSON.parse((await platform.secureStore.read('remoteMessage'))!) as Record<string, unknown>;
    // Array equality also checks the order of the keys. JSON.stringify drops undefined members, so
    // fields this message does not set must still be stored with a value such as null.
    expect(Object.keys(stored)).toEqual([
      'senderId',
      'category',
      'collapseKey',
      'contentAvailable',
      'data',
      'from',
      'messageId',
      'messageType',
      'mutableContent',
      'notification',
      'sentTime',
      'threadId',
      'ttl',
    ]);
    expect(stored).toMatchObject({ data: { id: 3, title: 'Night buses' }, messageId: 'm-1', sentTime: 1_700_000_000_000 });
    act(() => root.unmount());
  });

  it('starts the one remote-configuration fetch of the run at the first build', async () => {
    const { graph, platform } = renderApp((p) => {
      p.remoteConfig.published.drt = '{"poolo":{"show":true}}';
    });
    await waitFor(() => expect(graph.remoteConfig.state.drt).toBe('{"poolo":{"show":true}}'));
    // A second tree on the same graph, followed by a direct initialize call, gives two more
    // chances to fetch. The single recorded call shows that the graph, not the component, holds
    // the once-per-run rule.
    render(<AppRoot graph={graph} />);
    await graph.remoteConfig.initialize();
    expect(platform.remoteConfig.fetchCalls).toEqual([{ timeoutMs: 10_000 }]);
  });

  it('goes from the splash to the shell after 3 s when location is granted', async () => {
    vi.useFakeTimers();
    renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The async form also lets promises settle between timers, which start-up steps that await
    // something need.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('shell')).toBeInTheDocument();
  });

  it('leaves the local database closed behind the splash and once the first screen is drawn, until a feature asks', async () => {
    vi.useFakeTimers();
    const { platform } = renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    // 2900 ms is 100 ms short of the switch to the shell; the further 200 ms end at 3100, just
    // past it. The database is thus checked on both sides of the change.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(platform.database.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('shell')).toBeInTheDocument();
    // Its worker and WebAssembly would share the link with what the first screen loads.
    expect(platform.database.opened).toEqual([]);
  });

  it('opens the local database at once for a feature that asks during the splash', async () => {
    const { graph, platform } = renderApp();
    await graph.databaseService.getRouteDetails();
    expect(platform.database.opened).toEqual(['velor_v4.db']);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });
});

describe('the shell', () => {
  it('lays the minimized journey over the tabs only while a started journey is minimized', async () => {
    // Loaded ahead, so the shell's lazy bar needs no real time under the fake clock.
    await import('./ui/widgets/MinimizedJourneyWidget');
    vi.useFakeTimers();
    const { graph } = renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('Current journey')).toBeNull();
    // Minimizing alone must not show the bar, as no journey has been started yet.
    act(() => graph.jpController.minimizeJourney());
    expect(screen.queryByText('Current journey')).toBeNull();
    act(() => {
      // Writes the state directly, through a cast, so both flags turn true in one change without
      // planning a real journey.
      (graph.jpController as unknown as { state: unknown }).state = graph.jpController.state.copyWith({ isJourneyStarted: true, isJourneyMinimized: true });
    });
    // The bar loads apart from the shell.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Current journey')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Open journey' }).click());
    expect(screen.queryByText('Current journey')).toBeNull();
  });

  it('sets push up once from Explore: the device token is kept and a foreground message opens its post, fetched again by id, from the dialog', async () => {
    // The post pages load apart from the shell: loaded here first, so that the module's own
    // transform on a busy machine is not timed by the waits below.
    await import('./ui/screens/notification/openPostDetails');
    vi.useFakeTimers();
    const { platform, graph } = renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    // Answers by query: id=12 gives the full post, another id gives null, and a request without an
    // id gives an empty list.
    const transport = new FakeTransport().on('/info/tovarin/wordpressPost', (call) =>
      call.query.get('id') === '12'
        ? { data: { id: 12, title: 'Harbour line diverted until Friday', featured_image: false } }
        : { data: call.query.has('id') ? null : [] },
    );
    // Set before the clock moves, so requests made once the shell is up reach the fake transport.
    graph.apiClient.defaults.adapter = transport.adapter;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await expect(platform.secureStore.read('fcmToken')).resolves.toBe('fake-device-token');
    expect(platform.push.topics).toEqual(new Set(['brisa']));

    // The pushed title is shorter than the fetched one, so the heading found later proves that the
    // page shows the fetched post.
    act(() => platform.push.deliverForeground(aRemoteMessage({ id: 12, title: 'Harbour line diverted' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => screen.getByRole('button', { name: 'Details' }).click());
    // The post pages load with the first post opened.
    await vi.waitFor(() => expect(transport.callsTo('/info/tovarin/wordpressPost').map((c) => c.search)).toContain('id=12'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Under fake timers vi.waitFor advances the clock itself at each retry, so timers still
    // pending can fire.
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Harbour line diverted until Friday' })).toBeInTheDocument());
    expect(screen.queryByRole('dialog')).toBeNull();

    // Id 404 gets null from the transport, which must lead to the failure text and not to a page
    // built from the pushed title.
    act(() => platform.push.deliverForeground(aRemoteMessage({ id: 404, title: 'Withdrawn notice' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => screen.getByRole('button', { name: 'Details' }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(screen.getByText('This notification could not be opened. Please try again later.')).toBeInTheDocument());
    expect(screen.queryByRole('heading', { name: 'Withdrawn notice' })).toBeNull();
  });

  it('switches tabs by the bar only, keeping all four mounted', async () => {
    vi.useFakeTimers();
    const { graph } = renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The pattern is anchored at the end, so other text may come before the label in the button's
    // name.
    act(() => screen.getByRole('button', { name: /Profile$/ }).click());
    expect(graph.screenController.state).toBe(3);
    expect(screen.getByRole('img', { name: 'Profile Active Logo' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Explore Logo' })).toBeInTheDocument();
    expect(document.querySelectorAll('.shell__tab')).toHaveLength(4);
  });

  it('leaves the pictures of the hidden Lifestyle and Profile tabs unfetched until each tab first shows', async () => {
    vi.useFakeTimers();
    renderApp((p) => {
      p.permissions.statuses.location = 'granted';
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Reads the attribute, which is null when absent; the src property would give an empty string
    // instead.
    const pictures = (tab: string) => [...document.querySelectorAll(`[data-tab="${tab}"] img`)].map((img) => img.getAttribute('src'));
    // every() is true for an empty list, so the checks below mean something only if pictures
    // exist.
    expect(pictures('Lifestyle').length).toBeGreaterThan(0);
    expect(pictures('Profile').length).toBeGreaterThan(1);
    expect([...pictures('Lifestyle'), ...pictures('Profile')].every((src) => src === null)).toBe(true);

    act(() => screen.getByRole('button', { name: /Lifestyle$/ }).click());
    // Going back to Explore hides Lifestyle again: its pictures must keep their sources, while
    // Profile, not yet shown, still has none.
    act(() => screen.getByRole('button', { name: /Explore$/ }).click());
    expect(pictures('Lifestyle').every((src) => src !== null && src !== '')).toBe(true);
    expect(pictures('Profile').every((src) => src === null)).toBe(true);
    act(() => screen.getByRole('button', { name: /Profile$/ }).click());
    expect(pictures('Profile').every((src) => src !== null && src !== '')).toBe(true);
  });
});

describe('onboardingPages', () => {
  // A true flag drops that permission's page. The order stays location, notification, finish, so
  // with both true only finish is left.
  it.each([
    [false, false, ['location', 'notification', 'finish']],
    [false, true, ['location', 'finish']],
    [true, false, ['notification', 'finish']],
    [true, true, ['finish']],
  ])('location %s, notifications %s: %j', (location, notification, pages) => {
    expect(onboardingPages(location, notification)).toEqual(pages);
  });
});
