/*
 * Shows a single name as a swipeable card under a back header. The name, the current last name and
 * the applied name pack are combined into a card, which the swiper draws; the caller's handlers
 * decide which swipe has an effect. The shortcuts hook supplies the ref for the element around the
 * swiper.
 */
import { useMemo } from 'react';
import type { IName } from '../../../model/name';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { useFilters, useLastName } from '../../app_streams/app_streams';
import { CardWidget } from '../../widgets/card/card_widget';
import { Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { Swiper } from '../../widgets/swiper/swiper';
import { appliedNamePack, nameCardData } from './name_card_data';
import { useDeckShortcuts } from './use_deck_shortcuts';

export interface SingleNameDeckPageProps {
  readonly name: IName;
  /** Exactly one of the two is given: the deck swipes one way only. */
  readonly onLike?: () => void;
  readonly onDislike?: () => void;
}

/** One name on a deck under "Back": the user can change their mind about it. */
export function SingleNameDeckPage({ name, onLike, onDislike }: SingleNameDeckPageProps) {
  const app = useActions(AppActions);
  const lastName = useLastName().value;
  const pack = appliedNamePack(useFilters().applied);
  // The card is rebuilt only when one of its three inputs changes identity, so other renders hand
  // the swiper the same card object.
  const card = useMemo(
    () => CardWidget.forName(nameCardData(name), lastName, pack),
    [name, lastName, pack],
  );
  const deck = useDeckShortcuts();
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      content={
        <div ref={deck} style={{ position: 'absolute', inset: 0 }}>
          <Swiper card={card} onLike={onLike} onDislike={onDislike} label={name.name} />
        </div>
      }
    />
  );
}
