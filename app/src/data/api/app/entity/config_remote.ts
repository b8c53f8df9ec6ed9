/*
 * Reads the server's configuration and its mail texts from JSON into two immutable records. The
 * outer schema includes the schemas of its "ads" and "feedback" parts, so one read builds the
 * whole tree. Anything absent becomes null, and the defaults are filled in later by the mapping.
 */
import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
  lazyReader,
} from '../../base/wire_reader';
import { ConfigAdsRemote } from './config_ads_remote';

/** Texts of the filter-suggestion mail. */
export class ConfigFeedbackRemote {
  /**
   * The three texts are passed by position and share one type, so the compiler would not notice if
   * two of them were swapped.
   */
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          email: optional(wireText),
          subject_filter_suggestion: optional(wireText),
          message_filter_suggestion: optional(wireText),
        },
        (json) =>
          new ConfigFeedbackRemote(
            json.email,
            json.subject_filter_suggestion,
            json.message_filter_suggestion,
          ),
      ),
    ),
  );

  static get schema() {
    return ConfigFeedbackRemote.reader();
  }

  private constructor(
    readonly email: string | null,
    readonly subject: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): ConfigFeedbackRemote {
    return readWire(ConfigFeedbackRemote.schema, json, 'ConfigFeedbackRemote');
  }

  /**
   * Prints the mail address alone; the subject and the message are left out.
   */
  toString(): string {
    return `[FEEDBACK (remote): email=[${this.email}]]`;
  }
}

/** The server's configuration, sent with every session start. */
export class ConfigRemote {
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          ads: optional(ConfigAdsRemote.schema),
          feedback: optional(ConfigFeedbackRemote.schema),
          session_timeout_minutes: optional(wireInteger),
        },
        (json) => new ConfigRemote(json.ads, json.feedback, json.session_timeout_minutes),
      ),
    ),
  );

  static get schema() {
    return ConfigRemote.reader();
  }

  /**
   * Private, so instances come only from the schema's callback. A null part means that the server
   * did not send it.
   */
  private constructor(
    readonly ads: ConfigAdsRemote | null,
    readonly feedback: ConfigFeedbackRemote | null,
    readonly sessionTimeoutMinutes: number | null,
  ) {}

  static fromJson(json: JsonObject): ConfigRemote {
    return readWire(ConfigRemote.schema, json, 'ConfigRemote');
  }

  toString(): string {
    // Both parts are printed through their own toString, or as "null" when absent.
    return (
      `[CONFIG (remote): timeout=${this.sessionTimeoutMinutes} ads=${this.ads} ` +
      `feedback=${this.feedback}]`
    );
  }
}
