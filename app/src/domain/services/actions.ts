import type { Result } from '../../data/api/base/result';
import type { Connectivity } from '../../platform/ports/connectivity';
import type { RetryPopup } from '../../platform/ports/retry_popup';
import { Strings } from '../../resources/src/strings';

export interface ActionPorts {
  readonly retryPopup: RetryPopup;
  readonly connectivity: Connectivity;
}

export interface ActionSteps {
  /** Runs before every attempt (busy flags). */
  readonly onPreExecute?: () => Promise<void>;
  /** Answers false to give up at once, without a popup; true or nothing goes on. */
  readonly onFailure?: (error: Error) => Promise<boolean | void>;
  /** Runs once when the user gives up in the popup (or no popup can be shown). */
  readonly onCancelled?: (error: Error) => Promise<void>;
}

const noPopup: ActionPorts = {
  retryPopup: { canShow: () => false, show: async () => null },
  connectivity: { checkConnectivity: async () => 'other' },
};

let ports: ActionPorts = noPopup;

/** Connected unless the platform says there is no network at all. */
export function isConnected(connectivity: Connectivity): () => Promise<boolean> {
  return async () => (await connectivity.checkConnectivity()) !== 'none';
}

/** The shared runner of user-started server operations, with the retry popup on failure. */
export const ActionUtils = {
  /** Installed once by the wiring; until then no popup can be shown. */
  install(next: ActionPorts): void {
    ports = next;
  },

  async doUntilSuccessOrUserCancel<T>(
    action: () => Promise<Result<T>>,
    onSuccess: (value: T) => Promise<void>,
    steps: ActionSteps = {},
  ): Promise<Result<T>> {
    for (;;) {
      await steps.onPreExecute?.();
      const result = await action();
      if (result.isValue) {
        await onSuccess(result.value);
        return result;
      }
      if (steps.onFailure) {
        const goOn = await steps.onFailure(result.error);
        if (goOn === false) return result;
      }
      const retry = (await ActionUtils._showActionErrorPopup(result)) ?? false;
      if (!retry) {
        await steps.onCancelled?.(result.error);
        return result;
      }
    }
  },

  /** Answers true (retry), false (cancel) or null (closed otherwise, or no popup possible). */
  async _showActionErrorPopup<T>(_errorResult: Result<T>): Promise<boolean | null> {
    const { retryPopup, connectivity } = ports;
    if (!retryPopup.canShow()) return null;
    const details = await Strings.errorDetails(isConnected(connectivity));
    return retryPopup.show(details);
  },
};
