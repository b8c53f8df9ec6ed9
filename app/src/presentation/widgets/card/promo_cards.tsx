/*
 * Draws the two promo cards of the deck: one that asks the user to invite a partner and one that
 * asks for a rating. Each card picks its title and message from a table by the promo's `type` and
 * takes its identity from the promo's key. The invite card builds its own page, because it shows
 * an animation scaled to the window's width below the message, while the rate-us card hands its
 * texts and button to the simple layout. Neither card keeps state of its own: the taps go to the
 * callbacks, and the busy state comes in as a property.
 */
import { useSyncExternalStore } from 'react';
import { TitleMessagePair } from '../../../model/promo';
import { Colors } from '../../../resources/src/colors';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { appButton } from '../../app_buttons/app_button';
import { buttonItem, Toolbar } from '../common/toolbar';
import { PageLayout } from '../layouts/page_layout';
import { LottiePlayer } from '../lottie/lottie_player';
import { CardFrame } from './card_frame';
import { CardHeader } from './card_header';
import { CardKeys } from './card_keys';
import { SimpleCardLayout } from './simple_card_layout';

/**
 * Ends with a line break, so the text appended to it starts on a new line.
 */
const madeForTwo = 'This app is made for two.\nTo get the best experience\n';
const rateUs = 'Please let us know what\nyou think and rate us.';

/** The invite card's texts by the promo's `type`. */
const invitePartnerTexts: readonly TitleMessagePair[] = [
  new TitleMessagePair('It Takes Two', madeForTwo + 'connect with your partner.'),
  new TitleMessagePair(
    'Connect With\nYour Partner Now',
    madeForTwo + 'send a person an invite to\nfind a baby name together.',
  ),
  new TitleMessagePair(
    'Invite Someone\nTo Swipe Together',
    madeForTwo + 'send a person an invite to\nfind a baby name together.',
  ),
];

/** The rate-us card's texts by the promo's `type`. */
const rateUsTexts: readonly TitleMessagePair[] = [
  new TitleMessagePair('Hi There', 'Do you like tavrin?\n' + rateUs),
  new TitleMessagePair('What Do You\nThink About\nTavrin?', 'What can we do better?\n' + rateUs),
  new TitleMessagePair('What can we\ndo better?', rateUs),
];

/** A type outside 0 to 2 reads as the first variant rather than showing a card without text. */
function textsOf(table: readonly TitleMessagePair[], type: number): TitleMessagePair {
  // The fallback relies on the table having at least one entry, which the cast asserts to the type
  // checker. Type 7, for example, finds nothing and gets entry 0.
  return table[type] ?? (table[0] as TitleMessagePair);
}

/** The invite animation shrinks on screens wider than 280 (1.5 up to 280). */
export function inviteAnimationScale(screenWidth: number): number {
  // `Math.max` keeps narrow screens at 1.5 instead of enlarging the animation further. At 320 wide
  // the result is 1.5 - 40 / 280, about 1.357.
  return 1.5 - Math.max(0, screenWidth - 280) / 280;
}

/**
 * Kept at module level so that its identity is stable: `useSyncExternalStore` subscribes again
 * whenever it is given a different function.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot for `useSyncExternalStore`. It is a plain number, so a resize that leaves the width
 * unchanged causes no new render.
 */
const screenWidth = (): number => window.innerWidth;

export interface PromoInvitePartnerCardProps {
  /** The promo's key, e.g. "card_connect_partner_v1". */
  readonly promoKey: string;
  readonly type: number;
  /** An invite link is being prepared. */
  readonly inviting: boolean;
  readonly onInvite: () => void;
}

/** Asks a user without partner to invite one. */
export function PromoInvitePartnerCard({
  promoKey,
  type,
  inviting,
  onInvite,
}: PromoInvitePartnerCardProps) {
  const texts = textsOf(invitePartnerTexts, type);
  const scale = inviteAnimationScale(useSyncExternalStore(subscribeToResize, screenWidth));
  // `onInvite` is passed on even while the link is being prepared; it is the `busy` flag that
  // makes the button ignore taps then.
  const button = appButton({
    title: inviting ? 'Preparing your link...' : 'Invite',
    color: Colors.inviteGrey,
    busy: inviting,
    action: onInvite,
  });
  // The label is the title on one line, such as "Connect With Your Partner Now". The animation's
  // box takes the height left over by the message and clips what the scaling pushes outside it.
  // The toolbar item has the fixed key "invite" because `buttonItem` would otherwise use the
  // title, and the change to "Preparing your link..." would then mount a new button.
  return (
    <CardFrame cardKey={CardKeys.promo(promoKey)} label={texts.title.replace(/\n/g, ' ')}>
      <PageLayout
        header={<CardHeader title={texts.title} />}
        content={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div
              style={{
                ...textStyleCss(Styles.defaultCardContent),
                whiteSpace: 'pre-wrap',
                padding: '0 18px 0 29px',
              }}
            >
              {texts.message}
            </div>
            <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
              <LottiePlayer
                asset={LottieAsset.intro5Pale}
                repeat
                style={{ width: '100%', height: '100%', transform: `scale(${scale})` }}
              />
            </div>
          </div>
        }
        footer={<Toolbar itemHeight={72} items={[buttonItem(button, { key: 'invite' })]} />}
      />
    </CardFrame>
  );
}

export interface PromoRateUsCardProps {
  /** The promo's key, e.g. "card_rate_us_v2". */
  readonly promoKey: string;
  readonly type: number;
  readonly onRate: () => void;
}

/** Asks the user to rate the app, on green. */
export function PromoRateUsCard({ promoKey, type, onRate }: PromoRateUsCardProps) {
  const texts = textsOf(rateUsTexts, type);
  // Only the title of type 1 is written on three lines ("What Do You", "Think About", "Tavrin?"),
  // so it alone gets room for three. A type outside the table shows the first variant, whose title
  // fits the limit of two.
  return (
    <CardFrame
      cardKey={CardKeys.promo(promoKey)}
      color={Colors.green}
      label={texts.title.replace(/\n/g, ' ')}
    >
      <SimpleCardLayout
        title={texts.title}
        titleStyle={Styles.defaultCardHeaderTitleOnAccent}
        titleMaxLines={type === 1 ? 3 : 2}
        message={texts.message}
        messageStyle={Styles.defaultCardContentOnAccent}
        buttons={[appButton({ title: 'Rate Us', color: Colors.rateUsGreen, action: onRate })]}
      />
    </CardFrame>
  );
}
