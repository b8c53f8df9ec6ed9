/*
 * Builds the introductory scenes, each as a complete Lottie composition that can be written
 * straight to JSON. A scene function sets up small helpers that turn a start frame or a direction
 * into keyframes, then lists its layers from back to front. Times are absolute frames, so a helper
 * that takes `t0` adds its own offsets to it. Nothing is shared between calls, and apart from the
 * colour choice in `two` the results are fixed.
 */
import { composition, shape, type Key, type LayerSpec } from './builder';
import { heart, nameCard, person, sparkle } from './figures';

type Json = Record<string, unknown>;

/**
 * Grows from nothing to 115 % of `to` in ten frames and settles six frames later: pop(50) is 0 at
 * frame 50, 115 at 60 and 100 at 66. Before its first key a property keeps that key's value, so
 * the figure stays invisible until `t0` without a `from`.
 */
const pop = (t0: number, to = 100): Key[] => [
  { t: t0, v: [0, 0], ease: 'out' },
  { t: t0 + 10, v: [to * 1.15, to * 1.15] },
  { t: t0 + 16, v: [to, to] },
];

/** Three name cards fan out and a heart lands on the front one (held at three quarters). */
export function first(): Json {
  // Stays upright until frame 10, then turns by frame 40 while `shift` moves the card sideways
  // over the same frames. Changing one range without the other breaks the fan apart.
  const fan = (angle: number): Key[] => [
    { t: 0, v: 0 },
    { t: 10, v: 0, ease: 'out' },
    { t: 40, v: angle },
  ];
  const shift = (x: number): Key[] => [
    { t: 10, v: [500, 560], ease: 'out' },
    { t: 40, v: [500 + x, 560] },
  ];
  // The steps follow one another: the front card arrives by frame 14, the fan is open at 40, the
  // heart pops at 50 and the sparkles at 62 and 68.
  return composition('first', 110, [
    { name: 'back left', p: shift(-90), r: fan(-14), s: [72, 72], shapes: [nameCard('c', {})] },
    { name: 'back right', p: shift(90), r: fan(14), s: [72, 72], shapes: [nameCard('c', {})] },
    {
      name: 'front',
      p: [
        { t: 0, v: [500, 700], ease: 'out' },
        { t: 14, v: [500, 540] },
      ],
      o: [
        { t: 0, v: 0 },
        { t: 8, v: 100 },
      ],
      s: [78, 78],
      shapes: [nameCard('c', {})],
    },
    {
      name: 'heart',
      p: [500, 640],
      s: pop(50),
      shapes: [heart('h', 150, '#FF7894')],
    },
    {
      name: 'sparkles',
      shapes: [
        sparkle('a', 60, '#FFFFFF', { p: [-220, -230], s: pop(62) }),
        sparkle('b', 44, '#FFFFFF', { p: [230, -180], s: pop(68) }),
      ],
    },
  ]);
}

