/*
 * Sends the push token with the platform and version numbers, so that the server can tie the
 * device to the account. The token is masked in the text form and its wire key is listed as
 * secret.
 */
import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';
import { SECRET_MASK } from '../../../base/text_forms';

/** Registers the device's push token for the account. */
export class SetDeviceIdApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly pushToken: string,
    readonly platform: string,
    readonly osVersion: number,
    readonly appVersion: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return {
      fcm_device_id: this.pushToken,
      platform: this.platform,
      os_version: this.osVersion,
      app_version: this.appVersion,
    };
  }

  /**
   * Must match the key used in parameters, not the property name pushToken.
   */
  override get secretParameterKeys(): readonly string[] {
    return ['fcm_device_id'];
  }

  protected override get recordName(): string {
    return 'SetDeviceIdApiRequest';
  }

  protected override fieldsText(): string {
    return (
      `, pushToken=${SECRET_MASK}, platform=${this.platform}, ` +
      `osVersion=${this.osVersion}, appVersion=${this.appVersion}`
    );
  }
}
