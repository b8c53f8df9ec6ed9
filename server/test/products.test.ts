/*
 * Checks the product catalogue and how applying or discarding a product changes the name queue.
 * The cases fetch the catalogue, look a product up by its store key, apply it by id and then read
 * the queue and the catalogue again. An account has at most one filter or pack applied at a time,
 * while the three features are listed as applied without any action. A filter is shared with the
 * partner, so the paired case reads both queues.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  enterAccount,
  names,
  pair,
  settle,
  startTestServer,
  type TestServer,
  type TestAccount,
} from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  // The batch is large so that one read can return the more than 1000 names expected once no
  // filter is left; a small batch would cap the queue at its own size.
  test = await startTestServer({ queueBatchSize: 5000 });
});
afterAll(() => test.stop());

interface WireProduct {
  id: number;
  store_key: string;
  is_applied: boolean;
  /**
   * Carried only by an applied letter or origin filter and holds the chosen value; an applied pack
   * has no value to report.
   */
  applied_product?: { alphabet?: string; origin?: number; origin_name?: string };
  /**
   * Lets the checks match flags such as `is_feature_undo_swipe` without declaring each one.
   */
  [flag: string]: unknown;
}

const query = '?device_type=1';

async function catalogue(account: TestAccount): Promise<WireProduct[]> {
  const answer = await account.caller.get('get_products', query);
  // Fails here when the request is refused, instead of later with a confusing missing product.
  expect(answer.body.success).toBe(true);
  return answer.body.products as WireProduct[];
}

function product(products: WireProduct[], key: string): WireProduct {
  const found = products.find((p) => p.store_key === key);
  // Throws with the key, so callers need no undefined check and a failure names the product.
  if (!found) throw new Error(`no product ${key}`);
  return found;
}

describe('the catalogue', () => {
  it('offers the two value filters, the three packs and the three features', async () => {
    const account = await enterAccount(test, 3);
    const products = await catalogue(account);
    // The order of the catalogue is checked as well as its content.
    expect(products.map((p) => p.store_key)).toEqual([
      'filter_alphabet',
      'filter_origin',
      'celebrity',
      'hipster',
      'athletes',
      'feature_no_ads',
      'feature_undo_swipe',
      'feature_submit_name',
    ]);
    expect(product(products, 'filter_alphabet')).toMatchObject({
      is_filter_alphabe: true,
      is_applied: false,
    });
    expect(product(products, 'filter_origin')).toMatchObject({
      is_filter_origin: true,
      device_type: 1,
    });
    expect(product(products, 'feature_undo_swipe')).toMatchObject({ is_feature_undo_swipe: true });
  });

  it('lists the first letters and the origins', async () => {
    const account = await enterAccount(test, 3);
    const letters = (
      await account.caller.get('get_name_first_letters', '?limit=5000&offset=0&letters_number=1')
    ).body.start_with as string[];
    expect(letters).toContain('A');
    // Spreading counts code points, while `length` would count a letter outside the basic plane as
    // two.
    expect(letters.every((l) => [...l].length === 1)).toBe(true);
    const origins = (await account.caller.get('get_origins', '?limit=5000&offset=0')).body
      .origins as {
      id: number;
      origin_name: string;
    }[];
    // Other origins may be present; only these three are required.
    expect(origins.map((o) => o.origin_name)).toEqual(
      expect.arrayContaining(['English', 'Hebrew', 'Latin']),
    );
  });
});