/** A card swings out to the right with a heart, the next one out to the left with a cross. */
export function swipe(): Json {
  // The anchor lies 900 below the card's centre, so at position y = 1440 the card shows at 540,
  // exactly over the `next` card. The far pivot makes the rotation swing the card out in a wide
  // arc. `dir` is 1 for right and -1 for left, and also picks the tint. A card lives 55 frames, so
  // the second starts as the first ends.
  const card = (t0: number, dir: number): LayerSpec[] => [
    {
      name: `card ${t0}`,
      from: t0,
      to: t0 + 55,
      a: [0, 900],
      p: [
        { t: t0, v: [500, 1440] },
        { t: t0 + 12, v: [500, 1440], ease: 'in' },
        { t: t0 + 38, v: [500 + dir * 700, 1480] },
      ],
      r: [
        { t: t0 + 12, v: 0, ease: 'in' },
        { t: t0 + 38, v: dir * 28 },
      ],
      shapes: [
        nameCard(
          'card',
          {},
          {
            color: dir > 0 ? '#D7E663' : '#FD724F',
            o: [
              { t: t0 + 14, v: 0 },
              { t: t0 + 26, v: 55 },
            ],
          },
        ),
      ],
    },
  ];
  // One stroke after both open paths draws the two bars.
  const cross = shape.group('cross', [
    shape.path(
      [
        [-45, -45],
        [45, 45],
      ],
      false,
    ),
    shape.path(
      [
        [45, -45],
        [-45, 45],
      ],
      false,
    ),
    shape.stroke('#FFFFFF', 30),
  ]);
  // The `next` card grows to full size behind the leaving one. At frame 55 the second card appears
  // in the same place at 100 %, which hides the drop of `next` back to 80 %. The same growth ends
  // at frame 95, so the last frame looks like the first. The marks run from 14 to 46 frames after
  // the start of their card, hence 69 and 101 for the second.
  return composition('swipe', 110, [
    {
      name: 'next',
      s: [
        { t: 26, v: [80, 80], ease: 'out' },
        { t: 40, v: [100, 100], ease: 'hold' },
        { t: 55, v: [80, 80] },
        { t: 81, v: [80, 80], ease: 'out' },
        { t: 95, v: [100, 100] },
      ],
      p: [500, 540],
      shapes: [nameCard('card', {})],
    },
    ...card(0, 1),
    ...card(55, -1),
    {
      name: 'like mark',
      from: 14,
      to: 46,
      p: [760, 300],
      s: pop(14),
      shapes: [heart('h', 140, '#FFFFFF')],
    },
    {
      name: 'dislike mark',
      from: 69,
      to: 101,
      p: [240, 300],
      s: pop(69),
      shapes: [cross],
    },
  ]);
}

/** Two hearts meet in the middle and become one that beats, with sparkles. */
export function like(): Json {
  // For `dir` -1 the heart comes from x = -20, slows down at 410 and closes the last stretch to
  // 500 by frame 36.
  const approach = (dir: number): Key[] => [
    { t: 0, v: [500 + dir * 520, 520], ease: 'out' },
    { t: 26, v: [500 + dir * 90, 500], ease: 'in' },
    { t: 36, v: [500, 500] },
  ];
  // Starts at frame 34, before the two small hearts end at 37, so the big one grows over them and
  // no empty frame shows. It shrinks away again by frame 110.
  const beat: Key[] = [
    { t: 34, v: [0, 0], ease: 'out' },
    { t: 46, v: [118, 118] },
    { t: 54, v: [100, 100] },
    { t: 64, v: [112, 112] },
    { t: 70, v: [100, 100] },
    { t: 78, v: [112, 112] },
    { t: 84, v: [100, 100], ease: 'hold' },
    { t: 98, v: [100, 100], ease: 'in' },
    { t: 110, v: [0, 0] },
  ];
  const burst = (x: number, y: number, t0: number): Key[] => [
    { t: t0, v: [500, 500], ease: 'out' },
    { t: t0 + 18, v: [500 + x, 500 + y] },
  ];
  // Fades by scale, not by opacity: from 0 to full size and back within 22 frames.
  const fade = (t0: number): Key[] => [
    { t: t0, v: [0, 0], ease: 'out' },
    { t: t0 + 8, v: [100, 100] },
    { t: t0 + 22, v: [0, 0] },
  ];
  // The sparks leave the centre together at frame 40, but each twinkles two frames after the one
  // before. They are listed below the `match` heart and so come out from behind it.
  return composition('like', 110, [
    {
      name: 'blue',
      to: 37,
      p: approach(-1),
      r: [
        { t: 0, v: -20 },
        { t: 30, v: 0 },
      ],
      shapes: [heart('h', 220, '#70CFFF')],
    },
    {
      name: 'pink',
      to: 37,
      p: approach(1),
      r: [
        { t: 0, v: 20 },
        { t: 30, v: 0 },
      ],
      shapes: [heart('h', 220, '#FF7894')],
    },
    ...[
      [-300, -200],
      [300, -220],
      [-320, 160],
      [320, 180],
      [0, -340],
    ].map(([x = 0, y = 0], index) => ({
      name: `spark ${index}`,
      p: burst(x, y, 40),
      shapes: [sparkle('s', 70, '#FFFFFF', { s: fade(40 + index * 2) })],
    })),
    { name: 'match', from: 34, s: beat, p: [500, 500], shapes: [heart('h', 330, '#EB2868')] },
  ]);
}

