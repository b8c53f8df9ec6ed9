import { Fragment, type ReactElement } from 'react';
import { CardFrame } from './card_frame';
import { CardKeys, nameCardKey } from './card_keys';
import { NameCard, type AppliedNamePack, type NameCardData } from './name_card';
import {
  QueueEmptyCard,
  QueueLoadingCard,
  TutorialSwipeCard,
  TutorialUndoSwipeCard,
  type QueueEmptyCardProps,
} from './queue_cards';

/** The promo kinds that have a card; any other kind shows a blank card. */
export type PromoCardKind = 'rate_us' | 'invite_partner';

export interface PromoCardInput {
  /** The promo's key, e.g. "card_rate_us_v2". */
  readonly key: string;
  readonly kind: PromoCardKind | 'other';
}

export type PromoCardRenderers = Partial<Record<PromoCardKind, () => ReactElement>>;

/**
 * Keyed card elements for the deck. The element key is what the deck compares: a new key is
 * a new card, starting at rest and collapsed.
 */
export const CardWidget = {
  forName(name: NameCardData, lastName: string, appliedPack: AppliedNamePack): ReactElement {
    return (
      <NameCard key={nameCardKey(name)} name={name} lastName={lastName} appliedPack={appliedPack} />
    );
  },

  forPromo(promo: PromoCardInput, renderers: PromoCardRenderers): ReactElement {
    const render = promo.kind === 'other' ? undefined : renderers[promo.kind];
    if (!render) return <CardFrame key={CardKeys.empty} cardKey={CardKeys.empty} />;
    const key = CardKeys.promo(promo.key);
    return <Fragment key={key}>{render()}</Fragment>;
  },

  forTutorialSwipe(like: boolean): ReactElement {
    return <TutorialSwipeCard key={CardKeys.tutorialSwipe(like)} like={like} />;
  },

  forTutorialUndoSwipe(top: boolean): ReactElement {
    return <TutorialUndoSwipeCard key={CardKeys.tutorialUndoSwipe(top)} top={top} />;
  },

  forLoadingQueue(): ReactElement {
    return <QueueLoadingCard key={CardKeys.queueLoading} />;
  },

  forEmptyQueue(props: QueueEmptyCardProps): ReactElement {
    return <QueueEmptyCard key={CardKeys.queueEmpty} {...props} />;
  },
};
