import type { CSSProperties, ReactNode } from 'react';

export interface PageLayoutProps {
  readonly header?: ReactNode;
  readonly headerShadow?: ReactNode;
  readonly content: ReactNode;
  readonly footer?: ReactNode;
  /** The content fills the whole page and the bars lie over it. */
  readonly fullHeight?: boolean;
  readonly testId?: string;
}

/**
 * Header, content and footer in three rows; the browser places them in its own layout, so a page
 * is laid out once and drawn in one pass (measuring the bars from script would lay every new
 * page out twice and render it again).
 */
const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'grid',
  gridTemplateRows: 'auto minmax(0, 1fr) auto',
  gridTemplateColumns: 'minmax(0, 1fr)',
};

/**
 * The frame of every page and card: header at the top, footer at the bottom, content between
 * (or under both), and the header shadow right under the header, drawn over the content.
 */
export function PageLayout({
  header,
  headerShadow,
  content,
  footer,
  fullHeight = false,
  testId,
}: PageLayoutProps) {
  // Only the bars take care of the system insets.
  const contentStyle: CSSProperties = {
    gridArea: fullHeight ? '1 / 1 / 4 / 2' : '2 / 1',
    position: 'relative',
    minHeight: 0,
    zIndex: 2,
    ...(header ? { ['--inset-top' as string]: '0px' } : {}),
    ...(footer ? { ['--inset-bottom' as string]: '0px' } : {}),
  };
  return (
    <div data-testid={testId} style={frame}>
      {header && (
        <div data-slot="header" style={{ gridArea: '1 / 1', zIndex: 1 }}>
          {header}
        </div>
      )}
      <div data-slot="content" style={contentStyle}>
        {content}
      </div>
      {headerShadow && (
        <div data-slot="headerShadow" style={{ gridArea: '2 / 1', alignSelf: 'start', zIndex: 3 }}>
          {headerShadow}
        </div>
      )}
      {footer && (
        <div data-slot="footer" style={{ gridArea: '3 / 1', zIndex: 4 }}>
          {footer}
        </div>
      )}
    </div>
  );
}
