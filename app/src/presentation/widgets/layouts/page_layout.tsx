import { useRef, type CSSProperties, type ReactNode } from 'react';
import { placePage } from './page_layout_math';
import { useElementSize } from './use_element_size';

export interface PageLayoutProps {
  readonly header?: ReactNode;
  readonly headerShadow?: ReactNode;
  readonly content: ReactNode;
  readonly footer?: ReactNode;
  /** The content fills the whole page and the bars lie over it. */
  readonly fullHeight?: boolean;
  readonly testId?: string;
}

const fill: CSSProperties = { position: 'absolute', left: 0, width: '100%' };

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
  const page = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const pageSize = useElementSize(page);
  const headerSize = useElementSize(headerRef, Boolean(header));
  const footerSize = useElementSize(footerRef, Boolean(footer));
  const placement = placePage(
    pageSize?.height ?? 0,
    {
      header: header ? (headerSize?.height ?? 0) : null,
      headerShadow: null,
      footer: footer ? (footerSize?.height ?? 0) : null,
    },
    fullHeight,
  );

  // Only the bars take care of the system insets.
  const contentStyle: CSSProperties = {
    ...fill,
    top: placement.contentTop,
    height: pageSize ? placement.contentHeight : '100%',
    ...(header ? { ['--inset-top' as string]: '0px' } : {}),
    ...(footer ? { ['--inset-bottom' as string]: '0px' } : {}),
  };
  return (
    <div
      ref={page}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {header && (
        <div ref={headerRef} data-slot="header" style={{ ...fill, top: 0, zIndex: 1 }}>
          {header}
        </div>
      )}
      <div data-slot="content" style={{ ...contentStyle, zIndex: 2 }}>
        {content}
      </div>
      {headerShadow && (
        <div
          data-slot="headerShadow"
          style={{ ...fill, top: placement.headerShadowTop, zIndex: 3 }}
        >
          {headerShadow}
        </div>
      )}
      {footer && (
        <div ref={footerRef} data-slot="footer" style={{ ...fill, bottom: 0, zIndex: 4 }}>
          {footer}
        </div>
      )}
    </div>
  );
}
