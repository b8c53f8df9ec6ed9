/*
 * Carries a prepared request through one HTTP exchange and turns the outcome into a Result. Each
 * verb class logs the call, builds the address and goes on to the shared send step, where a failed
 * call becomes a network error and an answer is sorted by its status. An accepted answer goes from
 * bytes to text to a JSON object, in slices, and then to the caller's parse function.
 */
import type { Logger } from '../../../utils/logger';
import {
  CustomHttpOverrides,
  type HttpClient,
  type HttpClientRequest,
  type HttpClientResponse,
  type HttpVerb,
} from '../../../utils/http_overrides';
import { ApiHttpError, ApiNetworkError, ApiParseError } from './api_errors';
import { decodeJsonInSteps, isJsonObject, type JsonObject } from './json_decode';
import { runInSlices, type Steps } from '../../../utils/slices';
import { AUTHORIZATION_HEADER, type HttpParameters, type HttpRequest } from './http_request';
import { Result } from './result';
import { mapText, SECRET_MASK } from './text_forms';

/** Reads the decoded answer; a long one may be read over several turns of the event loop. */
export type ParseFunction<T> = (json: JsonObject) => T | Promise<T>;

/** Where the API lives: its base URL (scheme, host, port) and, for tests, the client to use. */
export interface ApiServer {
  readonly baseUrl: string;
  readonly client?: HttpClient;
}

/**
 * Raised for valid JSON that is a list, a text, a number, a boolean or null; it ends up as the
 * text of an ApiParseError.
 */
class NotAnObjectError extends Error {
  override name = 'NotAnObjectError';

  override toString(): string {
    return `${this.name}: the answer is not a JSON object`;
  }
}

/** The text form of anything thrown, with the underlying cause when fetch hides it. */
export function exceptionText(thrown: unknown): string {
  if (!(thrown instanceof Error)) return String(thrown);
  const cause = thrown.cause;
  // Follows the causes inward: an Error "a" with the cause "b" gives "Error: a (b)".
  return cause === undefined ? thrown.toString() : `${thrown.toString()} (${exceptionText(cause)})`;
}

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters. One
 * decoder can be shared because decoding without the stream option carries nothing over to the
 * next call.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function* decodeBody(bytes: Uint8Array): Steps<JsonObject> {
  const text = utf8.decode(bytes);
  // An empty body counts as an object without keys, so parse still runs; a body of one space is
  // refused as JSON.
  if (text === '') return {};
  yield;
  const value = yield* decodeJsonInSteps(text);
  if (!isJsonObject(value)) throw new NotAnObjectError();
  return value;
}

function masked(parameters: HttpParameters | null, secretKeys: readonly string[]) {
  if (parameters === null) return null;
  // The mask goes into a copy, since the same parameters are sent afterwards.
  const copy: Record<string, string | number> = { ...parameters };
  for (const key of secretKeys) if (key in copy) copy[key] = SECRET_MASK;
  return copy;
}

/** A prepared call: where and how to send a request, and how to read the answer. */
export abstract class HttpMethod<R extends HttpRequest, T> {
  constructor(
    readonly server: ApiServer,
    readonly pathSegments: readonly string[],
    readonly request: R,
    readonly parse: ParseFunction<T>,
    readonly logger: Logger,
  ) {}

  /** Sends the request; answers a Result and never throws. */
  abstract execute(): Promise<Result<T>>;

  /** The address: base + percent-encoded segments, "/" after the last for POST and PATCH. */
  protected address(trailingSlash: boolean, query: HttpParameters | null): string {
    // The base "B//", the segments "a b" and "c/d", a trailing slash and the query n=1 give
    // "B/a%20b/c%2Fd/?n=1". Encoding each segment before joining keeps a "/" inside one from
    // splitting it.
    const base = this.server.baseUrl.replace(/\/+$/, '');
    const path = this.pathSegments.map(encodeURIComponent).join('/');
    const entries = Object.entries(query ?? {}).map(([key, value]): [string, string] => [
      key,
      String(value),
    ]);
    const search = entries.length > 0 ? `?${new URLSearchParams(entries).toString()}` : '';
    return `${base}/${path}${trailingSlash ? '/' : ''}${search}`;
  }

  protected logHeaders(): void {
    const headers = { ...this.request.headers };
    if (AUTHORIZATION_HEADER in headers) headers[AUTHORIZATION_HEADER] = SECRET_MASK;
    this.logger.dbg(`  * headers: [${mapText(headers)}]`);
  }

