/*
 * Builds the status scenes, success and error, and the three baby faces, each as a 110-frame
 * Lottie composition. The babies share one function that supplies the motion and the sparkles; the
 * exported ones add just their colours and a head decoration. Layers are listed from back to
 * front, while the shapes inside a group run from front to back. Key times are absolute frames and
 * must rise within a property, which matters where `popIn` is spread in front of further keys.
 */
import { composition, shape, type Key } from './builder';
import { babyFace, heartPath, sparkle } from './figures';

type Json = Record<string, unknown>;

/**
 * Overshoots to `peak` after ten frames and rests at 100 six frames later, so keys that follow
 * popIn(0) have to start after frame 16.
 */
const popIn = (t0: number, peak = 112): Key[] => [
  { t: t0, v: [0, 0], ease: 'out' },
  { t: t0 + 10, v: [peak, peak] },
  { t: t0 + 16, v: [100, 100] },
];

/** Success: a white disc pops in and a green check mark draws itself, then breathes. */
export function ok(): Json {
  // The disc and the check carry the same scale keys so that they move as one; change both
  // together. The ring starts at 60 %, hidden behind the disc, and grows to 135 % (567 against the
  // disc's 420) while it fades out. The trim's end runs from 0 to 100 between frames 12 and 32,
  // which draws the check from its left end.
  return composition('ok', 110, [
    {
      name: 'ring',
      from: 8,
      s: [
        { t: 8, v: [60, 60], ease: 'out' },
        { t: 36, v: [135, 135] },
      ],
      o: [
        { t: 8, v: 70 },
        { t: 36, v: 0 },
      ],
      shapes: [shape.group('ring', [shape.ellipse([420, 420]), shape.stroke('#FFFFFF', 18)])],
    },
    {
      name: 'disc',
      s: [
        ...popIn(0),
        { t: 70, v: [100, 100] },
        { t: 82, v: [106, 106] },
        { t: 94, v: [100, 100] },
      ],
      shapes: [shape.group('disc', [shape.ellipse([420, 420]), shape.fill('#FFFFFF')])],
    },
    {
      name: 'check',
      s: [
        ...popIn(0),
        { t: 70, v: [100, 100] },
        { t: 82, v: [106, 106] },
        { t: 94, v: [100, 100] },
      ],
      shapes: [
        shape.group('check', [
          shape.path(
            [
              [-95, 5],
              [-30, 70],
              [100, -65],
            ],
            false,
          ),
          shape.trim([
            { t: 12, v: 0 },
            { t: 32, v: 100 },
          ]),
          shape.stroke('#20AA20', 46),
        ]),
      ],
    },
  ]);
}

/** Error: a white warning triangle drops in, wobbles, and its mark blinks once. */
export function warning(): Json {
  // The 70-wide stroke in the same white adds 35 around this outline, and its round joins soften
  // the corners.
  const triangle = shape.path(
    [
      [0, -200],
      [215, 170],
      [-215, 170],
    ],
    true,
  );
  // The triangle falls past its place to y = 520 and settles at 500 by frame 20, before the wobble
  // begins at 24 with swings that die down. The mark is in the same layer and so moves along, but
  // its blink is a fade of its own group to 25 % at frame 66.
  return composition('warning', 110, [
    {
      name: 'triangle',
      p: [
        { t: 0, v: [500, 300], ease: 'out' },
        { t: 14, v: [500, 520] },
        { t: 20, v: [500, 500] },
      ],
      r: [
        { t: 24, v: 0 },
        { t: 30, v: -8 },
        { t: 36, v: 7 },
        { t: 42, v: -4 },
        { t: 48, v: 0 },
      ],
      o: [
        { t: 0, v: 0 },
        { t: 8, v: 100 },
      ],
      shapes: [
        shape.group(
          'mark',
          [
            shape.group('dot', [shape.ellipse([46, 46], [0, 110]), shape.fill('#FC4848')]),
            shape.group('bar', [
              shape.path(
                [
                  [0, -95],
                  [0, 40],
                ],
                false,
              ),
              shape.stroke('#FC4848', 46),
            ]),
          ],
          {
            o: [
              { t: 60, v: 100 },
              { t: 66, v: 25 },
              { t: 72, v: 100 },
            ],
          },
        ),
        shape.group('body', [triangle, shape.stroke('#FFFFFF', 70), shape.fill('#FFFFFF')]),
      ],
    },
  ]);
}

