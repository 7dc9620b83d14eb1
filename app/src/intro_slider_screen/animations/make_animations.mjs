// Writes the onboarding animations (Lottie 5 JSON) into this folder:
//   node app/src/intro_slider_screen/animations/make_animations.mjs && npx biome format --write app/src/intro_slider_screen/animations
// Each is a 3-second loop on a 300 × 300 canvas; change the drawings here, never the JSON by hand.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The animations play at 30 frames a second, so 90 frames last 3 seconds. The drawings below also
 * write 45 and 90 as plain numbers for the middle and the end, and these must change along with
 * this value.
 */
const FRAMES = 90;
/**
 * The default layer position [150, 150] is the centre of this canvas and does not follow a change
 * made here.
 */
const SIZE = 300;

/**
 * Lottie wants colour channels from 0 to 1. The slices skip the leading '#', and an alpha of 1 is
 * added: '#6920A4' gives [0.412, 0.125, 0.643, 1].
 */
const rgb = (hex) =>
  [0, 2, 4].map((i) => Math.round((parseInt(hex.slice(i + 1, i + 3), 16) / 255) * 1000) / 1000).concat(1);
/**
 * Lottie's form of a property that does not move: a is 0 and k holds the plain value.
 */
const fixed = (k) => ({ a: 0, k });

/** Keyframes [frame, value] with an ease-in-out between each pair. */
function animated(frames) {
  // Frames must be given in ascending order, since each easing runs from one entry to the next.
  return {
    a: 1,
    k: frames.map(([t, value], index) => {
      // Keyframe values are lists even for one number, so an opacity of 70 becomes [70].
      const s = Array.isArray(value) ? value : [value];
      // No movement leaves the last keyframe, so it needs no easing handles.
      if (index === frames.length - 1) return { t, s };
      // The handles (0.58, 0) and (0.42, 1) make the motion start and stop gently. Each component
      // of the value gets its own entry, three for a scale such as [100, 100, 100].
      return {
        t,
        s,
        i: { x: s.map(() => 0.42), y: s.map(() => 1) },
        o: { x: s.map(() => 0.58), y: s.map(() => 0) },
      };
    }),
  };
}

/** Steady motion from `from` to `to` over the whole loop. */
const linear = (from, to) => ({
  a: 1,
  k: [
    { t: 0, s: [from], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
    { t: FRAMES, s: [to] },
  ],
});

/**
 * Lets callers pass either a plain value or the result of animated or linear. Only an object with
 * an "a" key counts as ready-made; numbers and arrays are wrapped by fixed.
 */
const value = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

const groupTransform = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: value(p),
  a: fixed([0, 0]),
  s: value(s),
  r: value(r),
  o: value(o),
  sk: fixed(0),
  sa: fixed(0),
});

/**
 * The 1 in r selects the non-zero fill rule.
 */
const fill = (c) => ({ ty: 'fl', c: fixed(c), o: fixed(100), r: 1 });
/**
 * The 2s ask for round line ends and round corners.
 */
const stroke = (c, w) => ({ ty: 'st', c: fixed(c), o: fixed(100), w: fixed(w), lc: 2, lj: 2, ml: 4 });
/**
 * The size is a diameter used for both axes, so this draws circles; p is the centre.
 */
const ellipse = (d, p = [0, 0]) => ({ ty: 'el', p: fixed(p), s: fixed([d, d]), d: 1 });
/**
 * p is the rectangle's centre, not its corner, so a bar that should begin at x = 0 needs half its
 * width as x.
 */
const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', p: fixed(p), s: fixed([w, h]), r: fixed(r), d: 1 });
/**
 * Zero tangents keep the edges straight, and c closes the path from the last point to the first.
 */
const polygon = (points) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
});
/**
 * The transform has to come last in the list of items, after the shapes and their paint.
 */
const group = (items, transform) => ({ ty: 'gr', it: [...items, groupTransform(transform)] });

