/*
 * Draws the cards that stand in the deck in place of a name: the empty queue, the loading skeleton
 * and the steps of the swipe and undo tutorials. The text cards all go through the simple layout
 * and differ only in key, texts and buttons. The loading card instead draws grey bars under a
 * shimmer. None of them holds state; what a button does on the empty card comes in through the
 * properties.
 */
import { Colors } from '../../../resources/src/colors';
import { Strings } from '../../../resources/src/strings';
import { AppButtons } from '../../app_buttons/app_buttons';
import { Shimmer, ShimmerLoading, type ShimmerGradient } from '../common/shimmer';
import { CardFrame } from './card_frame';
import { CardKeys } from './card_keys';
import { SimpleCardLayout } from './simple_card_layout';

export interface QueueEmptyCardProps {
  /**
   * Passed to the message, so its wording can depend on whether a filter is set.
   */
  readonly filterApplied: boolean;
  readonly onClearDislikes: () => void;
  readonly onSeeFilters: () => void;
}

/** All names swiped: go back to the start, or try another filter. */
export function QueueEmptyCard({
  filterApplied,
  onClearDislikes,
  onSeeFilters,
}: QueueEmptyCardProps) {
  // In the second button `color` comes after the spread, so orange replaces the colour the button
  // was created with; the other way round it would be lost.
  return (
    <CardFrame cardKey={CardKeys.queueEmpty} label="No more names">
      <SimpleCardLayout
        title="Wow"
        message={Strings.queueEmptyCardMessage(filterApplied)}
        buttons={[
          AppButtons.viewClearHistorySettingsFromCard(onClearDislikes),
          { ...AppButtons.viewFilters(onSeeFilters), color: Colors.orange },
        ]}
      />
    </CardFrame>
  );
}

/**
 * The highlight peaks at 30% of the gradient line and is back to the skeleton's colour at 40%.
 * Both ends have the same colour as the bars, so the bars look unchanged wherever the highlight is
 * not passing. The line runs slightly downwards: -0.3 is 35% of the height and 0.5 is 75%.
 */
const loadingGradient: ShimmerGradient = {
  begin: { x: -1, y: -0.3 },
  end: { x: 1, y: 0.5 },
  colors: [Colors.skeleton, Colors.skeletonHighlight, Colors.skeleton],
  stops: [0.1, 0.3, 0.4],
};

/**
 * One entry per bar, from top to bottom, in pixels: a tall one, then three thinner ones of uneven
 * length. Together with the gaps they are 170 high.
 */
const bars = [
  { height: 44, freeRight: 80, gapAfter: 36 },
  { height: 18, freeRight: 40, gapAfter: 18 },
  { height: 18, freeRight: 55, gapAfter: 18 },
  { height: 18, freeRight: 40, gapAfter: 0 },
];

/** A skeleton of the name card under a moving shimmer. */
export function QueueLoadingCard() {
  // `ShimmerLoading` holds the bars back until the shimmer knows its size, so they never appear
  // without the sweep.
  return (
    <CardFrame cardKey={CardKeys.queueLoading} label="Loading names">
      <Shimmer gradient={loadingGradient}>
        <ShimmerLoading loading>
          <div
            style={{ padding: '30px 25px 18px 29px' }}
            role="progressbar"
            aria-label="Loading names"
          >
            {bars.map((bar, index) => (
              <div
                key={index}
                style={{
                  height: bar.height,
                  marginRight: bar.freeRight,
                  marginBottom: bar.gapAfter,
                  background: Colors.skeleton,
                }}
              />
            ))}
          </div>
        </ShimmerLoading>
      </Shimmer>
    </CardFrame>
  );
}

/** The cards of the swipe tutorial: "Swipe right" to like, "Swipe left" to dislike. */
export function TutorialSwipeCard({ like }: { like: boolean }) {
  return (
    <CardFrame cardKey={CardKeys.tutorialSwipe(like)}>
      <SimpleCardLayout
        title={like ? 'Swipe right' : 'Swipe left'}
        message={like ? 'to like a name.' : 'to dislike a name.'}
        buttons={[AppButtons.tutorial()]}
      />
    </CardFrame>
  );
}

/** The cards of the undo tutorial: the top card and the one a two-finger drag brings back. */
export function TutorialUndoSwipeCard({ top }: { top: boolean }) {
  // The line breaks in the message survive because the simple layout renders it with `pre-wrap`.
  return (
    <CardFrame cardKey={CardKeys.tutorialUndoSwipe(top)}>
      <SimpleCardLayout
        title={top ? 'Swipe right' : 'Previous Name'}
        message={top ? 'with two fingers\nto see the previous\nname again.' : 'it worked - yay!'}
        buttons={[AppButtons.tutorial()]}
      />
    </CardFrame>
  );
}
