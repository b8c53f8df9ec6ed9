/*
 * Exercises the products gateway from the product list to applying, discarding and loading filter
 * values, with msw playing the server. Most tests first call catalogue(), which fetches and parses
 * records into real product objects, and then hand one of those objects back to the gateway. That
 * first fetch is recorded like any other, so the call under test is found at requests[1]. The
 * recorded requests and the handlers are cleared after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Filter, FilterValuable } from '../../model/filter';
import { Feature, type Product } from '../../model/product';
import { isValidLetter, ProductType } from '../../model/product_type';
import { Logger } from '../../utils/logger';
import { Api } from '../api/app/api';
import { ApiParseError } from '../api/base/api_errors';
import { CANNOT_APPLY_FILTER, ProductsGatewayImpl, VALUES_NOT_SUPPORTED } from './products_gateway';

const BASE = 'http://products.test';
const ACCOUNT = `${BASE}/api/v3/account`;
const TOKEN = 'tok-products';

const server = setupServer();
const requests: Array<{ method: string; url: URL; body: string }> = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  requests.length = 0;
});
afterAll(() => server.close());

function answer(method: 'get' | 'post', path: string, body: Record<string, unknown>): void {
  server.use(
    http[method](`${ACCOUNT}/${path}`, async ({ request }) => {
      requests.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
      });
      return HttpResponse.json(body);
    }),
  );
}

const gateway = new ProductsGatewayImpl(
  new Api(Logger.named('api products'), { baseUrl: BASE }),
  Logger.named('gateway products'),
);

/**
 * extra is spread last, so it can add flags or replace a default field.
 */
const pack = (id: number, key: string, extra: Record<string, unknown> = {}) => ({
  id,
  store_key: key,
  name_en: key,
  ...extra,
});
/**
 * The wire flag is spelled is_filter_alphabe; a record flagged is_filter_alphabet instead is left
 * out of the list, as the first-match test shows.
 */
const letters = { id: 20, store_key: 'letters', name_en: 'First Letter', is_filter_alphabe: true };
const origins = { id: 21, store_key: 'origins', name_en: 'Origin', is_filter_origin: true };

/**
 * Throws the error of a failed Result, so a broken fetch stops the test here and not at a later,
 * less clear expectation.
 */
async function catalogue(records: unknown[]): Promise<Product[]> {
  answer('get', 'get_products', { success: true, products: records });
  const result = await gateway.getProducts(TOKEN);
  if (result.isError) throw result.error;
  return result.value;
}

const summary = (products: readonly Product[]) =>
  products.map((product) => [product.key, product.type, product.position]);

describe('ProductsGatewayImpl.getProducts', () => {
  it('skips unknown records without advancing the positions', async () => {
    const products = await catalogue([
      pack(1, 'celebrity'),
      pack(2, 'hipsters'),
      origins,
      pack(3, ''),
      { store_key: 'athletes' },
      pack(4, 'athletes', { is_applied: true }),
    ]);
    // Three records drop out: "hipsters" is not a known key (the known one is "hipster"), one key
    // is empty and one record has no id. The last pack is sixth in the answer yet gets position 2,
    // because positions count only the products kept.
    expect(summary(products)).toEqual([
      ['celebrity', ProductType.namePackCelebrity, 0],
      ['origins', ProductType.filterOrigin, 1],
      ['athletes', ProductType.namePackAthletes, 2],
    ]);
    expect(requests[0]?.url.search).toBe('?device_type=1');
  });

  it('recognises the kinds in first-match order', async () => {
    const products = await catalogue([
      pack(1, 'celebrity', { is_feature_submit_name: true, is_filter_origin: true }),
      pack(2, 'both', { is_filter_origin: true, is_filter_alphabe: true }),
      pack(3, 'x', { is_feature_undo_swipe: true, is_feature_no_ads: true }),
      pack(4, 'hipster'),
      pack(5, 'letters2', { is_filter_alphabet: true }),
    ]);
    // Flags beat keys and have an order among themselves: record 1 has the key of a name pack but
    // becomes a feature, in record 2 the origin flag beats the letter flag, and in record 3 no-ads
    // beats undo.
    expect(summary(products)).toEqual([
      ['celebrity', ProductType.featureSubmitName, 0],
      ['both', ProductType.filterOrigin, 1],
      ['x', ProductType.featureNoAds, 2],
      ['hipster', ProductType.namePackHipsters, 3],
    ]);
    expect(products[0]).toBeInstanceOf(Feature);
    expect(products[3]).toBeInstanceOf(Filter);
  });

  // An applied filter may still end up without a value: "1", "12", "?" and empty text all read as
  // null, while "K1" is kept whole.
  it.each([
    ['1', null],
    ['', null],
    ['?', null],
    ['12', null],
    ['K', 'K'],
    ['K1', 'K1'],
  ])('reads an applied letter %j as %j', async (alphabet, value) => {
    const [filter] = await catalogue([
      { ...letters, is_applied: true, applied_product: { alphabet } },
    ]);
    expect(filter).toBeInstanceOf(FilterValuable);
    // The ?. gives undefined when the filter has no value, and ?? turns that into the null used in
    // the table.
    expect((filter as FilterValuable).value?.value ?? null).toBe(value);
  });

  it('reads an applied origin without a name as an empty label', async () => {
    const [filter, withoutId] = await catalogue([
      { ...origins, is_applied: true, applied_product: { origin: 7 } },
      { ...origins, store_key: 'origins2', applied_product: { origin_name: 'Greek' } },
    ]);
    // An id is enough for a value, and the missing name becomes an empty label. The second record
    // has a name but neither an id nor is_applied, and reads as no value.
    expect((filter as FilterValuable).value).toEqual({ value: 7, label: '' });
    expect((withoutId as FilterValuable).value).toBeNull();
    // The index is -1 although a value is set; getFilterValues has not been called for this
    // filter.
    expect((filter as FilterValuable).valueIndex).toBe(-1);
  });

  it('fails the whole answer on a value of the wrong type', async () => {
    // The id is text instead of a number, which fails the whole list; a record with no id at all
    // is merely skipped.
    answer('get', 'get_products', { success: true, products: [{ id: '1', store_key: 'x' }] });
    const result = await gateway.getProducts(TOKEN);
    expect(result.isError && result.error).toBeInstanceOf(ApiParseError);
  });
});

