import { newLinkId } from '../domain/links.js';

/** Links one client may hold; its oldest make room for its new ones. */
const LINKS_PER_CLIENT = 500;
const MAX_LINKS = 10_000;

/**
 * Development short links, held in memory. A client that makes many links only ever replaces its
 * own; when the store is full, new clients are refused rather than others' links dropped.
 */
export class LocalLinkService {
  private readonly links = new Map<string, string>();
  private readonly byClient = new Map<string, string[]>();

  /** The id of the new link, or null when the store is full. */
  shorten(client: string, target: string): string | null {
    const own = this.byClient.get(client) ?? [];
    if (own.length >= LINKS_PER_CLIENT) {
      const oldest = own.shift();
      if (oldest !== undefined) this.links.delete(oldest);
    } else if (this.links.size >= MAX_LINKS) {
      return null;
    }
    const id = newLinkId();
    this.links.set(id, target);
    own.push(id);
    this.byClient.set(client, own);
    return id;
  }

  resolve(id: string): string | undefined {
    return this.links.get(id);
  }
}
