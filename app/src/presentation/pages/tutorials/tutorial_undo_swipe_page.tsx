/*
 * Teaches the undo gesture in two steps and then goes back. The first deck has an undoable card
 * but no like or dislike handler, so undo is the one way forward; the second accepts a swipe in
 * both directions, and either one leaves. The header's back button leaves at any step.
 */
import { useState } from 'react';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { CardWidget } from '../../widgets/card/card_widget';
import { Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { Swiper } from '../../widgets/swiper/swiper';
import { useDeckShortcuts } from '../names/use_deck_shortcuts';
import './tutorial_page.css';

/**
 * A two-finger drag to the right brings in "Previous Name"; swiping that card either way
 * leaves the tutorial.
 */
function TutorialUndoSwipeContent() {
  // The undoable card of the first step and the main card of the second come from the same call,
  // forTutorialUndoSwipe(false), so they share one element key across the change.
  const [topStep, setTopStep] = useState(true);
  const deck = useDeckShortcuts();
  const app = useActions(AppActions);
  const leave = () => void app.back();
  return (
    <div className="tv-tutorial" ref={deck}>
      {topStep ? (
        <Swiper
          card={CardWidget.forTutorialUndoSwipe(true)}
          undoable={CardWidget.forTutorialUndoSwipe(false)}
          onUndo={() => setTopStep(false)}
          label="Swipe right with two fingers to see the previous name again"
        />
      ) : (
        <Swiper
          card={CardWidget.forTutorialUndoSwipe(false)}
          onLike={leave}
          onDislike={leave}
          label="Previous Name"
        />
      )}
    </div>
  );
}

/** How to bring back the last disliked name, opened from the settings. */
export function TutorialUndoSwipePage() {
  const app = useActions(AppActions);
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      content={<TutorialUndoSwipeContent />}
    />
  );
}
