import type { TextStyle } from '../../../resources/src/text_style';

/**
 * Scales texts down to the width of a list row, measured on a canvas: a list of thousands of
 * rows reads no row's layout.
 */
export class RowTextFit {
  private readonly widths = new Map<string, number>();
  private font = '';

  constructor(
    /** The width of a row, px; 0 while unknown, when nothing is scaled. */
    readonly rowWidth: number,
    /** The px of one design point (the text unit). */
    readonly unit: number,
    readonly fontFamily: string,
    private readonly context: CanvasRenderingContext2D | null,
  ) {}

  /** The same fit for an unchanged box, so the rows are left as they are. */
  resized(rowWidth: number, unit: number, fontFamily: string): RowTextFit {
    if (rowWidth === this.rowWidth && unit === this.unit && fontFamily === this.fontFamily) {
      return this;
    }
    return new RowTextFit(rowWidth, unit, fontFamily, this.context);
  }

  /** A fit that measures anew, once a font has loaded. */
  remeasured(): RowTextFit {
    return new RowTextFit(this.rowWidth, this.unit, this.fontFamily, this.context);
  }

  /** The scale (at most 1) that fits `text` between insets of `inset` px on each side. */
  scale(text: string, style: TextStyle, inset: number): number {
    const room = this.rowWidth - 2 * inset;
    if (this.rowWidth <= 0 || room <= 0 || !this.context) return 1;
    // No glyph of a name is wider than the font size: most texts fit without being measured.
    if (text.length * style.size * this.unit <= room) return 1;
    const natural = this.width(text, style);
    return natural > room ? room / natural : 1;
  }

  private width(text: string, style: TextStyle): number {
    const font = `${style.weight} ${style.size * this.unit}px ${this.fontFamily}`;
    const key = `${font}|${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      if (this.context && this.font !== font) {
        this.context.font = font;
        this.font = font;
      }
      width = this.context?.measureText(text).width ?? 0;
      this.widths.set(key, width);
    }
    return width;
  }
}

function canvasContext(): CanvasRenderingContext2D | null {
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}

/** Until the list is measured: the width of the page, which is what a list row spans. */
export function initialRowTextFit(): RowTextFit {
  return new RowTextFit(0, 1, 'sans-serif', canvasContext());
}

/** The text unit and font family the element's texts are drawn with. */
export function textMetricsOf(element: Element): { unit: number; fontFamily: string } {
  const style = getComputedStyle(element);
  const unit = Number.parseFloat(style.getPropertyValue('--u'));
  const family = style.getPropertyValue('--font-family').trim();
  return { unit: Number.isFinite(unit) && unit > 0 ? unit : 1, fontFamily: family || 'sans-serif' };
}
