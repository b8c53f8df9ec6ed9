import {
  Config,
  ConfigAds,
  ConfigFeedback,
  DEFAULT_FEEDBACK_MESSAGE,
  DEFAULT_FEEDBACK_SUBJECT,
} from '../../../../model/config';
import type { RateTriggers } from '../../../../model/config';
import type { ConfigAdsRemote, RateUsTriggersRemote } from './config_ads_remote';
import type { ConfigFeedbackRemote, ConfigRemote } from './config_remote';

const DEFAULT_INTERVAL = 30;
const DEFAULT_SINGLE_TRIGGERS: RateTriggers = new Map([
  [2, 8],
  [3, 7],
  [4, 5],
  [5, 3],
  [6, 2],
]);
const DEFAULT_PAIRED_TRIGGERS: RateTriggers = new Map([
  [2, 6],
  [3, 4],
  [4, 2],
  [5, 1],
]);
const DEFAULT_TIMEOUT_MINUTES = 60;

/** Keys are session numbers in decimal; absent or empty maps take the default. */
function triggersFromRemote(
  remote: RateUsTriggersRemote | null,
  fallback: RateTriggers,
): RateTriggers {
  if (!remote || remote.size === 0) return fallback;
  const triggers = new Map<number, number>();
  for (const [session, count] of remote) {
    if (/^-?\d+$/.test(session)) triggers.set(Number.parseInt(session, 10), count);
  }
  return triggers;
}

/** A time-out of 0 or below would restart the session on every resume: it counts as absent. */
function positiveOr(minutes: number | null | undefined, fallback: number): number {
  return minutes !== null && minutes !== undefined && minutes > 0 ? minutes : fallback;
}

function textOr(text: string | null | undefined, fallback: string): string {
  return text ? text : fallback;
}

/** The server's configuration from its wire record; what is absent takes its default. */
export const ConfigMapping = {
  ads(remote: ConfigAdsRemote | null | undefined): ConfigAds {
    return new ConfigAds(
      remote?.intervalCards ?? DEFAULT_INTERVAL,
      triggersFromRemote(remote?.rateUsTriggersSingle ?? null, DEFAULT_SINGLE_TRIGGERS),
      triggersFromRemote(remote?.rateUsTriggersConnected ?? null, DEFAULT_PAIRED_TRIGGERS),
    );
  },

  /** Each text is taken from the wire when present and not empty; the mail address defaults to support. */
  feedback(remote: ConfigFeedbackRemote | null | undefined, supportEmail: string): ConfigFeedback {
    return new ConfigFeedback(
      textOr(remote?.email, supportEmail),
      textOr(remote?.subject, DEFAULT_FEEDBACK_SUBJECT),
      textOr(remote?.message, DEFAULT_FEEDBACK_MESSAGE),
    );
  },

  config(remote: ConfigRemote | null | undefined, supportEmail: string): Config {
    return new Config(
      ConfigMapping.ads(remote?.ads),
      ConfigMapping.feedback(remote?.feedback, supportEmail),
      positiveOr(remote?.sessionTimeoutMinutes, DEFAULT_TIMEOUT_MINUTES),
    );
  },
};
