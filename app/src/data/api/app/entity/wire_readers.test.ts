/*
 * Checks how the entity and response classes turn JSON into objects, from full answers down to
 * broken ones. Fixed examples pin the defaults, the key names and the text forms, and a table of
 * wrong values pins what must be refused. A property test then feeds arbitrary JSON to the readers
 * listed in one table, where the only error allowed is `WireFormatError`. The last group compares
 * the stepwise reading of name lists with a reader that takes the list whole, so that splitting
 * the work cannot change a result or an error text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../base/json_decode';
import {
  lazyReader,
  list,
  optional,
  readWire,
  WireFormatError,
  wireInteger,
  wireRecord,
} from '../../base/wire_reader';
import { ConfigAdsRemote } from './config_ads_remote';
import { ConfigFeedbackRemote, ConfigRemote } from './config_remote';
import { InfoRemote } from './info_remote';
import { NameRemote } from './name_remote';
import { OriginRemote } from './origin_remote';
import { ProductRemote, ProductValueRemote } from './product_remote';
import { BaseApiResponse, BaseEmptyApiResponse, envelopeShape } from './response/base_api_response';
import { EnterApiResponse } from './response/enter_api_response';
import { GetFirstLettersApiResponse } from './response/get_first_letters_api_response';
import { GetInfoApiResponse } from './response/get_info_api_response';
import { GetInviteCodeApiResponse } from './response/get_invite_code_api_response';
import {
  GetDislikedApiResponse,
  GetLikedApiResponse,
  GetMatchesApiResponse,
  GetNamesApiResponse,
} from './response/get_names_api_response';
import { GetOriginsApiResponse } from './response/get_origins_api_response';
import { GetProductsApiResponse } from './response/get_products_api_response';
import { SendMarkApiResponse } from './response/send_mark_api_response';

/**
 * Goes through `decodeJson` because `JSON.parse` would turn 2.0 into plain 2 and round
 * 9007199254740993, and the tests below need both to be refused. The cast holds because the texts
 * passed in are JSON objects.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

/**
 * The methods are stored unbound, so a `fromJson` that used `this` would break here. A reader
 * takes part in the property test below only if it is in this table.
 */
const readers: [string, (json: JsonObject) => unknown][] = [
  ['BaseEmptyApiResponse', BaseEmptyApiResponse.fromJson],
  ['BaseApiResponse', BaseApiResponse.fromJson],
  ['EnterApiResponse', EnterApiResponse.fromJson],
  ['GetInfoApiResponse', GetInfoApiResponse.fromJson],
  ['GetNamesApiResponse', GetNamesApiResponse.fromJson],
  ['GetLikedApiResponse', GetLikedApiResponse.fromJson],
  ['GetDislikedApiResponse', GetDislikedApiResponse.fromJson],
  ['GetMatchesApiResponse', GetMatchesApiResponse.fromJson],
  ['SendMarkApiResponse', SendMarkApiResponse.fromJson],
  ['GetInviteCodeApiResponse', GetInviteCodeApiResponse.fromJson],
  ['GetProductsApiResponse', GetProductsApiResponse.fromJson],
  ['GetFirstLettersApiResponse', GetFirstLettersApiResponse.fromJson],
  ['GetOriginsApiResponse', GetOriginsApiResponse.fromJson],
  ['NameRemote', NameRemote.fromJson],
  ['InfoRemote', InfoRemote.fromJson],
  ['ConfigRemote', ConfigRemote.fromJson],
  ['ConfigAdsRemote', ConfigAdsRemote.fromJson],
  ['ConfigFeedbackRemote', ConfigFeedbackRemote.fromJson],
  ['ProductRemote', ProductRemote.fromJson],
  ['ProductValueRemote', ProductValueRemote.fromJson],
  ['OriginRemote', OriginRemote.fromJson],
];

