/*
 * Describes the call that opens a session: account id, platform, versions and language go out as
 * parameters, and the id is kept out of the text form.
 */
import { HttpRequest, type HttpParameters } from '../../../base/http_request';
import { SECRET_MASK } from '../../../base/text_forms';

/** The session start: the only request without a token. */
export class EnterApiRequest extends HttpRequest {
  constructor(
    /** The account id presented to the server. */
    readonly id: string,
    readonly platform: string,
    readonly osVersion: number,
    readonly appVersion: number,
    readonly langId: number = 1,
  ) {
    super();
  }

  override get parameters(): HttpParameters {
    return {
      id: this.id,
      platform: this.platform,
      os_version: this.osVersion,
      app_version: this.appVersion,
      lang_id: this.langId,
    };
  }

  /**
   * This is the wire key, not a property name, and must follow any renaming in parameters.
   */
  override get secretParameterKeys(): readonly string[] {
    return ['id'];
  }

  protected override get recordName(): string {
    return 'EnterApiRequest';
  }

  /**
   * Builds the whole text itself and masks the id directly, without consulting
   * secretParameterKeys.
   */
  override toString(): string {
    return (
      `[${this.recordName}: id=${SECRET_MASK}, platform=${this.platform}, ` +
      `osVersion=${this.osVersion}, appVersion=${this.appVersion}, langId=${this.langId}]`
    );
  }
}
