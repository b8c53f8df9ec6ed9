/** Measured heights of a page's parts; absent parts are null. */
export interface PageParts {
  readonly header: number | null;
  readonly headerShadow: number | null;
  readonly footer: number | null;
}

export interface PagePlacement {
  readonly headerTop: number;
  readonly footerTop: number;
  readonly contentTop: number;
  readonly contentHeight: number;
  readonly headerShadowTop: number;
}

/**
 * Where the parts of a page go. With `fullHeight` the content takes the whole page and the
 * bars lie over it; otherwise it takes what the bars leave. The shadow sits under the header.
 */
export function placePage(height: number, parts: PageParts, fullHeight: boolean): PagePlacement {
  const header = parts.header ?? 0;
  const footer = parts.footer ?? 0;
  return {
    headerTop: 0,
    footerTop: height - footer,
    contentTop: fullHeight ? 0 : header,
    contentHeight: fullHeight ? height : Math.max(0, height - header - footer),
    headerShadowTop: header,
  };
}
