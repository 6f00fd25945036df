/*
 * Checks the page stack through what its callers can observe: the promises `push` and `replace`
 * return, and the names left in `routes`. Each case builds its own Navigator, but the history
 * cases share one window and send popstate by hand, so no real navigation takes place. They end
 * with `detach`, or one case's listener would answer the next case's events.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

const page = (name?: string) => ({ name, build: () => null });

describe('Navigator', () => {
  it('hands the popped result back to the pusher, undefined when popped without one', async () => {
    const nav = new Navigator();
    const first = nav.push<string>(page('a'));
    const second = nav.push<string>(page('b'));
    // Pops run from the top, so 'chosen' goes to b, pushed last, and the bare pop after it settles
    // a with undefined.
    nav.pop('chosen');
    nav.pop();
    await expect(second).resolves.toBe('chosen');
    await expect(first).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
  });

  it('pops down to a named route, or to the shell when the name is not in the stack', () => {
    const nav = new Navigator();
    ['signInScreen', 'pin', 'done'].forEach((n) => void nav.push(page(n)));
    nav.popUntil('signInScreen');
    expect(nav.routes.map((r) => r.name)).toEqual(['signInScreen']);
    // No route matches, so the loop stops only once the stack is empty.
    nav.popUntil('elsewhere');
    expect(nav.routes).toEqual([]);
  });

  it('popUntil(null) goes down to the shell past unnamed routes', () => {
    const nav = new Navigator();
    void nav.push(page('signInScreen'));
    // This route's name is stored as null, equal to the argument below; a plain name comparison
    // would stop here and leave both routes open.
    void nav.push({ build: () => null });
    nav.popUntil(null);
    expect(nav.routes).toEqual([]);
  });

  it('replace resolves the replaced route and keeps the depth', async () => {
    const nav = new Navigator();
    const replaced = nav.push(page('map'));
    void nav.replace(page('options'), 'gone');
    await expect(replaced).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.name)).toEqual(['options']);
  });

  it('the back button closes the top route and is refused at the shell', () => {
    const nav = new Navigator();
    const detach = nav.attachHistory(window);
    const depth = history.length;
    void nav.push(page('details'));
    // A synthetic event leaves `history.state` on the second guard, so no guard is added and the
    // listener just pops.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes).toEqual([]);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes).toEqual([]);
    expect((history.state as { velorGuard?: boolean }).velorGuard).toBe(true);
    expect(history.length).toBeGreaterThanOrEqual(depth);
    detach();
  });
  it('keeps two presses in quick succession inside the app, each closing one route', () => {
    const nav = new Navigator();
    // Wipes guard state an earlier case may have left on the shared window; with depth 2 still
    // there, attaching would add no entries and the difference below would be 0.
    history.replaceState(null, '');
    const base = history.length;
    const detach = nav.attachHistory(window);
    // Two guards above the app's own entry: the second of two quick presses still lands on the app.
    expect(history.length - base).toBe(2);
    void nav.push(page('first'));
    void nav.push(page('second'));
    // Both presses land, on the app's own entry, before the first event is handled.
    history.replaceState(null, '');
    // The first event finds depth 0, pushes guards 1 and 2, then closes 'second'. The next finds
    // depth 2, pushes nothing and closes 'first'.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes).toEqual([]);
    expect(history.state).toEqual({ velorGuard: true, velorDepth: 2 });
    detach();
  });
  it("the back button takes the top route's own way back where it has one", () => {
    const nav = new Navigator();
    const detach = nav.attachHistory(window);
    const ways: string[] = [];
    void nav.push(page('journey'));
    // `onBack` runs in place of the pop, so it has to pop for itself or 'booking' would stay on
    // top.
    void nav.push({ ...page('booking'), onBack: () => (ways.push('booking'), nav.pop()) });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([ways, nav.routes.map((r) => r.name)]).toEqual([['booking'], ['journey']]);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([ways, nav.routes]).toEqual([['booking'], []]);
    detach();
  });
});