/** A smiling baby face that bobs gently; loops cleanly over its 110 frames. */
function baby(
  name: string,
  color: string,
  accent: string,
  topping: Json[],
  sparkleColor: string,
): Json {
  // The first and last keys are equal, so frame 110 runs into frame 0 without a jump. Two bobs fit
  // in one turn of `sway`; keep the ends equal in both when changing them.
  const bob: Key[] = [
    { t: 0, v: [500, 520] },
    { t: 27, v: [500, 480] },
    { t: 55, v: [500, 520] },
    { t: 82, v: [500, 480] },
    { t: 110, v: [500, 520] },
  ];
  const sway: Key[] = [
    { t: 0, v: -4 },
    { t: 55, v: 4 },
    { t: 110, v: -4 },
  ];
  // Takes 30 frames from nothing to nothing. The last sparkle starts at 80 and so ends exactly at
  // 110; a later start would be cut off at the loop.
  const twinkle = (t0: number): Key[] => [
    { t: t0, v: [0, 0], ease: 'out' },
    { t: t0 + 12, v: [100, 100], ease: 'in' },
    { t: t0 + 30, v: [0, 0] },
  ];
  // `topping` is handed to the face as its topmost items, so it bobs, sways and scales with the
  // head.
  return composition(name, 110, [
    {
      name: 'sparkles',
      shapes: [
        sparkle('s1', 70, sparkleColor, { p: [-250, -180], s: twinkle(5) }),
        sparkle('s2', 50, sparkleColor, { p: [260, -120], s: twinkle(35) }),
        sparkle('s3', 60, sparkleColor, { p: [230, 220], s: twinkle(65) }),
        sparkle('s4', 44, sparkleColor, { p: [-240, 200], s: twinkle(80) }),
      ],
    },
    {
      name: 'face',
      p: bob,
      r: sway,
      s: [125, 125],
      shapes: [babyFace('face', color, accent, topping)],
    },
  ]);
}

export function boy(): Json {
  // Starts at y = -160, just inside the head's top edge at -165, so the curl looks attached, and
  // bends up to the right.
  const curl = shape.group('curl', [
    shape.path(
      [
        [-10, -160],
        [30, -205],
      ],
      false,
      [
        [0, 0],
        [30, 10],
      ],
      [
        [-10, -40],
        [-30, -10],
      ],
    ),
    shape.stroke('#1396F2', 18),
  ]);
  return baby('boy', '#70CFFF', '#1396F2', [curl], '#FFFFFF');
}

export function girl(): Json {
  // `dir` mirrors the loop by flipping the x values alone. Both loops meet at the origin.
  const loop = (dir: number): Json =>
    shape.group('loop', [
      shape.path(
        [
          [0, 0],
          [dir * 80, -40],
          [dir * 80, 40],
        ],
        true,
        [
          [0, 0],
          [dir * -10, -20],
          [0, 0],
        ],
        [
          [0, 0],
          [dir * 10, 20],
          [0, 0],
        ],
      ),
      shape.fill('#EB2868'),
    ]);
  // The knot comes first, so it covers the point where the loops meet. The group's transform then
  // sets the whole bow at the upper right of the head, tilted by 15°.
  const bow = shape.group(
    'bow',
    [shape.group('knot', [shape.ellipse([44, 44]), shape.fill('#EB2868')]), loop(1), loop(-1)],
    { p: [70, -140], r: 15 },
  );
  return baby('girl', '#FF7894', '#EB2868', [bow], '#FFFFFF');
}

export function surprise(): Json {
  // The heart is about 73 high and centred at y = -150, so it straddles the head's top edge.
  const cap = shape.group('heartcap', [heartPath(80), shape.fill('#FFFFFF')], {
    p: [0, -150],
    r: -12,
  });
  return baby('surprise', '#B287FC', '#663AB5', [cap], '#FFFFFF');
}
