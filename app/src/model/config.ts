/** Session number → count. */
export type RateTriggers = ReadonlyMap<number, number>;

function triggersText(triggers: RateTriggers): string {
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

/** The texts of the mail that suggests a new filter. */
export class ConfigFeedback {
  constructor(
    readonly email: string,
    readonly subject: string,
    readonly message: string,
  ) {}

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

  toString(): string {
    return '[Config]';
  }
}
