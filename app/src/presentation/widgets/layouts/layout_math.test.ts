import { describe, expect, it } from 'vitest';
import { lottieTooSmallMessage, placeInfo, titleBounds } from './info_layout_math';
import { placePage } from './page_layout_math';

describe('page layout', () => {
  it('gives the content all 720 with the full-height option, 638 without', () => {
    const parts = { header: null, headerShadow: null, footer: 82 };
    expect(placePage(720, parts, true)).toMatchObject({ contentTop: 0, contentHeight: 720 });
    expect(placePage(720, parts, false)).toMatchObject({ contentTop: 0, contentHeight: 638 });
    expect(placePage(720, parts, false).footerTop).toBe(638);
  });

  it('puts the content under the header and the shadow directly under the header', () => {
    const placement = placePage(720, { header: 100, headerShadow: 5, footer: 72 }, false);
    expect(placement).toMatchObject({ contentTop: 100, contentHeight: 548, headerShadowTop: 100 });
  });

  it('never gives the content a negative height', () => {
    expect(
      placePage(100, { header: 82, headerShadow: null, footer: 82 }, false).contentHeight,
    ).toBe(0);
  });

  it('puts a shadow without header at the top', () => {
    expect(
      placePage(500, { header: null, headerShadow: 5, footer: null }, false).headerShadowTop,
    ).toBe(0);
  });
});

describe('information layout', () => {
  const base = { width: 390, titleHeight: 62, lift: 0, messageMargin: 18 };

  it('bounds the title by W − 36 and the height left for the other parts', () => {
    expect(titleBounds(390, 844, 10)).toEqual({ maxWidth: 354, maxHeight: 678 });
    expect(titleBounds(20, 100, 0)).toEqual({ maxWidth: 0, maxHeight: 30 });
  });

  it('centres the title exactly on a tall screen with a full-size animation above', () => {
    const placement = placeInfo({ ...base, height: 844 });
    expect(placement.titleTop).toBe(422 - 31);
    expect(placement.messageTop).toBe(422 + 31 + 32);
    expect(placement.lottieSize).toBe(180);
    expect(placement.lottieTop).toBe(391 - 180);
    expect(placement.messageMaxWidth).toBe(354);
  });

  it('lifts the animation by d × s/180', () => {
    const placement = placeInfo({ ...base, height: 844, lift: 20 });
    expect(placement.lottieTop).toBe(391 - 180 - 20);
  });

  it('moves the group up on a short screen so the message keeps 40 below', () => {
    // Room below: 260 − 84 − 130 − 50 = −4, room above −8: the anchor moves up by 4.
    const placement = placeInfo({ ...base, height: 260, titleHeight: 100 });
    expect(placement.titleTop).toBe(76);
    expect(placement.messageTop + 40 + 12).toBe(260);
    expect(placement.lottieSize).toBe(64);
  });

  it('never moves so far that less than 60 remains for the animation', () => {
    // Room below −9, room above −3: the anchor moves up by 3 only.
    const placement = placeInfo({ ...base, height: 250, titleHeight: 100 });
    expect(placement.titleTop).toBe(72);
    expect(placement.lottieSize).toBe(60);
    expect(placement.messageMaxHeight).toBe(40);
  });

  it('drops an animation that would be smaller than 60 and keeps title and message', () => {
    const placement = placeInfo({ ...base, height: 180, titleHeight: 150 });
    expect(placement.lottieSize).toBe(0);
    expect(placement.titleTop).toBe(15);
    expect(lottieTooSmallMessage(placement.lottieWanted)).toBe(
      'Lottie will not be shown because it is too small (3.0 < 60.0)',
    );
  });
});
