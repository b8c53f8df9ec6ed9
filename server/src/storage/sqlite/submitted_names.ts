/*
 * Finds names submitted by either of two accounts that the asking one has not marked yet.
 * `unmarked` supplies the values, while `statement` builds the SQL and keeps it prepared for the
 * next query of the same shape. `filterClause` and `filterValue` must cover the same filter kinds,
 * since one writes the placeholder that the other fills.
 */
import type Database from 'better-sqlite3';
import type { AppliedFilter, QueueFilter } from '../repository.js';

function filterClause(filter: AppliedFilter | null): string {
  switch (filter?.kind) {
    case 'alphabet':
      return 'AND n.first_letter = @filterValue';
    case 'origin':
      return 'AND n.origin_id = @filterValue';
    case 'pack':
      return 'AND n.id IN (SELECT name_id FROM pack_names WHERE pack = @filterValue)';
    default:
      return '';
  }
}

function filterValue(filter: AppliedFilter | null): string | number | null {
  switch (filter?.kind) {
    case 'alphabet':
      return filter.letter;
    case 'origin':
      return filter.originId;
    case 'pack':
      return filter.pack;
    default:
      return null;
  }
}

/** The end of the queue: names the pair submitted, which the catalogue index does not hold. */
export class SubmittedNames {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  /** Ids of the names `me` or `partner` submitted, of the queue's genders and filter, unmarked by `me`. */
  unmarked(me: number, partner: number, query: QueueFilter, limit: number): number[] {
    return this.statement(query).all({
      me,
      partner,
      filterValue: filterValue(query.filter),
      limit,
      ...Object.fromEntries(query.sexes.map((sex, index) => [`sex${index}`, sex])),
    }) as number[];
  }

  private statement(query: QueueFilter): Database.Statement {
    const key = `${query.sexes.join(',')}|${query.filter?.kind ?? ''}`;
    let statement = this.statements.get(key);
    if (!statement) {
      const sexes = query.sexes.map((_, index) => `@sex${index}`).join(', ');
      statement = this.db
        .prepare(
          `SELECT n.id FROM names n
           WHERE n.submitted_by IN (@me, @partner) AND n.sex IN (${sexes})
             ${filterClause(query.filter)}
             AND NOT EXISTS (SELECT 1 FROM marks m WHERE m.account_id = @me AND m.name_id = n.id)
           ORDER BY n.rank LIMIT @limit`,
        )
        .pluck();
      this.statements.set(key, statement);
    }
    return statement;
  }
}
