/*
 * Checks the placement arithmetic with plain numbers, without rendering anything. The page heights
 * go down from 844 to 180, so the cases pass through each outcome: centred, moved up, held back by
 * the animation, and animation dropped.
 */
import { describe, expect, it } from 'vitest';
import { lottieTooSmallMessage, placeInfo, titleBounds } from './info_layout_math';

describe('information layout', () => {
  const base = { width: 390, titleHeight: 62, lift: 0, messageMargin: 18 };

  it('bounds the title by W − 36 and the height left for the other parts', () => {
    // The height is 844 − 156 − 10 = 678; the second page is too small for either formula and gets
    // the floors 0 and 30.
    expect(titleBounds(390, 844, 10)).toEqual({ maxWidth: 354, maxHeight: 678 });
    expect(titleBounds(20, 100, 0)).toEqual({ maxWidth: 0, maxHeight: 30 });
  });

  it('centres the title exactly on a tall screen with a full-size animation above', () => {
    const placement = placeInfo({ ...base, height: 844 });
    expect(placement.titleTop).toBe(422 - 31);
    expect(placement.messageTop).toBe(422 + 31 + 32);
    // 391 − 12 = 379 would be free above the title, so the upper limit of 180 applies.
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
    // Only 250 − 122 − 50 − 44 = 34 is left, so the minimum of 40 applies.
    expect(placement.messageMaxHeight).toBe(40);
  });

  it('drops an animation that would be smaller than 60 and keeps title and message', () => {
    const placement = placeInfo({ ...base, height: 180, titleHeight: 150 });
    expect(placement.lottieSize).toBe(0);
    // Room above is +57, so the anchor stays at 90 and the title starts at 90 − 75; 15 − 12 leaves
    // 3 for the animation.
    expect(placement.titleTop).toBe(15);
    expect(lottieTooSmallMessage(placement.lottieWanted)).toBe(
      'Lottie will not be shown because it is too small (3.0 < 60.0)',
    );
  });
});
