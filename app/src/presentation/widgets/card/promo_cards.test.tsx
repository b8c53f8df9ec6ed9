/*
 * Checks the texts, buttons and keys of the two promo cards by rendering them, and the scale of
 * the invite animation by calling its function directly. The text tests run once per promo type
 * and compare what the card really shows, line breaks included. `fetch` is stubbed before each
 * test, and both the stub and the rendered card are removed afterwards, so the tests share no
 * state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardWidget } from './card_widget';
import { inviteAnimationScale, PromoInvitePartnerCard, PromoRateUsCard } from './promo_cards';

// This `fetch` returns a promise that never settles, so no response can arrive and change a card
// in the middle of a test.
beforeEach(() => vi.stubGlobal('fetch', () => new Promise<never>(() => undefined)));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const title = () => screen.getByTestId('card-title');
/** The card's texts, line breaks kept. */
const card = () => screen.getByRole('article').textContent.replace(/(Invite|Rate Us)$/, '');

describe('promo cards', () => {
  // `type` counts from 0 and the key's version from 1, so type 0 goes with
  // "card_connect_partner_v1".
  it.each([
    [0, 'It Takes Two', 'connect with your partner.'],
    [1, 'Connect With\nYour Partner Now', 'find a baby name together.'],
    [2, 'Invite Someone\nTo Swipe Together', 'find a baby name together.'],
  ])('the invite card of type %i reads "%s"', (type, heading, messageEnd) => {
    render(
      <PromoInvitePartnerCard
        promoKey={`card_connect_partner_v${type + 1}`}
        type={type}
        inviting={false}
        onInvite={vi.fn()}
      />,
    );
    expect(title().textContent).toBe(heading);
    // `[^]*` also matches line breaks, which `.` would not, so the pattern can span the lines
    // between the shared opening and the end of the message.
    expect(card()).toMatch(new RegExp(`This app is made for two\\.\\n[^]*${messageEnd}$`));
  });

  it.each([
    [0, 'Hi There', 'Do you like tavrin?\nPlease let us know what\nyou think and rate us.'],
    [
      1,
      'What Do You\nThink About\nTavrin?',
      'What can we do better?\nPlease let us know what\nyou think and rate us.',
    ],
    [2, 'What can we\ndo better?', 'Please let us know what\nyou think and rate us.'],
  ])('the rate-us card of type %i reads "%s"', (type, heading, message) => {
    const onRate = vi.fn();
    render(<PromoRateUsCard promoKey={`card_rate_us_v${type + 1}`} type={type} onRate={onRate} />);
    expect(title().textContent).toBe(heading);
    // `textContent` joins the heading and the message without a separator, hence the two strings
    // directly after each other.
    expect(card()).toContain(`${heading}${message}`);
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    expect(onRate).toHaveBeenCalledOnce();
  });

  it('keys each card by its promo, so the deck treats a new promo as a new card', () => {
    render(
      CardWidget.forPromo(
        { key: 'card_rate_us_v2', kind: 'rate_us' },
        { rate_us: () => <PromoRateUsCard promoKey="card_rate_us_v2" type={1} onRate={vi.fn()} /> },
      ),
    );
    expect(document.querySelector('[data-card-key]')?.getAttribute('data-card-key')).toBe(
      'card.card_rate_us_v2',
    );
  });

  it('shows the invite busy while the link is prepared, and ignores taps then', () => {
    const onInvite = vi.fn();
    const card = (inviting: boolean) => (
      <PromoInvitePartnerCard
        promoKey="card_connect_partner_v1"
        type={0}
        inviting={inviting}
        onInvite={onInvite}
      />
    );
    const { rerender } = render(card(false));
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    // The same card is drawn again with `inviting` set, so the first tap counts and the second, on
    // the renamed button, must not: one call in all.
    rerender(card(true));
    fireEvent.click(screen.getByRole('button', { name: 'Preparing your link...' }));
    expect(onInvite).toHaveBeenCalledOnce();
  });

  // At or below 280 nothing is subtracted. At 320 the scale is 1.5 - 40 / 280, about 1.357, and at
  // 390 about 1.107.
  it.each([
    [280, 1.5],
    [200, 1.5],
    [320, 1.5 - 40 / 280],
    [390, 1.5 - 110 / 280],
  ])('scales the invite animation on a %i-wide screen by %f', (width, scale) => {
    expect(inviteAnimationScale(width)).toBeCloseTo(scale, 10);
  });
});
