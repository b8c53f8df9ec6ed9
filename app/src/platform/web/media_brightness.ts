import type { PlatformBrightness } from '../ports/device_facts';

const darkQuery = '(prefers-color-scheme: dark)';

/** The system's brightness as the web view reports it; light where the query is unknown. */
export class MediaBrightness {
  constructor(private readonly media: Pick<Window, 'matchMedia'> | undefined) {}

  current(): PlatformBrightness {
    return this.query()?.matches ? 'dark' : 'light';
  }

  listen(listener: () => void): () => void {
    const query = this.query();
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }

  private query(): MediaQueryList | null {
    return typeof this.media?.matchMedia === 'function' ? this.media.matchMedia(darkQuery) : null;
  }
}
