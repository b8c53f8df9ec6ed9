import type { TextStyle } from './text_style';

/** One run of a rich text; a run without a style takes the enclosing style. */
export interface TextSpan {
  readonly text: string;
  readonly style?: TextStyle;
}

export type RichText = readonly TextSpan[];

export function plainTextOf(rich: RichText): string {
  return rich.map((span) => span.text).join('');
}
