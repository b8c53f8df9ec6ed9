/** A small builder for Lottie compositions: shape layers, groups and keyframed properties. */

export type Vec = readonly number[];
type Json = Record<string, unknown>;

/**
 * `t` is a frame number and `v` the value reached there. The ease belongs to the stretch that
 * starts at this key, so it has no effect on the last one.
 */
export interface Key {
  readonly t: number;
  readonly v: number | Vec;
  /** Ease towards the next key: 'ease' (default), 'linear', 'out' (overshoot-free pop) or 'hold'. */
  readonly ease?: 'ease' | 'linear' | 'out' | 'in' | 'hold';
}

/**
 * A bare array of numbers is one fixed vector; an array of `Key` objects is an animation.
 */
export type Prop = number | Vec | readonly Key[];

/**
 * Bézier handles as [x, y]: `o` leaves a key and `i` arrives at the next. 'hold' has no entry
 * because `prop` writes it as a flag.
 */
const easings = {
  ease: { o: [0.42, 0], i: [0.58, 1] },
  linear: { o: [0, 0], i: [1, 1] },
  out: { o: [0.2, 0.9], i: [0.3, 1] },
  in: { o: [0.6, 0], i: [0.9, 0.3] },
} as const;

/**
 * Looks at the first element to tell the two array forms apart: [500, 500] starts with a number
 * and is fixed. An empty array also counts as fixed.
 */
function isKeys(value: Prop): value is readonly Key[] {
  return Array.isArray(value) && value.length > 0 && typeof value[0] === 'object';
}

function asArray(v: number | Vec): number[] {
  return typeof v === 'number' ? [v] : [...v];
}

/** An animatable property in Lottie's form. */
export function prop(value: Prop): Json {
  if (!isKeys(value)) return { a: 0, k: value };
  const keys = value.map((key, index) => {
    // Keyframe values are written as arrays even for scalars, so an opacity of 0 becomes [0].
    const frame: Json = { t: key.t, s: asArray(key.v) };
    // The last key has no stretch after it and gets no easing.
    if (index < value.length - 1) {
      if (key.ease === 'hold') frame.h = 1;
      else {
        const e = easings[key.ease ?? 'ease'];
        frame.o = { x: [e.o[0]], y: [e.o[1]] };
        frame.i = { x: [e.i[0]], y: [e.i[1]] };
      }
    }
    return frame;
  });
  return { a: 1, k: keys };
}

/**
 * Needs six hex digits, since the channels are cut out by bit position. '#FF7894' gives about [1,
 * 0.47, 0.58, 1], in the 0 to 1 range that Lottie colours use.
 */
export function rgba(hex: string, alpha = 1): number[] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export interface TransformSpec {
  readonly p?: Prop;
  readonly a?: Prop;
  readonly s?: Prop;
  readonly r?: Prop;
  readonly o?: Prop;
}

/**
 * Fills the gaps with a transform that changes nothing; scale and opacity are percentages, so
 * their neutral value is 100.
 */
function groupTransform(t: TransformSpec): Json {
  return {
    ty: 'tr',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: prop(0),
    sa: prop(0),
  };
}

export const shape = {
  ellipse(size: Prop, p: Prop = [0, 0]): Json {
    return { ty: 'el', d: 1, p: prop(p), s: prop(size) };
  },
  rect(size: Prop, radius: Prop = 0, p: Prop = [0, 0]): Json {
    return { ty: 'rc', d: 1, p: prop(p), s: prop(size), r: prop(radius) };
  },
  /** A path through vertices with relative in and out tangents. */
  path(vertices: Vec[], closed: boolean, inTangents?: Vec[], outTangents?: Vec[]): Json {
    // Zero tangents make the edges straight.
    const zero = vertices.map(() => [0, 0]);
    return {
      ty: 'sh',
      d: 1,
      ks: {
        a: 0,
        k: { v: vertices, i: inTangents ?? zero, o: outTangents ?? zero, c: closed },
      },
    };
  },
  fill(color: string, opacity: Prop = 100): Json {
    return { ty: 'fl', c: prop(rgba(color)), o: prop(opacity), r: 1 };
  },
  stroke(color: string, width: Prop, opacity: Prop = 100): Json {
    return { ty: 'st', c: prop(rgba(color)), o: prop(opacity), w: prop(width), lc: 2, lj: 2 };
  },
  trim(end: Prop, start: Prop = 0): Json {
    return { ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 };
  },
  // The transform goes last in the item list, after the shapes it applies to. Items paint with the
  // first on top.
  group(name: string, items: Json[], transform: TransformSpec = {}): Json {
    return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)] };
  },
};

/**
 * `from` and `to` are frames and default to the whole composition. Shapes are listed top first,
 * the opposite of the layers.
 */
export interface LayerSpec extends TransformSpec {
  readonly name: string;
  readonly shapes: Json[];
  readonly from?: number;
  readonly to?: number;
}

/**
 * Layers sit at [500, 500] by default, the middle of the 1000 × 1000 canvas, so their shapes can
 * be drawn around the origin.
 */
export function composition(name: string, frames: number, layers: LayerSpec[]): Json {
  return {
    v: '5.7.4',
    fr: 29.9700012207031,
    ip: 0,
    op: frames,
    w: 1000,
    h: 1000,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie paints the first layer on top; scenes list their layers bottom first.
    layers: layers
      .map((layer, index) => ({
        ddd: 0,
        ind: index + 1,
        ty: 4,
        nm: layer.name,
        sr: 1,
        ks: {
          o: prop(layer.o ?? 100),
          r: prop(layer.r ?? 0),
          p: prop(layer.p ?? [500, 500]),
          a: prop(layer.a ?? [0, 0]),
          s: prop(layer.s ?? [100, 100]),
        },
        ao: 0,
        shapes: layer.shapes,
        ip: layer.from ?? 0,
        op: layer.to ?? frames,
        st: 0,
        bm: 0,
      }))
      .reverse(),
  };
}
