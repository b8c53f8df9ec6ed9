/*
 * Checks the retry loop of the action runner against a fake popup and a fake connectivity.
 * Scripted popup answers steer the loop, and the tests then read the runner's result, the calls of
 * each step and the texts the popup showed. A last test calls the popup helper directly to check
 * the text shown without a connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../data/api/base/result';
import { FakeConnectivity } from '../../platform/fakes/connectivity';
import { FakeRetryPopup } from '../../platform/fakes/retry_popup';
import { ActionUtils } from './actions';

let popup: FakeRetryPopup;
let connectivity: FakeConnectivity;
// The runner keeps its ports in module state, so fresh fakes are installed for each test to keep
// answers and shown texts from carrying over.
beforeEach(() => {
  popup = new FakeRetryPopup();
  connectivity = new FakeConnectivity('wifi');
  ActionUtils.install({ retryPopup: popup, connectivity });
});

/** An action that fails `failures` times, then succeeds with 7. */
function flaky(failures: number) {
  let calls = 0;
  // The counter is compared before it grows: with flaky(1) the first call sees 0 < 1 and fails,
  // the second sees 1 < 1 and succeeds.
  const action = vi.fn(async () =>
    calls++ < failures ? Result.error<number>(new Error('down')) : Result.value(7),
  );
  return action;
}

describe('the action runner', () => {
  it('runs the preparation and the action again after "Try Again"', async () => {
    popup.answers = [true];
    const action = flaky(1);
    const onPreExecute = vi.fn(async () => undefined);
    const onSuccess = vi.fn(async () => undefined);
    const onCancelled = vi.fn(async () => undefined);
    const result = await ActionUtils.doUntilSuccessOrUserCancel(action, onSuccess, {
      onPreExecute,
      onCancelled,
    });
    expect(result).toMatchObject({ isValue: true, value: 7 });
    // A retry restarts the whole loop, so the preparation runs once per attempt: one failure and
    // one success make two.
    expect(onPreExecute).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(7);
    expect(onCancelled).not.toHaveBeenCalled();
    expect(popup.shown).toEqual(['Something went wrong.']);
  });

  it.each([
    ['"Cancel"', false],
    ['a popup closed otherwise', null],
  ])('runs onCancelled once and answers the error after %s', async (_title, answer) => {
    // The runner turns null into false, so closing the popup ends the same way as "Cancel".
    popup.answers = [answer];
    const onCancelled = vi.fn(async () => undefined);
    const onSuccess = vi.fn(async () => undefined);
    const result = await ActionUtils.doUntilSuccessOrUserCancel(flaky(5), onSuccess, {
      onCancelled,
    });
    // Were the result a value, this expression would be false instead of a message, so one check
    // covers both the kind and the text.
    expect(result.isError && result.error.message).toBe('down');
    expect(onCancelled).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows no popup and skips onCancelled when onFailure answers false', async () => {
    const onCancelled = vi.fn(async () => undefined);
    const result = await ActionUtils.doUntilSuccessOrUserCancel(flaky(5), async () => undefined, {
      // Only an explicit false stops the loop here, and it returns ahead of both the popup and
      // onCancelled.
      onFailure: async () => false,
      onCancelled,
    });
    expect(result.isError).toBe(true);
    expect(popup.shown).toEqual([]);
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it('goes on to the popup when onFailure answers true or nothing', async () => {
    popup.answers = [true, true];
    const onFailure = vi.fn<(error: Error) => Promise<boolean | void>>();
    // Two failures need two answers from onFailure: true for the first and undefined for the
    // second. Both must lead to a popup, hence the two shown below.
    onFailure.mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    const result = await ActionUtils.doUntilSuccessOrUserCancel(flaky(2), async () => undefined, {
      onFailure,
    });
    expect(result.isValue).toBe(true);
    expect(popup.shown).toHaveLength(2);
  });

  it('treats a failure without a mounted popup as a cancel', async () => {
    // With no popup to show, the helper answers null, which the runner takes as a refusal to
    // retry.
    popup.mounted = false;
    const onCancelled = vi.fn(async () => undefined);
    const result = await ActionUtils.doUntilSuccessOrUserCancel(flaky(5), async () => undefined, {
      onCancelled,
    });
    expect(result.isError).toBe(true);
    expect(onCancelled).toHaveBeenCalledOnce();
    expect(popup.shown).toEqual([]);
  });
});

describe('the retry popup', () => {
  it('tells the user to check the connection when there is none', async () => {
    // 'none' is the one kind that counts as disconnected, and it is what adds the connection
    // advice to the text.
    connectivity.kind = 'none';
    popup.answers = [false];
    expect(await ActionUtils._showActionErrorPopup(Result.error(new Error('x')))).toBe(false);
    expect(popup.shown).toEqual(['Something went wrong.\nPlease check your internet\nconnection.']);
  });
});