/**
 * Two-number positions and scales get their third component here: [185, 180] becomes [185, 180,
 * 0]. Animated ones pass through unchanged, so their keyframes must already have three numbers.
 * The anchor is zero, so a layer turns and scales around its own origin, placed at p.
 */
function layer(name, shapes, { p = [150, 150], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: value(o),
      r: value(r),
      p: value(Array.isArray(p) ? [...p, 0] : p),
      a: fixed([0, 0, 0]),
      s: value(Array.isArray(s) ? [...s, 100] : s),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** Lottie draws the first layer on top. */
const animation = (name, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: name,
  ddd: 0,
  assets: [],
  layers: layers.map((each, index) => ({ ...each, ind: index + 1 })),
});

/**
 * Purple and red match the subtitle gradients in intro_pages.ts.
 */
const PURPLE = rgb('#6920A4');
const NAVY = rgb('#292359');
const INK = rgb('#162A48');
const BLUE = rgb('#2FB3E5');
const RED = rgb('#FD3131');
const LILAC = rgb('#E9DDF5');
const GREY = rgb('#D9D9D9');
const DARK_GREY = rgb('#9E9E9E');
const WHITE = rgb('#FFFFFF');
/**
 * Ends on the value it starts with, so the loop wraps without a jump.
 */
const breathe = (low, high) =>
  animated([
    [0, [low, low, 100]],
    [45, [high, high, 100]],
    [90, [low, low, 100]],
  ]);

/** A chip with a turning spark at its heart, a breathing ring, three dots in orbit. */
function ai() {
  // Three offsets on two opposite sides give six pins per direction, twelve in all. A pin 22 long
  // centred at 58 reaches inwards to 47, just under the chip's edge at 48, so no gap shows.
  const pins = [
    ...[-28, 0, 28]
      .flatMap((x) => [
        [x, -58],
        [x, 58],
      ])
      .map((p) => group([rect(10, 22, 4, p), fill(NAVY)])),
    ...[-28, 0, 28]
      .flatMap((y) => [
        [-58, y],
        [58, y],
      ])
      .map((p) => group([rect(22, 10, 4, p), fill(NAVY)])),
  ];
  // The three orbiting dots sit about 112 from the centre, 120 degrees apart. The white diamond
  // needs only half a turn per loop, because it looks the same after 180 degrees.
  return animation('ai', [
    layer(
      'orbit',
      [
        group([ellipse(16, [0, -112]), fill(BLUE)]),
        group([ellipse(12, [97, 56]), fill(RED)]),
        group([ellipse(14, [-97, 56]), fill(PURPLE)]),
      ],
      { r: linear(0, 360) },
    ),
    layer(
      'chip',
      [
        group(
          [
            polygon([
              [-22, 0],
              [0, -30],
              [22, 0],
              [0, 30],
            ]),
            fill(WHITE),
          ],
          {
            r: animated([
              [0, 0],
              [90, 180],
            ]),
          },
        ),
        group([rect(96, 96, 22), fill(PURPLE)]),
        ...pins,
      ],
      { s: breathe(100, 104) },
    ),
    layer('ring', [group([ellipse(190), stroke(PURPLE, 4)])], {
      s: breathe(90, 115),
      o: animated([
        [0, 70],
        [45, 15],
        [90, 70],
      ]),
    }),
    layer('glow', [group([ellipse(250), fill(LILAC)])], { o: 60 }),
  ]);
}

/** A question bubble and an answer bubble whose three dots type. */
function mind() {
  // The dots start 8 frames apart, and each rises 12 units and falls back within 24 frames. The
  // third moves from frame 16 to 40, then rests until the loop ends.
  const dots = [-22, 0, 22].map((x, index) => {
    const start = index * 8;
    return layer('dot', [group([ellipse(13), fill(WHITE)])], {
      p: animated([
        [start, [185 + x, 180, 0]],
        [start + 12, [185 + x, 168, 0]],
        [start + 24, [185 + x, 180, 0]],
        [FRAMES, [185 + x, 180, 0]],
      ]),
    });
  });
  // The dots come first so that they lie on top of the purple bubble. The four-pointed spark
  // repeats after a quarter turn, so 90 degrees closes its loop.
  return animation('mind', [
    ...dots,
    layer(
      'answer',
      [
        group([rect(120, 62, 22), fill(PURPLE)]),
        group([
          polygon([
            [30, 26],
            [52, 44],
            [46, 20],
          ]),
          fill(PURPLE),
        ]),
      ],
      { p: [185, 180], s: breathe(96, 102) },
    ),
    layer(
      'question',
      [
        group([rect(86, 9, 4.5, [0, -12]), fill(DARK_GREY)]),
        group([rect(58, 9, 4.5, [0, 8]), fill(DARK_GREY)]),
        group([rect(128, 64, 22), fill(GREY)]),
        group([
          polygon([
            [-34, 26],
            [-56, 44],
            [-50, 20],
          ]),
          fill(GREY),
        ]),
      ],
      {
        p: [118, 104],
        o: animated([
          [0, 100],
          [45, 85],
          [90, 100],
        ]),
      },
    ),
    layer(
      'spark',
      [
        group([
          polygon([
            [0, -14],
            [4, -4],
            [14, 0],
            [4, 4],
            [0, 14],
            [-4, 4],
            [-14, 0],
            [-4, -4],
          ]),
          fill(BLUE),
        ]),
      ],
      {
        p: [238, 92],
        r: animated([
          [0, 0],
          [90, 90],
        ]),
        s: breathe(80, 120),
      },
    ),
  ]);
}

/** A phone whose screen fills with lines of text, a cursor blinking after them. */
function mobile() {
  // Shifting each bar by half its width puts its left end on the layer's origin, so scaling x from
  // 0 makes it grow rightwards like typed text. Lines start at frames 6, 20, 34 and 48; the last
  // is full at 60, and all shrink together from 78 to 88.
  const lines = [86, 70, 92, 56].map((width, index) => {
    const start = 6 + index * 14;
    return layer(
      'line',
      [group([rect(width, 10, 5, [width / 2, 0]), fill(index % 2 === 0 ? PURPLE : NAVY)])],
      {
        p: [104, 104 + index * 26],
        s: animated([
          [start, [0, 100, 100]],
          [start + 12, [100, 100, 100]],
          [78, [100, 100, 100]],
          [88, [0, 100, 100]],
        ]),
      },
    );
  });
  // h: 1 holds a value until the next keyframe instead of fading, which gives half a second on and
  // half a second off.
  const blink = {
    a: 1,
    k: [0, 15, 30, 45, 60, 75].map((t, index) => ({ t, s: [index % 2 === 0 ? 100 : 0], h: 1 })),
  };
  // The last line ends at x = 104 + 56 = 160, and the cursor stands just after it at 168; changing
  // that line's width means moving the cursor too.
  return animation('mobile', [
    ...lines,
    layer('cursor', [group([rect(4, 18, 2), fill(RED)])], { p: [168, 184], o: blink }),
    layer('phone', [
      group([rect(30, 6, 3, [0, -98]), fill(GREY)]),
      group([ellipse(12, [0, 98]), fill(GREY)]),
      group([rect(128, 184, 10), fill(WHITE)]),
      group([rect(150, 226, 22), fill(INK)]),
    ]),
    layer('glow', [group([ellipse(260), fill(LILAC)])], { o: 60 }),
  ]);
}

/**
 * Taken from the script's own location, so the output does not depend on the directory it is run
 * from.
 */
const folder = path.dirname(new URL(import.meta.url).pathname);
// The object's keys become the file names that intro_pages.ts imports, so a new or renamed drawing
// must be changed there as well.
for (const [name, make] of Object.entries({ ai, mind, mobile })) {
  fs.writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(make()));
}