  protected logMap(label: string, map: HttpParameters | null): void {
    this.logger.dbg(`  * ${label}: [${mapText(map, this.request.secretParameterKeys)}]`);
  }

  protected logBody(): void {
    const shown = masked(this.request.parameters, this.request.secretParameterKeys);
    this.logger.dbg(`  * body: [${JSON.stringify(shown)}]`);
  }

  protected jsonBody(): string {
    return JSON.stringify(this.request.parameters);
  }

  protected async send(method: HttpVerb, url: string, body?: string): Promise<Result<T>> {
    const clientRequest: HttpClientRequest = {
      method,
      url,
      headers: this.request.headers,
      body,
      ...(this.request.outlivesPage && { keepalive: true }),
    };
    // The override is looked up on each send, so a replaced one serves the next request; the
    // server's own client wins over it.
    const client = this.server.client ?? CustomHttpOverrides.current.createHttpClient();
    let response: HttpClientResponse;
    try {
      response = await client.send(clientRequest);
    } catch (error) {
      return this._processHttpError(error);
    }
    return this._processHttpResponse(response);
  }

  async _processHttpResponse(response: HttpClientResponse): Promise<Result<T>> {
    const status = response.status;
    // Just 200, 201 and 202 pass; even 204 becomes an ApiHttpError, with its body discarded
    // unread.
    if (status < 200 || status > 202) {
      response.discard();
      this.logger.dbg(`==> ERROR::HTTP::[${status}]`);
      return Result.error(new ApiHttpError(status), '');
    }
    this.logger.dbg(`--> RESPONSE::HTTP::[${status}]`);
    let bytes: Uint8Array;
    try {
      // A failure while the body arrives is a network error too, although the status was already
      // accepted.
      bytes = await response.bytes();
    } catch (error) {
      return this._processHttpError(error);
    }
    // Malformed UTF-8, a syntax error, an answer that is no object and a failure in parse all
    // become an ApiParseError here. Awaiting parse inside the try is what catches a promise it
    // rejects.
    try {
      // A long answer is decoded in slices, so that it holds no tap or frame for long.
      return Result.value(await this.parse(await runInSlices(decodeBody(bytes))));
    } catch (error) {
      const text = exceptionText(error);
      this.logger.dbg(`==> ERROR::PARSE::[${text}]`);
      return Result.error(new ApiParseError(text), '');
    }
  }

  _processHttpError(error: unknown): Result<T> {
    const text = exceptionText(error);
    this.logger.dbg(`==> ERROR::NETWORK::[${text}]`);
    return Result.error(new ApiNetworkError(text), '');
  }
}

export class HttpGet<R extends HttpRequest, T> extends HttpMethod<R, T> {
  execute(): Promise<Result<T>> {
    this.logger.dbg(`*** GET [${this.request}]`);
    const query = this.request.query;
    const parameters = this.request.parameters;
    // Parameters win over the query on a shared key: {a: 1} with the parameters {a: 2} sends a=2.
    const merged = query === null ? parameters : { ...query, ...(parameters ?? {}) };
    const url = this.address(false, merged);
    this.logger.dbg(`  * uri: [${url}]`);
    this.logHeaders();
    this.logMap('query', merged);
    return this.send('GET', url);
  }
}

export class HttpPost<R extends HttpRequest, T> extends HttpMethod<R, T> {
  execute(): Promise<Result<T>> {
    this.logger.dbg(`*** POST [${this.request}]`);
    const query = this.request.query;
    const url = this.address(true, query);
    this.logger.dbg(`  * uri: [${url}]`);
    this.logHeaders();
    this.logMap('query', query);
    this.logBody();
    return this.send('POST', url, this.jsonBody());
  }
}

export class HttpPatch<R extends HttpRequest, T> extends HttpMethod<R, T> {
  execute(): Promise<Result<T>> {
    this.logger.dbg(`*** PATCH [${this.request}]`);
    // The request's query is not read for PATCH; its parameters travel in the body.
    const url = this.address(true, null);
    this.logger.dbg(`  * uri: [${url}]`);
    this.logHeaders();
    this.logMap('parameters', this.request.parameters);
    this.logBody();
    return this.send('PATCH', url, this.jsonBody());
  }
}