/** A list of favourites fills row by row, each with a heart, and a star crowns it. */
export function fav(): Json {
  // Row 0 appears at frame 12 with y = -110, row 1 at 24 with 0, row 2 at 36 with 110. Its heart
  // pops six frames later, so the last one settles at frame 58, just before the star's pop at 60.
  const row = (index: number): Json => {
    const t0 = 12 + index * 12;
    const y = -110 + index * 110;
    return shape.group(
      `row ${index}`,
      [
        shape.group('heart', [heart('h', 56, '#FF7894')], { p: [-120, y], s: pop(t0 + 6) }),
        shape.group('text', [shape.rect([170, 26], 13, [20, y]), shape.fill('#EAEAEA')]),
      ],
      {
        o: [
          { t: t0, v: 0 },
          { t: t0 + 6, v: 100 },
        ],
      },
    );
  };
  // Ten points in steps of 36°, starting straight up, alternate between the outer radius 95 and
  // the inner 42: the first is (0, -95), the second (25, -34).
  const star = shape.path(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? 95 : 42;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      return [Math.round(Math.cos(a) * r), Math.round(Math.sin(a) * r)];
    }),
    true,
  );
  // The rows share the panel's layer, so they scale with it; the panel itself comes last in the
  // shapes to lie behind them.
  return composition('fav', 110, [
    {
      name: 'panel',
      s: pop(0),
      p: [500, 520],
      shapes: [
        row(0),
        row(1),
        row(2),
        shape.group('panel', [shape.rect([380, 440], 36), shape.fill('#FFFFFF')]),
      ],
    },
    {
      name: 'star',
      p: [690, 300],
      s: pop(60),
      r: [
        { t: 60, v: -40, ease: 'out' },
        { t: 80, v: 0 },
        { t: 92, v: 10 },
        { t: 104, v: 0 },
      ],
      shapes: [shape.group('star', [star, shape.stroke('#FFC107', 16), shape.fill('#FFC107')])],
    },
  ]);
}

/** Two people come together with a heart between them; `pale` tones suit a white card. */
export function two(pale: boolean): Json {
  const [left, right, middle] = pale
    ? ['#D9D9D9', '#E6E6E6', '#F7D864']
    : ['#FFFFFF', '#FFFFFF', '#FF7894'];
  // The figures stop 170 from the middle. Their shoulders are 120 to each side, so 50 stays free
  // on either side of the centre line.
  const walk = (dir: number): Key[] => [
    { t: 0, v: [500 + dir * 460, 560], ease: 'out' },
    { t: 18, v: [500 + dir * 170, 560] },
  ];
  // Begins at frame 14, four frames before the two stand still, and rests from 42 until the scene
  // ends at 49.
  const beat: Key[] = [
    { t: 14, v: [0, 0], ease: 'out' },
    { t: 22, v: [115, 115] },
    { t: 28, v: [100, 100] },
    { t: 36, v: [112, 112] },
    { t: 42, v: [100, 100] },
  ];
  return composition('two', 49, [
    { name: 'left', p: walk(-1), shapes: [person('p', left, {})] },
    { name: 'right', p: walk(1), shapes: [person('p', right, {})] },
    { name: 'heart', p: [500, 400], s: beat, shapes: [heart('h', 130, middle)] },
  ]);
}
