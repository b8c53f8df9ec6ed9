/*
 * Covers the push page in two ways: one test renders it and looks for the push's own texts, while
 * the table checks the choice of animation directly, without rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Gender } from '../../../model/gender';
import { Push, PushType } from '../../../model/push';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { PushPage, pushAnimation } from './push_page';

afterEach(cleanup);

describe('push page', () => {
  it('shows the push’s own title and message', () => {
    render(
      <PushPage
        push={new Push(PushType.nameMatched, Gender.none, 'New match!', 'Anna is a match.')}
      />,
    );
    expect(screen.getByText('New match!')).toBeTruthy();
    expect(screen.getByText('Anna is a match.')).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, so it is the one
    // that can assert absence.
    expect(screen.queryByText('Notification')).toBeNull();
  });

  // %i prints the push type as an integer, so a failing row can be told from its title.
  it.each([
    [PushType.inviteAccepted, LottieAsset.ok],
    [PushType.genderChanged, LottieAsset.ok],
    [PushType.filterChanged, LottieAsset.ok],
    [PushType.inviteRejected, LottieAsset.problem],
    [PushType.nameUnmatched, LottieAsset.problem],
    [PushType.partnerDisconnected, LottieAsset.problem],
    [PushType.nameMatched, LottieAsset.intro3],
    [PushType.unknown, LottieAsset.genderSurprise],
  ])('push type %i plays %o', (type, animation) => {
    expect(pushAnimation(type)).toBe(animation);
  });
});
