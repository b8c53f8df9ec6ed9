import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { RichText } from '../../../resources/src/rich_text';
import { textStyleCss, type TextStyle } from '../../../resources/src/text_style';
import { fitFontSize } from './fit_font_size';

export interface AutoShrinkTextProps {
  readonly text?: string;
  /** Runs with their own styles; sizes shrink in proportion with the base style. */
  readonly rich?: RichText;
  readonly style: TextStyle;
  readonly minSize: number;
  readonly step?: number;
  /** At most this many lines (the line height of the style). */
  readonly maxLines?: number;
  /** At most this high, in CSS pixels. */
  readonly maxHeight?: number;
  readonly align?: 'start' | 'center';
  readonly className?: string;
  readonly testId?: string;
}

function lineHeightPx(element: HTMLElement): number {
  const computed = getComputedStyle(element);
  const line = parseFloat(computed.lineHeight);
  return Number.isFinite(line) ? line : parseFloat(computed.fontSize) * 1.2;
}

/**
 * A text at the largest size, from its style's size down in steps, that fits its lines and
 * height; words wrap between each other but are never broken inside.
 */
export function AutoShrinkText({
  text,
  rich,
  style,
  minSize,
  step = 1,
  maxLines,
  maxHeight,
  align = 'start',
  className,
  testId,
}: AutoShrinkTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(style.size);
  const content = rich ? rich.map((span) => span.text).join('') : (text ?? '');

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let applied = element.style.fontSize;
    const apply = (candidate: number): void => {
      const fontSize = `calc(${candidate} * var(--u))`;
      if (fontSize === applied) return;
      element.style.fontSize = fontSize;
      applied = fontSize;
    };
    const fit = (): void => {
      const fits = (candidate: number): boolean => {
        apply(candidate);
        if (element.scrollWidth > element.clientWidth + 0.5) return false;
        const height = element.scrollHeight;
        if (maxLines !== undefined && height > lineHeightPx(element) * maxLines + 0.5) return false;
        return maxHeight === undefined || height <= maxHeight + 0.5;
      };
      const best = fitFontSize({ max: style.size, min: minSize, step, fits });
      apply(best);
      setSize(best);
    };
    // Fitted where the browser has just laid the page out (the observer's first call comes
    // after the first layout, before the first paint): fitting during the commit would make it
    // lay out a page that is still being built, and again for the frame.
    let width: number | null = null;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            fit();
          });
    if (observer) observer.observe(element);
    else fit();
    // A font that arrives after the first fit changes the text's size.
    const fonts = typeof document.fonts?.addEventListener === 'function' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [content, style.size, minSize, step, maxLines, maxHeight]);

  const css: CSSProperties = {
    ...textStyleCss(style, size),
    textAlign: align === 'center' ? 'center' : 'start',
    whiteSpace: 'pre-line',
    overflowWrap: 'normal',
    wordBreak: 'normal',
    overflow: 'hidden',
    maxHeight,
  };
  return (
    <div ref={ref} className={className} style={css} data-testid={testId}>
      {rich
        ? rich.map((span, index) => (
            <span
              key={index}
              style={
                span.style && {
                  color: span.style.color,
                  fontWeight: span.style.weight,
                  fontSize: `${span.style.size / style.size}em`,
                }
              }
            >
              {span.text}
            </span>
          ))
        : text}
    </div>
  );
}
