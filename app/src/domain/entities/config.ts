/*
 * Turns the optional wire configuration into complete domain objects, so readers never have to
 * handle a missing setting. Config.fromRemote passes each section down to its own fromRemote, and
 * every level accepts null or undefined and fills the gaps with the defaults held here. Only the
 * support address comes from outside, as the fallback for the feedback mail.
 */
import type {
  ConfigAdsRemote,
  RateUsTriggersRemote,
} from '../../data/api/app/entity/config_ads_remote';
import type { ConfigFeedbackRemote, ConfigRemote } from '../../data/api/app/entity/config_remote';

/** Session number → count. */
export type RateTriggers = ReadonlyMap<number, number>;

const DEFAULT_INTERVAL = 30;
/**
 * Shared by every configuration that falls back to it, hence the read-only type: a change here
 * would show up in all of them.
 */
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
  // The fallback replaces the whole map and is never merged in: a remote map with only session 2
  // yields only session 2.
  if (!remote || remote.size === 0) return fallback;
  const triggers = new Map<number, number>();
  for (const [session, count] of remote) {
    // Keys that are not whole decimal numbers are skipped: '4' becomes 4, while '2.5' and 'x' are
    // dropped. If all keys are dropped the result is an empty map, not the fallback.
    if (/^-?\d+$/.test(session)) triggers.set(Number.parseInt(session, 10), count);
  }
  return triggers;
}

function triggersText(triggers: RateTriggers): string {
  // The default paired triggers print as {2: 6, 3: 4, 4: 2, 5: 1}.
  return `{${[...triggers].map(([session, count]) => `${session}: ${count}`).join(', ')}}`;
}

/** The promo-card settings. */
export class ConfigAds {
  constructor(
    /** Cards per promo slot. */
    readonly interval: number,
    readonly singleRateTriggers: RateTriggers,
    readonly pairedRateTriggers: RateTriggers,
  ) {}

  static fromRemote(remote: ConfigAdsRemote | null | undefined): ConfigAds {
    // Only null and undefined take the default, so an interval of 0 from the server stays 0.
    return new ConfigAds(
      remote?.intervalCards ?? DEFAULT_INTERVAL,
      triggersFromRemote(remote?.rateUsTriggersSingle ?? null, DEFAULT_SINGLE_TRIGGERS),
      triggersFromRemote(remote?.rateUsTriggersConnected ?? null, DEFAULT_PAIRED_TRIGGERS),
    );
  }

  toString(): string {
    return (
      `[ADS (domain): interval=[${this.interval}] single=[${triggersText(this.singleRateTriggers)}] ` +
      `paired=[${triggersText(this.pairedRateTriggers)}]]`
    );
  }
}

export const DEFAULT_FEEDBACK_SUBJECT = 'Suggested Tavrin Filter';
export const DEFAULT_FEEDBACK_MESSAGE =
  'Hi Tavriners, I\u2019d like to request a new Tavrin filter to find the perfect name for my ' +
  'little one. It would be great if you could add the following filter: ';

function textOr(text: string | null | undefined, fallback: string): string {
  // Unlike the numbers, an empty text also counts as missing; a text of blanks is kept.
  return text ? text : fallback;
}

/** The texts of the mail that suggests a new filter. */
export class ConfigFeedback {
  constructor(
    readonly email: string,
    readonly subject: string,
    readonly message: string,
  ) {}

  /** Each text is taken from the wire when present and not empty; the mail address defaults to support. */
  static fromRemote(
    remote: ConfigFeedbackRemote | null | undefined,
    supportEmail: string,
  ): ConfigFeedback {
    return new ConfigFeedback(
      textOr(remote?.email, supportEmail),
      textOr(remote?.subject, DEFAULT_FEEDBACK_SUBJECT),
      textOr(remote?.message, DEFAULT_FEEDBACK_MESSAGE),
    );
  }

  toString(): string {
    return `[FEEDBACK (domain): email=[${this.email}]]`;
  }
}

/** The server's configuration, delivered with every session start. */
export class Config {
  constructor(
    readonly ads: ConfigAds,
    readonly feedback: ConfigFeedback,
    /** Session time-out in minutes. */
    readonly timeout: number,
  ) {}

  static fromRemote(remote: ConfigRemote | null | undefined, supportEmail: string): Config {
    // With no remote at all, this still gives an interval of 30, the default triggers and texts,
    // and a time-out of 60.
    return new Config(
      ConfigAds.fromRemote(remote?.ads),
      ConfigFeedback.fromRemote(remote?.feedback, supportEmail),
      remote?.sessionTimeoutMinutes ?? DEFAULT_TIMEOUT_MINUTES,
    );
  }

  toString(): string {
    return '[Config]';
  }
}
