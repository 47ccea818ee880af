// Writes the device search's animation (public/assets/search_animation.json), a Lottie file
// of our own: rings of signal spread from a Bluetooth mark that breathes. Run after a change:
//   node --import tsx scripts/render_search_animation.ts
import { mkdirSync, writeFileSync } from 'node:fs';

const SIZE = 400;
const FRAMES = 120;
const RING_GAP = FRAMES / 3;
const TEAL = [0, 0.765, 0.631, 1];
const WHITE = [1, 1, 1, 1];
const EASE = { o: { x: [0.33], y: [0] }, i: { x: [0.2], y: [1] } };

/** A value animated through (frame, value) keys, eased between them. */
function keyed(keys: [number, number[]][]) {
  return {
    a: 1,
    k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
  };
}

const still = (k: unknown) => ({ a: 0, k });

function transform(extra: Record<string, unknown> = {}) {
  return {
    o: still(100),
    r: still(0),
    p: still([SIZE / 2, SIZE / 2, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...extra,
  };
}

function shapeLayer(name: string, shapes: unknown[], ks: unknown, timing: Record<string, number>) {
  return { ddd: 0, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, bm: 0, ...timing };
}

function group(name: string, items: unknown[]) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      { ty: 'tr', ...transform({ p: still([0, 0]), a: still([0, 0]), s: still([100, 100]) }) },
    ],
  };
}

const circle = (d: number) => ({ ty: 'el', p: still([0, 0]), s: still([d, d]) });
const stroke = (c: number[], w: number) => ({
  ty: 'st',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const fill = (c: number[]) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });

/** One ring spreading out and fading over the whole loop, started at `start` (may be negative). */
function ring(start: number) {
  const local = (t: number) => t + start;
  return shapeLayer(
    `ring ${start}`,
    [group('ring', [circle(100), stroke(TEAL, 3)])],
    transform({
      o: keyed([
        [local(0), [0]],
        [local(12), [85]],
        [local(FRAMES), [0]],
      ]),
      s: keyed([
        [local(0), [60, 60, 100]],
        [local(FRAMES), [340, 340, 100]],
      ]),
    }),
    { ip: Math.max(0, start), op: Math.min(FRAMES, start + FRAMES), st: 0 },
  );
}

// the Bluetooth rune, centred on 0,0
const RUNE = {
  ty: 'sh',
  ks: still({
    c: false,
    v: [
      [-13, -14],
      [13, 11],
      [0, 24],
      [0, -24],
      [13, -11],
      [-13, 14],
    ],
    i: Array.from({ length: 6 }, () => [0, 0]),
    o: Array.from({ length: 6 }, () => [0, 0]),
  }),
};

const mark = shapeLayer(
  'mark',
  [group('rune', [RUNE, stroke(WHITE, 6)]), group('dot', [circle(96), fill(TEAL)])],
  transform({
    s: keyed([
      [0, [100, 100, 100]],
      [FRAMES / 2, [108, 108, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  }),
  { ip: 0, op: FRAMES, st: 0 },
);

// three rings a third of the loop apart; the two that began before frame 0 finish in it
const starts = [0, RING_GAP, 2 * RING_GAP, -RING_GAP, -2 * RING_GAP];
const animation = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'search_animation',
  ddd: 0,
  assets: [],
  layers: [mark, ...starts.map(ring)],
};

mkdirSync('public/assets', { recursive: true });
writeFileSync('public/assets/search_animation.json', `${JSON.stringify(animation)}\n`);
console.log('public/assets/search_animation.json');
