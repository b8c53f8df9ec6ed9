import { useRef, type ReactElement } from 'react';
import type { IName } from '../../../model/name';
import { PromoInvitePartner, PromoRateUs, type IPromo } from '../../../model/promo';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { SettingsActions } from '../../../domain/mixins/settings_actions';
import { Assets } from '../../../resources/src/assets';
import { PromosActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import {
  useDislikes,
  useFilters,
  useLastName,
  usePromos,
  useQueue,
  useRelation,
} from '../../app_streams/app_streams';
import { CardWidget, type PromoCardInput } from '../../widgets/card/card_widget';
import type { AppliedNamePack } from '../../widgets/card/name_card';
import { PromoInvitePartnerCard, PromoRateUsCard } from '../../widgets/card/promo_cards';
import { Swiper } from '../../widgets/swiper/swiper';
import { appliedNamePack, nameCardData } from './name_card_data';
import { useDeckShortcuts } from './use_deck_shortcuts';
import './queue_page.css';

function promoCardInput(promo: IPromo): PromoCardInput {
  if (promo instanceof PromoRateUs) return { key: promo.key, kind: 'rate_us' };
  if (promo instanceof PromoInvitePartner) return { key: promo.key, kind: 'invite_partner' };
  return { key: promo.key, kind: 'other' };
}

/** The card of the current promo, its button bound to the promo. */
function promoCard(promo: IPromo, onButton: () => void): ReactElement {
  const type = promo instanceof PromoRateUs || promo instanceof PromoInvitePartner ? promo.type : 0;
  return CardWidget.forPromo(promoCardInput(promo), {
    rate_us: () => <PromoRateUsCard promoKey={promo.key} type={type} onRate={onButton} />,
    invite_partner: () => <InvitePromoCard promoKey={promo.key} type={type} onInvite={onButton} />,
  });
}

/** The invite card follows the relation: its button is busy while the link is prepared. */
function InvitePromoCard(props: { promoKey: string; type: number; onInvite: () => void }) {
  const { inviting } = useRelation();
  return <PromoInvitePartnerCard {...props} inviting={inviting} />;
}

/** The name cards drawn for the current last name and name pack, by name record. */
interface CardCache {
  readonly lastName: string;
  readonly pack: AppliedNamePack;
  readonly cards: WeakMap<IName, ReactElement>;
}

/** The deck (the top name, the last dislike as the undoable card, or the current promo). */
export function QueueContent() {
  const queue = useQueue();
  const dislikes = useDislikes();
  const { promo } = usePromos();
  const lastName = useLastName().value;
  const pack = appliedNamePack(useFilters().applied);
  const names = useActions(NamesActions);
  const promos = useActions(PromosActions);
  const deck = useDeckShortcuts();

  const top = queue.top;
  const disliked = dislikes.top;
  // One element per name while the name stays: the card drawn as the next one is the very
  // element that becomes the top card, so the change re-renders nothing in it.
  const cache = useRef<CardCache | null>(null);
  if (cache.current?.lastName !== lastName || cache.current.pack !== pack) {
    cache.current = { lastName, pack, cards: new WeakMap() };
  }
  const { cards } = cache.current;
  const cardOf = (name: IName | null | undefined): ReactElement | null => {
    if (!name) return null;
    let card = cards.get(name);
    if (!card) {
      card = CardWidget.forName(nameCardData(name), lastName, pack);
      cards.set(name, card);
    }
    return card;
  };
  const topCard = cardOf(top);
  const nextCard = cardOf(queue.data[1]);
  const undoableCard = cardOf(disliked);
  const deckProps = promo
    ? {
        card: promoCard(promo, () => void promos.likePromoButton(promo)),
        onLike: () => void promos.likePromo(promo),
        onDislike: () => void promos.dislikePromo(promo),
        label: promo.key,
        // The queue's name comes back after the promo.
        next: topCard,
      }
    : {
        card: topCard,
        onLike: top ? () => void names.likeName(top) : undefined,
        onDislike: top ? () => void names.dislikeName(top) : undefined,
        undoable: undoableCard,
        next: nextCard,
        onUndo: disliked ? () => void names.undoDislike(disliked) : undefined,
        label: top?.name,
      };
  return (
    <div className="tv-queue" ref={deck}>
      <Swiper {...deckProps} />
      <SubmitNameCorner />
    </div>
  );
}

/** The quarter of a round button in the bottom-left corner that opens the name submission. */
function SubmitNameCorner() {
  const settings = useActions(SettingsActions);
  return (
    <button
      type="button"
      className="tv-queue__submit"
      aria-label="Submit a name"
      onClick={() => void settings.viewSubmitNameSettings()}
    >
      <img src={Assets.icSubmitName} width={188} height={188} alt="" />
    </button>
  );
}
