// Writes the onboarding animations (Lottie JSON) drawn from plain shapes.
import { writeFileSync } from 'node:fs';

const FR = 30;
/**
 * Length in frames: 90 at 30 per second is three seconds. Keyframe times below are frames too, so
 * a new length means moving them as well.
 */
const OP = 90;
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising order. A keyframe's easing describes the way to the next
 * one, so the last carries none: [0, [100]], [90, [0]] gives an eased first entry and a bare
 * second.
 */
const anim = (frames) => ({ a: 1, k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...ease })) });
/**
 * Lottie wants channels from 0 to 1: '#2196F3' is 33, 150 and 243 of 255, so about 0.13, 0.59 and
 * 0.95, with alpha 1. Needs all six digits.
 */
const rgb = (hex) => [parseInt(hex.slice(1, 3), 16) / 255, parseInt(hex.slice(3, 5), 16) / 255, parseInt(hex.slice(5, 7), 16) / 255, 1];
const tr = () => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) });
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const ellipse = (w, h = w, p = [0, 0]) => ({ ty: 'el', p: still(p), s: still([w, h]) });
/**
 * `i` and `o` are the curve handles, one pair per vertex; at zero they make the edges straight.
 */
const path = (v, closed = false) => ({ ty: 'sh', ks: still({ c: closed, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) }) });
/**
 * Lottie expects the group's transform as its last item, so it is added here and not by the
 * callers.
 */
const group = (...it) => ({ ty: 'gr', it: [...it, tr()] });

/**
 * `ks` replaces single defaults: a layer giving only `p` keeps its opacity, rotation, anchor and
 * scale. The default position is the middle of the 400 by 400 canvas, so shapes are drawn around
 * [0, 0].
 */
function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([200, 200, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  };
}

/**
 * The first layer in the list is painted on top, so backgrounds come last.
 */
const doc = (nm, layers) => ({ v: '5.7.4', fr: FR, ip: 0, op: OP, w: 400, h: 400, nm, ddd: 0, assets: [], layers });

/**
 * The pin rises 30 units by frame 45 and is back at frame 90, so a loop shows no jump. The ripple
 * grows from 40% to 140%, 64 to 224 units wide, and has faded out before it restarts small.
 */
const keepItLocal = doc('keep it local', [
  layer(
    1,
    'pin',
    [
      group(
        path(
          [
            [0, 70],
            [-48, 0],
            [-52, -30],
            [-30, -62],
            [0, -72],
            [30, -62],
            [52, -30],
            [48, 0],
          ],
          true,
        ),
        fill('#180378'),
      ),
      group(ellipse(40, 40, [0, -28]), fill('#FFFFFF')),
    ],
    {
      p: anim([
        [0, [200, 190, 0]],
        [45, [200, 160, 0]],
        [90, [200, 190, 0]],
      ]),
    },
  ),
  layer(2, 'ripple', [group(ellipse(160, 48), stroke('#2196F3', 6))], {
    p: still([200, 280, 0]),
    s: anim([
      [0, [40, 40, 100]],
      [90, [140, 140, 100]],
    ]),
    o: anim([
      [0, [100]],
      [90, [0]],
    ]),
  }),
  layer(3, 'ground', [group(ellipse(120, 30), fill('#D6D9F2'))], { p: still([200, 280, 0]) }),
]);

/**
 * The anchor [0, -65] is the top vertex of the bell, so it swings from there and not around its
 * middle. The clapper shares the layer and swings along. The badge overshoots to 115% before
 * settling.
 */
const notification = doc('notification', [
  layer(
    1,
    'bell',
    [
      group(
        path(
          [
            [-60, 40],
            [-50, 20],
            [-50, -20],
            [-30, -55],
            [0, -65],
            [30, -55],
            [50, -20],
            [50, 20],
            [60, 40],
          ],
          true,
        ),
        fill('#180378'),
      ),
      group(ellipse(30, 30, [0, 55]), fill('#180378')),
    ],
    {
      p: still([200, 190, 0]),
      a: still([0, -65, 0]),
      r: anim([
        [0, [0]],
        [15, [14]],
        [30, [-12]],
        [45, [8]],
        [60, [0]],
        [90, [0]],
      ]),
    },
  ),
  layer(2, 'badge', [group(ellipse(44, 44), fill('#E53935'))], {
    p: still([250, 130, 0]),
    s: anim([
      [0, [0, 0, 100]],
      [20, [115, 115, 100]],
      [30, [100, 100, 100]],
      [90, [100, 100, 100]],
    ]),
  }),
]);

/**
 * The trim's end runs from 0 to 100% between frames 10 and 40, which draws the tick along its path
 * while the disc beneath it pops up and settles by frame 24.
 */
const done = doc('onboarding done', [
  layer(1, 'tick', [
    group(
      path([
        [-48, 2],
        [-14, 36],
        [52, -32],
      ]),
      stroke('#FFFFFF', 22),
      {
        ty: 'tm',
        s: still(0),
        e: anim([
          [10, [0]],
          [40, [100]],
          [90, [100]],
        ]),
        o: still(0),
        m: 1,
      },
    ),
  ]),
  layer(2, 'disc', [group(ellipse(200), fill('#180378'))], {
    s: anim([
      [0, [0, 0, 100]],
      [15, [108, 108, 100]],
      [24, [100, 100, 100]],
      [90, [100, 100, 100]],
    ]),
  }),
  layer(3, 'halo', [group(ellipse(260), fill('#D6D9F2'))], {
    s: anim([
      [0, [60, 60, 100]],
      [45, [100, 100, 100]],
      [90, [92, 92, 100]],
    ]),
  }),
]);

// Paths are relative, so run this from the project's root; the folder has to exist, as
// writeFileSync does not create it.
for (const [file, data] of [
  ['assets/animations/lottie-keep_it_local.json', keepItLocal],
  ['assets/animations/lottie-notification.json', notification],
  ['assets/animations/lottie-onboarding-done.json', done],
]) {
  writeFileSync(file, JSON.stringify(data));
  console.log(`wrote ${file}`);
}