describe('ProductsGatewayImpl changes and values', () => {
  it.each([
    ['a name pack', pack(4, 'athletes'), 'ignored', '{"product_id":4}'],
    ['the first-letter filter', letters, 'K', '{"alphabet":"K","product_id":20}'],
    ['the origin filter', origins, 7, '{"origin":7,"product_id":21}'],
  ])('applies %s with its value first, then the product id', async (_, record, value, body) => {
    const [filter] = await catalogue([record]);
    answer('post', 'apply_product/', { success: true, products: [record, pack(9, 'hipster')] });
    const result = await gateway.applyFilter(TOKEN, filter as Filter, value);
    // The reply to a change carries a product list again, and the gateway returns it parsed: two
    // records give two products.
    expect(result.isValue && result.value.length).toBe(2);
    // Bodies are compared as text, so the order of the fields counts. A name pack drops the value
    // it is given and sends its id alone.
    expect(requests[1]?.body).toBe(body);
    expect(requests[1]?.url.search).toBe('?device_type=1');
  });

  it('refuses to apply a value filter without a value of its kind, sending nothing', async () => {
    const [letterFilter, originFilter] = await catalogue([letters, origins]);
    // The letter filter wants text and the origin filter a number, so each gets the other's kind
    // first, and then the letter filter gets nothing.
    for (const [filter, value] of [
      [letterFilter, 7],
      [originFilter, 'K'],
      [letterFilter, undefined],
    ] as const) {
      const result = await gateway.applyFilter(TOKEN, filter as Filter, value);
      expect(result.isError && result.error.message).toBe(CANNOT_APPLY_FILTER);
    }
    // The one request is the fetch made by catalogue().
    expect(requests).toHaveLength(1);
  });

  it('discards by product id', async () => {
    const [filter] = await catalogue([pack(4, 'athletes', { is_applied: true })]);
    answer('post', 'discard_product/', { success: true, products: [pack(4, 'athletes')] });
    const result = await gateway.discardFilter(TOKEN, filter as Filter);
    expect(requests[1]?.body).toBe('{"product_id":4}');
    // The state comes from the reply, whose record lacks is_applied; the filter passed in was
    // applied.
    expect(result.isValue && (result.value[0] as Filter).applied).toBe(false);
  });

  it('loads the valid letters in server order', async () => {
    const [filter] = await catalogue([letters]);
    answer('get', 'get_name_first_letters', {
      success: true,
      start_with: ['B', '1', '', 'A', '?', 'Ä', '12'],
    });
    const result = await gateway.getFilterValues(TOKEN, filter as FilterValuable);
    // "1", empty text, "?" and "12" are filtered out, and the rest stay as sent, B before A,
    // without sorting.
    expect(result.isValue && result.value.map((entry) => entry.value)).toEqual(['B', 'A', 'Ä']);
    expect(requests[1]?.url.search).toBe('?limit=5000&offset=0&letters_number=1');
  });

  it('loads the origins that have an id', async () => {
    const [, filter] = await catalogue([letters, origins]);
    answer('get', 'get_origins', {
      success: true,
      origins: [{ id: 3, origin_name: 'Latin' }, { origin_name: 'None' }, { id: 5 }],
    });
    const result = await gateway.getFilterValues(TOKEN, filter as FilterValuable);
    // The record with a name but no id is dropped, while id 5 without a name stays with an empty
    // label.
    expect(result.isValue && result.value).toEqual([
      { value: 3, label: 'Latin' },
      { value: 5, label: '' },
    ]);
  });

  it('has no values for a filter of another kind', async () => {
    const [filter] = await catalogue([pack(4, 'athletes')]);
    const result = await gateway.getFilterValues(TOKEN, filter as FilterValuable);
    // The message is the constant followed by the product's key. No reply is installed for a
    // values call, so the error has to come from the gateway itself.
    expect(result.isError && result.error.message).toBe(`${VALUES_NOT_SUPPORTED}athletes`);
  });
});

// The table pins results that a plain letter check would not give: "21" and a single space pass,
// while "1", "12" and "90-=" do not.
describe('isValidLetter', () => {
  it.each([
    ['', false],
    ['1', false],
    ['12', false],
    ['90-=', false],
    ['~', false],
    ['\\', false],
    ['"', false],
    ['?', false],
    ['21', true],
    ['K', true],
    ['K1', true],
    [' ', true],
  ])('%j is %s', (letter, valid) => {
    expect(isValidLetter(letter)).toBe(valid);
  });
});
