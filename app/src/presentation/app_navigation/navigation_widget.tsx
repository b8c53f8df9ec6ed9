import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageFocus } from './navigation_widget_focus';
import {
  changeStack,
  settleStack,
  startStack,
  type StackSettle,
  type StackWrapper,
} from './page_stack';
import './navigation_widget.css';

export interface StackChild {
  readonly key: string;
  readonly element: ReactNode;
  /** The page's name for screen readers. */
  readonly title?: string;
}

export interface NavigationWidgetProps {
  /** The pages, bottom first; each key is unique. */
  readonly pages: readonly StackChild[];
  /** The cross-fade of a change of the top page. */
  readonly duration: number;
  /** No page takes input, e.g. while a modal popup is open over them. */
  readonly inert?: boolean;
}

let wrapperIds = 0;
const nextWrapperId = (): number => ++wrapperIds;

interface StackRender {
  readonly signature: string;
  readonly pages: readonly StackChild[];
  readonly wrappers: readonly StackWrapper[];
  /** The last element of each page that left the stack but is still shown while fading out. */
  readonly retired: ReadonlyMap<string, ReactNode>;
  readonly pending: readonly StackSettle[];
}

const signatureOf = (pages: readonly StackChild[]): string =>
  pages.map((page) => page.key).join('\n');

function firstRender(pages: readonly StackChild[]): StackRender {
  return {
    signature: signatureOf(pages),
    pages,
    wrappers: startStack(
      pages.map((page) => page.key),
      nextWrapperId,
    ),
    retired: new Map(),
    pending: [],
  };
}

function nextRender(previous: StackRender, pages: readonly StackChild[]): StackRender {
  const keys = pages.map((page) => page.key);
  const change = changeStack(
    previous.wrappers,
    previous.pages.map((page) => page.key),
    keys,
    nextWrapperId,
  );
  const retired = new Map<string, ReactNode>();
  for (const wrapper of change.wrappers) {
    if (keys.includes(wrapper.key)) continue;
    const element =
      previous.pages.find((page) => page.key === wrapper.key)?.element ??
      previous.retired.get(wrapper.key);
    retired.set(wrapper.key, element);
  }
  return {
    signature: signatureOf(pages),
    pages,
    wrappers: change.wrappers,
    retired,
    pending: change.settle ? [...previous.pending, change.settle] : previous.pending,
  };
}

/**
 * Shows every page of the stack, bottom first. Pages under the top stay mounted (their state
 * is kept) but are not shown; a change of the top page fades the new top in over the old one.
 */
export function NavigationWidget({ pages, duration, inert = false }: NavigationWidgetProps) {
  const [render, setRender] = useState(() => firstRender(pages));
  let current = render;
  if (render.signature !== signatureOf(pages)) {
    current = nextRender(render, pages);
    setRender(current);
  }

  const timers = useRef(new Map<StackSettle, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const settle of current.pending) {
      if (timers.current.has(settle)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(settle);
        setRender((latest) => ({
          ...latest,
          wrappers: settleStack(latest.wrappers, settle),
          pending: latest.pending.filter((each) => each !== settle),
        }));
      }, duration);
      timers.current.set(settle, timer);
    }
  }, [current.pending, duration]);
  useEffect(() => {
    const pendingTimers = timers.current;
    return () => {
      for (const timer of pendingTimers.values()) clearTimeout(timer);
      pendingTimers.clear();
    };
  }, []);

  const stack = useRef<HTMLDivElement>(null);
  const latestPages = useRef(pages);
  useEffect(() => {
    latestPages.current = pages;
  }, [pages]);
  const titleOf = useCallback(
    (key: string): string => latestPages.current.find((page) => page.key === key)?.title ?? '',
    [],
  );
  const announcement = usePageFocus(stack, pages.at(-1)?.key ?? null, titleOf, inert);

  const elementOf = (key: string): ReactNode =>
    pages.find((page) => page.key === key)?.element ?? current.retired.get(key);
  const topIndex = current.wrappers.length - 1;
  return (
    <>
      <div ref={stack} className="tv-page-stack" inert={inert}>
        {current.wrappers.map((wrapper, index) => (
          <PageWrapper
            key={wrapper.key}
            wrapper={wrapper}
            top={index === topIndex}
            duration={duration}
            title={pages.find((page) => page.key === wrapper.key)?.title}
          >
            {elementOf(wrapper.key)}
          </PageWrapper>
        ))}
      </div>
      <div className="tv-sr-only" aria-live="polite" aria-atomic="true">
        {announcement && <span key={announcement.id}>{announcement.text}</span>}
      </div>
    </>
  );
}

interface PageWrapperProps {
  readonly wrapper: StackWrapper;
  readonly top: boolean;
  readonly duration: number;
  readonly title: string | undefined;
  readonly children: ReactNode;
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** One page: hidden (not painted, no input, state kept) or shown through its fade. */
function PageWrapper({ wrapper, top, duration, title, children }: PageWrapperProps) {
  const ref = useRef<HTMLElement>(null);
  const fading = wrapper.level === 'fading';
  useLayoutEffect(() => {
    const element = ref.current;
    if (!fading || !element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: reducedMotion() ? 1 : duration,
      easing: 'linear',
    });
    // A fade cut short (the page jumped to full opacity) is not an error.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [fading, wrapper.id, duration]);
  return (
    <section
      ref={ref}
      className="tv-page"
      data-page={wrapper.key}
      data-top={top ? 'true' : 'false'}
      aria-label={title}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{
        opacity: wrapper.level === 'zero' ? 0 : 1,
        visibility: wrapper.hidden ? 'hidden' : undefined,
      }}
    >
      {children}
    </section>
  );
}
