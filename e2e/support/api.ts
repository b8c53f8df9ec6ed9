/*
 * Talks to the server's account API over HTTP so that tests can set up an account and read back
 * its state without the app's pages. A session starts with enter, which obtains the API key; later
 * requests carry that key through get and post into call. Failures surface there as exceptions, so
 * a method that returns has had a successful answer, and lists of names are checked before they
 * are handed on.
 */
import { randomBytes } from 'node:crypto';

/** The server's mark numbers. */
export const MarkNumber = { dislike: 1, like: 2 } as const;
/** The server's gender numbers. */
export const GenderNumber = { boy: 1, girl: 2, surprise: 3 } as const;

/**
 * Only id and name are verified when a list is read; the optional fields are passed through as the
 * server sent them.
 */
export interface RemoteName {
  readonly id: number;
  readonly name: string;
  readonly sex?: number;
  readonly mark_1?: number;
  readonly mark_2?: number;
}

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a list of names from an answer. A missing or null key gives an empty list and entries that
 * aren't objects are dropped, but a value that isn't a list, or an object without a numeric id and
 * a text name, throws.
 */
function namesOf(answer: Json, key: string): RemoteName[] {
  const list = answer[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`"${key}" is not a list`);
  return list.filter(isJson).map((entry) => {
    if (typeof entry.id !== 'number' || typeof entry.name !== 'string') {
      throw new Error(`Not a name record: ${JSON.stringify(entry)}`);
    }
    return entry as unknown as RemoteName;
  });
}

/** A random account id, like the ones the app makes for itself. */
export function newAccountId(): string {
  // Twelve random bytes make 24 hex digits, so tests get separate accounts without coordinating.
  return `e2e-${randomBytes(12).toString('hex')}`;
}

/** One account's session on the reference server, for arranging and checking states. */
export class ApiClient {
  /**
   * Private so that a client can't exist without a key: enter is the way to get one.
   */
  private constructor(
    readonly baseUrl: string,
    readonly accountId: string,
    private readonly apiKey: string,
  ) {}

  /**
   * Sent without a key, since the key comes from this very answer. Leaving out accountId makes a
   * new random id on each call.
   */
  static async enter(baseUrl: string, accountId: string = newAccountId()): Promise<ApiClient> {
    const answer = await call(baseUrl, 'POST', '/api/v3/account/enter/', null, {
      id: accountId,
      platform: 'unknown',
      os_version: 0,
      app_version: 0,
      lang_id: 1,
    });
    if (typeof answer.api_key !== 'string' || answer.api_key === '') {
      throw new Error('enter gave no api key');
    }
    return new ApiClient(baseUrl, accountId, answer.api_key);
  }

  /**
   * Falls back to an empty object, so a caller reading a field from an answer without info gets
   * undefined, not an exception.
   */
  async info(): Promise<Json> {
    const answer = await this.get('/api/v3/account/get_info');
    return isJson(answer.info) ? answer.info : {};
  }

  async changeGender(gender: keyof typeof GenderNumber): Promise<void> {
    await this.post('/api/v3/account/change_sex/', { sex: GenderNumber[gender] });
  }

  async queue(): Promise<RemoteName[]> {
    return namesOf(await this.get('/api/v3/account/get_names'), 'chosen_names');
  }

  /**
   * Asks for one page of up to 5000 names; there is no loop for further pages.
   */
  async liked(): Promise<RemoteName[]> {
    return namesOf(await this.get('/api/v3/account/get_liked?limit=5000&offset=0'), 'chosen_names');
  }

  async disliked(): Promise<RemoteName[]> {
    const path = '/api/v3/account/get_disliked?limit=5000&offset=0';
    return namesOf(await this.get(path), 'chosen_names');
  }

  /**
   * This list comes under "names", not "chosen_names". The key matters: namesOf treats a missing
   * one as an empty list, so a mix-up would look like no matches.
   */
  async matches(): Promise<RemoteName[]> {
    return namesOf(await this.get('/api/v3/account/get_matches?limit=5000&offset=0'), 'names');
  }

  async sendMark(nameId: number, mark: keyof typeof MarkNumber): Promise<Json> {
    return this.post('/api/v3/account/send_mark/', { name_id: nameId, mark: MarkNumber[mark] });
  }

  async inviteCode(): Promise<string> {
    const answer = await this.post('/api/v3/account/get_invite_code/', null);
    if (typeof answer.invite_code !== 'string' || answer.invite_code === '') {
      throw new Error('get_invite_code gave no code');
    }
    return answer.invite_code;
  }

  async connect(inviteCode: string): Promise<void> {
    await this.post('/api/v3/account/connect_pair/', { invite_code: inviteCode });
  }

  /** Registers a push token for the account, as set_device_id does at a session start. */
  async registerDevice(pushToken: string): Promise<void> {
    await this.post('/api/v3/account/set_device_id/', {
      fcm_device_id: pushToken,
      platform: 'unknown',
      os_version: 0,
      app_version: 0,
    });
  }

  /** Pairs this account with the partner, as accepting the partner's invite would. */
  async pairWith(partner: ApiClient): Promise<void> {
    // Two sessions take part: the partner's key fetches the code, then this account's key redeems
    // it.
    await this.connect(await partner.inviteCode());
  }

  /** Applies a filter for the account and its partner, as the filters screen would. */
  async applyLetter(letter: string): Promise<void> {
    const products = await this.get('/api/v3/account/get_products?device_type=1');
    const list = Array.isArray(products.products) ? products.products.filter(isJson) : [];
    // The product is found by its flag in the catalogue, so its id needn't be fixed here. A
    // catalogue without a product list ends in the same error as one that lacks this filter.
    const letters = list.find((product) => product.is_filter_alphabe === true);
    if (!letters) throw new Error('The catalogue has no first-letter filter');
    await this.post('/api/v3/account/apply_product/?device_type=1', {
      alphabet: letter,
      product_id: letters.id,
    });
  }

  private get(path: string): Promise<Json> {
    return call(this.baseUrl, 'GET', path, this.apiKey);
  }

  private post(path: string, body: unknown): Promise<Json> {
    return call(this.baseUrl, 'POST', path, this.apiKey, body);
  }
}

/**
 * Sends one request and returns the answer only if it is a JSON object whose success is exactly
 * true. An HTTP error status throws with the response text, and so does a 200 with {"success":
 * false}.
 */
async function call(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  apiKey: string | null,
  body?: unknown,
): Promise<Json> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (apiKey !== null) headers.Authorization = `ApiKey ${apiKey}`;
  // A POST carries a body even when there is nothing to send: null or undefined goes out as the
  // JSON text "null". A GET has none, as fetch rejects a GET with a body.
  const response = await fetch(baseUrl + path, {
    method,
    headers,
    ...(method === 'POST' ? { body: JSON.stringify(body ?? null) } : {}),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
  // An empty body becomes {} so that JSON.parse doesn't fail on it; with no success field it is
  // then reported as refused.
  const answer: unknown = text === '' ? {} : JSON.parse(text);
  if (!isJson(answer) || answer.success !== true) {
    throw new Error(`${method} ${path} refused: ${text}`);
  }
  return answer;
}
