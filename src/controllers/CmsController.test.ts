/*
 * Drives a CmsController through a real CmsService whose client is a fake transport, so the query
 * sent, the reading of the answer and the resulting state are checked together. Each test builds
 * its own controller with a reply function, which answers at once, fails on demand or keeps the
 * request pending until the test releases it. The pending form lets answers arrive out of order,
 * to show that superseded requests leave no trace. News and notices share one state object, so
 * some tests check that changing one leaves the other alone.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { MemoryLogger } from '../platform/logger/Logger';
import { ALERTS_FAILED, CmsService, NEWS_FAILED } from '../services/CmsService';
import { FakeTransport, type FakeCall, type FakeReply } from '../test/fakeTransport';
import { CmsController } from './CmsController';

const PATH = '/info/tovarin/wordpressPost';

/**
 * Ids run upwards from `from` and each title repeats its id: posts(20, 1, 'Corran') is a single
 * post with id 20 titled "Corran 20", so an assertion can tell which answer landed.
 */
const posts = (from: number, count: number, prefix = 'Notice') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${prefix} ${from + i}`, featured_image: false }));

/** Answers each request through `reply`; a test can hold an answer back until it releases it. */
function controller(reply: (call: FakeCall) => FakeReply | Promise<FakeReply>, region = Region.brisa_metro) {
  const transport = new FakeTransport().on(PATH, reply);
  // Kept in an object because the controller gets a function that reads it; a test that assigns
  // `selected.region` later changes what the next request sees.
  const selected = { region };
  const cms = new CmsController({
    cmsService: new CmsService({ client: transport.client(), contentBackendUrl: 'http://content.test', logger: new MemoryLogger() }),
    selectedRegion: () => selected.region,
  });
  return { cms, transport, selected };
}

function held() {
  // Requests are listed in the order they reached the transport, so waiting[0] is the oldest,
  // whichever is released first.
  const waiting: Array<{ call: FakeCall; release: (reply: FakeReply) => void }> = [];
  const reply = (call: FakeCall) => new Promise<FakeReply>((release) => waiting.push({ call, release }));
  return { waiting, reply };
}

const pageOf = (call: FakeCall) => Number(call.query.get('page'));
/**
 * A zero timeout fires after the promise callbacks already queued, giving started requests time to
 * reach the transport before a test indexes `waiting`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CmsController news', () => {
  it('loads the selected region news and notifies its watchers with a new state', async () => {
    const { cms, transport } = controller(() => ({ data: posts(1, 3, 'News') }), Region.hallow_coast);
    const seen: number[] = [];
    cms.subscribe((s) => seen.push(s.news.length));
    const before = cms.state;
    await cms.getNews();
    expect(transport.calls[0].search).toBe('categories=news_highlight&maxposts=10&tags=hallow&page=1');
    expect(cms.state.news.map((p) => p.title)).toEqual(['News 1', 'News 2', 'News 3']);
    expect(cms.state).not.toBe(before);
    // A single entry also proves that subscribing did not itself call the watcher with the empty
    // list.
    expect(seen).toEqual([3]);
  });

  it('passes a failure on and keeps the news it had', async () => {
    let fail = false;
    const { cms } = controller(() => (fail ? { status: 500 } : { data: posts(1, 2) }));
    await cms.getNews();
    const before = cms.state;
    fail = true;
    await expect(cms.getNews()).rejects.toThrow(NEWS_FAILED);
    // Identity, not equality: a failed load must not even replace the state object with an equal
    // copy.
    expect(cms.state).toBe(before);
  });

  it('applies only the newest request, even when an older answer arrives last across a region change', async () => {
    const { waiting, reply } = held();
    const { cms, selected } = controller(reply);
    const first = cms.getNews();
    selected.region = Region.corran_isle;
    const second = cms.getNews();
    await flush();
    expect(waiting.map((w) => w.call.query.get('tags'))).toEqual(['brisa', 'corran']);
    // The newer request is answered first; the older one must then still resolve, without an
    // error, and leave "Corran 20" in place.
    waiting[1].release({ data: posts(20, 1, 'Corran') });
    await second;
    waiting[0].release({ data: posts(10, 1, 'Brisa') });
    await first;
    expect(cms.state.news.map((p) => p.title)).toEqual(['Corran 20']);
  });

  it('keeps the notices when the news change', async () => {
    const { cms } = controller((call) => ({ data: call.query.get('categories') === 'news_highlight' ? posts(50, 1, 'News') : posts(1, 10) }));
    await cms.fetchAlerts(1);
    await cms.getNews();
    expect(cms.state.alerts).toHaveLength(10);
  });
});

describe('CmsController notices', () => {
  it('counts successful pages from a reset: two fetches leave the next page at 3 and only the second page stored', async () => {
    // Page 1 yields ids 100 to 109 and page 2 ids 200 to 209, so a first id of 200 shows that a
    // page replaces the one before instead of being appended.
    const { cms } = controller((call) => ({ data: posts(pageOf(call) * 100, 10) }));
    await cms.fetchAlerts(1);
    await cms.resetAlerts();
    expect(cms.currentPage).toBe(1);
    expect(cms.state.alerts).toEqual([]);
    await cms.fetchAlerts(1);
    const second = await cms.fetchAlerts(2);
    expect(cms.currentPage).toBe(3);
    expect(cms.state.alerts.map((p) => p.id)).toEqual(second.map((p) => p.id));
    expect(cms.state.alerts[0].id).toBe(200);
  });

  it.each([
    ['a time-out', 'timeout' as const],
    ['an error answer', { status: 503 }],
  ] as const)('changes nothing when a page fails with %s', async (_, failure) => {
    let fail = false;
    const { cms } = controller(() => (fail ? failure : { data: posts(1, 10) }));
    await cms.fetchAlerts(1);
    const before = cms.state;
    fail = true;
    await expect(cms.fetchAlerts(2)).rejects.toThrow(ALERTS_FAILED);
    // The successful first page moved the counter from 1 to 2; the failure leaves it there, so the
    // same page can be asked for again.
    expect(cms.currentPage).toBe(2);
    expect(cms.state).toBe(before);
  });

  it('asks for notices in the region selected when each page starts', async () => {
    const { cms, transport, selected } = controller(() => ({ data: posts(1, 10) }));
    await cms.fetchAlerts(1);
    selected.region = Region.hallow_coast;
    await cms.fetchAlerts(2);
    expect(transport.calls.map((c) => c.search)).toEqual([
      'categories=notifications&maxposts=10&tags=brisa&page=1',
      'categories=notifications&maxposts=10&tags=hallow&page=2',
    ]);
  });

  it('drops a page asked for before a reset: it neither lands nor moves the counter', async () => {
    const { waiting, reply } = held();
    const { cms } = controller(reply);
    // Page 3 is left pending across the reset. Only the fresh page 1 may count, which puts the
    // counter at 2 and keeps id 1, not 300, at the front.
    const stale = cms.fetchAlerts(3);
    await flush();
    await cms.resetAlerts();
    const fresh = cms.fetchAlerts(1);
    await flush();
    waiting[1].release({ data: posts(1, 10) });
    await fresh;
    waiting[0].release({ data: posts(300, 10) });
    await stale;
    expect(cms.currentPage).toBe(2);
    expect(cms.state.alerts[0].id).toBe(1);
  });

  it('keeps the news through a reset', async () => {
    const { cms } = controller(() => ({ data: posts(1, 2, 'News') }));
    await cms.getNews();
    await cms.resetAlerts();
    expect(cms.state.news).toHaveLength(2);
  });
});

describe('CmsController.getNewsBy', () => {
  // Unlike the list loads, which reject, a single post resolves to null in all three cases.
  it.each([
    ['a null body', { data: null }],
    ['a failed request', { status: 500 }],
    ['a post that cannot be read', { data: { id: 'x' } }],
  ] as const)('gives none for %s', async (_, answer) => {
    const { cms } = controller(() => answer);
    await expect(cms.getNewsBy(7)).resolves.toBeNull();
  });

  it('gives the post that came back', async () => {
    const { cms, transport } = controller(() => ({ data: posts(7, 1)[0] }));
    expect((await cms.getNewsBy(7))?.title).toBe('Notice 7');
    expect(transport.calls[0].search).toBe('id=7');
  });
});
