import type { CSSProperties } from 'react';

/** A text style in design points; the size is scaled by the text unit `--u` when drawn. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  /** A multiple of the font size; absent means the font's default. */
  readonly lineHeight?: number;
}

/*
 * Text in the brand's colours, unless the user asks for more contrast: then the stylesheet sets
 * these variables and the text turns dark on the yellow, amber and light surfaces, and white on
 * the deep gender colours.
 */
export const strong = (brand: string): string => `var(--color-text-strong, ${brand})`;
export const secondary = (brand: string): string => `var(--color-text-secondary, ${brand})`;
export const onDeep = (brand: string): string => `var(--color-text-on-deep, ${brand})`;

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