describe('good answers', () => {
  // An absent list and an absent record differ: the list becomes empty, the record becomes null.
  it('reads {"success": true} as an empty queue and as no account facts', () => {
    const names = GetNamesApiResponse.fromJson({ success: true });
    expect(names.success).toBe(true);
    expect(names.chosenNames).toEqual([]);
    expect(GetInfoApiResponse.fromJson({ success: true }).info).toBeNull();
  });

  // A null `success` counts as false, so an answer that does not say it succeeded is taken as not
  // successful.
  it('reads a null list like an absent one, and null like absent everywhere', () => {
    expect(GetLikedApiResponse.fromJson(read('{"chosen_names":null}')).likedNames).toEqual([]);
    const base = BaseApiResponse.fromJson(read('{"success":null,"reason":null}'));
    expect([base.success, base.reason]).toEqual([false, null]);
  });

  it('gives account facts with only an id their defaults', () => {
    const info = InfoRemote.fromJson({ id: 5 });
    expect(info).toMatchObject({
      id: 5,
      sex: 0,
      connected: false,
      likes: 0,
      matches: 0,
      lastName: '',
    });
  });

  // The unknown keys hold a fraction and a list of objects, which shows that their values are
  // passed over whatever their type. The text form leaves out the origin, the usage and both
  // marks, so those are checked only through the fields.
  it('reads a full name card and ignores unknown keys', () => {
    const name = NameRemote.fromJson(
      read(
        '{"id":42,"sex":2,"name":"Ada","description":"noble","famous_athlete":"A","famous_celebrity":"C",' +
          '"name_origin":"Greek","most_used_in":"UK","mark_1":2,"mark_2":1,"score":0.5,"tags":[{}]}',
      ),
    );
    expect(name).toMatchObject({
      id: 42,
      sex: 2,
      name: 'Ada',
      description: 'noble',
      athleteText: 'A',
      celebrityText: 'C',
      originText: 'Greek',
      mostUsedInText: 'UK',
      ownMark: 2,
      partnerMark: 1,
    });
    expect(String(name)).toBe(
      '[NAME (remote): id=[42] gender=[2] name=[Ada] meaning=[noble] athlete=[A] celebrity=[C]]',
    );
  });

  // The matches answer gets a filled "names" beside an empty "chosen_names"; finding ids 1 and 2
  // in `chosenNames` proves which key was read.
  it('stores likes, dislikes and matches in their own field and in the queue list', () => {
    const names = '[{"id":1},{"id":2}]';
    const liked = GetLikedApiResponse.fromJson(read(`{"chosen_names":${names}}`));
    const disliked = GetDislikedApiResponse.fromJson(read(`{"chosen_names":${names}}`));
    const matches = GetMatchesApiResponse.fromJson(read(`{"names":${names},"chosen_names":[]}`));
    // `toBe` compares identity: both fields must be one array, not two equal ones.
    expect(liked.chosenNames).toBe(liked.likedNames);
    expect(disliked.chosenNames).toBe(disliked.dislikedNames);
    expect(matches.chosenNames.map((n) => n.id)).toEqual([1, 2]);
    // The list is printed twice, once by the inherited text form and once by the matches' own.
    // Fields missing from the JSON print as null.
    expect(String(matches)).toBe(
      '[success=false, reason=null] + [names=[' +
        '[NAME (remote): id=[1] gender=[null] name=[null] meaning=[null] athlete=[null] celebrity=[null]], ' +
        '[NAME (remote): id=[2] gender=[null] name=[null] meaning=[null] athlete=[null] celebrity=[null]]]]' +
        ' + [names=[' +
        '[NAME (remote): id=[1] gender=[null] name=[null] meaning=[null] athlete=[null] celebrity=[null]], ' +
        '[NAME (remote): id=[2] gender=[null] name=[null] meaning=[null] athlete=[null] celebrity=[null]]]]',
    );
  });

  // The token stays readable in `apiKey`, and only the text form replaces it with ***.
  it('reads the session start with its configuration and masks the token in the text form', () => {
    const enter = EnterApiResponse.fromJson(
      read(
        '{"success":true,"api_key":"tok-1","config":{"session_timeout_minutes":30,' +
          '"ads":{"interval_cards":10,"rate_us_triggers_single":{"2":8},"rate_us_triggers_connected":{}},' +
          '"feedback":{"email":"a@b.c"}}}',
      ),
    );
    expect(enter.apiKey).toBe('tok-1');
    expect(enter.config?.sessionTimeoutMinutes).toBe(30);
    expect(enter.config?.ads?.intervalCards).toBe(10);
    // The triggers are a map whose keys stay text, so {"2":8} gives the pair '2' and 8. The
    // fallback to an empty list makes a missing map fail the comparison instead of throwing.
    expect([...(enter.config?.ads?.rateUsTriggersSingle ?? [])]).toEqual([['2', 8]]);
    expect(enter.config?.ads?.rateUsTriggersConnected?.size).toBe(0);
    expect(enter.config?.feedback?.email).toBe('a@b.c');
    expect(String(enter)).toBe(
      '[success=true, reason=null] + [token=***] [config=[CONFIG (remote): timeout=30 ' +
        'ads=[ADS (remote): interval=[10] single=[{2: 8}] connected=[{}]] ' +
        'feedback=[FEEDBACK (remote): email=[a@b.c]]]]',
    );
  });

  // The first product carries the well-spelt key and still reads as false; the second carries
  // "is_filter_alphabe" and reads as true. Correcting the spelling in the reader would swap the
  // two results.
  it('reads products, reading the letter flag only under its misspelt key', () => {
    const products = GetProductsApiResponse.fromJson(
      read(
        '{"success":true,"products":[' +
          '{"id":7,"store_key":"alpha","is_filter_alphabet":true,"applied_product":{"alphabet":"B"}},' +
          '{"id":8,"is_filter_alphabe":true,"is_applied":true,"device_type":1}]}',
      ),
    ).products;
    expect(products.map((p) => p.isFilterAlphabet)).toEqual([false, true]);
    expect(products[0]?.appliedProduct?.alphabet).toBe('B');
    expect(String(products[1])).toBe(
      '[PRODUCT (remote): id=[8] key=[null] applied=[true] value=[null] os=[1]]',
    );
  });

  // Each row holds a function rather than a finished text, so a reader that throws fails its own
  // test and not the collection of the whole file.
  it.each([
    [
      'SendMarkApiResponse',
      () => String(SendMarkApiResponse.fromJson({ success: true, mark_1: 2 })),
      '[success=true, reason=null] + [me=2, partner=null]',
    ],
    [
      'GetFirstLettersApiResponse',
      () => String(GetFirstLettersApiResponse.fromJson({ start_with: ['A', 'B'] })),
      '[success=false, reason=null] + [letters=[A, B]]',
    ],
    [
      'GetInviteCodeApiResponse',
      () => String(GetInviteCodeApiResponse.fromJson({ invite_code: 'X1' })),
      '[success=false, reason=null] + [inviteCode=***]',
    ],
    [
      'GetInviteCodeApiResponse without a code',
      () => String(GetInviteCodeApiResponse.fromJson({ success: true })),
      '[success=true, reason=null] + [inviteCode=null]',
    ],
    [
      'GetOriginsApiResponse',
      () => String(GetOriginsApiResponse.fromJson({ origins: [{ id: 1, origin_name: 'Latin' }] })),
      '[success=false, reason=null] + [origins=[[ORIGIN (remote): id=[1] name=[Latin]]]]',
    ],
    [
      'ProductValueRemote',
      () => String(ProductValueRemote.fromJson({ origin: 4, origin_name: 'Irish' })),
      '[PRODUCT VALUE (remote): alphabet=[null] originId=[4] originName=[Irish]]',
    ],
    [
      'InfoRemote',
      () => String(InfoRemote.fromJson({ id: 1, is_connected: true, last_name: 'Doe' })),
      '[INFO (remote): id=[1] gender=[0] connected=[true] likesCount=[0] matchesCount=[0] lastName=[Doe]]',
    ],
    [
      'BaseEmptyApiResponse',
      () => String(BaseEmptyApiResponse.fromJson({ success: 'anything' })),
      '[empty]',
    ],
  ])('writes the text form of %s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('readers built on first use', () => {
  // `reader` is called three times in all, yet the count goes from 0 to 1 and stays there.
  // Comparing with `first` shows that the later calls return the very same reader.
  it('builds a reader at its first use only, and once', () => {
    let builds = 0;
    const reader = lazyReader(() => {
      builds++;
      // The second argument converts the checked record, here to its bare id, which is why reading
      // {id: 7} gives 7 and not an object.
      return wireRecord({ id: optional(wireInteger) }, (json) => json.id);
    });
    expect(builds).toBe(0);
    const first = reader();
    expect(readWire(reader(), { id: 7 }, 'Probe')).toBe(7);
    expect(reader()).toBe(first);
    expect(builds).toBe(1);
  });
});

describe('bad answers', () => {
  // The rule for integers concerns how a number is written, not only its value: 2.0 and 1e1 are
  // whole numbers and still fail. The last row is 2 to the power of 53 plus 1, beyond the range
  // where a JavaScript number holds integers exactly. The rows with fractions check that a
  // fraction does not pass for an object or a list element.
  it.each([
    ['a "success" sent as text', BaseApiResponse.fromJson, '{"success":"true"}'],
    ['an integer written with a fraction', SendMarkApiResponse.fromJson, '{"mark_1":2.0}'],
    ['an integer written with an exponent', NameRemote.fromJson, '{"id":1e1}'],
    ['a text where a number belongs', NameRemote.fromJson, '{"id":"42"}'],
    [
      'a list element of the wrong type',
      GetFirstLettersApiResponse.fromJson,
      '{"start_with":["A",1]}',
    ],
    [
      'a name of the wrong type in the queue',
      GetNamesApiResponse.fromJson,
      '{"chosen_names":[{"id":1},"x"]}',
    ],
    ['a list sent as an object', GetOriginsApiResponse.fromJson, '{"origins":{"id":1}}'],
    ['a nested record of the wrong type', GetInfoApiResponse.fromJson, '{"info":[]}'],
    [
      'a wrong type deep in the configuration',
      EnterApiResponse.fromJson,
      '{"config":{"ads":{"rate_us_triggers_single":{"2":"8"}}}}',
    ],
    ['a flag sent as a number', ProductRemote.fromJson, '{"is_applied":1}'],
    ['a fraction where an object belongs', GetInfoApiResponse.fromJson, '{"info":2.5}'],
    ['a fraction as a list element', GetNamesApiResponse.fromJson, '{"chosen_names":[1.5]}'],
    ['a fraction as the configuration', EnterApiResponse.fromJson, '{"config":1e3}'],
    ['a fraction as an applied value', ProductRemote.fromJson, '{"applied_product":0.5}'],
    ['an unsafe integer', OriginRemote.fromJson, '{"id":9007199254740993}'],
  ])('fails %s', (_, reader, text) => {
    expect(() => reader(read(text))).toThrow(WireFormatError);
  });

  // The path counts list elements from 0, so the first name's id is `chosen_names.0.id`. The dots
  // are escaped because a bare dot in the pattern would match any character.
  it('names the record and the path of the wrong value', () => {
    expect(() => GetNamesApiResponse.fromJson(read('{"chosen_names":[{"id":1.5}]}'))).toThrow(
      /GetNamesApiResponse: chosen_names\.0\.id: expected a JSON integer/,
    );
  });

  // These values reach the readers as plain JavaScript values without passing `decodeJson`, so the
  // readers must also cope with ordinary fractional numbers.
  it('never throws anything but WireFormatError, whatever the JSON', () => {
    const jsonObject = fc.dictionary(fc.string(), fc.jsonValue());
    // Random keys would hardly ever hit a known one, and unknown keys are ignored; drawing from
    // real keys makes wrong values land where a reader looks at them.
    const likelyKeys = fc.dictionary(
      fc.constantFrom(
        'success',
        'reason',
        'id',
        'info',
        'chosen_names',
        'names',
        'products',
        'config',
        'ads',
        'mark_1',
        'start_with',
        'origins',
        'invite_code',
        'api_key',
        'rate_us_triggers_single',
      ),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.oneof(jsonObject, likelyKeys), (json) => {
        // Every generated object goes to all 21 readers, so 300 runs make 6300 reads.
        for (const [, reader] of readers) {
          try {
            reader(json);
          } catch (error) {
            // A read that succeeds needs no check here; only the kind of error matters.
            expect(error).toBeInstanceOf(WireFormatError);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('long name lists, read a few names per step', () => {
  // What reading the list whole with the shared rules gives: the reference.
  const whole = wireRecord(
    { ...envelopeShape(), chosen_names: list(NameRemote.schema) },
    (json) => json,
  );
  // Writes a JSON list whose ids equal the positions, so a lost or reordered name shows. An entry
  // in `bad` replaces the element at its position: with 3 mapped to "x", the fourth element is
  // that text instead of a record.
  const names = (count: number, bad: ReadonlyMap<number, string> = new Map()) =>
    `[${Array.from({ length: count }, (_, id) => bad.get(id) ?? `{"id":${id},"name":"N${id}","sex":2}`).join(',')}]`;
  // Turns an error into its text, so failures can be compared with `toEqual` just like results,
  // message included.
  const outcome = (run: () => unknown): unknown => {
    try {
      return run();
    } catch (error) {
      return String(error);
    }
  };

  // The bad names sit far apart, at positions 3 and 170 of 240, so stepwise reading has to treat
  // errors from different steps as one whole reading would. The next row adds a wrong envelope,
  // which tests how envelope and list errors combine.
  it.each([
    ['a long list', `{"success":true,"chosen_names":${names(240)}}`],
    [
      'bad names in several steps',
      `{"success":true,"chosen_names":${names(
        240,
        new Map([
          [3, '"x"'],
          [170, '{"id":1.5}'],
        ]),
      )}}`,
    ],
    [
      'a bad envelope and a bad name',
      `{"success":"yes","chosen_names":${names(120, new Map([[90, '{"sex":"2"}']]))}}`,
    ],
    ['a list sent as an object', '{"success":true,"chosen_names":{"id":1}}'],
    ['no list', '{"success":true,"chosen_names":null}'],
  ])('reads %s as a reader of the whole list does', async (_case, text) => {
    // The record name has to be that of the class under test, because it is part of the error text
    // being compared.
    const reference = outcome(() => {
      const json = readWire(whole, read(text), 'GetLikedApiResponse');
      return { success: json.success, names: json.chosen_names };
    });
    const atOnce = outcome(() => {
      const liked = GetLikedApiResponse.fromJson(read(text));
      return { success: liked.success, names: liked.likedNames };
    });
    // The rejection is caught and kept as a value, so a failing answer can be compared instead of
    // ending the test. Each of the three ways decodes the text anew and shares no objects with the
    // others.
    const liked = await GetLikedApiResponse.read(read(text)).catch((error: unknown) => error);
    const inSlices =
      liked instanceof GetLikedApiResponse
        ? { success: liked.success, names: liked.likedNames }
        : String(liked);
    expect(atOnce).toEqual(reference);
    expect(inSlices).toEqual(reference);
  });
});
