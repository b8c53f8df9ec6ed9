/*
 * Reads the promo-card part of the server's configuration from JSON into an immutable record. The
 * schema names the wire keys and builds the instance, and the configuration record nests the same
 * schema for its "ads" field. Absent values stay null here.
 */
import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireInteger,
  wireMap,
  wireObject,
  wireRecord,
  lazyReader,
} from '../../base/wire_reader';

/** Session number (decimal text, as sent) → count; the domain applies the defaults. */
export type RateUsTriggersRemote = ReadonlyMap<string, number>;

/**
 * Log text for one trigger map: "2" with 8 and "3" with 7 give {2: 8, 3: 7}, an empty map gives
 * {}.
 */
function triggersText(map: RateUsTriggersRemote | null): string {
  if (map === null) return 'null';
  return `{${[...map].map(([session, count]) => `${session}: ${count}`).join(', ')}}`;
}

/** The promo-card settings of the server's configuration. */
export class ConfigAdsRemote {
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          interval_cards: optional(wireInteger),
          rate_us_triggers_single: optional(wireMap(wireInteger)),
          rate_us_triggers_connected: optional(wireMap(wireInteger)),
        },
        (json) =>
          new ConfigAdsRemote(
            json.interval_cards,
            json.rate_us_triggers_single,
            json.rate_us_triggers_connected,
          ),
      ),
    ),
  );

  static get schema() {
    return ConfigAdsRemote.reader();
  }

  /**
   * Null must remain distinct from 0: the mapping replaces only an absent interval with its
   * default and keeps a 0 that was sent.
   */
  private constructor(
    /** Cards per promo slot. */
    readonly intervalCards: number | null,
    readonly rateUsTriggersSingle: RateUsTriggersRemote | null,
    readonly rateUsTriggersConnected: RateUsTriggersRemote | null,
  ) {}

  static fromJson(json: JsonObject): ConfigAdsRemote {
    return readWire(ConfigAdsRemote.schema, json, 'ConfigAdsRemote');
  }

  toString(): string {
    return (
      `[ADS (remote): interval=[${this.intervalCards}] ` +
      `single=[${triggersText(this.rateUsTriggersSingle)}] ` +
      `connected=[${triggersText(this.rateUsTriggersConnected)}]]`
    );
  }
}
