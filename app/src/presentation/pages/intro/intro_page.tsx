/*
 * Joins the pager, the sub-pages and their animations around one selected index. IntroPage owns
 * the index and hands it to the sub-pages and the footer, and the pager reports changes back
 * through onIndexChange. When the index or the count changes, the animations are told which
 * sub-page is selected, while a sub-page's player reads and restarts its animation through a
 * driver. The footer's button can be used on the last sub-page only.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { AppButtons } from '../../app_buttons/app_buttons';
import { useActions } from '../../app_provider/use_actions';
import { useRelation } from '../../app_streams/app_streams';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import type { AnimationDriver } from '../../widgets/lottie/lottie_player';
import { IntroAnimations } from './intro_animation';
import { IntroPager } from './intro_pager';
import { introSubPageCount, introSubPages } from './intro_sub_pages';
import { useSingleFlight } from './use_single_flight';
import './intro_page.css';

function prefersReducedMotion(): boolean {
  // Some environments, such as jsdom, have no matchMedia; motion then counts as allowed.
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The first-run explanation: sub-pages to page through, then "Connect" or "Start Swipe!". */
export function IntroPage() {
  const relation = useRelation();
  const count = introSubPageCount(relation.connected);
  // Stays -1 until the pager reports its first page, so until then no animation is selected and
  // the footer is hidden.
  const [index, setIndex] = useState(-1);

  // A shorter list (the user got connected) moves the selection into it after the frame.
  useEffect(() => {
    // Connecting on the last of five sub-pages leaves index 4 with count 4, so clamped is 3. An
    // index of -1 is left for the pager to replace.
    const clamped = Math.min(count - 1, Math.max(0, index));
    if (index < 0 || clamped === index) return;
    const frame = requestAnimationFrame(() => setIndex(clamped));
    return () => cancelAnimationFrame(frame);
  }, [count, index]);

  return (
    <PageLayout
      fullHeight
      content={<IntroSubPages count={count} index={index} onIndexChange={setIndex} />}
      footer={<IntroFooter shown={index === count - 1} />}
    />
  );
}

function IntroSubPages({
  count,
  index,
  onIndexChange,
}: {
  readonly count: number;
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
}) {
  // The initialiser runs once, so the controllers keep their progress across renders. They cover
  // the whole list, even when count shows fewer.
  const [animations] = useState(
    () =>
      new IntroAnimations(
        introSubPages.map((page) => page.animation),
        undefined,
        prefersReducedMotion(),
      ),
  );
  useEffect(() => () => animations.dispose(), [animations]);
  useEffect(() => {
    if (index >= 0) animations.select(index, count);
  }, [animations, index, count]);

  const drivers = useMemo(
    () =>
      introSubPages.map((_, i): AnimationDriver => {
        const curved = animations.curved(i);
        return {
          // A getter, so the player reads the progress of the moment and not a copy from when the
          // driver was made.
          get value() {
            return curved?.value ?? 0;
          },
          subscribe: (listener) => curved?.subscribe(listener) ?? (() => undefined),
          start: () => animations.restart(i),
        };
      }),
    [animations],
  );

  const renderPage = useCallback(
    (i: number, firstFrame: boolean) => {
      const page = introSubPages[i];
      const driver = drivers[i];
      if (!page || !driver) return null;
      // Only the first sub-page fades in, and only in the pager's first frame; paging back to it
      // builds it without the fade.
      return page.build({ startWithFadeIn: firstFrame && i === 0, driver });
    },
    [drivers],
  );
  return (
    <IntroPager count={count} index={index} onIndexChange={onIndexChange} renderPage={renderPage} />
  );
}

/** The button of the last sub-page; it slides in from below when that sub-page is selected. */
function IntroFooter({ shown }: { readonly shown: boolean }) {
  const relation = useRelation();
  const settings = useActions(SettingsActions);
  // A second tap while a run is pending is dropped; once that run has ended, a tap starts a new
  // one.
  const completeIntro = useSingleFlight(settings.completeIntro);
  const button = AppButtons.completeIntro(relation.connected, relation.inviting, completeIntro);
  // undefined makes React leave data-shown out, where false would be written as "false" and still
  // count as present. inert keeps the hidden button from being focused or pressed.
  return (
    <div className="tv-intro__footer" data-shown={shown || undefined} inert={!shown}>
      <Toolbar
        coverBottom
        itemHeight={82}
        items={[buttonItem(button, { key: 'complete-intro' })]}
      />
    </div>
  );
}
