/*
 * Checks the birth records behind the names and the API answer built from them. The first case
 * reads the data files directly and decodes every entry; the others ask the server for one name's
 * popularity. The births data and the name catalogue must stay the same length, as there is one
 * entry per name. Names without records get a plain success answer, while malformed ids and calls
 * without a token are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBirths } from '../src/names/births_format.js';
import { loadBirths } from '../src/names/load_births.js';
import { loadDataset } from '../src/names/load_dataset.js';
import { Caller, enterAccount, startTestServer, type TestServer } from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.stop());

/**
 * Calls the server directly because the cases need the raw status and headers. A caller without a
 * token sends no authorization header, which is how the unsigned case is made.
 */
const popularityOf = (caller: Caller, query: string) =>
  test.server.inject({
    method: 'GET',
    url: `/api/v3/name/get_popularity${query}`,
    headers: caller.token ? { authorization: `ApiKey ${caller.token}` } : {},
  });

describe('name popularity', () => {
  it('has one births entry per catalogue name, each up to the latest year', () => {
    const births = loadBirths();
    expect(births.names).toHaveLength(loadDataset().names.length);
    const decoded = births.names.map((entry) => decodeBirths(entry, births.latestYear));
    // Lists the undecodable entries instead of counting them, so a failure shows how many there
    // are.
    expect(decoded.filter((entry) => entry === null)).toEqual([]);
  });

  it('answers the births from the first recorded year to the latest, the rank and the trend', async () => {
    const { caller } = await enterAccount(test);
    // Catalogue ids count from 1 in dataset order, hence the + 1. A missing name would give -1 + 1
    // = 0, an id the server refuses with 400.
    const olivia = loadDataset().names.findIndex(([name]) => name === 'Olivia') + 1;
    const answer = await popularityOf(caller, `?name_id=${olivia}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('private, max-age=86400');
    const { popularity } = answer.json<{
      popularity: { first_year: number; latest_year: number; births: number[]; rank: number };
    }>();
    expect(popularity).toMatchObject({ first_year: 1880, latest_year: 2024, rank: 1, rank_sex: 2 });
    // Both end years count, so 1880 to 2024 makes 145 entries, including years with no births.
    expect(popularity.births).toHaveLength(2024 - 1880 + 1);
    expect(popularity.births.every((count) => Number.isInteger(count) && count >= 0)).toBe(true);
    // Olivia has been among the most given girls' names for years: tens of thousands at the end.
    expect(popularity.births.at(-1)).toBeGreaterThan(10_000);
    expect(['rising', 'falling', 'steady']).toContain(answer.json().popularity.trend);
  });

  it('has no popularity for names without records, and refuses bad or unsigned asks', async () => {
    const { caller } = await enterAccount(test);
    const unknown = await popularityOf(caller, '?name_id=999999');
    // The exact comparison proves that the `popularity` field is absent, not empty or null.
    expect(unknown.json()).toEqual({ success: true });
    await caller.request('POST', '/api/v3/name/', { name: 'Zyxwvu', sex: '2', description: '' });
    // Submitting a name also likes it, so its id can be read from the liked list.
    const submitted = (await caller.get('get_liked')).body.chosen_names as { id: number }[];
    const [own] = submitted;
    expect((await popularityOf(caller, `?name_id=${own?.id}`)).json()).toEqual({ success: true });
    // A missing id, zero, plain letters, and a number followed by other text; the last must not be
    // read as 1.
    for (const query of ['', '?name_id=0', '?name_id=abc', '?name_id=1%20OR%201']) {
      expect((await popularityOf(caller, query)).statusCode).toBe(400);
    }
    expect((await popularityOf(new Caller(test.server), '?name_id=1')).statusCode).toBe(401);
  });
});
