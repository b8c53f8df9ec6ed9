/*
 * Teaches the two swipes in a fixed order, driven by one flag. The first deck gets only onLike and
 * the second only onDislike, so the handler passed decides which direction is open. The like
 * merely moves to the next step, while the dislike calls completeTutorialSwipe; the page itself
 * does no navigation.
 */
import { useState } from 'react';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { Colors } from '../../../resources/src/colors';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { CardWidget } from '../../widgets/card/card_widget';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { Swiper } from '../../widgets/swiper/swiper';
import { useDeckShortcuts } from '../names/use_deck_shortcuts';
import './tutorial_page.css';

/** Looks like the queue's header, but its buttons do nothing yet. */
function TutorialSwipeHeader() {
  // The spread comes first so that disabled: true wins over anything the button factory sets.
  const settings = { ...AppButtons.viewSettings(AppActions.stub), disabled: true };
  const matches = {
    ...AppButtons.viewMatches(AppActions.stub),
    color: Colors.orange,
    disabled: true,
  };
  return <Toolbar coverTop itemHeight={82} items={[buttonItem(settings), buttonItem(matches)]} />;
}

/** A right swipe first; then only a left swipe, which ends the tutorial. */
function TutorialSwipeContent() {
  // Goes from true to false and never back, so only a remount repeats the like step. Both branches
  // put an unkeyed Swiper in the same place, so React keeps one instance and changes its props;
  // the differing card keys mark the new card.
  const [likeStep, setLikeStep] = useState(true);
  const deck = useDeckShortcuts();
  const settings = useActions(SettingsActions);
  return (
    <div className="tv-tutorial" ref={deck}>
      {likeStep ? (
        <Swiper
          card={CardWidget.forTutorialSwipe(true)}
          onLike={() => setLikeStep(false)}
          label="Swipe right to like a name"
        />
      ) : (
        <Swiper
          card={CardWidget.forTutorialSwipe(false)}
          onDislike={() => void settings.completeTutorialSwipe()}
          label="Swipe left to dislike a name"
        />
      )}
    </div>
  );
}

/** The first run's lesson in liking and disliking, on a real deck. */
export function TutorialSwipePage() {
  return <PageLayout header={<TutorialSwipeHeader />} content={<TutorialSwipeContent />} />;
}