describe('applying filters', () => {
  it('narrows the queue by first letter, shares it with the partner, who is told', async () => {
    const a = await enterAccount(test, 2);
    const b = await enterAccount(test, 2);
    await pair(a, b);
    const letterFilter = product(await catalogue(a), 'filter_alphabet');
    const answer = await a.caller.post(
      'apply_product',
      { alphabet: 'K', product_id: letterFilter.id },
      query,
    );
    expect(product(answer.body.products as WireProduct[], 'filter_alphabet')).toMatchObject({
      is_applied: true,
      applied_product: { alphabet: 'K' },
    });
    // Of all products only the applied filter may carry a value.
    const carriers = (answer.body.products as WireProduct[]).filter((p) => p.applied_product);
    expect(carriers.map((p) => p.store_key)).toEqual(['filter_alphabet']);
    // `b` applied nothing itself, so its narrowed queue shows that the filter is shared.
    for (const account of [a, b]) {
      const queue = names(await account.caller.get('get_names'));
      // `every` is true for an empty list, so the length check keeps the next line meaningful.
      expect(queue.length).toBeGreaterThan(10);
      expect(queue.every((n) => n.name.startsWith('K'))).toBe(true);
    }
    await settle();
    // `a` has only the '1' from being the inviter; the account that sets the filter gets no push
    // about it.
    expect(a.pushes().map((p) => p.type)).toEqual(['1']);
    expect(b.pushes().map((p) => p.type)).toEqual(['7']);
  });

  it('replaces one filter by the next: origin, then a pack, then none', async () => {
    const account = await enterAccount(test, 3);
    const products = await catalogue(account);
    const origins = (await account.caller.get('get_origins')).body.origins as {
      id: number;
      origin_name: string;
    }[];
    const hebrew = origins.find((o) => o.origin_name === 'Hebrew');
    const originFilter = product(products, 'filter_origin');
    const applied = await account.caller.post(
      'apply_product',
      { origin: hebrew?.id, product_id: originFilter.id },
      query,
    );
    expect(
      product(applied.body.products as WireProduct[], 'filter_origin').applied_product,
    ).toEqual({
      origin: hebrew?.id,
      origin_name: 'Hebrew',
    });
    const hebrewQueue = names(await account.caller.get('get_names'));
    expect(hebrewQueue.every((n) => n.name_origin === 'Hebrew')).toBe(true);

    const athletes = product(products, 'athletes');
    const packed = await account.caller.post('apply_product', { product_id: athletes.id }, query);
    const after = packed.body.products as WireProduct[];
    // Features count as applied too, so they are left out. What remains must be the pack alone,
    // which proves that it replaced the origin filter.
    expect(after.filter((p) => p.is_applied && !String(p.store_key).startsWith('feature'))).toEqual(
      [expect.objectContaining({ store_key: 'athletes' })],
    );
    const packQueue = names(await account.caller.get('get_names'));
    expect(packQueue.length).toBeGreaterThan(10);
    expect(packQueue.every((n) => String(n.famous_athlete).length > 0)).toBe(true);

    // The origin filter is no longer applied, so discarding it must leave the active pack in
    // place.
    await account.caller.post('discard_product', { product_id: originFilter.id }, query);
    expect(product(await catalogue(account), 'athletes').is_applied).toBe(true);
    await account.caller.post('discard_product', { product_id: athletes.id }, query);
    expect((await catalogue(account)).filter((p) => p.is_applied).map((p) => p.store_key)).toEqual([
      'feature_no_ads',
      'feature_undo_swipe',
      'feature_submit_name',
    ]);
    // Far more names than the pack gave, so the queue is open again.
    expect(names(await account.caller.get('get_names')).length).toBeGreaterThan(1000);
  });

  // The ids are written out and follow the catalogue order: 1 is the letter filter, 2 the origin
  // filter and 6 the first feature.
  it.each([
    ['an unknown product', { product_id: 999 }, 'ERR_UNKNOWN_PRODUCT'],
    [
      'a letter not among the first letters',
      { alphabet: "'", product_id: 1 },
      'ERR_BAD_FILTER_VALUE',
    ],
    ['a letter filter without a letter', { product_id: 1 }, 'ERR_BAD_FILTER_VALUE'],
    ['an unknown origin', { origin: 4242, product_id: 2 }, 'ERR_BAD_FILTER_VALUE'],
    ['a feature', { product_id: 6 }, 'ERR_BAD_FILTER_VALUE'],
  ])('refuses %s and changes nothing', async (_, body, reason) => {
    const account = await enterAccount(test, 3);
    const answer = await account.caller.post('apply_product', body, query);
    expect(answer.status).toBe(400);
    expect(answer.body.reason).toBe(reason);
    // Ids below 6 are the two filters and three packs. The features from 6 on are applied in any
    // case and would break the comparison.
    expect((await catalogue(account)).filter((p) => p.is_applied && p.id < 6)).toEqual([]);
  });
});
