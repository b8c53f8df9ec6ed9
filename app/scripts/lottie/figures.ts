/*
 * Draws the reusable figures of the animations as Lottie groups, built from the primitives in
 * `shape`. Figures are laid out around their own origin, with y growing downwards, and the caller
 * places, scales or fades them through a transform or through the layer that holds them. Within a
 * group the first item paints on top, so details come before the surface they lie on.
 */
import { shape, type Prop, type TransformSpec, type Vec } from './builder';

type Json = Record<string, unknown>;

/** A heart of about `size` wide, centred on the origin (tip down). */
export function heartPath(size: number): Json {
  // The outline is given in icon units from x = 2 to x = 22, so dividing by 20 makes the heart
  // `size` wide: 220 gives a factor of 11.
  const k = size / 20;
  // Moves the middle of the outline to the origin and scales it.
  const pt = (x: number, y: number): Vec => [(x - 12) * k, (y - 12.2) * k];
  // Tangents are relative to their vertex, so they are scaled but not shifted.
  const d = (x: number, y: number): Vec => [x * k, y * k];
  return shape.path(
    [pt(12, 21.35), pt(2, 8.5), pt(7.5, 3), pt(12, 5.09), pt(16.5, 3), pt(22, 8.5)],
    true,
    [d(6.6, -5.99), d(0, 3.78), d(-3.08, 0), d(-1.09, -1.28), d(-1.74, 0), d(0, -3.08)],
    [d(-6.6, -5.99), d(0, -3.08), d(1.74, 0), d(1.09, -1.28), d(3.08, 0), d(0, 3.78)],
  );
}

export function heart(name: string, size: number, color: string, t: TransformSpec = {}): Json {
  return shape.group(name, [heartPath(size), shape.fill(color)], t);
}

/** A round baby face in a colour, with eyes, cheeks and a smile. */
export function babyFace(name: string, color: string, accent: string, extra: Json[] = []): Json {
  const eye = (x: number): Json =>
    shape.group('eye', [shape.ellipse([34, 40], [x, -10]), shape.fill('#34374C')]);
  const cheek = (x: number): Json =>
    shape.group('cheek', [shape.ellipse([48, 30], [x, 48]), shape.fill(accent, 45)]);
  // The tangents pull the curve down: the control points lie at (-30, 92) and (30, 92), so the
  // line sags from y = 52 to 82 in the middle.
  const smile = shape.group('smile', [
    shape.path(
      [
        [-52, 52],
        [52, 52],
      ],
      false,
      [
        [0, 0],
        [-22, 40],
      ],
      [
        [22, 40],
        [0, 0],
      ],
    ),
    shape.stroke('#34374C', 16),
  ]);
  const head = shape.group('head', [shape.ellipse([330, 330]), shape.fill(color)]);
  const ear = (x: number): Json =>
    shape.group('ear', [shape.ellipse([80, 90], [x, 10]), shape.fill(color)]);
  // The order sets the depth: `extra` lies over everything, and the ears come after the head. The
  // head reaches to x = 165 and an ear spans 120 to 200, so its inner half is hidden.
  return shape.group(name, [
    ...extra,
    smile,
    eye(-62),
    eye(62),
    cheek(-105),
    cheek(105),
    head,
    ear(-160),
    ear(160),
  ]);
}

/**
 * A four-pointed sparkle: every edge bows in towards the centre, so the points stay sharp
 * however large the animation is drawn.
 */
export function sparkle(name: string, size: number, color: string, t: TransformSpec): Json {
  const r = size / 2;
  // Both handles of a point aim at the centre, 55 % of the way. For size 60 the top point is at
  // (0, -30) and its handles end at (0, -13.5).
  const k = r * 0.55;
  const towardsCentre: Vec[] = [
    [0, k],
    [-k, 0],
    [0, -k],
    [k, 0],
  ];
  return shape.group(
    name,
    [
      shape.path(
        [
          [0, -r],
          [r, 0],
          [0, r],
          [-r, 0],
        ],
        true,
        towardsCentre,
        towardsCentre,
      ),
      shape.fill(color),
    ],
    t,
  );
}

/** A name card: a white rounded panel with grey text lines. */
export function nameCard(name: string, t: TransformSpec, tint?: { color: string; o: Prop }): Json {
  // Left-aligns the lines at x = -150, as a rectangle is placed by its centre: a width of 220 is
  // centred on -40 and ends at 70. Half the height as radius gives round ends.
  const line = (y: number, w: number, h: number): Json =>
    shape.group('line', [shape.rect([w, h], h / 2, [-150 + w / 2, y]), shape.fill('#EAEAEA')]);
  const items: Json[] = [];
  // Added first, so the tint covers the text lines as well as the panel.
  if (tint) {
    items.push(shape.group('tint', [shape.rect([380, 500], 36), shape.fill(tint.color, tint.o)]));
  }
  items.push(line(-170, 220, 48), line(-80, 280, 22), line(-35, 230, 22), line(10, 260, 22));
  items.push(shape.group('panel', [shape.rect([380, 500], 36), shape.fill('#FFFFFF')]));
  return shape.group(name, items, t);
}

/** A simple person: a round head over rounded shoulders. */
export function person(name: string, color: string, t: TransformSpec): Json {
  // The head ends at y = -35 and the shoulders begin at y = 0, which leaves a gap between them.
  return shape.group(
    name,
    [
      shape.group('head', [shape.ellipse([150, 150], [0, -110]), shape.fill(color)]),
      shape.group('body', [
        shape.path(
          [
            [-120, 120],
            [0, 0],
            [120, 120],
          ],
          true,
          [
            [0, 0],
            [-110, 0],
            [0, -90],
          ],
          [
            [0, -90],
            [110, 0],
            [0, 0],
          ],
        ),
        shape.fill(color),
      ]),
    ],
    t,
  );
}
