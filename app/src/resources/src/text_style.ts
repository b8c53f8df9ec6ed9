import type { CSSProperties } from 'react';

/** A text style in design points; the size is scaled by the text unit `--u` when drawn. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  /** A multiple of the font size; absent means the font's default. */
  readonly lineHeight?: number;
}

export function withColor(style: TextStyle, color: string): TextStyle {
  return { ...style, color };
}

/** The CSS of a style, optionally at another size (auto-shrinking texts). */
export function textStyleCss(style: TextStyle, size: number = style.size): CSSProperties {
  return {
    fontFamily: 'var(--font-family)',
    fontSize: `calc(${size} * var(--u))`,
    fontWeight: style.weight,
    color: style.color,
    lineHeight: style.lineHeight ?? 'normal',
  };
}
