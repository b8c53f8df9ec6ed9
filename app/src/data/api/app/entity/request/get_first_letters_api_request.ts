/*
 * Asks for first letters page by page, adding a letter count to the inherited paging parameters.
 */
import { PagedApiRequest, type HttpParameters } from '../../../base/http_request';

/** The paged parameters, then "letters_number". */
export class GetFirstLettersApiRequest extends PagedApiRequest {
  constructor(
    token: string,
    readonly lettersNumber: number = 1,
  ) {
    super(token);
  }

  /**
   * The count is sent as text, so the default 1 goes out as "1"; written last, it overrides an
   * inherited key of the same name.
   */
  override get parameters(): HttpParameters {
    return { ...super.parameters, letters_number: String(this.lettersNumber) };
  }

  protected override get recordName(): string {
    return 'GetFirstLettersApiRequest';
  }

  protected override fieldsText(): string {
    return `${super.fieldsText()}, lettersNumber=${this.lettersNumber}`;
  }
}
