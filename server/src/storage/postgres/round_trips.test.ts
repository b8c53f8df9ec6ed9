import { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from '../../../test/support/postgres.js';
import { markDecider } from '../../domain/marks.js';
import { loadDataset } from '../../names/load_dataset.js';
import type { Mark, MarkState } from '../repository.js';
import { PostgresRepository } from './postgres_repository.js';

let database: FreshDatabase;
let repository: PostgresRepository;

beforeAll(async () => {
  database = await freshDatabase();
  repository = await PostgresRepository.open({
    url: database.url,
    dataset: loadDataset,
    connections: 1,
  });
});

afterAll(async () => {
  await repository.close();
  await database.drop();
});

/** How many times `work` wrote to a database connection: one write per round trip. */
async function writesOf<T>(work: () => Promise<T>): Promise<{ writes: number; result: T }> {
  const write = Socket.prototype.write;
  let writes = 0;
  Socket.prototype.write = function (this: Socket, ...args: Parameters<Socket['write']>) {
    writes += 1;
    return write.apply(this, args);
  } as Socket['write'];
  try {
    return { result: await work(), writes };
  } finally {
    Socket.prototype.write = write;
  }
}

const surprise = () => ({ sexes: [1, 2, 3], filter: null });

describe('round trips per request on PostgreSQL', () => {
  it('marks in two and reads the queue in one, once its statements are prepared', async () => {
    const account = await repository.enter(
      'trips',
      { platform: 'android', osVersion: 34, appVersion: 1 },
      Buffer.alloc(32, 1),
      0,
    );
    const [first, second, third] = (await repository.queueSources(account.id, surprise))!.catalogue;
    // Prepared on the one connection first.
    await repository.mark(account.id, first!, markDecider(2));
    await repository.queueSources(account.id, surprise);

    const marked = await writesOf(() => repository.mark(account.id, second!, markDecider(1)));
    expect(marked.writes).toBe(2);
    expect(marked.result?.write.mark).toBe(1);
    const unchanged = await writesOf(() => repository.mark(account.id, second!, markDecider(1)));
    expect(unchanged.writes).toBe(2);
    expect(unchanged.result?.state.previous).toBe(1);

    const queue = await writesOf(() => repository.queueSources(account.id, surprise));
    expect(queue.writes).toBe(1);
    expect([first, second, third].map((id) => queue.result!.markOf(id!))).toEqual([2, 1, 0]);
  });

  it('reports a write that fails and keeps nothing of it, on a connection still usable', async () => {
    const account = await repository.enter(
      'refused',
      { platform: 'android', osVersion: 34, appVersion: 1 },
      Buffer.alloc(32, 2),
      0,
    );
    const [name] = (await repository.queueSources(account.id, surprise))!.catalogue;
    // A mark the table refuses (it holds 1 and 2 only).
    const refused = (state: MarkState) => ({ ...markDecider(2)(state)!, mark: 3 as Mark });
    await expect(repository.mark(account.id, name!, refused)).rejects.toThrow();
    expect((await repository.queueSources(account.id, surprise))!.markOf(name!)).toBe(0);
    await expect(repository.mark(999_999, name!, markDecider(2))).rejects.toThrow();
    expect((await repository.mark(account.id, name!, markDecider(2)))?.write.mark).toBe(2);
  });
});
