/*
 * Reads four kinds of answer that each hold one list of names, through a single helper that
 * differs per answer only in the list key, the record name and the class to build. The helper
 * yields steps, and the caller picks how they run: `fromJson` finishes them before returning,
 * while `read` gives a promise. Three of the classes extend the first and hand it their list, so
 * code written for the base class works on all of them. Both ways share the reading rules, so they
 * must agree on results and on errors.
 */
import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import { readWireInSteps } from '../../../base/wire_reader';
import { runInSlices, runToEnd, type Steps } from '../../../../../utils/slices';
import { NameRemote } from '../name_remote';
import { BaseApiResponse, envelopeSchema, type Envelope } from './base_api_response';

/**
 * The four lists can hold thousands of names: each answer is read a few names per step, at once
 * (`fromJson`) or over several turns of the event loop (`read`).
 */
function readNames<T>(
  json: JsonObject,
  listKey: 'chosen_names' | 'names',
  record: string,
  build: (envelope: Envelope, names: NameRemote[]) => T,
): Steps<T> {
  // The record name leads the text of a reading error, as in "GetNamesApiResponse:
  // chosen_names.0.id: …", so it has to match the class that asked.
  return readWireInSteps(envelopeSchema(), listKey, NameRemote.schema, json, record, build);
}

/** The queue; the likes, dislikes and matches answers extend it, so `chosenNames` serves all four. */
export class GetNamesApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly chosenNames: readonly NameRemote[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetNamesApiResponse {
    return runToEnd(
      readNames(
        json,
        'chosen_names',
        'GetNamesApiResponse',
        (envelope, names) => new GetNamesApiResponse(envelope, names),
      ),
    );
  }

  /**
   * A wrong value shows up as a rejected promise here, where `fromJson` throws.
   */
  static read(json: JsonObject): Promise<GetNamesApiResponse> {
    return runInSlices(
      readNames(
        json,
        'chosen_names',
        'GetNamesApiResponse',
        (envelope, names) => new GetNamesApiResponse(envelope, names),
      ),
    );
  }

  override toString(): string {
    return `${super.toString()} + [names=${listText(this.chosenNames)}]`;
  }
}

export class GetLikedApiResponse extends GetNamesApiResponse {
  readonly likedNames: readonly NameRemote[];

  constructor(envelope: Envelope, likedNames: readonly NameRemote[]) {
    super(envelope, likedNames);
    // This is the same array the base class holds as `chosenNames`, not a copy.
    this.likedNames = likedNames;
  }

  /**
   * Without its own override, the inherited method would build a plain `GetNamesApiResponse` with
   * no `likedNames`.
   */
  static override fromJson(json: JsonObject): GetLikedApiResponse {
    return runToEnd(
      readNames(
        json,
        'chosen_names',
        'GetLikedApiResponse',
        (envelope, names) => new GetLikedApiResponse(envelope, names),
      ),
    );
  }

  static override read(json: JsonObject): Promise<GetLikedApiResponse> {
    return runInSlices(
      readNames(
        json,
        'chosen_names',
        'GetLikedApiResponse',
        (envelope, names) => new GetLikedApiResponse(envelope, names),
      ),
    );
  }
}

export class GetDislikedApiResponse extends GetNamesApiResponse {
  readonly dislikedNames: readonly NameRemote[];

  constructor(envelope: Envelope, dislikedNames: readonly NameRemote[]) {
    super(envelope, dislikedNames);
    this.dislikedNames = dislikedNames;
  }

  static override fromJson(json: JsonObject): GetDislikedApiResponse {
    return runToEnd(
      readNames(
        json,
        'chosen_names',
        'GetDislikedApiResponse',
        (envelope, names) => new GetDislikedApiResponse(envelope, names),
      ),
    );
  }

  static override read(json: JsonObject): Promise<GetDislikedApiResponse> {
    return runInSlices(
      readNames(
        json,
        'chosen_names',
        'GetDislikedApiResponse',
        (envelope, names) => new GetDislikedApiResponse(envelope, names),
      ),
    );
  }
}

/** Only the matches come under the key "names". */
export class GetMatchesApiResponse extends GetNamesApiResponse {
  readonly names: readonly NameRemote[];

  constructor(envelope: Envelope, matchedNames: readonly NameRemote[]) {
    super(envelope, matchedNames);
    this.names = matchedNames;
  }

  /**
   * With "names" holding two entries and "chosen_names" empty, both `names` and `chosenNames` hold
   * the two.
   */
  static override fromJson(json: JsonObject): GetMatchesApiResponse {
    return runToEnd(
      readNames(
        json,
        'names',
        'GetMatchesApiResponse',
        (envelope, names) => new GetMatchesApiResponse(envelope, names),
      ),
    );
  }

  static override read(json: JsonObject): Promise<GetMatchesApiResponse> {
    return runInSlices(
      readNames(
        json,
        'names',
        'GetMatchesApiResponse',
        (envelope, names) => new GetMatchesApiResponse(envelope, names),
      ),
    );
  }

  override toString(): string {
    // The inherited text already lists the names as `chosenNames`, so they appear twice; the tests
    // expect exactly that form.
    return `${super.toString()} + [names=${listText(this.names)}]`;
  }
}
