import { useEffect, useRef } from 'react';
import { AppPageType, type AppPage } from '../../model/app_page';
import { useQueue } from '../app_streams/app_streams';
import { loadableContentKind } from '../pages/names/loadable_content';

/** Pages a start shows before the first screen a user can act on. */
const BEFORE_FIRST_SCREEN: ReadonlySet<AppPageType> = new Set([
  AppPageType.idle,
  AppPageType.splash,
]);

export interface FirstScreenWatchProps {
  /** The top page of the stack. */
  readonly top: AppPage | undefined;
  /** Called once, in the commit that draws the first screen. */
  readonly onShown: () => void;
}

/**
 * Tells when the start has drawn its first screen: the first page past the splash, and for the
 * queue, its first card (or its empty or error content), not its loading card. Work that can
 * wait (the code of other screens, the offline cache) waits for this, so it never competes with
 * the way to the first card.
 */
export function FirstScreenWatch({ top, onShown }: FirstScreenWatchProps) {
  const told = useRef(false);
  const tell = useRef(() => {
    if (told.current) return;
    told.current = true;
    onShown();
  });
  if (!top || BEFORE_FIRST_SCREEN.has(top.type)) return null;
  if (top.type === AppPageType.queue) return <QueueWatch onDrawn={tell.current} />;
  return <Drawn onDrawn={tell.current} />;
}

function QueueWatch({ onDrawn }: { readonly onDrawn: () => void }) {
  const queue = useQueue();
  return loadableContentKind(queue) === 'loading' ? null : <Drawn onDrawn={onDrawn} />;
}

function Drawn({ onDrawn }: { readonly onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}
